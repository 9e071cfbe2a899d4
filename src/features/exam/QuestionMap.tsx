import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { useRovingFocus } from '../../hooks/useRovingFocus';
import { PanelHeader } from '../../components/PanelHeader';
import type { Argb } from '../../services/themeService';
import { css, Tailwind } from '../../theme/colors';
import { argbOfCss, onFill } from '../../theme/contrast';
import { useAppTheme } from '../../theme/appearance';
import { font } from '../../theme/typography';
import { reducedMotionNow } from '../../hooks/reducedMotion';
import { useExamValue, type ExamStore } from './examStore';
import { ANSWERED_DOUBTFUL_FILL, ANSWERED_FILL, stateColors } from './examTheme';
import { NumberCellAt } from './NumberStrip';
import { fontSize, radius, space } from '../../theme/tokens';

const FINISH_RED = Tailwind.red500;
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
  dashed = false,
  count,
  label,
}: {
  id: string;
  fill: Argb;
  countColor: Argb;
  border: Argb | null;
  /** The pending look of the cells: a dashed border. */
  dashed?: boolean;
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
          border !== null ? { borderWidth: dashed ? 2 : 1, borderColor: css(border) } : null,
          dashed ? { borderStyle: 'dashed' } : null,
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

/**
 * The legend's counters; "Menunggu" explains the pending look (dashed border
 * and clock) and counts the questions that show it, which the other three
 * count too by the state they wait to save.
 */
export function Legend({
  answered,
  doubtful,
  empty,
  pending = 0,
}: {
  answered: number;
  doubtful: number;
  empty: number;
  pending?: number;
}) {
  const theme = useAppTheme();
  const emptyColors = stateColors('empty', theme.dark);
  const strong = argbOfCss(theme.colors.textStrong);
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
      <StatLegend
        id="pending"
        fill={argbOfCss(theme.colors.card)}
        countColor={strong}
        border={strong}
        dashed
        count={String(pending)}
        label="Menunggu"
      />
    </View>
  );
}

/**
 * Holds the subscription to the counts, so a change redraws the legend and not the whole map with
 * its grid. The object from `legend()` is spread into props, so its keys must match those of
 * `Legend`. If the counts go from 40, 5, 65 to 41, 5, 64, the memo on `StatLegend` skips the
 * middle counter.
 */
function LegendAt({ store }: { store: ExamStore }) {
  const counts = useExamValue(store, 'legend', (s) => s.legend());
  return <Legend {...counts} />;
}

const COLUMNS = 5;
const PANEL_PADDING = 16;

/**
 * The question map: slides in from the right over the screen, with the legend,
 * a grid of five cells a row and "Selesaikan Ujian". It is a modal: the focus
 * moves into it and stays there, Escape (the back action on a phone) closes it,
 * and the focus goes back to what opened it. The grid is one Tab stop, the
 * current question's cell, with the arrow keys moving inside it.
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
  const grid = useRef<FlatList<number>>(null);
  // A row is as high as a cell is wide: a fifth of the panel inside its padding.
  const rowHeight = (panelWidth - 2 * PANEL_PADDING) / COLUMNS;
  const keys = useRovingFocus(
    count,
    { columns: COLUMNS },
    {
      reveal: (index) =>
        grid.current?.scrollToOffset({
          offset: Math.floor(index / COLUMNS) * rowHeight,
          animated: false,
        }),
    },
  );

  useEffect(() => {
    // Under reduced motion the panel is simply there.
    if (reducedMotionNow()) slide.setValue(0);
    else Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [slide]);

  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <View style={styles.gridItem}>
        <NumberCellAt kind="map" store={store} index={item} onJump={onJump} keys={keys} />
      </View>
    ),
    [onJump, store, keys],
  );

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={StyleSheet.absoluteFill} testID="exam.map">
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
            ref={grid}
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
        {/* After the panel, so the focus that the modal moves in lands in the panel.
          A tap beside the panel closes it; it is no Tab stop and no button to a
          screen reader, which closes the map with "Tutup" or Escape. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
          aria-hidden
          tabIndex={-1}
          focusable={false}
          aria-label="Tutup peta soal"
          testID="exam.map.scrim"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: PANEL_PADDING,
    gap: space._2xl,
    // Above the area beside it, which follows it in the tree.
    zIndex: 1,
  },
  legend: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stat: { alignItems: 'center', gap: space.xs },
  statBox: {
    minWidth: 44,
    minHeight: 36,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  statLabel: { fontSize: fontSize.sm },
  grid: { flex: 1 },
  gridItem: { width: '20%', padding: space.xs },
  finish: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    borderRadius: radius.xl,
    paddingVertical: space._2xl,
  },
  finishText: { fontSize: fontSize.xl },
});
