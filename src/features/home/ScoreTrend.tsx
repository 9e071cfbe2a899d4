/*
 * Charts the scores of finished attempts: a large line of totals that can be tapped, and a small
 * line per subtest below it. ScoreTrend picks a window of attempts from the measured width and the
 * current page, then passes the same window to the minis, so all charts show the same attempts.
 * Widths come from onLayout, so no chart is drawn until its container has been measured. The
 * geometry helpers turn values into coordinates; the SVG draws them, and transparent press targets
 * laid over it take the taps.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from '../../components/svg';

import { AppText } from '../../components/AppText';
import { LegendSwatch } from '../../components/LegendSwatch';
import { formatDate } from '../../lib/dateText';
import { useAppTheme } from '../../theme/appearance';
import { readableCss } from '../../theme/contrast';
import { css, Tailwind } from '../../theme/colors';
import { font } from '../../theme/typography';
import {
  axisLabels,
  PASSING_TOTAL,
  Plot,
  POINT_INSET,
  points,
  pointsThatFit,
  SUBTESTS,
  totalScale,
  TrendItem,
  trendWindow,
  type HistoryEntry,
  yOf,
} from './capaianModel';
import { PASS_GREEN, SUBTEST_COLORS } from './homeColors';
import { fontSize, radius, space } from '../../theme/tokens';
import { cardColors } from '../../components/Card';

/**
 * Shown in place of the charts while there are fewer than two items.
 */
export const TREND_HINT = 'Selesaikan minimal dua tryout untuk melihat tren nilai Anda.';

/**
 * Used for the plot, the SVG and the container's style alike. The container has its full height
 * before its width is known, so the page does not jump when the chart appears.
 */
const TOTAL_HEIGHT = 184;
const MINI_HEIGHT = 64;
const FAILED_RED = Tailwind.red500;
// Each point is a 44 square to touch.
const HIT = 44;

/**
 * The touch target of point i: the full height of the chart, between the
 * midpoints to its neighbours and at most HIT / 2 past the outer points, so
 * a tap anywhere over the line picks the point nearest the finger along the
 * time axis, however close the points lie (40 attempts are 7 points apart).
 */
export function touchCell(dots: { x: number }[], i: number): { left: number; width: number } {
  // Expects dots sorted by rising x, in the coordinates of the chart container, since neighbours
  // are taken by index.
  const x = dots[i].x;
  // The larger value wins, so a cell starts no further than 22 points to the left and never before
  // the midpoint to the previous dot. With dots at 100, 107 and 114, the middle one starts at
  // max(85, 103.5) = 103.5. The first dot has no neighbour on this side and starts at 78.
  const from = i === 0 ? x - HIT / 2 : Math.max(x - HIT / 2, (dots[i - 1].x + x) / 2);
  // Mirrors the line above: the middle dot ends at min(129, 110.5) = 110.5, which is exactly where
  // the third one starts, so close cells meet without overlapping. A lone dot takes the outer
  // branch on both sides and gets the full 44.
  const to = i === dots.length - 1 ? x + HIT / 2 : Math.min(x + HIT / 2, (x + dots[i + 1].x) / 2);
  // Returned as left and width so that it can be used directly as a style next to the absolute hit
  // style. The middle dot of the example gets left 103.5 and width 7.
  return { left: from, width: to - from };
}

/** Margins of the total chart: room for the value labels at the left and the dates below. */
export function totalPlot(width: number): Plot {
  // Leaves 184 - 14 - 24 = 146 points of height for the values. The value labels end 8 points left
  // of the plot, at x = 28, and the dates sit on a baseline of 178, inside the bottom margin.
  return { width, height: TOTAL_HEIGHT, left: 36, right: 14, top: 14, bottom: 24 };
}

function miniPlot(width: number): Plot {
  // Leaves 64 - 8 - 8 = 48 points for the values. There are no labels here, so the margins only
  // need to keep dots and strokes from being cut at the edges.
  return { width, height: MINI_HEIGHT, left: 6, right: 6, top: 8, bottom: 8 };
}

/**
 * The totals of the finished attempts in time order against the SKD passing
 * line, and below it one small trend per subtest against its passing grade.
 * Tapping a point opens that attempt's result. Only as many attempts as fit
 * 44 apart are drawn, the most recent first; "Sebelumnya" and "Berikutnya"
 * move the window back and forth through the older ones. The value scale is
 * that of all attempts, so a point keeps its height from window to window.
 */
