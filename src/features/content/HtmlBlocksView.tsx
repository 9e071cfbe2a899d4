/*
 * Turns the blocks produced by the HTML converter into native views. drawBlock chooses by the
 * block's kind: paragraphs and list items pass their styled runs to Runs, and tables go to
 * TableBlock. Colours for text arrive ready in the blocks, except that a table's header colour is
 * adjusted here for contrast. Nothing is parsed and no state is kept, so the result follows from
 * the props alone.
 */
import { Fragment, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../theme/typography';
import { css, Material, over, Slate, withOpacity } from '../../theme/colors';
import { readableCss, TEXT_CONTRAST } from '../../theme/contrast';
import type { HtmlBlock, InlineRun } from './htmlConverter';
import { fontSize, radius, space } from '../../theme/tokens';

/** Draws a converted news body: one view per block, in order. */
export const HtmlBlocksView = memo(function HtmlBlocksView({
  blocks,
  dark,
  testID = 'html',
}: {
  /**
   * memo compares this by reference, so a caller that builds a new array on each render loses the
   * saving.
   */
  blocks: HtmlBlock[];
  /**
   * Used here for tables only; it should match the theme the blocks were converted for, since
   * their colours are already fixed.
   */
  dark: boolean;
  testID?: string;
}) {
  // Positions serve as keys because the blocks hold no state of their own. They also form the test
  // ids: a paragraph in second place is "html.1.paragraph" by default.
  return (
    <View testID={testID}>
      {blocks.map((block, index) => (
        <Fragment key={index}>{drawBlock(block, dark, `${testID}.${index}`)}</Fragment>
      ))}
    </View>
  );
});

function Runs({
  runs,
  size,
  lineHeight,
  testID,
}: {
  runs: InlineRun[];
  size: number;
  /**
   * A multiple of the size, not a height in points: 12.5 × 1.45 gives 18.125.
   */
  lineHeight: number;
  testID: string;
}) {
  // The runs are nested in one outer Text so they wrap together as a single paragraph. They
  // inherit its size and line height and set their own weight, colour, slant and underline.
  return (
    <Text style={[font('400'), { fontSize: size, lineHeight: size * lineHeight }]} testID={testID}>
      {runs.map((run, i) => (
        <Text
          key={i}
          style={[
            font(run.bold ? '700' : '400'),
            {
              color: run.color,
              fontStyle: run.italic ? 'italic' : 'normal',
              textDecorationLine: run.underline ? 'underline' : 'none',
            },
          ]}
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

function drawBlock(block: HtmlBlock, dark: boolean, testID: string) {
  // There is no default case, so a kind without a branch here draws nothing.
  switch (block.kind) {
    case 'heading':
      return (
        <Text
          style={[font('700'), styles.heading, { color: block.color }]}
          testID={`${testID}.heading`}
        >
          {block.text}
        </Text>
      );
    case 'paragraph':
      return (
        <View style={styles.paragraph}>
          <Runs runs={block.runs} size={12.5} lineHeight={1.45} testID={`${testID}.paragraph`} />
        </View>
      );
    // The marker's style repeats the 12.5 size and 1.4 line height used for the runs, so it lines
    // up with the first line of text; change them together.
    case 'listItem':
      return (
        <View style={styles.listItem} testID={`${testID}.item`}>
          <Text style={[font('700'), styles.marker, { color: block.markerColor }]}>
            {block.marker}
          </Text>
          <View style={styles.itemText}>
            <Runs runs={block.runs} size={12.5} lineHeight={1.4} testID={`${testID}.runs`} />
          </View>
        </View>
      );
    case 'table':
      return <TableBlock block={block} dark={dark} testID={`${testID}.table`} />;
  }
}

function TableBlock({
  block,
  dark,
  testID,
}: {
  block: Extract<HtmlBlock, { kind: 'table' }>;
  dark: boolean;
  testID: string;
}) {
  const line = css(withOpacity(dark ? Material.white : Material.black, dark ? 0.16 : 0.12));
  const faint = css(withOpacity(dark ? Material.white : Material.black, dark ? 0.05 : 0.03));
  // This tint lies over the table's faint one. Together they cover 1 - 0.95 × 0.92, about 0.13, in
  // dark and 1 - 0.97 × 0.95, about 0.08, in light: the figures used for the contrast check below,
  // which must follow any change here.
  const header = css(withOpacity(dark ? Material.white : Material.black, dark ? 0.08 : 0.05));
  // The header row's tint under the accent text costs it a little contrast.
  const headerText = readableCss(block.headerColor, dark, TEXT_CONTRAST, [
    over(
      withOpacity(dark ? Material.white : Material.black, dark ? 0.13 : 0.08),
      dark ? Slate.s900 : Slate.s50,
    ),
    over(
      withOpacity(dark ? Material.white : Material.black, dark ? 0.13 : 0.08),
      dark ? Slate.s800 : Material.white,
    ),
  ]);
  // Row 0 is drawn as the header whatever it holds. Inner lines start at the second row and second
  // cell, so they don't double the outer border. Cells share their own row's width equally, so
  // columns line up when rows have the same number of cells.
  return (
    <View style={[styles.table, { borderColor: line, backgroundColor: faint }]} testID={testID}>
      {block.rows.map((row, r) => (
        <View
          key={r}
          style={[
            styles.row,
            r > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: line },
            r === 0 && { backgroundColor: header },
          ]}
          testID={`${testID}.row.${r}`}
        >
          {row.map((cell, c) => (
            <View
              key={c}
              style={[
                styles.cell,
                c > 0 && { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: line },
              ]}
            >
              <Text
                style={[
                  font(r === 0 ? '700' : '400'),
                  styles.cellText,
                  { color: r === 0 ? headerText : block.cellColor },
                ]}
              >
                {cell}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The table clips its content so the header's tint follows the rounded corners.
 */
const styles = StyleSheet.create({
  // Article text is set half a point off the scale, as the content lists are.
  heading: { fontSize: 14.5, marginTop: space._3xl, marginBottom: space.md },
  paragraph: { marginBottom: space.xl },
  listItem: { flexDirection: 'row', marginLeft: space._3xl, marginBottom: space.sm },
  marker: { fontSize: 12.5, lineHeight: 12.5 * 1.4 },
  itemText: { flex: 1 },
  table: {
    marginVertical: space._3xl,
    borderWidth: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingHorizontal: space.lg, paddingVertical: space.md },
  cellText: { fontSize: fontSize.sm },
});
