/*
 * Draws the achievement report: a summary ring with three figures, the subtest averages, a link to
 * the review deck, the score trend and the finished attempts. Data comes from useCapaian and
 * passes through QueryView, which hands the report to Report; that component lays it out as one
 * FlatList whose header holds everything above the history. Taps travel the other way, through a
 * single openResult callback shared by the trend and the history cards. The main state held here
 * is the measured widths in BreakdownRow, which settle one font size for the whole subtest row.
 * The numbers to print arrive ready-made, many as strings, so this code chooses sizes, colours and
 * targets rather than computing scores.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { Circle } from '../../components/svg';

import { AppText } from '../../components/AppText';
import { QueryView } from '../../components/QueryView';
import { TitleBar } from '../../components/TitleBar';
import { ReviewDeckEntry } from '../../components/ReviewDeckEntry';
import { useOpenOnce } from '../../hooks/useOpenOnce';
import { formatDate } from '../../lib/dateText';
import { fittedFontSize } from '../../lib/fitText';
import { useAppTheme } from '../../theme/appearance';
import { readableCss } from '../../theme/contrast';
import { css, Material, withOpacity } from '../../theme/colors';
import {
  CapaianSummary,
  HistoryEntry,
  ProgressReport,
  SUBTESTS,
  SubtestCode,
} from './capaianModel';
import { HomeMaterial, PASS_GREEN, SUBTEST_COLORS } from './homeColors';
import { ScoreTrend } from './ScoreTrend';
import { CAPAIAN_ERROR, useCapaian } from './useCapaian';
import { fontSize, radius, space } from '../../theme/tokens';
import { Screen } from '../../components/Screen';
import { cardColors } from '../../components/Card';

/**
 * "Rapor Capaian": the share of finished tryouts that passed, the counts and
 * scores, the subtest averages, the score trend and the history of finished
 * attempts, each opening its result. The third tab, and a screen of its own
 * when opened from the dashboard.
 */
export function CapaianScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const { state, reload } = useCapaian();
  // The same component serves two routes. Only the one named 'Capaian' gets a back handler; under
  // any other route name onBack is undefined. Renaming that route means changing this string too.
  const onStack = route.name === 'Capaian';

  // One hook result serves both the result screen and the review deck, so every navigation forward
  // from this component goes through the same function.
  const openOnce = useOpenOnce();
  // An entry that names its attempt opens that attempt's result, not the exam's latest.
  // One identity for the screen's life, so a drawn history card never draws again for it.
  const openResult = useCallback(
    (entry: HistoryEntry) => {
      // An entry without an exam has nothing to open. HistoryCard hides its arrow for the same
      // condition, but ScoreTrend receives this callback too, so the check has to live here as
      // well. It also narrows examId to non-null for the params below.
      if (entry.examId === null) return;
      // With no attempt id the key is left out altogether instead of being passed as null: examId
      // 7 with a null attemptId gives { examId: 7 }, and with attemptId 31 gives { examId: 7,
      // attemptId: 31 }.
      const params =
        entry.attemptId === null
          ? { examId: entry.examId }
          : { examId: entry.examId, attemptId: entry.attemptId };
      // A push adds a new screen on top even when the same route is already in the stack, so going
      // back returns to this report.
      openOnce(StackActions.push('NativeResult', params));
    },
    [openOnce],
  );
  // Created anew on each render, unlike openResult. That costs little because it goes only to the
  // list header, not to the memoised history cards.
  const openDeck = () => openOnce(StackActions.push('ReviewDeck'));

  // Retrying after an error and pulling to refresh both call the same reload.
  const body = (
    <QueryView
      state={state}
      error={{ message: CAPAIAN_ERROR, icon: 'analytics', iconColor: css(Material.grey500) }}
      onRetry={reload}
    >
      {(report) => (
        <Report report={report} onRefresh={reload} onOpen={openResult} onOpenDeck={openDeck} />
      )}
    </QueryView>
  );

  // The title bar sits outside QueryView, so the title and the back button do not depend on
  // whether the report has loaded.
  return (
    <Screen testID="capaian">
      <TitleBar
        title="Rapor Capaian"
        centered
        onBack={onStack ? () => navigation.goBack() : undefined}
      />
      {body}
    </Screen>
  );
}

