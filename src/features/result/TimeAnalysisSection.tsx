/*
 * Presents where an attempt's time went, from a `TimeAnalysis` computed elsewhere: totals, time
 * per subtest, a pace chart with an optional table, the slowest questions and the quick wrong
 * answers. `TimeAnalysisSection` decides between a short notice for a null analysis and the full
 * `Analysis`, which hands slices of the data to small row, bar, chart and button components.
 * Presses on a listed question travel back up as its index through `onOpenQuestion`. The only
 * state is in the chart, which keeps its measured width and whether the table is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Line, Polyline, Text as SvgText } from '../../components/svg';

import { AppText } from '../../components/AppText';
import { LegendSwatch } from '../../components/LegendSwatch';
import { cardSurface } from '../../components/Card';
import {
  durationText,
  GUESS_SECONDS,
  percentText,
  type PaceSample,
  type QuestionTiming,
  type SubtestTime,
  type TimeAnalysis,
  timingLabel,
  VERDICT_WORDS,
  type Verdict,
} from '../../lib/timeAnalysis';
import { useAppTheme } from '../../theme/appearance';
import { css, Material } from '../../theme/colors';
import { readableCss } from '../../theme/contrast';
import { font } from '../../theme/typography';
import { fontSize, radius, space } from '../../theme/tokens';

/**
 * Exported so that the tests can compare against this very text.
 */
export const NO_TIMES_TEXT =
  'Waktu pengerjaan tryout ini tidak tercatat di ponsel ini (dikerjakan di perangkat lain atau sebelum fitur ini ada), jadi analisis waktu tidak tersedia.';

/** At most this many quick wrong answers are listed; the rest are counted. */
const QUICK_SHOWN = 10;
const CHART_HEIGHT = 180;
/**
 * Margins in pixels around the plotted area: the left one holds the count labels and the bottom
 * one the minute labels. With the height of 180, 146 pixels remain for the lines.
 */
const PLOT = { left: 34, right: 12, top: 10, bottom: 24 };

/**
 * Typed as a `Record` over `Verdict`, so a verdict added to the type won't compile until it has a
 * tone here. These are base tones; `TimingButton` adjusts them to the theme before using them as
 * text colour.
 */
const VERDICT_TONE: Record<Verdict, number> = {
  correct: Material.green600,
  wrong: Material.red600,
  unanswered: Material.grey600,
};

/**
 * "Analisis Waktu": where the attempt's time went. Given no analysis (no
 * times kept on this phone for the attempt) it says so instead.
 */
export const TimeAnalysisSection = memo(function TimeAnalysisSection({
  analysis,
  onOpenQuestion,
}: {
  analysis: TimeAnalysis | null;
  /**
   * Gets a question's `index`, not its visible `number`. Since the component is memoised, a caller
   * that passes a new function on each render loses the benefit of that.
   */
  onOpenQuestion: (index: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.section} testID="result.time">
      <AppText weight="700" style={styles.heading} role="heading">
        Analisis Waktu
      </AppText>
      {analysis === null ? (
        <View style={[styles.card, cardSurface(theme), styles.none]} testID="result.time.none">
          <Ionicons aria-hidden name="time-outline" size={22} color={theme.colors.textMuted} />
          <AppText muted style={styles.noneText} testID="result.time.none.text">
            {NO_TIMES_TEXT}
          </AppText>
        </View>
      ) : (
        <Analysis analysis={analysis} onOpenQuestion={onOpenQuestion} />
      )}
    </View>
  );
});

/**
 * The full section for an analysis that is known to exist; the null case has been dealt with by
 * the caller. The order of the lists is taken as given, with no sorting here. The heading of the
 * slowest list counts its entries, so an attempt with three of them reads "3 Soal Terlama" and not
 * a fixed number.
 */
