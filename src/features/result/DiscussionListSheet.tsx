/*
 * Shows a bottom sheet with a numbered grid of the reviewed questions, each cell coloured by how
 * it was answered. The answer states are worked out once per render and then drive the legend, the
 * cell colours and the spoken labels. Indices are cut into rows of five, and a tap hands the
 * zero-based index to the caller, who also owns the visibility and the current index. When the
 * grid is laid out, it scrolls to the current question's row, using the same row size and gap as
 * the styles.
 */
import { useRef } from 'react';
import { LayoutChangeEvent, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { PanelHeader } from '../../components/PanelHeader';
import { useReducedMotion } from '../../hooks/reducedMotion';
import type { DiscussionItem } from '../../services/api/results';
import { useAppTheme } from '../../theme/appearance';
import { css, withOpacity } from '../../theme/colors';
import { answerState, GRID_CELL, gridNumberColor, type AnswerState } from './discussion';
import { fontSize, radius, space } from '../../theme/tokens';

/** What a grid cell says to a screen reader besides its number. */
const GRID_LABEL: Record<AnswerState, string> = {
  correct: 'benar',
  wrong: 'salah',
  unanswered: 'tidak dijawab',
  scored: 'dijawab, dinilai per pilihan',
};

/** The legend under the title: what each cell colour means. */
const LEGEND: { state: AnswerState; label: string }[] = [
  { state: 'correct', label: 'Benar' },
  { state: 'wrong', label: 'Salah' },
  { state: 'unanswered', label: 'Tidak dijawab' },
  { state: 'scored', label: 'Dinilai per pilihan' },
];

/**
 * Used both to cut the rows and to work out which row holds the current item.
 */
const PER_ROW = 5;
/**
 * Shared by the styles and the scroll arithmetic in revealCurrent, so the offset stays right when
 * the spacing changes.
 */
const GAP = 10;

/** Every item's number, coloured by its answer state; a tap jumps to it. */
export function DiscussionListSheet({
  visible,
  items,
  currentIndex,
  onPick,
  onClose,
}: {
  visible: boolean;
  items: DiscussionItem[];
  currentIndex: number;
  onPick: (index: number) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  // Filled in once the ScrollView mounts, hence the optional call in revealCurrent.
  const grid = useRef<ScrollView>(null);
  // With 100 and more items the one on screen may lie far down: open the grid with its row in view.
  const revealCurrent = (event: LayoutChangeEvent) => {
    // Derives a cell's height from the measured width: at 340 points, four gaps take 40, each cell
    // is 60 wide and 60 / 1.2 = 50 high. The 1.2 repeats the aspectRatio of styles.cell, so the
    // two must change together. The ScrollView's width equals a row's width because styles.grid
    // adds no horizontal padding.
    const cellHeight = (event.nativeEvent.layout.width - GAP * (PER_ROW - 1)) / PER_ROW / 1.2;
    // Rows count from zero: index 37 (question 38) is in row 7.
    const row = Math.floor(currentIndex / PER_ROW);
    // Scrolls to one row above the current one, so it is seen with its neighbours. With 50-point
    // cells, row 7 gives 6 * (50 + 10) = 360, while rows 0 and 1 both stay at the top. The jump is
    // not animated, so the grid does not visibly travel as the sheet opens.
    grid.current?.scrollTo({ y: Math.max(0, row - 1) * (cellHeight + GAP), animated: false });
  };
  // Runs parallel to items: the state of a cell is looked up by the same index that its tap
  // reports.
  const states = items.map(answerState);
  // The per-option look is explained only where the attempt has such answers.
  const legend = LEGEND.filter(({ state }) => state !== 'scored' || states.includes('scored'));
  // Holds indices rather than items, because a cell needs its position for its number, its state
  // and onPick.
  const rows: number[][] = [];
  // Twelve items give [0-4], [5-9] and [10, 11]; no items give no rows.
  for (let start = 0; start < items.length; start += PER_ROW) {
    // The length is capped at what is left, so the last row holds no index past the end of items.
    rows.push(Array.from({ length: Math.min(PER_ROW, items.length - start) }, (_, i) => start + i));
  }
  return (
    <Modal
      visible={visible}
      transparent
      // Under reduced motion the sheet appears at once instead of sliding up.
      animationType={reduced ? 'none' : 'slide'}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={styles.dismiss}
          onPress={onClose}
          role="button"
          accessibilityLabel="Tutup daftar"
          testID="result.sheet.backdrop"
        />
        <View
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.card, paddingBottom: space._3xl + insets.bottom },
          ]}
          testID="result.sheet"
        >
          <PanelHeader
            title="Daftar Pembahasan Soal"
            onClose={onClose}
            closeTestID="result.sheet.close"
            fontSize={16}
            style={styles.head}
          />
          <View style={styles.legend} testID="result.sheet.legend">
            {legend.map(({ state, label }) => (
              <View key={state} style={styles.legendEntry} testID={`result.sheet.legend.${state}`}>
                <View
                  style={[
                    styles.swatch,
                    {
                      backgroundColor: css(withOpacity(GRID_CELL[state].tint, 0.15)),
                      borderColor: css(GRID_CELL[state].tint),
                    },
                  ]}
                />
                <AppText muted style={styles.legendText}>
                  {label}
                </AppText>
              </View>
            ))}
          </View>
          <ScrollView ref={grid} onLayout={revealCurrent} contentContainerStyle={styles.grid}>
            {rows.map((row) => (
              <View key={row[0]} style={styles.gridRow}>
                {row.map((index) => {
                  // The index counts through the whole list, not within the row, so it reads
                  // states directly; only the shown number and the test id add one.
                  const look = GRID_CELL[states[index]];
                  // The current cell swaps its state's border for a thicker one in the primary
                  // colour but keeps the state's fill, so its result can still be read.
                  const current = index === currentIndex;
                  return (
                    <Pressable
                      key={index}
                      onPress={() => onPick(index)}
                      role="button"
                      aria-label={`Soal ${index + 1}, ${GRID_LABEL[states[index]]}${current ? ', saat ini' : ''}`}
                      style={[
                        styles.cell,
                        {
                          backgroundColor: css(withOpacity(look.tint, 0.15)),
                          borderColor: current ? theme.colors.primary : css(look.tint),
                          borderWidth: current ? 2.5 : 1,
                        },
                      ]}
                      testID={`result.sheet.cell.${index + 1}`}
                    >
                      <AppText
                        weight="700"
                        style={{
                          color: css(gridNumberColor(states[index], theme.dark)),
                        }}
                      >
                        {String(index + 1)}
                      </AppText>
                    </Pressable>
                  );
                })}
                {/* Empty places keep the last row's cells as wide as the others. */}
                {Array.from({ length: PER_ROW - row.length }, (_, i) => (
                  <View key={`gap${i}`} style={styles.filler} />
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dismiss area takes the height the sheet leaves free, so a tap above the sheet closes it. The
 * sheet stops at 70% of the screen, and a longer grid scrolls inside it. Cells and fillers share
 * flex 1, which is what makes the columns line up.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  dismiss: { flex: 1 },
  sheet: {
    maxHeight: '70%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: space._3xl,
    paddingHorizontal: space._3xl,
  },
  head: { marginBottom: space.md },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: space._2xl,
    rowGap: space.sm,
    marginBottom: space.xl,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  swatch: { width: 14, height: 14, borderRadius: radius.xs, borderWidth: 1 },
  legendText: { fontSize: fontSize.sm },
  grid: { gap: GAP, paddingBottom: space.md },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: {
    flex: 1,
    aspectRatio: 1.2,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filler: { flex: 1 },
});
