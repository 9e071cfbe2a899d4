import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { pace, type Pace } from '../../lib/pace';
import { useAppTheme } from '../../theme/appearance';
import { css, Tailwind } from '../../theme/colors';
import { argbOfCss, readableCss, TEXT_CONTRAST } from '../../theme/contrast';
import { fontSize, space } from '../../theme/tokens';
import { font } from '../../theme/typography';
import type { DwellClock } from './dwellClock';
import type { ExamStore } from './examStore';

/** The pace of the attempt as it stands now. */
export function paceOf(store: ExamStore, times: DwellClock | null): Pace {
  const shown = times?.shown ?? null;
  return pace({
    secondsLeft: store.seconds,
    unanswered: store.finishCounts().unanswered,
    onQuestion: shown === null || times === null ? null : times.secondsOn(shown),
  });
}

// The channels the line reads: the countdown (and with it the question clock's
// reading), the answers, and the question on screen.
const CHANNELS = ['clock', 'legend', 'waiting', 'meta'];

/**
 * The line follows the store through one snapshot, its text and mark, so it
 * redraws only when what it shows changes: about once a minute, and at an answer
 * that changes the count.
 */
function usePace(store: ExamStore, times: () => DwellClock | null): Pace {
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = CHANNELS.map((channel) => store.subscribe(channel, listener));
      return () => stops.forEach((stop) => stop());
    },
    [store],
  );
  const key = useSyncExternalStore(subscribe, () => {
    const now = paceOf(store, times());
    return `${now.slow ? 1 : 0}${now.text}`;
  });
  return useMemo(() => paceOf(store, times()), [key]); // eslint-disable-line react-hooks/exhaustive-deps
}

const SLOW = Tailwind.amber600;

/**
 * "Sisa 62 soal · 48 menit · ±46 dtk/soal" under the countdown, in flow above
 * the exam so it never covers a question. Screen readers hear it in the timer's
 * name instead, so the line itself is hidden from them and never announces.
 */
export function PaceLine({ store, times }: { store: ExamStore; times: () => DwellClock | null }) {
  const theme = useAppTheme();
  const { text, slow } = usePace(store, times);
  const slowText = readableCss(css(SLOW), theme.dark, TEXT_CONTRAST, [
    argbOfCss(theme.colors.raised),
  ]);
  return (
    <View
      style={[styles.line, { backgroundColor: theme.colors.raised }]}
      aria-hidden
      testID="exam.pace"
    >
      {/* Plain text, not AppText: an answer that moves the count redraws this one view only. */}
      <Text
        style={[font('400'), styles.text, { color: theme.colors.textMuted }]}
        testID="exam.pace.text"
      >
        {text}
      </Text>
      {slow ? (
        <View style={styles.slow} testID="exam.pace.slow">
          <MaterialIcons aria-hidden name="hourglass-bottom" size={14} color={css(SLOW)} />
          <AppText weight="600" style={[styles.text, { color: slowText }]}>
            lama di soal ini
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: space.md,
    paddingHorizontal: space._3xl,
    paddingVertical: space.xs,
  },
  text: { fontSize: fontSize.sm, textAlign: 'center', fontVariant: ['tabular-nums'] },
  slow: { flexDirection: 'row', alignItems: 'center', gap: space._2xs },
});