function Analysis({
  analysis,
  onOpenQuestion,
}: {
  analysis: TimeAnalysis;
  onOpenQuestion: (index: number) => void;
}) {
  const theme = useAppTheme();
  // Drives three cases below. An empty list gives a sentence in place of the list, up to
  // `QUICK_SHOWN` entries are listed in full, and beyond that the first ten are followed by a
  // count: 13 entries end with "dan 3 soal lainnya".
  const { quickWrong } = analysis;
  return (
    <>
      <View style={[styles.card, cardSurface(theme), styles.block]}>
        <AppText testID="result.time.total">
          {`Total waktu pada soal: ${durationText(analysis.totalSeconds)} dari ${durationText(analysis.durationSeconds)}`}
        </AppText>
        {analysis.missingCount > 0 ? (
          <AppText muted style={styles.small} testID="result.time.missing">
            {`${analysis.missingCount} dari ${analysis.questionCount} soal tanpa catatan waktu.`}
          </AppText>
        ) : null}
      </View>

      <SubHeading>Waktu per Subtes</SubHeading>
      <View style={[styles.card, cardSurface(theme), styles.block]}>
        {analysis.subtests.map((s) => (
          <SubtestRow key={s.code} subtest={s} />
        ))}
        <View style={styles.legend}>
          <LegendSwatch textSize={fontSize.sm} color={css(Material.grey500)} label="Porsi soal" />
          <LegendSwatch textSize={fontSize.sm} color={theme.colors.primary} label="Porsi waktu" />
        </View>
      </View>

      <SubHeading>Soal Terjawab dari Waktu ke Waktu</SubHeading>
      <PaceChart analysis={analysis} />

      <SubHeading>{`${analysis.slowest.length} Soal Terlama`}</SubHeading>
      <View role="list" aria-label="Soal terlama" style={styles.list} testID="result.time.slowest">
        {analysis.slowest.map((t) => (
          <TimingButton key={t.index} timing={t} onPress={onOpenQuestion} group="slowest" />
        ))}
      </View>

      <SubHeading>Mungkin Menebak</SubHeading>
      <AppText muted style={styles.small}>
        {`Jawaban salah yang diberikan dalam kurang dari ${GUESS_SECONDS} detik.`}
      </AppText>
      {quickWrong.length === 0 ? (
        <AppText style={styles.small} testID="result.time.quick.none">
          Tidak ada jawaban salah yang secepat itu.
        </AppText>
      ) : (
        <View
          role="list"
          aria-label="Mungkin menebak"
          style={styles.list}
          testID="result.time.quick"
        >
          {quickWrong.slice(0, QUICK_SHOWN).map((t) => (
            <TimingButton key={t.index} timing={t} onPress={onOpenQuestion} group="quick" />
          ))}
        </View>
      )}
      {quickWrong.length > QUICK_SHOWN ? (
        <AppText muted style={styles.small} testID="result.time.quick.more">
          {`dan ${quickWrong.length - QUICK_SHOWN} soal lainnya`}
        </AppText>
      ) : null}
    </>
  );
}

/**
 * Takes one string as its child. That is why the counted heading above is written as a template
 * literal: a number placed beside text in JSX would arrive as an array and fail the type check.
 */
function SubHeading({ children }: { children: string }) {
  return (
    <AppText weight="700" style={styles.subheading} role="heading">
      {children}
    </AppText>
  );
}

/**
 * Sets a subtest's share of the questions against its share of the time. The two bars use the same
 * scale, so a lower bar longer than the upper one means the subtest took more than its proportion
 * of the time, as with 33 % of the questions and 77 % of the time.
 */
function SubtestRow({ subtest }: { subtest: SubtestTime }) {
  const theme = useAppTheme();
  // A subtest with an empty code gets the suffix "other", so its testIDs remain usable.
  const id = `result.time.subtest.${subtest.code || 'other'}`;
  return (
    <View style={styles.subtest} testID={id}>
      <View style={styles.subtestHead}>
        <AppText weight="700">{subtest.name}</AppText>
        <AppText style={styles.small} testID={`${id}.text`}>
          {`${subtest.questions} soal (${percentText(subtest.questionShare)}) · ${durationText(subtest.seconds)} (${percentText(subtest.timeShare)})`}
        </AppText>
      </View>
      <Bar
        share={subtest.questionShare}
        color={css(Material.grey500)}
        track={theme.colors.raised}
      />
      <Bar share={subtest.timeShare} color={theme.colors.primary} track={theme.colors.raised} />
    </View>
  );
}

/**
 * `share` is a fraction, so 0.23 fills 23 % of the track, and a value above 1 is capped at a full
 * bar. It is hidden from screen readers because the row's text already gives both percentages.
 */
