import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { formatDuration } from '../../lib/examText';
import { useAppTheme } from '../../theme/appearance';
import { argbOfCss, readableCss, TEXT_CONTRAST } from '../../theme/contrast';
import { useExamValue, type ExamStore } from './examStore';
import { fontSize, space } from '../../theme/tokens';
import { css, Material } from '../../theme/colors';

export const LOW_TIME_SECONDS = 300;
export const LOW_TIME_RED = css(Material.red600);

/**
 * The title-bar countdown: the only view the one-second ticker redraws. With
 * the pace line on, its name carries the pace in words (`pace`, read at each
 * tick), so a screen reader hears it when it asks for the time and never in
 * between.
 */
export function ExamClock({ store, pace }: { store: ExamStore; pace?: () => string | null }) {
  const theme = useAppTheme();
  const seconds = useExamValue(store, 'clock', (s) => s.seconds);
  const low = seconds < LOW_TIME_SECONDS;
  // The red's digits take a tone deeper (light) or lighter (dark) where the plain
  // red falls short of 4.5:1 on the title bar; the icon keeps the plain red (3:1).
  const lowText = readableCss(LOW_TIME_RED, theme.dark, TEXT_CONTRAST, [
    argbOfCss(theme.colors.appBar),
  ]);
  return (
    <View
      style={styles.clock}
      role="timer"
      aria-label={[`Sisa waktu ${formatDuration(seconds)}`, pace?.()].filter(Boolean).join('. ')}
      accessible
    >
      <MaterialIcons
        aria-hidden
        name="timer"
        size={18}
        color={low ? LOW_TIME_RED : theme.colors.primaryIcon}
        testID="exam.clock.icon"
      />
      <AppText
        weight="600"
        style={[styles.text, { color: low ? lowText : theme.colors.appBarForeground }]}
        maxFontSizeMultiplier={1.5}
        testID="exam.clock"
      >
        {formatDuration(seconds)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  clock: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.md },
  text: { fontSize: fontSize.xl, fontVariant: ['tabular-nums'] },
});
