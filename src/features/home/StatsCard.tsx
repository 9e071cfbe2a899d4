/*
 * Draws the user's tryout statistics on a gradient card, with an eye button that masks the figures
 * and a button that leads to the report. The card keeps no state: the parent owns the visible flag
 * and the figures, and both buttons only call back. Two small exported functions turn the average
 * into the bar's length and colour, apart from the drawing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import type { DashboardStats } from '../../components/examCard/examRecord';
import { useAppTheme } from '../../theme/appearance';
import { css, Palette } from '../../theme/colors';
import { BAND_GREEN, BAND_VEIL, HomeMaterial, PASS_GREEN } from './homeColors';
import { fontSize, radius, space } from '../../theme/tokens';

/** The SKD total that passes (65 + 80 + 166), and the scale of the bar. */
const PASSING_TOTAL = 311;
/**
 * The average at which the bar is full. The passing total therefore lies at 311 / 500, or 62.2
 * percent of the track.
 */
const BAR_SCALE = 500;

/** Share of the bar filled by an average score, limited to 0..1. */
export function scoreBarFraction(average: number): number {
  // An average of 250 gives 0.5, 620 is held at 1 and a negative one at 0, so the fill cannot
  // leave the track. NaN would pass through both limits, so the average has to be a real number.
  return Math.min(1, Math.max(0, average / BAR_SCALE));
}

export function scoreBarColor(average: number): string {
  // The limit itself passes: 311 is green and 310.9 is amber. The colour is judged on the raw
  // average, not on the clamped fraction.
  return average >= PASSING_TOTAL ? css(PASS_GREEN) : css(HomeMaterial.amber500);
}

/** Average score, rank, score bar, completed count, passing share and the "Rapor" button. */
export function StatsCard({
  stats,
  visible,
  onToggle,
  onReport,
}: {
  /**
   * Carries some figures twice: averageValue and userRank are the numbers used for decisions,
   * averageScore and userRankText are what is printed. Each pair must describe the same value.
   */
  stats: DashboardStats;
  /**
   * Controls display only; the figures are passed in either way.
   */
  visible: boolean;
  /**
   * Should make the parent flip visible; the eye icon and its label change only when the new value
   * comes back.
   */
  onToggle: () => void;
  onReport: () => void;
}) {
  const theme = useAppTheme();
  // Only the background follows the theme. Text and icons are white in both modes, so any new
  // stops must be dark enough for white. The tuple type is there because LinearGradient wants at
  // least two colours, which string[] would not guarantee.
  const colors: [string, string] = theme.dark ? [Palette.slate700, Palette.slate800] : BAND_GREEN;
  // When hidden, the average and both figures become a fixed number of dots, so their length gives
  // nothing away, and the rank chip and bar are left out because they would reveal the score. The
  // report button keeps working. A rank of 0 or less means no rank and shows the text for that.
  // The eye's hitSlop widens its 20-point icon to a 40-point target.
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="dashboard.stats"
    >
      <View style={styles.row}>
        <AppText weight="500" style={styles.caption}>
          Rata-rata Skor Tryout
        </AppText>
        <Pressable
          onPress={onToggle}
          hitSlop={10}
          role="button"
          accessibilityLabel={visible ? 'Sembunyikan statistik' : 'Tampilkan statistik'}
          testID="dashboard.stats.eye"
        >
          <MaterialIcons
            aria-hidden
            name={visible ? 'visibility' : 'visibility-off'}
            size={20}
            color="#ffffff"
          />
        </Pressable>
      </View>

      <View style={styles.scoreRow}>
        <AppText weight="700" style={styles.score} testID="dashboard.stats.average">
          {visible ? stats.averageScore : '••••••'}
        </AppText>
        {visible ? (
          <View style={styles.rankChip}>
            <AppText weight="600" style={styles.rankText} testID="dashboard.stats.rank">
              {stats.userRank > 0 ? `Peringkat #${stats.userRankText}` : 'Belum Ada Peringkat'}
            </AppText>
          </View>
        ) : null}
      </View>

      {visible ? (
        <View style={styles.track} testID="dashboard.stats.bar">
          <View
            style={[
              styles.fill,
              {
                width: `${scoreBarFraction(stats.averageValue) * 100}%`,
                backgroundColor: scoreBarColor(stats.averageValue),
              },
            ]}
            testID="dashboard.stats.bar.fill"
          />
        </View>
      ) : null}

      <View style={[styles.row, styles.figures]}>
        <View style={styles.figure}>
          <AppText style={styles.figureLabel}>Tryout Selesai</AppText>
          <AppText weight="700" style={styles.figureValue} testID="dashboard.stats.completed">
            {visible ? stats.completedCount : '••'}
          </AppText>
        </View>
        <View style={styles.figure}>
          <AppText style={styles.figureLabel}>Kelulusan PG</AppText>
          <AppText weight="700" style={styles.figureValue} testID="dashboard.stats.passing">
            {visible ? `${stats.passingPercentage}%` : '••'}
          </AppText>
        </View>
        <Pressable
          onPress={onReport}
          role="button"
          style={({ pressed }) => [styles.report, { opacity: pressed ? 0.7 : 1 }]}
          testID="dashboard.stats.report"
        >
          <AppText weight="600" style={styles.reportText}>
            Rapor
          </AppText>
          <MaterialIcons aria-hidden name="arrow-forward" size={14} color="#ffffff" />
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * Track and fill are both 8 points high and must be changed together. The track also clips its
 * overflow, so a very short fill stays within the rounded end.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius._3xl, padding: space._3xl, gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { color: Palette.white, fontSize: fontSize.md },
  scoreRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.lg },
  // The one display figure of the dashboard, between the scale's top steps.
  score: { color: Palette.white, fontSize: 30, lineHeight: 38 },
  rankChip: {
    backgroundColor: BAND_VEIL,
    borderRadius: radius.lg,
    paddingHorizontal: space.lg,
    paddingVertical: 3,
  },
  rankText: { color: Palette.white, fontSize: fontSize.xs },
  track: {
    height: 8,
    borderRadius: radius.xs,
    backgroundColor: BAND_VEIL,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: radius.xs },
  figures: { marginTop: space.xs, gap: space.xl },
  figure: { flex: 1 },
  figureLabel: { color: Palette.white, fontSize: fontSize.xs },
  figureValue: { color: Palette.white, fontSize: fontSize._2xl },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: BAND_VEIL,
    borderRadius: radius.xl,
    paddingHorizontal: space.xl,
    paddingVertical: 7,
  },
  reportText: { color: Palette.white, fontSize: fontSize.sm },
});
