import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  keyProps,
  rovingTabIndex,
  useRovingFocus,
  type RovingGroup,
  type ViewKeyEvent,
} from '../../hooks/useRovingFocus';
import { cellLabel } from '../../lib/examAnnouncements';
import { STRIP_PITCH, stripOffset } from '../../lib/examText';
import { useAppTheme } from '../../theme/appearance';
import { font } from '../../theme/typography';
import { reducedMotionNow } from '../../hooks/reducedMotion';
import { CellButton } from './CellButton';
import { useCellLook, type ExamStore } from './examStore';
import { cellStyle, type QuestionState } from './examTheme';
import { fontSize, radius, space } from '../../theme/tokens';

const CELL = 32;
const GAP = STRIP_PITCH - CELL;
/** Room for the focus ring (2 wide, 2 off the cell) inside the scrolling list. */
const RING_ROOM = 4;
const STRIP_HIT_SLOP = { top: 6, bottom: 6, left: GAP / 2, right: GAP / 2 };

/**
 * One numbered cell, coloured by the question's state (a pending save's, else
 * the confirmed one); used by the strip and the map. A question with a save
 * still pending gets a dashed border, and in the map a small clock too.
 */
export function NumberCell({
  kind,
  number,
  state,
  current,
  pending = false,
  onPress,
  focusRef,
  onKeyDown,
}: {
  kind: 'strip' | 'map';
  number: number;
  state: QuestionState;
  current: boolean;
  pending?: boolean;
  onPress: () => void;
  focusRef?: (node: View | null) => void;
  onKeyDown?: (event: ViewKeyEvent) => void;
}) {
  const theme = useAppTheme();
  const look = cellStyle(state, current, theme.dark, theme.accent);
  return (
    <CellButton
      onPress={onPress}
      ref={focusRef}
      // The strip and the map are one Tab stop each, the current question's
      // cell; the arrow keys move from cell to cell.
      {...rovingTabIndex(current)}
      {...(onKeyDown !== undefined ? keyProps(onKeyDown) : null)}
      testID={`exam.${kind}.${number}`}
      role="button"
      aria-label={cellLabel(number, state, current, pending)}
      // A strip cell is 32 square on a pitch of 38; its touch area reaches 44 high
      // and over the gaps beside it.
      hitSlop={kind === 'strip' ? STRIP_HIT_SLOP : undefined}
      style={[
        styles.cell,
        kind === 'strip' ? styles.stripCell : styles.mapCell,
        look.box,
        pending
          ? {
              borderStyle: 'dashed',
              borderWidth: 2,
              borderColor: current ? look.box.borderColor : theme.colors.textStrong,
            }
          : null,
      ]}
    >
      {/* A plain Text: hundreds of cells, each redrawn when its question changes. */}
      <Text
        style={[font('600'), styles.cellText, look.number]}
        // The cell keeps its size at any text size; "145" still fits at 1.3 times.
        maxFontSizeMultiplier={1.3}
      >
        {number}
      </Text>
      {/* A strip cell is too small for the clock beside a two-digit number; its dashed border says it. */}
      {pending && kind === 'map' ? (
        <View
          style={[styles.pendingBadge, { backgroundColor: theme.colors.card }]}
          testID={`exam.${kind}.${number}.pending`}
        >
          <MaterialIcons aria-hidden name="schedule" size={10} color={theme.colors.textStrong} />
        </View>
      ) : null}
    </CellButton>
  );
}

/**
 * A cell that follows its own question's state and whether it is current: one
 * store subscription, and its handlers made once for its index. Every mounted
 * strip cell is kept in the heap for as long as the exam runs.
 */
export const NumberCellAt = memo(function NumberCellAt({
  kind,
  store,
  index,
  onJump,
  keys,
}: {
  kind: 'strip' | 'map';
  store: ExamStore;
  index: number;
  onJump: (index: number) => void;
  keys?: RovingGroup;
}) {
  // A save still pending colours the cell as the state it waits to save.
  const { state, pending, current } = useCellLook(store, index);
  const onPress = useCallback(() => onJump(index), [onJump, index]);
  const onKeyDown = useCallback(
    (event: ViewKeyEvent) => keys?.onKeyDown(index, event),
    [keys, index],
  );
  return (
    <NumberCell
      kind={kind}
      number={index + 1}
      state={state}
      current={current}
      pending={pending}
      onPress={onPress}
      focusRef={keys?.itemRef(index) as ((node: View | null) => void) | undefined}
      onKeyDown={keys !== undefined ? onKeyDown : undefined}
    />
  );
});

