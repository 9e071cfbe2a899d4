/*
 * Draws sections of the dashboard: a search field, the row of active exams, the national
 * leaderboard and the countdown card. The components hold no state of their own here: data and
 * callbacks come in as props, and typing or opening an exam goes back out through them. The exam
 * and leaderboard sections return null when they have nothing to show, so the parent can place
 * them without checking first. Colours come from the current theme, except on medals and the
 * countdown, whose fixed colours go through contrast helpers. The style sheet at the end is built
 * once at load from the constants above it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { ExamCard } from '../../components/examCard/ExamCard';
import type { ExamRecord, LeaderboardEntry } from '../../components/examCard/examRecord';
import type { OpenForReturn } from '../../hooks/useReloadOnReturn';
import type { Argb } from '../../services/themeService';
import { useFocusRing } from '../../hooks/useFocusRing';
import { useAppTheme } from '../../theme/appearance';
import { css, Material, Palette, Slate, Tailwind, withOpacity } from '../../theme/colors';
import { readableGradient, readableTone } from '../../theme/contrast';
import { font } from '../../theme/typography';
import { fittedFontSize } from '../../lib/fitText';
import { Countdown, notFoundText } from './dashboardRules';
import { HomeMaterial } from './homeColors';
import { cardSurface } from '../../components/Card';
import { fontSize, radius, space } from '../../theme/tokens';

/**
 * The heading role with level 2 lets screen readers and the web preview treat the title as a
 * section heading rather than as plain bold text. Children is typed as a string, so a title with a
 * variable part has to be built as one string first.
 */
export function SectionHeading({ children }: { children: string }) {
  return (
    <AppText weight="700" style={styles.heading} role="heading" aria-level={2}>
      {children}
    </AppText>
  );
}

