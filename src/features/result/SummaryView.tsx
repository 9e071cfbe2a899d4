/*
 * Lays out an exam attempt's result as one scrolling page: verdict banner, score figures, a card
 * for each subtest, time analysis, then the buttons that lead on. It keeps no state of its own;
 * the figures come in through `result` and `timeAnalysis`, and presses go out through the
 * callbacks. The verdict chosen at the top sets the banner's gradient, icon and wording, and the
 * text colour is worked out from that gradient. `SubtestCard` does its own comparison of score and
 * passing grade, apart from the overall verdict.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { TimeAnalysis } from '../../lib/timeAnalysis';
import type { ExamResult, ResultSubtest } from '../../services/api/results';
import { useAppTheme } from '../../theme/appearance';
import { css, legibleOn, Material, Slate, withOpacity } from '../../theme/colors';
import { argbOfCss, LARGE_CONTRAST, onFill, readableCss } from '../../theme/contrast';
import { cardSurface } from '../../components/Card';
import { fontSize, radius, space } from '../../theme/tokens';
import { TimeAnalysisSection } from './TimeAnalysisSection';

/** The attempt's total is out of 550 (the SKD maximum) when the server leaves it out. */
const DEFAULT_MAX_SCORE = '550';
/** Shown for a count the server did not send: an invented 0 would read as a real figure. */
const MISSING_COUNT = '-';

/**
 * Banner content for a passed attempt. `as const` keeps the colours a fixed pair and the icon a
 * literal name, which the gradient's and the icon's prop types check; without it they would widen
 * to a plain array and a plain string.
 */
const PASSED = {
  colors: [css(Material.green600), css(Material.teal500)] as const,
  icon: 'trophy' as const,
  title: 'MEMENUHI PASSING GRADE! 🎉',
  text: 'Selamat! Pertahankan pencapaian luar biasa Anda dan tingkatkan waktu pengerjaan.',
};
/**
 * Has the same fields as `PASSED`, because the banner reads whichever one was picked without
 * asking which it is. A field added to one must be added to the other.
 */
const FAILED = {
  colors: [css(0xfffb8c00), css(Material.red500)] as const,
  icon: 'sad-outline' as const,
  title: 'BELUM MEMENUHI PASSING GRADE',
  text: 'Jangan berkecil hati! Pelajari kembali pembahasan soal di bawah untuk menambal kelemahan Anda.',
};

/**
 * Optional parts depend on the callbacks as well as on the data. Without `onOpenQuestion` the time
 * section is left out altogether, whereas with it a null `timeAnalysis` still shows the section
 * with its explanation. The practice button needs both a positive `missedCount` and `onPractise`,
 * so leaving out either one hides it.
 */