export function ScoreTrend({
  items,
  onOpen,
}: {
  /**
   * Must be in time order, oldest first: the window is a plain slice, and its first and last items
   * supply the two date labels.
   */
  items: TrendItem[];
  /**
   * Called only for entries with an examId; points without one are drawn but cannot be pressed.
   */
  onOpen: (entry: HistoryEntry) => void;
}) {
  // This hook and the state and memo below have to run before the early return for short lists,
  // because items can grow past one while the component is mounted.
  const theme = useAppTheme();
  // 0 means not measured yet. The SVG and the press targets wait for a positive width, which
  // onLayout supplies after the first layout.
  const [width, setWidth] = useState(0);
  // 0: the most recent attempts; each step back shows the ones before.
  const [page, setPage] = useState(0);
  // Depends on items alone, so changing page or width does not recompute it. The memo only helps
  // if the parent keeps passing the same array; a new array on each render brings a new
  // calculation.
  const scale = useMemo(
    () =>
      totalScale(
        items.map((item) => item.entry.totalValue),
        PASSING_TOTAL,
      ),
    [items],
  );

  // One attempt makes no line, so 0 or 1 items give the hint. It also keeps the code below, which
  // reads the first and last item unchecked, away from an empty list.
  if (items.length < 2) {
    return (
      <View style={[styles.card, styles.hint, cardColors(theme)]} testID="capaian.trend.hint">
        <MaterialIcons aria-hidden name="show-chart" size={22} color={theme.colors.textMuted} />
        <AppText muted style={styles.hintText} testID="capaian.trend.hint.text">
          {TREND_HINT}
        </AppText>
      </View>
    );
  }

  const plot = totalPlot(width);
  // The pager steps from view.page, the page this call reports, rather than from the page state,
  // so its buttons agree with the window on screen.
  const view = trendWindow(items.length, pointsThatFit(plot), page);
  // The start is included and the end is not. Both are indexes into the full list, so view.start +
  // i leads from a drawn point back to its attempt.
  const shown = items.slice(view.start, view.end);
  // One dot per shown item in the same order; the circles and press targets below rely on dots[i]
  // belonging to shown[i].
  const dots = points(
    shown.map((item) => item.entry.totalValue),
    plot,
    scale,
  );
  // Shared by the dashed line and its label. The label adds 4 because SVG text is placed by its
  // baseline, which brings the digits roughly level with the line.
  const passY = yOf(PASSING_TOTAL, plot, scale);
  const grid = theme.colors.cardBorder;
  const label = theme.colors.textMuted;
  // Also given to the legend swatch, so the legend cannot drift from the colour of the line.
  const line = theme.colors.primary;
  // Read without a check, so the window must hold at least one item.
  const first = shown[0];
  const last = shown[shown.length - 1];
  // Made from the window's own ends, so the dates change as the user pages, while the scale and
  // passing line stay where they are.
  const [firstLabel, lastLabel] = axisLabels(first.moment, last.moment);

  // SVG paints in order: grid, passing line, score line, then dots. The dots are filled with the
  // card's colour, so the line does not show through them, and only their ring tells passed from
  // failed. The press targets follow the SVG so that they lie on top of it. The width is floored,
  // so the drawing is never wider than its container.
  return (
    <View style={[styles.card, cardColors(theme)]} testID="capaian.trend">
      <View
        style={styles.chart}
        onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
        testID="capaian.trend.chart"
      >
        {width > 0 ? (
          <>
            <Svg width={width} height={TOTAL_HEIGHT}>
              {[scale.lo, scale.hi].map((value) => (
                <Line
                  key={value}
                  x1={plot.left}
                  x2={width - plot.right}
                  y1={yOf(value, plot, scale)}
                  y2={yOf(value, plot, scale)}
                  stroke={grid}
                  strokeWidth={1}
                />
              ))}
              {[scale.lo, scale.hi].map((value) => (
                <SvgText
                  key={`label-${value}`}
                  x={plot.left - 8}
                  y={yOf(value, plot, scale) + 4}
                  fontSize={10}
                  fill={label}
                  textAnchor="end"
                  fontFamily={font('400').fontFamily}
                >
                  {String(value)}
                </SvgText>
              ))}
              <Line
                x1={plot.left}
                x2={width - plot.right}
                y1={passY}
                y2={passY}
                stroke={css(PASS_GREEN)}
                strokeWidth={1.5}
                strokeDasharray="5 4"
                testID="capaian.trend.passing"
              />
              <SvgText
                x={plot.left - 8}
                y={passY + 4}
                fontSize={10}
                fill={readableCss(css(PASS_GREEN), theme.dark)}
                textAnchor="end"
                fontFamily={font('600').fontFamily}
              >
                {String(PASSING_TOTAL)}
              </SvgText>
              <Polyline
                points={dots.map((p) => `${p.x},${p.y}`).join(' ')}
                fill="none"
                stroke={line}
                strokeWidth={2.5}
                strokeLinejoin="round"
                strokeLinecap="round"
              />
              {dots.map((p, i) => (
                <Circle
                  key={i}
                  cx={p.x}
                  cy={p.y}
                  r={5}
                  fill={theme.colors.card}
                  stroke={css(shown[i].entry.passed ? PASS_GREEN : FAILED_RED)}
                  strokeWidth={2.5}
                  testID={`capaian.trend.dot.${view.start + i}`}
                />
              ))}
              <SvgText
                x={plot.left + POINT_INSET}
                y={TOTAL_HEIGHT - 6}
                fontSize={10}
                fill={label}
                textAnchor="middle"
                fontFamily={font('400').fontFamily}
              >
                {firstLabel}
              </SvgText>
              <SvgText
                x={width - plot.right - POINT_INSET}
                y={TOTAL_HEIGHT - 6}
                fontSize={10}
                fill={label}
                textAnchor="middle"
                fontFamily={font('400').fontFamily}
              >
                {lastLabel}
              </SvgText>
            </Svg>
            {dots.map((p, i) => {
              const { entry } = shown[i];
              // Container and SVG share the same top left corner, so the dot's x can be used
              // directly as a layout position.
              const cell = touchCell(dots, i);
              // Key and test id use the index in the full list, so an attempt keeps its identity
              // when the window moves. A target is transparent and has no text, which makes the
              // label with date and total its only description for screen readers.
              return (
                <Pressable
                  key={view.start + i}
                  disabled={entry.examId === null}
                  onPress={entry.examId === null ? undefined : () => onOpen(entry)}
                  role="button"
                  accessibilityLabel={`${formatDate(entry.endTime)}, Total Skor ${entry.total}`}
                  style={[styles.hit, cell]}
                  testID={`capaian.trend.point.${view.start + i}`}
                />
              );
            })}
          </>
        ) : null}
      </View>

      {view.pages > 1 ? (
        <TrendPager
          start={view.start}
          end={view.end}
          count={items.length}
          onEarlier={view.page < view.pages - 1 ? () => setPage(view.page + 1) : null}
          onLater={view.page > 0 ? () => setPage(view.page - 1) : null}
        />
      ) : null}

      <View style={styles.legend}>
        <LegendSwatch color={line} label="Total Skor" />
        <LegendSwatch color={css(PASS_GREEN)} label={`PG ${PASSING_TOTAL}`} dashed />
      </View>

      <View style={styles.minis}>
        {SUBTESTS.map((s) => (
          <MiniTrend
            key={s.code}
            code={s.code}
            values={shown.map((item) => item.entry.values[s.code])}
            max={s.max}
            passing={s.passing}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A chart for looking at only, with no press targets. It measures its own width because each mini
 * gets just a share of the row, so the parent's width would not fit.
 */
function MiniTrend({
  code,
  values,
  max,
  passing,
}: {
  /**
   * Printed as the heading and used to look up the colour, so a new subtest needs an entry in
   * SUBTEST_COLORS.
   */
  code: keyof typeof SUBTEST_COLORS;
  /**
   * Scores of the attempts in the current window, in the same order as the dots of the total
   * chart.
   */
  values: number[];
  max: number;
  passing: number;
}) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  // Line and dots use this colour as it is; the heading passes it through readableCss first,
  // because small text needs more contrast than a stroke.
  const color = css(SUBTEST_COLORS[code]);
  const plot = miniPlot(width);
  // Runs from 0 to the subtest's maximum instead of fitting the data, so heights stay comparable
  // from window to window and small changes are not blown up.
  const scale = { lo: 0, hi: max };
  const dots = points(values, plot, scale);
  const passY = yOf(passing, plot, scale);
  // The inner box has a fixed height even while empty, so the card keeps its size between the
  // first layout and the drawing of the chart.
  return (
    <View
      style={[styles.mini, { backgroundColor: theme.colors.raised }]}
      testID={`capaian.trend.${code}`}
    >
      <View style={styles.miniHead}>
        <AppText weight="700" style={[styles.miniCode, { color: readableCss(color, theme.dark) }]}>
          {code}
        </AppText>
        <AppText muted style={styles.miniPassing}>{`PG ${passing}`}</AppText>
      </View>
      <View
        style={{ height: MINI_HEIGHT }}
        onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
        testID={`capaian.trend.${code}.chart`}
      >
        {width > 0 ? (
          <Svg width={width} height={MINI_HEIGHT}>
            <Line
              x1={plot.left}
              x2={width - plot.right}
              y1={passY}
              y2={passY}
              stroke={css(PASS_GREEN)}
              strokeWidth={1}
              strokeDasharray="3 3"
            />
            <Polyline
              points={dots.map((p) => `${p.x},${p.y}`).join(' ')}
              fill="none"
              stroke={color}
              strokeWidth={2}
              strokeLinejoin="round"
            />
            {dots.map((p, i) => (
              <Circle
                key={i}
                cx={p.x}
                cy={p.y}
                r={2.5}
                fill={color}
                testID={`capaian.trend.${code}.dot.${i}`}
              />
            ))}
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

/** The window's place among all attempts, and the steps back to older and on to newer ones. */
function TrendPager({
  start,
  end,
  count,
  onEarlier,
  onLater,
}: {
  /**
   * Counted from 0, so the text adds 1.
   */
  start: number;
  /**
   * Exclusive, and therefore already the number of the last shown attempt counted from 1: start 37
   * and end 47 of 47 read "Tryout 38–47 dari 47".
   */
  end: number;
  count: number;
  /**
   * Null when there is no older window; the button then stays in place but is disabled.
   */
  onEarlier: (() => void) | null;
  onLater: (() => void) | null;
}) {
  // The live region lets a screen reader announce the new range after a page change, since focus
  // stays on the button that was pressed.
  return (
    <View style={styles.pager} testID="capaian.trend.pager">
      <PagerButton
        label="Sebelumnya"
        icon="chevron-left"
        onPress={onEarlier}
        testID="capaian.trend.earlier"
      />
      <AppText
        muted
        style={styles.pagerText}
        accessibilityLiveRegion="polite"
        testID="capaian.trend.range"
      >
        {`Tryout ${start + 1}–${end} dari ${count}`}
      </AppText>
      <PagerButton
        label="Berikutnya"
        icon="chevron-right"
        onPress={onLater}
        trailing
        testID="capaian.trend.later"
      />
    </View>
  );
}

/**
 * Remains rendered when disabled, so the range text between the two buttons does not shift at
 * either end of the list.
 */
function PagerButton({
  label,
  icon,
  onPress,
  trailing = false,
  testID,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  /**
   * Null is the only sign of the disabled state; colour, press handling and accessibility state
   * are all derived from it.
   */
  onPress: (() => void) | null;
  /**
   * Puts the arrow after the label, so that each button's arrow sits on its outer side.
   */
  trailing?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const color = onPress ? theme.colors.primaryText : theme.colors.textMuted;
  // Built once and placed on one side of the label or the other, so both buttons share the same
  // icon settings.
  const glyph = <MaterialIcons aria-hidden name={icon} size={20} color={color} />;
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={onPress === null}
      role="button"
      accessibilityState={{ disabled: onPress === null }}
      style={({ pressed }) => [styles.pagerButton, { opacity: pressed ? 0.7 : 1 }]}
      testID={testID}
    >
      {trailing ? null : glyph}
      <AppText weight="600" style={[styles.pagerLabel, { color }]}>
        {label}
      </AppText>
      {trailing ? glyph : null}
    </Pressable>
  );
}

/**
 * The hit style sets only top and bottom, which stretches a target over the chart's whole height;
 * left and width come from touchCell. Pager buttons have a minimum of 44 points each way because
 * their text and icon alone would be smaller.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius._3xl, padding: space._2xl, gap: space.xl },
  hint: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  hintText: { flex: 1, fontSize: fontSize.md },
  chart: { height: TOTAL_HEIGHT },
  hit: { position: 'absolute', top: 0, bottom: 0 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space._3xl },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pagerButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44 },
  pagerLabel: { fontSize: fontSize.sm },
  pagerText: { flexShrink: 1, textAlign: 'center', fontSize: fontSize.xs },
  minis: { flexDirection: 'row', gap: space.md },
  mini: {
    flex: 1,
    borderRadius: radius.xl,
    paddingTop: space.md,
    paddingHorizontal: space.xs,
    paddingBottom: space._2xs,
  },
  miniHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.xs,
  },
  miniCode: { fontSize: fontSize.sm },
  miniPassing: { fontSize: fontSize._2xs },
});