/**
 * Lays out a loaded report. With an empty history the header is still drawn and the empty notice
 * takes the place of the cards, so the summary and the trend do not depend on there being rows.
 */
function Report({
  report,
  onRefresh,
  onOpen,
  onOpenDeck,
}: {
  report: ProgressReport;
  onRefresh: () => void;
  onOpen: (entry: HistoryEntry) => void;
  onOpenDeck: () => void;
}) {
  const theme = useAppTheme();
  const { summary, history, trend } = report;
  // Stable as long as onOpen is. HistoryCard is memoised on entry, index and onOpen, so an inline
  // closure for onOpen would defeat the memo and redraw the mounted cards whenever the report
  // renders.
  const renderItem = useCallback<ListRenderItem<HistoryEntry>>(
    ({ item, index }) => <HistoryCard entry={item} index={index} onOpen={onOpen} />,
    [onOpen],
  );
  // The history is the list, and everything above it its header: a long history is drawn a
  // screen at a time as it scrolls into view, never all at once.
  return (
    <FlatList
      data={history}
      renderItem={renderItem}
      keyExtractor={historyKey}
      initialNumToRender={4}
      maxToRenderPerBatch={6}
      windowSize={7}
      alwaysBounceVertical
      contentContainerStyle={styles.column}
      ListHeaderComponent={
        <View style={styles.header}>
          <SummaryCard summary={summary} />
          <BreakdownRow subtests={summary.subtests} />
          <ReviewDeckEntry onPress={onOpenDeck} testID="capaian.reviewDeck" />
          <AppText weight="700" style={styles.heading}>
            Tren Nilai
          </AppText>
          <ScoreTrend items={trend} onOpen={onOpen} />
          <AppText weight="700" style={styles.heading}>
            Riwayat Simulasi Ujian
          </AppText>
        </View>
      }
      ListEmptyComponent={
        <View style={styles.empty} testID="capaian.history.empty">
          <MaterialIcons
            aria-hidden
            name="hourglass-empty"
            size={48}
            color={theme.colors.textMuted}
          />
          <AppText muted style={styles.emptyText}>
            Belum ada riwayat simulasi yang diselesaikan.
          </AppText>
        </View>
      }
      ItemSeparatorComponent={HistoryGap}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
      testID="capaian.scroll"
    />
  );
}

/**
 * Position serves as the key because both ids of an entry may be null and so cannot identify every
 * row. After a reload the card at a position stays mounted and receives the new entry as props, so
 * HistoryCard should keep no state of its own about an entry.
 */
const historyKey = (_: HistoryEntry, index: number) => String(index);

/**
 * FlatList puts this between items only, not before the first or after the last. The space above
 * the first card comes from the header's bottom margin, which uses the same token.
 */
function HistoryGap() {
  return <View style={styles.gap} />;
}

/**
 * Side of the square ring in layout units. The style sheet uses it too, so the drawing and the box
 * that centres the text over it stay the same size.
 */
const RING = 104;
const RING_STROKE = 10;