export function SummaryView({
  result,
  onOpenDiscussion,
  missedCount = 0,
  onPractise,
  onHome,
  timeAnalysis = null,
  onOpenQuestion,
}: {
  result: ExamResult;
  /** Where the attempt's time went; null when this phone kept no times for it. */
  timeAnalysis?: TimeAnalysis | null;
  /** Opens the discussion at one item. */
  onOpenQuestion?: (index: number) => void;
  onOpenDiscussion: () => void;
  /** Questions of the attempt that joined the review deck; 0 hides its button. */
  missedCount?: number;
  /**
   * Starts practice on the missed questions. When it is absent the button is hidden even if
   * `missedCount` is above 0, so no button appears that would do nothing.
   */
  onPractise?: () => void;
  onHome: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The verdict is the server's alone; the cards below never overrule it.
  const { passed, subtests } = result;
  // Picked once, so the gradient, icon, title and text can't disagree with each other. The
  // banner's testID tests the same `passed` flag.
  const verdict = passed ? PASSED : FAILED;
  // White is 3.3:1 on the green end and 2.3:1 on the orange one: the near-black reads on both.
  const onBanner = css(onFill(verdict.colors.map(argbOfCss)));
  // The practice button has no fill, only a border, so its label and icon are read against what
  // lies behind the button. The accent is therefore adjusted for slate 900 in the dark theme and
  // slate 50 in the light one.
  const practiseText = css(legibleOn(theme.accent, theme.dark ? Slate.s900 : Slate.s50));

  // Builds one column of the score card. Value and suffix are nested in a single text so that they
  // share a line and wrap together, as in a large "385" followed by a small "/550". An empty
  // suffix leaves out the inner element, which is how the two count columns use it. The value is
  // held to the `LARGE_CONTRAST` level because it is set in a very large size; the badge text
  // further down, being small, uses the default of `readableCss`.
  const buildStatItem = (
    label: string,
    value: string,
    suffix: string,
    color: string,
    testID: string,
  ) => (
    <View style={styles.stat} testID={testID}>
      <AppText weight="500" muted style={styles.statLabel}>
        {label}
      </AppText>
      <AppText style={styles.statLine}>
        <AppText
          weight="700"
          style={[styles.statValue, { color: readableCss(color, theme.dark, LARGE_CONTRAST) }]}
          testID={`${testID}.value`}
        >
          {value}
        </AppText>
        {suffix !== '' ? (
          <AppText weight="500" muted style={styles.statSuffix} testID={`${testID}.suffix`}>
            {suffix}
          </AppText>
        ) : null}
      </AppText>
    </View>
  );

  // The bottom padding adds the safe-area inset to the normal spacing, so the last button can be
  // scrolled clear of the system's bottom bar. The subtest heading is tied to the list's length,
  // so an empty list leaves no heading with nothing below it.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: space._6xl + insets.bottom }]}
      testID="result.summary"
    >
      <LinearGradient
        colors={verdict.colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.banner}
        testID={passed ? 'result.banner.passed' : 'result.banner.failed'}
      >
        <Ionicons aria-hidden name={verdict.icon} size={56} color={onBanner} />
        <AppText weight="700" style={[styles.bannerTitle, { color: onBanner }]}>
          {verdict.title}
        </AppText>
        <AppText style={[styles.bannerText, { color: onBanner }]}>{verdict.text}</AppText>
      </LinearGradient>

      <AppText weight="700" style={styles.heading}>
        Rincian Skor
      </AppText>
      <View style={[styles.card, cardSurface(theme), styles.scoreCard]}>
        {buildStatItem(
          'SKOR TOTAL',
          result.score ?? '0',
          `/${result.maxScore ?? DEFAULT_MAX_SCORE}`,
          theme.colors.primary,
          'result.stat.total',
        )}
        <View style={[styles.rule, { backgroundColor: theme.colors.cardBorder }]} />
        {buildStatItem(
          'BENAR',
          result.correctCount ?? MISSING_COUNT,
          '',
          css(Material.green500),
          'result.stat.correct',
        )}
        <View style={[styles.rule, { backgroundColor: theme.colors.cardBorder }]} />
        {buildStatItem(
          'SALAH',
          result.incorrectCount ?? MISSING_COUNT,
          '',
          css(Material.red500),
          'result.stat.incorrect',
        )}
      </View>

      {subtests.length > 0 ? (
        <>
          <AppText weight="700" style={styles.heading} testID="result.subtests.heading">
            Rincian Per Subtes
          </AppText>
          {subtests.map((subtest, index) => (
            <SubtestCard key={index} subtest={subtest} />
          ))}
        </>
      ) : null}

      {onOpenQuestion ? (
        <TimeAnalysisSection analysis={timeAnalysis} onOpenQuestion={onOpenQuestion} />
      ) : null}

      <PrimaryButton
        label="Buka Pembahasan Soal"
        onPress={onOpenDiscussion}
        icon={<Ionicons aria-hidden name="book" size={20} color={theme.button.foreground} />}
        style={styles.openButton}
        testID="result.openDiscussion"
      />
      {missedCount > 0 && onPractise ? (
        <Pressable
          onPress={onPractise}
          role="button"
          style={({ pressed }) => [
            styles.practise,
            { borderColor: theme.colors.primary },
            pressed && styles.pressed,
          ]}
          testID="result.practise"
        >
          <Ionicons aria-hidden name="refresh-circle-outline" size={20} color={practiseText} />
          <AppText weight="600" style={{ color: practiseText }} testID="result.practise.label">
            {`Latihan ${missedCount} soal yang salah`}
          </AppText>
        </Pressable>
      ) : null}
      <Pressable
        onPress={onHome}
        role="button"
        style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        testID="result.home"
      >
        <AppText weight="600" style={{ color: theme.colors.primaryText }}>
          Kembali ke Beranda
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

/** Points missing to a passing grade: whole points as digits, else at most two decimals. */
function pointsText(points: number): string {
  // Rounds to hundredths and lets `String` drop trailing zeros, which also hides floating-point
  // residue. A gap of 65 - 62.7 comes out slightly under 2.3; times 100 it rounds to 230, and the
  // text is "2.3". A gap of 45 stays "45", and 7.126 becomes "7.13".
  return String(Math.round(points * 100) / 100);
}

/**
 * One subtest's card: name and badge, progress bar, figures, and the missing points when the grade
 * was not reached. The numeric `score`, `max` and `passing` drive the comparison, the bar and the
 * shortfall, while the footer prints the ready-made `...Text` strings, so what is shown there is
 * not reformatted here.
 */
function SubtestCard({ subtest }: { subtest: ResultSubtest }) {
  const theme = useAppTheme();
  const { name, score, max, passing } = subtest;
  // Reaching the passing grade exactly counts as a pass: 65 against 65 shows "Lolos PG". The
  // shortfall line appears in the other case alone, so its `passing - score` is above zero, for
  // example 65 - 20 = "Kurang 45 poin dari PG".
  const passed = score >= passing;
  // Colours the badge and the shortfall text. The raw tone at 15 % opacity is the badge's
  // background, and `readableCss` adjusts the same tone for the text. The bar picks its own colour
  // and turns orange, not red, below the grade.
  const tone = passed ? Material.green500 : Material.red500;
  // A score above the maximum (or below zero) must not push the bar out of its track.
  const fill = max > 0 ? Math.min(1, Math.max(0, score / max)) : 0;
  // Built from the subtest's name and used as the prefix for the card's inner testIDs. The list
  // key is the position instead, so two subtests with the same name would still render as separate
  // cards but share their testIDs.
  const id = `result.subtest.${name}`;
  // The bar's width is `fill` as a percentage of the track: 20 of 150 gives about 13.3 %, and a
  // maximum of 0 gives an empty bar without dividing by it.
  return (
    <View style={[styles.card, cardSurface(theme), styles.subtestCard]} testID={id}>
      <View style={styles.subtestHead}>
        <AppText weight="700" style={styles.subtestName}>
          {name}
        </AppText>
        <View
          style={[styles.badge, { backgroundColor: css(withOpacity(tone, 0.15)) }]}
          testID={`${id}.badge`}
        >
          <AppText
            weight="700"
            style={[styles.badgeText, { color: readableCss(css(tone), theme.dark) }]}
          >
            {passed ? 'Lolos PG' : 'Tidak Lolos PG'}
          </AppText>
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: theme.colors.raised }]}>
        <View
          style={[
            styles.bar,
            {
              width: `${fill * 100}%`,
              backgroundColor: css(passed ? Material.green500 : Material.orange500),
            },
          ]}
          testID={`${id}.bar`}
        />
      </View>
      <View style={styles.subtestFoot}>
        <AppText muted style={styles.footText} testID={`${id}.passing`}>
          {`Passing Grade: ${subtest.passingText}`}
        </AppText>
        <AppText weight="600" style={styles.footText} testID={`${id}.score`}>
          {`Skor Anda: ${subtest.scoreText} / ${subtest.maxText}`}
        </AppText>
      </View>
      {passed ? null : (
        <AppText
          weight="600"
          style={[styles.footText, { color: readableCss(css(tone), theme.dark) }]}
          testID={`${id}.short`}
        >
          {`Kurang ${pointsText(passing - score)} poin dari PG`}
        </AppText>
      )}
    </View>
  );
}