/** Full-width search field; every change is kept as the search text. */
export function SearchBox({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  // The field is controlled: the text shown is the value prop, and a keystroke only reaches the
  // screen once the parent has stored what onChange gave it and passed it back.
  const theme = useAppTheme();
  // The focus handlers go on the TextInput, but the ring is drawn by the View around it. Both have
  // to read this one hook result, or the border would not follow the input's focus.
  const ring = useFocusRing();
  // Later entries in a style array win, so the focused styles must stay after the card surface and
  // the base styles to replace their border and padding. The text colour is likewise set last on
  // the input.
  return (
    <View
      style={[
        cardSurface(theme),
        styles.search,
        // Focused, the box's border is the ring: twice as thick, in the strong text
        // colour (far above 3:1 on the card and the page), the content kept in place.
        ring.focused ? [styles.searchFocused, { borderColor: theme.colors.textStrong }] : null,
      ]}
      testID="dashboard.search.box"
    >
      <MaterialIcons aria-hidden name="search" size={22} color={theme.colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Cari simulasi ujian..."
        placeholderTextColor={theme.colors.textMuted}
        numberOfLines={1}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        style={[
          font('400'),
          styles.searchInput,
          ring.focused ? styles.searchInputFocused : null,
          { color: theme.colors.textStrong },
        ]}
        testID="dashboard.search"
      />
    </View>
  );
}

/**
 * "Simulasi Ujian Aktif": the matching exams as a horizontal row of cards; the
 * not-found line when a search matches nothing; nothing at all when there are
 * no exams and no search.
 */
export function ActiveExamsSection({
  exams,
  search,
  open,
}: {
  /**
   * Already filtered by the caller; this section draws the list as given, in its order, and does
   * not apply the search to it.
   */
  exams: ExamRecord[];
  /**
   * Used only to tell the two empty cases apart and to word the not-found line. It is compared
   * untrimmed, so a single space already counts as a search.
   */
  search: string;
  /**
   * Passed unchanged to each card, which does the opening; the section itself handles no presses.
   */
  open: OpenForReturn;
}) {
  // With no exams, search '' hides the section with its heading, while search 'abc' goes on and
  // shows the not-found line under the heading. Without the second test, a user whose search
  // matched nothing would see the section vanish with no explanation.
  if (exams.length === 0 && search === '') return null;
  // The row's style has a negative side margin of space._3xl and its content the same amount of
  // padding. The two cancel at rest, so the first card lines up with the heading, while scrolled
  // cards can run out past the section's sides. Change both together.
  return (
    <View style={styles.section} testID="dashboard.exams">
      <SectionHeading>Simulasi Ujian Aktif</SectionHeading>
      {exams.length === 0 ? (
        <AppText muted style={styles.notFound} testID="dashboard.exams.notFound">
          {notFoundText(search)}
        </AppText>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.examRow}
          style={styles.bleed}
          testID="dashboard.exams.row"
        >
          {exams.map((record, index) => (
            <ExamCard key={index} record={record} variant="dashboard" open={open} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Keyed by rank, not by list position, so the lookup needs no offset. Each text colour is a
 * starting tone that rankColors adjusts against the fill before use; only the fill is used as it
 * stands.
 */
const MEDALS: Record<number, { text: Argb; fill: Argb }> = {
  1: { text: HomeMaterial.amber800, fill: HomeMaterial.amber100 },
  2: { text: HomeMaterial.blueGrey700, fill: HomeMaterial.blueGrey100 },
  3: { text: HomeMaterial.deepOrange800, fill: HomeMaterial.deepOrange100 },
};

/** The rank circle's colours: medals for the first three, neutral otherwise. */
export function rankColors(rank: number, dark: boolean): { text: string; fill: string } {
  // A rank outside 1 to 3, such as 4 or 0, gives undefined at run time, which is why the result is
  // tested before use. Medal colours are the same in light and dark mode, so dark matters only for
  // the neutral circles.
  const medal = MEDALS[rank];
  // Deep orange 800 is 3.09:1 on its pale circle (amber 800 less): a deeper tone of each.
  if (medal) return { text: css(readableTone(medal.text, [medal.fill])), fill: css(medal.fill) };
  // Reached for ranks without a medal. The dark theme pairs light text with a dark circle and the
  // light theme the reverse, so text and fill have to be changed as a pair.
  return dark
    ? { text: css(Slate.s300), fill: css(Slate.s700) }
    : { text: css(Slate.s600), fill: css(0xfff1f5f9) };
}

/** "Peringkat Nasional Teratas": every entry, the user's own row tinted. */
export function LeaderboardSection({ entries }: { entries: LeaderboardEntry[] }) {
  // The hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and entries may go from empty to filled while the section is mounted.
  const theme = useAppTheme();
  // An empty list hides the heading as well, so no empty bordered board is left on the page.
  if (entries.length === 0) return null;
  // The board clips its overflow, which keeps the tinted background of the user's own row inside
  // the rounded corners when that row is the first or last one.
  return (
    <View style={styles.section} testID="dashboard.leaderboard">
      <SectionHeading>Peringkat Nasional Teratas</SectionHeading>
      <View style={[cardSurface(theme), styles.board]}>
        {entries.map((entry, index) => {
          // The colour follows the numeric rank while the circle prints rankText, so the two
          // fields must describe the same place. Entries that share rank 2 would both get the
          // second medal's colours.
          const rank = rankColors(entry.rank, theme.dark);
          // One flag drives the row tint, the avatar's colours and the bold name. It is read per
          // entry, so nothing here relies on the user being in the list or being there just once.
          const mine = entry.currentUser;
          // Rows appear in the order received, without sorting, and test ids count list positions
          // from 0 rather than ranks. The divider is a top border skipped at index 0, where the
          // board's own border already closes the row. For the initials, fittedFontSize is given
          // 36 * 0.8 = 28.8, which leaves a margin inside the 36-point circle, and its result
          // overrides the size in avatarText because it comes later in the array.
          return (
            <View
              key={index}
              style={[
                styles.entry,
                index > 0 && { borderTopColor: theme.colors.cardBorder, borderTopWidth: 1 },
                mine && { backgroundColor: css(withOpacity(theme.accent, 0.1)) },
              ]}
              testID={`dashboard.leaderboard.${index}`}
            >
              <View
                style={[styles.rank, { backgroundColor: rank.fill }]}
                testID={`dashboard.leaderboard.${index}.rank`}
              >
                <AppText
                  weight="700"
                  // Rank and initials sit in fixed circles.
                  maxFontSizeMultiplier={1.3}
                  style={[styles.rankText, { color: rank.text }]}
                  testID={`dashboard.leaderboard.${index}.rankText`}
                >
                  {entry.rankText}
                </AppText>
              </View>
              <View
                style={[
                  styles.avatar,
                  { backgroundColor: mine ? theme.colors.primary : theme.colors.raised },
                ]}
              >
                <AppText
                  weight="700"
                  numberOfLines={1}
                  maxFontSizeMultiplier={1.3}
                  style={[
                    styles.avatarText,
                    {
                      color: mine ? Palette.white : theme.colors.textMuted,
                      fontSize: fittedFontSize(entry.initials, AVATAR * 0.8, 13),
                    },
                  ]}
                  testID={`dashboard.leaderboard.${index}.initials`}
                >
                  {entry.initials}
                </AppText>
              </View>
              <AppText
                weight={mine ? '700' : '400'}
                numberOfLines={1}
                style={styles.entryName}
                testID={`dashboard.leaderboard.${index}.name`}
              >
                {entry.name}
              </AppText>
              <AppText
                weight="700"
                style={[styles.entryScore, { color: theme.colors.primaryText }]}
                testID={`dashboard.leaderboard.${index}.score`}
              >
                {entry.averageScore}
              </AppText>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** Days left to the exam, on an orange card; once the exam day has come, that it is under way. */
export function CountdownCard({ countdown }: { countdown: Countdown }) {
  // The days figure is shown only while begun is false; after that its value no longer matters to
  // the card.
  const { year, days, begun } = countdown;
  // The begun flag switches the icon, title and subtitle together and drops the pill, so the text
  // column, which has flex 1, widens into the freed space. Icon and texts share COUNTDOWN.on, the
  // colour that belongs to the gradient's stops; the pill has its own white background and
  // therefore its own text tone.
  return (
    <LinearGradient
      colors={[css(COUNTDOWN.stops[0]), css(COUNTDOWN.stops[1])]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.countdown}
      testID="dashboard.countdown"
    >
      <MaterialIcons
        aria-hidden
        name={begun ? 'event-available' : 'timer'}
        size={30}
        color={css(COUNTDOWN.on)}
      />
      <View style={styles.countdownTexts}>
        {/* At 360 points with a three-digit day count the title takes two lines, never a cut. */}
        <AppText
          weight="700"
          numberOfLines={2}
          style={styles.countdownTitle}
          testID="dashboard.countdown.title"
        >
          {begun ? `SELEKSI CPNS ${year}` : `COUNTDOWN CPNS ${year}`}
        </AppText>
        <AppText style={styles.countdownSub} testID="dashboard.countdown.sub">
          {begun ? `Seleksi CPNS ${year} sedang berlangsung` : 'Siapkan diri Anda dari sekarang!'}
        </AppText>
      </View>
      {begun ? null : (
        <View style={styles.pill}>
          <AppText weight="700" style={styles.pillText} testID="dashboard.countdown.days">
            {`${days} Hari Lagi`}
          </AppText>
        </View>
      )}
    </LinearGradient>
  );
}

/** The leaderboard's avatar circles. */
const AVATAR = 36;

/** The countdown's amber band: white is 2.15:1 on it, the near-black reads. */
const COUNTDOWN = readableGradient([0xfff59e0b, Tailwind.amber600]);
/**
 * This runs while the module loads and reads AVATAR and COUNTDOWN, so both constants must stay
 * above it; the components can sit higher up because they read them only when rendering. The
 * focused border is 1 point thicker on each side, so the search content stays still only while 13
 * equals space._2xl less 1 and 11 equals space.xl less 1. Adjust these numbers whenever those
 * tokens change.
 */
const styles = StyleSheet.create({
  heading: { fontSize: fontSize._2xl },
  section: { gap: space.xl },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderRadius: radius._2xl,
    paddingHorizontal: space._2xl,
  },
  searchFocused: { borderWidth: 2, paddingHorizontal: 13 },
  searchInputFocused: { paddingVertical: 11 },
  // No browser focus ring inside the rounded box (web preview), as in the e-book search:
  // the box draws the ring.
  searchInput: {
    flex: 1,
    fontSize: fontSize.lg,
    paddingVertical: space.xl,
    outlineStyle: 'none',
  } as object,
  notFound: { textAlign: 'center', fontSize: fontSize.lg, paddingVertical: space._3xl },
  bleed: { marginHorizontal: -space._3xl },
  examRow: { paddingHorizontal: space._3xl, gap: space.xl },
  board: { borderWidth: 1, borderRadius: radius._3xl, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.xl },
  rank: {
    width: 28,
    height: 28,
    borderRadius: radius._2xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { fontSize: fontSize.sm },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarText: { fontSize: fontSize.md },
  entryName: { flex: 1, fontSize: fontSize.lg },
  entryScore: { fontSize: fontSize.lg },
  countdown: {
    borderRadius: radius._3xl,
    padding: space._3xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xl,
  },
  countdownTexts: { flex: 1 },
  countdownTitle: { color: css(COUNTDOWN.on), fontSize: fontSize.md },
  countdownSub: { color: css(COUNTDOWN.on), fontSize: fontSize.sm },
  pill: {
    backgroundColor: Palette.white,
    borderRadius: radius._4xl,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
  },
  // Amber 600 is 3.19:1 on the white pill.
  pillText: {
    color: css(readableTone(Tailwind.amber600, [Material.white])),
    fontSize: fontSize.md,
  },
});