function SummaryCard({ summary }: { summary: CapaianSummary }) {
  const theme = useAppTheme();
  // A stroke is centred on its path, so the radius gives up half a stroke on each side: (104 - 10)
  // / 2 = 47, and the outer edge lands at 47 + 5 = 52, exactly half the box. Inside this function
  // the name hides the imported radius tokens.
  const radius = (RING - RING_STROKE) / 2;
  // Length of the full circle, about 295.3 here. The arc is one dash of this length, pushed back
  // by the part that is not reached: a fraction of 0.25 gives an offset of about 221.5 and leaves
  // a quarter visible.
  const circumference = 2 * Math.PI * radius;
  // Above 100 % the ring is simply full; the text keeps the server's value.
  const shown = Math.min(1, Math.max(0, summary.ringFraction));
  // The arc is turned by -90 degrees because an SVG circle starts at three o'clock and this one
  // should start at the top. The cap is round only above zero, since a round cap could leave a dot
  // on an empty ring. The percentage is laid over the drawing by absolute positioning, centred by
  // the ring's own alignment.
  return (
    <View style={[styles.card, styles.summary, cardColors(theme)]} testID="capaian.summary">
      <View style={styles.ring}>
        <Svg width={RING} height={RING}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={css(withOpacity(PASS_GREEN, 0.15))}
            strokeWidth={RING_STROKE}
            fill="none"
          />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            stroke={css(PASS_GREEN)}
            strokeWidth={RING_STROKE}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - shown)}
            strokeLinecap={shown > 0 ? 'round' : 'butt'}
            rotation={-90}
            origin={`${RING / 2}, ${RING / 2}`}
            testID="capaian.ring.arc"
          />
        </Svg>
        <View style={styles.ringCentre}>
          <AppText weight="700" style={styles.ringValue} testID="capaian.ring.value">
            {`${summary.passingPercentage}%`}
          </AppText>
          <AppText muted style={styles.ringLabel}>
            Lulus PG
          </AppText>
        </View>
      </View>
      <View style={styles.statRows}>
        <StatRow
          label="Tryout Selesai"
          value={summary.completedCount}
          color={css(HomeMaterial.blue500)}
          testID="capaian.stat.completed"
        />
        <StatRow
          label="Nilai Rata-rata"
          value={summary.averageScore}
          color={theme.colors.primaryText}
          testID="capaian.stat.average"
        />
        <StatRow
          label="Skor Tertinggi"
          value={summary.maxScore}
          color={css(HomeMaterial.orange500)}
          testID="capaian.stat.max"
        />
      </View>
    </View>
  );
}

/**
 * The chip's background and its text derive from the one colour: the raw value is tinted for the
 * fill, and readableCss adapts it to the theme for the text. When space is short the label shrinks
 * and is cut to one line, while the chip keeps its width.
 */
function StatRow({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.statRow}>
      <AppText muted numberOfLines={1} style={styles.statLabel}>
        {label}
      </AppText>
      <View style={[styles.statChip, { backgroundColor: colorTint(color) }]}>
        <AppText
          weight="700"
          style={[styles.statValue, { color: readableCss(color, theme.dark) }]}
          testID={testID}
        >
          {value}
        </AppText>
      </View>
    </View>
  );
}

/** A 14 % tint of a CSS hex colour, for chips. */
function colorTint(hex: string): string {
  // Appends an alpha byte: hex 24 is 36, and 36 / 255 is about 0.14. This works only for the
  // six-digit form, so '#2196f3' becomes '#2196f324'; an rgb() string or a colour that already has
  // alpha would give an invalid value.
  return `${hex}24`;
}

/**
 * The size used when everything fits, and the upper bound of the shared size.
 */
const AVERAGE_SIZE = 15;
const AVERAGE_FIT = { min: 10, emWidth: 0.62 };

/**
 * The three subtest cards. A long fraction shrinks to fit its card, and the
 * other cards of the row take the same size, so the row reads as one.
 */
function BreakdownRow({ subtests }: { subtests: CapaianSummary['subtests'] }) {
  // Width of each card's text box by subtest code, filled in by onLayout. It is partial because
  // nothing has been measured on the first render, when 0 stands in for each width.
  const [widths, setWidths] = useState<Partial<Record<SubtestCode, number>>>({});
  // The smallest fitting size wins: if the three cards could take 15, 11 and 15, all are drawn at
  // 11. Listing AVERAGE_SIZE first also keeps the result finite for an empty list, where Math.min
  // without arguments would return Infinity.
  const fontSize = Math.min(
    AVERAGE_SIZE,
    ...subtests.map((s) =>
      fittedFontSize(`${s.average} / ${s.max}`, widths[s.code] ?? 0, AVERAGE_SIZE, AVERAGE_FIT),
    ),
  );
  // Each card reports its width and the row stores it. Returning the same object for an unchanged
  // width lets React skip the update, so repeated layout events do not cause further renders.
  return (
    <View style={styles.breakdown}>
      {subtests.map((s) => (
        <BreakdownCard
          key={s.code}
          {...s}
          fontSize={fontSize}
          onWidth={(width) =>
            setWidths((known) => (known[s.code] === width ? known : { ...known, [s.code]: width }))
          }
        />
      ))}
    </View>
  );
}