/**
 * `stat` has `flex: 1`, so the three score columns get equal widths whatever their text, and
 * `alignItems: 'stretch'` on `scoreCard` gives the hairline `rule` views their height, as they set
 * none themselves. `track` clips its overflow so the bar inside keeps to the rounded ends; the two
 * heights of 8 belong together. `subtestName` is flexible so that a long name wraps and doesn't
 * push the badge out of the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space._3xl, gap: space.xl },
  banner: { borderRadius: radius._4xl, padding: space._5xl, alignItems: 'center', gap: space.md },
  bannerTitle: { fontSize: fontSize._4xl, textAlign: 'center' },
  bannerText: { fontSize: fontSize.md, textAlign: 'center' },
  heading: { fontSize: fontSize._2xl, marginTop: space.md },
  card: { borderRadius: radius._3xl, borderWidth: 1 },
  scoreCard: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: space._3xl },
  stat: { flex: 1, alignItems: 'center', gap: space.xs },
  statLabel: { fontSize: fontSize.xs, letterSpacing: 0.5 },
  statLine: { textAlign: 'center' },
  statValue: { fontSize: fontSize._8xl },
  statSuffix: { fontSize: fontSize.lg },
  rule: { width: StyleSheet.hairlineWidth, marginVertical: space.xs },
  subtestCard: { padding: space._3xl, gap: space.lg },
  subtestHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subtestName: { fontSize: fontSize.xl, flex: 1, marginRight: space.md },
  badge: { borderRadius: radius.full, paddingHorizontal: space.lg, paddingVertical: space.xs },
  badgeText: { fontSize: fontSize.xs },
  track: { height: 8, borderRadius: radius.xs, overflow: 'hidden' },
  bar: { height: 8, borderRadius: radius.xs },
  subtestFoot: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
  footText: { fontSize: fontSize.sm },
  openButton: { marginTop: space.xl },
  practise: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    paddingVertical: 13,
    borderRadius: radius._2xl,
    borderWidth: 1.5,
  },
  textButton: { alignItems: 'center', paddingVertical: space._2xl, borderRadius: radius._2xl },
  pressed: { opacity: 0.6 },
});