/**
 * The strip of question numbers and the map button. When the current question
 * changes, the strip scrolls so that its number is centred.
 */
export function NumberStrip({
  store,
  count,
  onJump,
  onOpenMap,
  mapReady = true,
}: {
  store: ExamStore;
  count: number;
  onJump: (index: number) => void;
  onOpenMap: () => void;
  /** False while the list is still arriving: the map shows the whole list only. */
  mapReady?: boolean;
}) {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const list = useRef<FlatList<number>>(null);
  // The strip's width, known from its first layout; a reload remounts the strip
  // on a question other than the first, so centring waits for this and runs then.
  const [viewport, setViewport] = useState(0);
  const data = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  const centred = useRef(false);
  // A cell the arrow keys reach beyond the cells drawn is scrolled to, then focused.
  const keys = useRovingFocus(
    count,
    { orientation: 'horizontal' },
    {
      reveal: (index) =>
        list.current?.scrollToOffset({ offset: Math.max(0, index * STRIP_PITCH), animated: false }),
    },
  );

  // The strip follows the current question without drawing itself again: a
  // move redraws two cells, and the list of cells is left alone.
  useEffect(() => {
    // Only once the strip has been laid out is there a width to centre in.
    if (viewport <= 0) return;
    const max = count * STRIP_PITCH - viewport;
    let shown = -1;
    const centre = () => {
      const current = store.currentIndex;
      if (current === shown) return;
      shown = current;
      // The scroll view animates the scroll itself (natively on a phone, as a
      // smooth scroll in a browser): no JavaScript runs per frame.
      // The first centring, right after layout, is put in place without a scroll.
      list.current?.scrollToOffset({
        offset: stripOffset(current, screenWidth, max),
        animated: centred.current && !reducedMotionNow(),
      });
      centred.current = true;
    };
    centre();
    return store.subscribe('meta', centre);
  }, [count, screenWidth, viewport, store]);

  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <NumberCellAt kind="strip" store={store} index={item} onJump={onJump} keys={keys} />
    ),
    [onJump, store, keys],
  );

  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.colors.card, borderBottomColor: theme.colors.cardBorder },
      ]}
    >
      <FlatList
        ref={list}
        horizontal
        data={data}
        keyExtractor={String}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({ length: STRIP_PITCH, offset: STRIP_PITCH * index, index })}
        // The first cells stay mounted for good (the list's scroll-to-top
        // region); the window reaches one strip's width either side of the
        // cells shown. Five widths held some 45 cells mounted around a question
        // in mid-exam besides the first 24, a heap that grew with every
        // question until the 60th.
        initialNumToRender={24}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onLayout={(event) => {
          setViewport(event.nativeEvent.layout.width);
        }}
        style={styles.list}
        testID="exam.strip"
      />
      <Pressable
        onPress={onOpenMap}
        disabled={!mapReady}
        style={[
          styles.mapButton,
          { backgroundColor: theme.colors.raised },
          mapReady ? null : styles.mapWaiting,
        ]}
        role="button"
        aria-label="Peta Soal Ujian"
        aria-disabled={!mapReady}
        hitSlop={2}
        testID="exam.map.open"
      >
        <MaterialIcons aria-hidden name="grid-view" size={22} color={theme.colors.textStrong} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The list keeps 4 around its cells for the keyboard's focus ring, which it
  // would clip; the bar gives up as much on the left, so nothing moves (its
  // height stays the map button's and its padding).
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingLeft: 8 - RING_ROOM,
    paddingRight: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  list: { flex: 1 },
  mapWaiting: { opacity: 0.5 },
  content: { paddingLeft: RING_ROOM, paddingVertical: RING_ROOM },
  cell: { borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  stripCell: { width: CELL, height: CELL, marginRight: GAP },
  mapCell: { width: '100%', aspectRatio: 1 },
  cellText: { fontSize: fontSize.md },
  pendingBadge: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 12,
    height: 12,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapButton: {
    width: 40,
    height: 40,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: space.xs,
  },
});