/**
 * Measures but does not decide: its width goes up through onWidth and the size comes back as
 * fontSize. The measured box stretches across the card instead of hugging its text, so a smaller
 * font does not change the width it was computed from.
 */
function BreakdownCard({
  code,
  average,
  max,
  passing,
  fontSize,
  onWidth,
}: {
  code: SubtestCode;
  average: string;
  max: number;
  passing: number;
  fontSize: number;
  onWidth: (width: number) => void;
}) {
  const theme = useAppTheme();
  const color = css(SUBTEST_COLORS[code]);
  // Has to stay the same text that BreakdownRow measures, or the chosen size would belong to
  // another string. It is also the accessibility label, so the full fraction is available even
  // where the drawn one is cut.
  const value = `${average} / ${max}`;
  const textColor = readableCss(color, theme.dark);
  return (
    <View style={[styles.card, styles.breakdownCard, cardColors(theme)]}>
      <View style={[styles.pill, { backgroundColor: colorTint(color) }]}>
        <AppText weight="700" style={[styles.pillText, { color: textColor }]}>
          {code}
        </AppText>
      </View>
      {/* A long fraction (166.66666666666666) shrinks, and past the floor is cut, inside the card. */}
      <View
        style={styles.averageBox}
        onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
        testID={`capaian.subtest.${code}.box`}
      >
        <AppText
          weight="700"
          numberOfLines={1}
          accessibilityLabel={value}
          style={[
            styles.average,
            {
              color: textColor,
              fontSize,
            },
          ]}
          testID={`capaian.subtest.${code}.average`}
        >
          {value}
        </AppText>
      </View>
      <AppText muted style={styles.passing} testID={`capaian.subtest.${code}.passing`}>
        {`PG: ${passing}`}
      </AppText>
    </View>
  );
}

/**
 * Memoised so that a render of the list leaves cards with unchanged props alone. The comparison is
 * shallow, so an entry has to be replaced by a new object, not changed in place, for its card to
 * update.
 */
