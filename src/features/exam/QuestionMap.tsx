import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { PanelHeader } from '../../components/PanelHeader';
import type { Argb } from '../../services/themeService';
import { css } from '../../theme/colors';
import { onFill } from '../../theme/contrast';
import { useAppTheme } from '../../theme/appearance';
import { font } from '../../theme/typography';
import { reducedMotionNow } from '../../hooks/reducedMotion';
import { useExamValue, type ExamStore } from './examStore';
import { ANSWERED_DOUBTFUL_FILL, ANSWERED_FILL, stateColors } from './examTheme';
import { NumberCellAt } from './NumberStrip';

const FINISH_RED = 0xffef4444;
const SLIDE_MS = 250;

/**
 * One counter of the legend: the count in a small coloured box, the label below.
 * A changed answer moves one or two counts, and only their counters redraw.
 */
export const StatLegend = memo(function StatLegend({
  id,
  fill,
  countColor,
  border,
  count,
  label,
}: {
  id: string;
  fill: Argb;
  countColor: Argb;
  border: Argb | null;
  count: string;
  label: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.stat}>
      <View
        style={[
          styles.statBox,
          { backgroundColor: css(fill) },
          border !== null ? { borderWidth: 1, borderColor: css(border) } : null,
        ]}
      >
        <Text
          style={[font('700'), { color: css(countColor) }]}
          maxFontSizeMultiplier={1.6}
          testID={`exam.legend.${id}`}
        >
          {count}
        </Text>
      </View>
      <Text style={[font('400'), styles.statLabel, { color: theme.colors.textMuted }]}>
        {label}
      </Text>
    </View>
  );
});

export function Legend({
  answered,
  doubtful,
  empty,
}: {
  answered: number;
  doubtful: number;
  empty: number;
}) {
  const theme = useAppTheme();
  const emptyColors = stateColors('empty', theme.dark);
  return (
    <View style={styles.legend}>
      <StatLegend
        id="answered"
        fill={ANSWERED_FILL}
        countColor={stateColors('answered', theme.dark).number}
        border={null}
        count={String(answered)}
        label="Terisi"
      />
      <StatLegend
        id="doubtful"
        fill={ANSWERED_DOUBTFUL_FILL}
        countColor={stateColors('answeredDoubtful', theme.dark).number}
        border={null}
        count={String(doubtful)}
        label="Ragu"
      />
      <StatLegend
        id="empty"
        fill={emptyColors.fill}
        countColor={emptyColors.number}
        border={emptyColors.border}
        count={String(empty)}
        label="Kosong"
      />
    </View>
  );
}

function LegendAt({ store }: { store: ExamStore }) {
  const counts = useExamValue(store, 'legend', (s) => s.legend());
  return <Legend {...counts} />;
}

/**
 * The question map: slides in from the right over the screen, with the legend,
 * a grid of five cells a row and "Selesaikan Ujian".
 */
export function QuestionMap({
  store,
  count,
  onJump,
  onClose,
  onFinish,
}: {
  store: ExamStore;
  count: number;
  onJump: (index: number) => void;
  onClose: () => void;
  onFinish: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(width * 0.86, 360);
  const [slide] = useState(() => new Animated.Value(panelWidth));
  const data = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);

  useEffect(() => {
    // Under reduced motion the panel is simply there.
    if (reducedMotionNow()) slide.setValue(0);
    else Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [slide]);

  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <View style={styles.gridItem}>
        <NumberCellAt kind="map" store={store} index={item} onJump={onJump} />
      </View>
    ),
    [onJump, store],
  );

  return (
    <View style={StyleSheet.absoluteFill} testID="exam.map">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        role="button"
        aria-label="Tutup peta soal"
        testID="exam.map.scrim"
      />
      <Animated.View
        role="dialog"
        aria-modal
        aria-label="Peta Soal Ujian"
        style={[
          styles.panel,
          {
            width: panelWidth,
            paddingTop: insets.top + 12,
            paddingBottom: insets.bottom + 12,
            backgroundColor: theme.colors.card,
            transform: [{ translateX: slide }],
          },
        ]}
      >
        <PanelHeader title="Peta Soal Ujian" onClose={onClose} closeTestID="exam.map.close" />
        <LegendAt store={store} />
        <FlatList
          data={data}
          numColumns={5}
          keyExtractor={String}
          renderItem={renderItem}
          initialNumToRender={12}
          windowSize={5}
          style={styles.grid}
          testID="exam.map.grid"
        />
        <Pressable
          onPress={onFinish}
          role="button"
          aria-label="Selesaikan Ujian"
          testID="exam.map.finish"
          style={[styles.finish, { backgroundColor: css(FINISH_RED) }]}
        >
          <MaterialIcons
            aria-hidden
            name="check-circle"
            size={20}
            color={css(onFill(FINISH_RED))}
          />
          <AppText weight="600" style={[styles.finishText, { color: css(onFill(FINISH_RED)) }]}>
            Selesaikan Ujian
          </AppText>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, paddingHorizontal: 16, gap: 14 },
  legend: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stat: { alignItems: 'center', gap: 4 },
  statBox: {
    minWidth: 44,
    minHeight: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  statLabel: { fontSize: 12 },
  grid: { flex: 1 },
  gridItem: { width: '20%', padding: 4 },
  finish: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
  finishText: { fontSize: 15 },
});