function Bar({ share, color, track }: { share: number; color: string; track: string }) {
  return (
    <View style={[styles.track, { backgroundColor: track }]} aria-hidden>
      <View
        style={[styles.bar, { width: `${Math.min(1, share) * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

/** The answers over the minutes against the even pace, with the same numbers as a table. */
function PaceChart({ analysis }: { analysis: TimeAnalysis }) {
  const theme = useAppTheme();
  // Stays 0 until the first layout is reported, and the drawing waits for that. The wrapper has a
  // fixed height, so the card doesn't jump when the chart appears. A later layout change, such as
  // a rotation, updates the width and redraws the chart.
  const [width, setWidth] = useState(0);
  const [tableShown, setTableShown] = useState(false);
  const { samples, questionCount } = analysis;
  // `samples` must hold at least one entry, because the scale, the axis label and the spoken
  // summary read this one without a check. It must also be the latest minute, as it marks the
  // right edge of the chart.
  const last = samples[samples.length - 1];
  // Before the first layout the subtraction gives 0 - 34 - 12 = -46; the lower limit of 1 keeps
  // the width positive then and on very narrow layouts.
  const plotW = Math.max(1, width - PLOT.left - PLOT.right);
  const plotH = CHART_HEIGHT - PLOT.top - PLOT.bottom;
  // Maps a minute to pixels across the plot. At a width of 360 the plot is 314 wide, so minute 5
  // of 10 lands at 34 + 157 = 191. If the last minute is 0, the point sits on the left edge and
  // nothing is divided by zero.
  const x = (minute: number) => PLOT.left + (last.minute > 0 ? minute / last.minute : 0) * plotW;
  // SVG's y grows downwards, so the height is subtracted from the bottom edge: 0 answers lie at
  // 156, 3 of 6 at 83, and all 6 at 10. The scale ends at the number of questions, not at the
  // number answered, so unanswered questions show as a gap at the top.
  const y = (count: number) =>
    PLOT.top + plotH - (questionCount > 0 ? count / questionCount : 0) * plotH;
  const label = theme.colors.textMuted;
  const even = css(Material.grey500);
  const line = theme.colors.primary;
  // Turns the samples into the "x,y x,y" string a polyline takes. `pick` selects the series, so
  // both lines share the same minutes and scales and can be compared directly.
  const points = (pick: (s: PaceSample) => number) =>
    samples.map((s) => `${x(s.minute)},${y(pick(s))}`).join(' ');
  // Read out in place of the drawing: the wrapper is announced as an image with this label, while
  // the SVG itself is hidden from assistive technology.
  const summary = `Grafik soal terjawab: ${last.answered} dari ${questionCount} soal dalam ${last.minute} menit.`;

  // The dashed even-pace line is drawn before the answered line, so where they cross the user's
  // own line stays on top. The table is mounted only while open.
  return (
    <View style={[styles.card, cardSurface(theme), styles.block]} testID="result.time.chart">
      <View
        style={{ height: CHART_HEIGHT }}
        onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
        role="img"
        aria-label={summary}
      >
        {width > 0 ? (
          <Svg width={width} height={CHART_HEIGHT} aria-hidden>
            {[0, questionCount].map((v) => (
              <Line
                key={v}
                x1={PLOT.left}
                x2={width - PLOT.right}
                y1={y(v)}
                y2={y(v)}
                stroke={theme.colors.cardBorder}
                strokeWidth={1}
              />
            ))}
            {[0, questionCount].map((v) => (
              <SvgText
                key={`y${v}`}
                x={PLOT.left - 6}
                y={y(v) + 4}
                fontSize={10}
                fill={label}
                textAnchor="end"
                fontFamily={font('400').fontFamily}
              >
                {String(v)}
              </SvgText>
            ))}
            {[0, last.minute].map((m) => (
              <SvgText
                key={`x${m}`}
                x={x(m)}
                y={CHART_HEIGHT - 6}
                fontSize={10}
                fill={label}
                textAnchor={m === 0 ? 'start' : 'end'}
                fontFamily={font('400').fontFamily}
              >
                {`${m} mnt`}
              </SvgText>
            ))}
            <Polyline
              points={points((s) => s.even)}
              fill="none"
              stroke={even}
              strokeWidth={1.5}
              strokeDasharray="5 4"
            />
            <Polyline
              points={points((s) => s.answered)}
              fill="none"
              stroke={line}
              strokeWidth={2.5}
              strokeLinejoin="round"
              strokeLinecap="round"
            />
          </Svg>
        ) : null}
      </View>
      <View style={styles.legend}>
        <LegendSwatch textSize={fontSize.sm} color={line} label="Soal terjawab" />
        <LegendSwatch textSize={fontSize.sm} color={even} label="Tempo merata" dashed />
      </View>
      <Pressable
        onPress={() => setTableShown((shown) => !shown)}
        role="button"
        aria-expanded={tableShown}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        testID="result.time.table.toggle"
      >
        <Ionicons
          aria-hidden
          name={tableShown ? 'chevron-up' : 'list'}
          size={18}
          color={theme.colors.primaryText}
        />
        <AppText weight="600" style={{ color: theme.colors.primaryText }}>
          {tableShown ? 'Sembunyikan tabel angka' : 'Tampilkan tabel angka'}
        </AppText>
      </Pressable>
      {tableShown ? <PaceTable samples={samples} /> : null}
    </View>
  );
}

/**
 * Shows the same samples the chart draws, so the picture and the figures can't drift apart. Rows
 * are keyed and given testIDs by minute, which therefore has to be unique among the samples. The
 * order of the header labels must match the order of the three values in a row.
 */
function PaceTable({ samples }: { samples: PaceSample[] }) {
  const theme = useAppTheme();
  const rule = { borderBottomColor: theme.colors.cardBorder };
  return (
    <View role="table" aria-label="Soal terjawab per menit" focusable testID="result.time.table">
      <View role="row" style={[styles.row, rule]}>
        {['Menit ke-', 'Terjawab', 'Tempo merata'].map((head) => (
          <AppText key={head} role="columnheader" weight="600" style={[styles.cell, styles.small]}>
            {head}
          </AppText>
        ))}
      </View>
      {samples.map((s) => (
        <View
          key={s.minute}
          role="row"
          style={[styles.row, rule]}
          testID={`result.time.table.row.${s.minute}`}
        >
          {[s.minute, s.answered, s.even].map((value, i) => (
            <AppText key={i} role="cell" style={[styles.cell, styles.small]}>
              {String(value)}
            </AppText>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * One pressable question, used by both lists. `group` goes into the testID because a question may
 * be in both at once, for instance a quick wrong answer in a short attempt whose slowest list
 * takes in everything.
 */
function TimingButton({
  timing,
  onPress,
  group,
}: {
  timing: QuestionTiming;
  onPress: (index: number) => void;
  group: 'slowest' | 'quick';
}) {
  const theme = useAppTheme();
  // Adjusts the verdict's colour to the current theme. The verdict is also written out as a word,
  // so the colour is not the only thing that carries it.
  const tone = readableCss(css(VERDICT_TONE[timing.verdict]), theme.dark);
  // The list item wraps the button so that each element keeps its own role. The press passes on
  // `timing.index`, while the text and the testID use `timing.number`; swapping them could open a
  // different question.
  return (
    <View role="listitem">
      <Pressable
        onPress={() => onPress(timing.index)}
        role="button"
        accessibilityLabel={timingLabel(timing)}
        style={({ pressed }) => [styles.timing, cardSurface(theme), pressed && styles.pressed]}
        testID={`result.time.${group}.${timing.number}`}
      >
        {/* The visible line is the button's name, word for word. */}
        <AppText style={styles.timingText}>
          <AppText weight="600">{`Soal ${timing.number}, ${timing.subtest}`}</AppText>
          {`, ${durationText(timing.seconds)}, `}
          <AppText weight="700" style={{ color: tone }}>
            {VERDICT_WORDS[timing.verdict]}
          </AppText>
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `cell` has `flex: 1`, so the columns of the separate header and body rows line up without fixed
 * widths. `subtestHead` may wrap, which moves the long figures under the name on a narrow screen
 * or with large text. `noneText` is flexible so that the notice breaks into lines beside its icon
 * and doesn't run past the card. The minimum height of 44 on `toggle` and `timing` keeps them easy
 * to press even when their text is short.
 */
const styles = StyleSheet.create({
  section: { gap: space.lg },
  heading: { fontSize: fontSize._2xl, marginTop: space.md },
  subheading: { fontSize: fontSize.lg, marginTop: space.sm },
  card: { borderRadius: radius._3xl, borderWidth: 1 },
  block: { padding: space._2xl, gap: space.lg },
  none: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space._2xl },
  noneText: { flex: 1, fontSize: fontSize.md },
  small: { fontSize: fontSize.sm },
  subtest: { gap: space.sm },
  subtestHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: space.md,
  },
  track: { height: 6, borderRadius: radius.xs, overflow: 'hidden' },
  bar: { height: 6, borderRadius: radius.xs },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space._3xl, rowGap: space.sm },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.sm,
    paddingVertical: space.md,
    minHeight: 44,
  },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, paddingVertical: space.sm },
  list: { gap: space.md },
  timing: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius._2xl,
    borderWidth: 1,
    paddingHorizontal: space._2xl,
    paddingVertical: space.lg,
    minHeight: 44,
  },
  timingText: { flex: 1 },
  pressed: { opacity: 0.6 },
});
