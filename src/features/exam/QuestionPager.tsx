import {
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { moveAccessibilityFocus } from './announcer';
import { useCurrentIndex, type ExamStore } from './examStore';
import { reducedMotionNow } from '../../hooks/reducedMotion';
import { EASE_IN_OUT, PAGE_MS } from './motion';
import { QuestionPageAt } from './QuestionPage';

export interface PagerHandle {
  /** Moves to a neighbouring page with the page animation. */
  animateTo(index: number): void;
  /** Jumps to any page at once. */
  jumpTo(index: number): void;
}

/** A swipe past a quarter of the width, or a quick flick, turns the page. */
const TURN_FRACTION = 0.25;
const FLICK_VELOCITY = 0.5;

/**
 * One question per page, with only the current page and its two neighbours
 * mounted: a 145-question attempt costs three pages, not 145. The current
 * index changes when a move settles, as the strip and the progress bar expect.
 *
 * Each page sits at its own place on a long track (page i at i × width) and the
 * track slides, so a settled move changes no layout. The slide runs on the
 * native driver (the UI thread on a phone); the page that becomes the new
 * neighbour mounts in a deferred render after the frame that ends the slide.
 */
export function QuestionPager({
  store,
  count,
  onChoose,
  ref,
}: {
  store: ExamStore;
  count: number;
  onChoose: (index: number, letter: string) => void;
  ref: Ref<PagerHandle>;
}) {
  const current = useCurrentIndex(store);
  // Lags `current` by one render: the settle commit stays small and the new
  // neighbour page is drawn in the background render that follows.
  const around = useDeferredValue(current);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [shift] = useState(() => new Animated.Value(-current * window.width));
  const moving = useRef(false);
  // Gesture and command handlers read the latest layout through this ref.
  const state = useRef({ current, count, width });
  useLayoutEffect(() => {
    state.current = { current, count, width };
  }, [current, count, width]);

  // A new width puts the track back under the current page.
  useLayoutEffect(() => {
    if (!moving.current) shift.setValue(-state.current.current * width);
  }, [width, shift]);

  const settle = useCallback(
    (target: number) => {
      const { width: w } = state.current;
      if (reducedMotionNow()) {
        // Reduced motion: the next page is simply there, with no slide between.
        shift.setValue(-target * w);
        store.setCurrentIndex(target);
        return;
      }
      moving.current = true;
      Animated.timing(shift, {
        toValue: -target * w,
        duration: PAGE_MS,
        easing: EASE_IN_OUT,
        useNativeDriver: true,
      }).start(() => {
        moving.current = false;
        store.setCurrentIndex(target);
      });
    },
    [shift, store],
  );

  useImperativeHandle(ref, () => ({
    animateTo(index) {
      const { current: from, count: n } = state.current;
      if (moving.current || index < 0 || index >= n || Math.abs(index - from) !== 1) return;
      settle(index);
    },
    jumpTo(index) {
      if (index < 0 || index >= state.current.count) return;
      shift.stopAnimation();
      moving.current = false;
      shift.setValue(-index * state.current.width);
      store.setCurrentIndex(index);
    },
  }));

  // The handlers read the refs only while a gesture runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        !moving.current && Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderMove: (_, g) => {
        const { current: from, count: n, width: w } = state.current;
        // No page beyond either end: the drag stops at the edge.
        const dx = (from === 0 && g.dx > 0) || (from === n - 1 && g.dx < 0) ? 0 : g.dx;
        shift.setValue(-from * w + dx);
      },
      onPanResponderRelease: (_, g) => {
        const { current: from, count: n, width: w } = state.current;
        const forward = g.dx < -w * TURN_FRACTION || g.vx < -FLICK_VELOCITY;
        const backward = g.dx > w * TURN_FRACTION || g.vx > FLICK_VELOCITY;
        if (forward && from + 1 < n) settle(from + 1);
        else if (backward && from > 0) settle(from - 1);
        else settle(from);
      },
      onPanResponderTerminate: () => settle(state.current.current),
    }),
  );

  // When the exam starts and after every page change the screen reader (and the
  // keyboard) goes on at the question's heading.
  const headings = useRef(new Map<number, View>());
  const onHeading = useCallback((index: number, heading: View | null) => {
    if (heading === null) headings.current.delete(index);
    else headings.current.set(index, heading);
  }, []);
  const shown = useRef<number | null>(null);
  useEffect(() => {
    if (shown.current === current) return;
    shown.current = current;
    moveAccessibilityFocus(headings.current.get(current));
  }, [current]);

  // The pages around the settled index, and the current one at once after a jump.
  const mounted: number[] = [];
  for (let index = Math.max(0, around - 1); index <= Math.min(count - 1, around + 1); index++) {
    mounted.push(index);
  }
  if (!mounted.includes(current)) mounted.push(current);

  return (
    <View
      style={styles.viewport}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...pan.panHandlers}
      testID="exam.pager"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: shift }] }]}>
        {mounted.map((index) => (
          <PageSlot key={index} left={index * width} width={width} hidden={index !== current}>
            <QuestionPageAt store={store} index={index} onChoose={onChoose} onHeading={onHeading} />
          </PageSlot>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The place of one page on the track. Neighbours stay mounted for the swipe but
 * are hidden from screen readers, and in a browser also taken out of the tab
 * order (`inert`), so a hidden option can never take the focus.
 */
function PageSlot({
  left,
  width,
  hidden,
  children,
}: {
  left: number;
  width: number;
  hidden: boolean;
  children: ReactNode;
}) {
  const slot = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || slot.current === null) return;
    (slot.current as unknown as { inert: boolean }).inert = hidden;
  }, [hidden]);
  return (
    <View ref={slot} style={[styles.page, { width, left }]} aria-hidden={hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