const HistoryCard = memo(function HistoryCard({
  entry,
  index,
  onOpen,
}: {
  entry: HistoryEntry;
  index: number;
  onOpen: (entry: HistoryEntry) => void;
}) {
  const theme = useAppTheme();
  // Prefix for the test ids inside the card, by position and not by exam: the first card's title
  // is 'capaian.history.0.title'.
  const id = `capaian.history.${index}`;
  // Decides only whether the arrow is drawn. An entry with a null exam still shows its title,
  // verdict and scores, just without a button.
  const examId = entry.examId;
  // The verdict's background and text colours are fixed pairs, the same in both themes, and both
  // follow entry.passed, so they should be changed together. Scores are drawn in the order of
  // SUBTESTS, whatever order the keys of entry.scores have. The arrow's label includes title and
  // date, which tells apart attempts at the same exam.
  return (
    <View style={[styles.card, styles.history, cardColors(theme)]} testID={id}>
      <View style={styles.historyTop}>
        {/* Two lines: exam titles often differ only at their end ("… #1", "… #3"). */}
        <AppText weight="700" numberOfLines={2} style={styles.historyTitle} testID={`${id}.title`}>
          {entry.title}
        </AppText>
        <View
          style={[styles.verdict, { backgroundColor: entry.passed ? '#d1fae5' : '#fee2e2' }]}
          testID={`${id}.verdict`}
        >
          <AppText
            weight="700"
            style={[styles.verdictText, { color: entry.passed ? '#065f46' : '#991b1b' }]}
            testID={`${id}.verdict.text`}
          >
            {entry.passed ? 'LULUS PG' : 'TIDAK LULUS PG'}
          </AppText>
        </View>
      </View>
      <AppText muted style={styles.date} testID={`${id}.date`}>
        {formatDate(entry.endTime)}
      </AppText>
      <View style={styles.historyBottom}>
        <View style={styles.metrics}>
          {SUBTESTS.map((s) => (
            <HistoryMetric
              key={s.code}
              code={s.code}
              score={entry.scores[s.code]}
              testID={`${id}.${s.code}`}
            />
          ))}
        </View>
        <View style={styles.total}>
          <AppText muted style={styles.totalLabel}>
            Total Skor
          </AppText>
          <AppText
            weight="700"
            style={[styles.totalValue, { color: theme.colors.primaryText }]}
            testID={`${id}.total`}
          >
            {entry.total}
          </AppText>
        </View>
        {examId !== null ? (
          <Pressable
            onPress={() => onOpen(entry)}
            role="button"
            accessibilityLabel={`Lihat Hasil ${entry.title}, ${formatDate(entry.endTime)}`}
            hitSlop={6}
            style={({ pressed }) => [
              styles.arrow,
              { backgroundColor: theme.colors.raised, opacity: pressed ? 0.7 : 1 },
            ]}
            testID={`${id}.open`}
          >
            <Ionicons aria-hidden name="arrow-forward" size={18} color={theme.colors.primaryIcon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The dot keeps the raw subtest colour, while the score passes through readableCss because text
 * needs more contrast with the card than a marker does.
 */
function HistoryMetric({
  code,
  score,
  testID,
}: {
  code: SubtestCode;
  score: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const color = css(SUBTEST_COLORS[code]);
  return (
    <View style={styles.metric}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <AppText muted style={styles.metricCode}>{`${code}: `}</AppText>
      <AppText
        weight="700"
        style={[styles.metricScore, { color: readableCss(color, theme.dark) }]}
        testID={testID}
      >
        {score}
      </AppText>
    </View>
  );
}

/**
 * Built once when the module loads, so only values that do not depend on the theme belong here;
 * theme colours are added inline by the components. The arrow is a 34 unit circle, hence the
 * radius of 17, and its hitSlop of 6 extends the touch area to 46.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: space._3xl, paddingBottom: 112 },
  header: { gap: space._2xl, marginBottom: space._2xl },
  gap: { height: space._2xl },
  card: { borderWidth: 1, borderRadius: radius._3xl },
  summary: { flexDirection: 'row', alignItems: 'center', padding: space._3xl, gap: space._3xl },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ringCentre: { position: 'absolute', alignItems: 'center' },
  ringValue: { fontSize: fontSize._5xl },
  ringLabel: { fontSize: fontSize.xs },
  statRows: { flex: 1, gap: space.lg },
  statRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
  },
  statLabel: { flexShrink: 1, fontSize: fontSize.md },
  statChip: { borderRadius: radius.lg, paddingHorizontal: space.lg, paddingVertical: 3 },
  statValue: { fontSize: fontSize.md },
  breakdown: { flexDirection: 'row', gap: space.lg },
  breakdownCard: { flex: 1, padding: space.xl, gap: space.sm, alignItems: 'flex-start' },
  pill: { borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: space._2xs },
  pillText: { fontSize: fontSize.sm },
  averageBox: { alignSelf: 'stretch' },
  average: { fontSize: fontSize.xl },
  passing: { fontSize: fontSize.xs },
  heading: { fontSize: fontSize._2xl, marginTop: space.xs },
  empty: { alignItems: 'center', gap: space.lg, paddingVertical: space._6xl },
  emptyText: { textAlign: 'center', fontSize: fontSize.lg },
  history: { padding: space._2xl, gap: space.sm },
  historyTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  historyTitle: { flex: 1, fontSize: fontSize.xl },
  verdict: { borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: 3 },
  verdictText: { fontSize: fontSize._2xs, letterSpacing: 0.4 },
  date: { fontSize: fontSize.sm },
  historyBottom: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.lg,
    marginTop: space.xs,
  },
  metrics: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: space.lg,
    rowGap: space._2xs,
  },
  metric: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: radius.xs, marginRight: space.xs },
  metricCode: { fontSize: fontSize.sm },
  metricScore: { fontSize: fontSize.sm },
  total: { alignItems: 'flex-end' },
  totalLabel: { fontSize: fontSize.xs },
  totalValue: { fontSize: fontSize._4xl },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
