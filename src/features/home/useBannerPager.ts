import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView } from 'react-native';

import { useReducedMotion } from '../../hooks/reducedMotion';

export const BANNER_COUNT = 3;
/** Time between two automatic steps. */
export const BANNER_STEP_MS = 4000;
/** Length of one automatic slide. */
export const BANNER_SLIDE_MS = 650;

export interface BannerPager {
  /** Index of the banner on display. */
  current: number;
  /** While an automatic slide runs, the pager must not snap to pages on its own. */
  sliding: boolean;
  /** The carousel's scroll view as a callback ref: null while the carousel is not on screen. */
  attach: (view: ScrollView | null) => void;
  /** Width of one page; 0 until the carousel has been measured. */
  pageWidth: number;
  /** The carousel's page width, measured on layout. */
  setWidth: (width: number) => void;
  /** A horizontal offset reported by the scroll view. */
  onOffset: (x: number) => void;
  /** A finger took hold of the carousel: it stops any automatic slide. */
  onTouch: () => void;
  /** The finger let go: the cycle starts again, a whole step away. */
  onTouchEnd: () => void;
  /** A banner took (true) or lost the focus: the cycle waits while it is focused. */
  onFocusChange: (focused: boolean) => void;
  /** Whether the carousel advances by itself (the pause control's state). */
  playing: boolean;
  /** The pause control: stops the advance, or starts it (under reduced motion too). */
  togglePlaying: () => void;
  /** Whether the screen is on display; a covered one skips its automatic slides. */
  setVisible: (visible: boolean) => void;
}

/**
 * The banner pager and its auto-advance (`startBannerTimer`), created with
 * the screen and living as long as it. Every four seconds the carousel slides
 * to the next banner (650 ms, ease-in-out cubic) and the next step is armed at
 * once. A step that finds no carousel on screen (the loading or error view is
 * up, as when the first load outlasts four seconds) ends the cycle for good.
 * Swipes set the current banner, so the next step continues from the page on
 * display. While another screen covers this one (`setVisible(false)`) the cycle
 * keeps its rhythm but does not slide: nobody sees it, and its frames would
 * compete with the screen on top (an exam's page moves).
 *
 * Moving content must not outrun the candidate: the cycle waits while a
 * banner has the focus or a finger is on the carousel (and starts a whole
 * step later), the pause control stops and restarts it, and under reduced
 * motion it does not start by itself; started by hand there, a step is an
 * instant change instead of a slide.
 */
export function useBannerPager(): BannerPager {
  const [current, setCurrent] = useState(0);
  const [sliding, setSliding] = useState(false);
  const [pageWidth, setPageWidth] = useState(0);
  const currentRef = useRef(0);
  const slidingRef = useRef(false);
  const scrollRef = useRef<ScrollView | null>(null);
  const width = useRef(0);
  const offset = useRef(0);
  const [motion] = useState(() => new Animated.Value(0));
  const visibleRef = useRef(true);
  const reduced = useReducedMotion();
  const reducedRef = useRef(reduced);
  useEffect(() => {
    reducedRef.current = reduced;
  }, [reduced]);
  // 'auto' follows the reduce-motion setting; the pause control picks for good.
  const [choice, setChoice] = useState<'auto' | 'paused' | 'playing'>('auto');
  const playing = choice === 'playing' || (choice === 'auto' && !reduced);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const running = playing && !focused && !touched;
  // Set from navigation events, without a render: a covered screen may not redraw.
  const setVisible = useCallback((visible: boolean) => {
    visibleRef.current = visible;
  }, []);

  const show = useCallback((page: number) => {
    currentRef.current = page;
    setCurrent(page);
  }, []);

  const endSlide = useCallback(() => {
    slidingRef.current = false;
    setSliding(false);
  }, []);

  useEffect(() => {
    const id = motion.addListener(({ value }) => {
      offset.current = value;
      scrollRef.current?.scrollTo?.({ x: value, animated: false });
    });
    return () => motion.removeListener(id);
  }, [motion]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let alive = true;
    if (!running) return;
    const slideTo = (page: number) => {
      if (reducedRef.current) {
        show(page);
        offset.current = page * width.current;
        scrollRef.current?.scrollTo?.({ x: offset.current, animated: false });
        return;
      }
      slidingRef.current = true;
      setSliding(true);
      show(page);
      motion.setValue(offset.current);
      Animated.timing(motion, {
        toValue: page * width.current,
        duration: BANNER_SLIDE_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: false,
      }).start(() => {
        if (alive) endSlide();
      });
    };
    const startBannerTimer = () => {
      timer = setTimeout(() => {
        if (!alive) return;
        if (scrollRef.current === null) return;
        if (visibleRef.current) slideTo((currentRef.current + 1) % BANNER_COUNT);
        startBannerTimer();
      }, BANNER_STEP_MS);
    };
    startBannerTimer();
    return () => {
      alive = false;
      if (timer !== null) clearTimeout(timer);
      motion.stopAnimation();
    };
  }, [motion, show, endSlide, running]);

  const setWidth = useCallback((measured: number) => {
    if (measured <= 0) return;
    width.current = measured;
    setPageWidth(measured);
    // A rebuilt carousel (after a reload) opens on the banner last shown.
    offset.current = currentRef.current * measured;
    scrollRef.current?.scrollTo?.({ x: offset.current, animated: false });
  }, []);

  const onOffset = useCallback(
    (x: number) => {
      offset.current = x;
      if (slidingRef.current || width.current <= 0) return;
      const page = Math.round(x / width.current);
      if (Math.abs(x - page * width.current) > 1) return;
      if (page >= 0 && page < BANNER_COUNT && page !== currentRef.current) show(page);
    },
    [show],
  );

  const attach = useCallback((view: ScrollView | null) => {
    scrollRef.current = view;
  }, []);

  const onTouch = useCallback(() => {
    setTouched(true);
    if (!slidingRef.current) return;
    motion.stopAnimation();
    endSlide();
  }, [motion, endSlide]);

  const onTouchEnd = useCallback(() => setTouched(false), []);
  const onFocusChange = useCallback((focus: boolean) => setFocused(focus), []);
  const togglePlaying = useCallback(() => setChoice(playing ? 'paused' : 'playing'), [playing]);

  return {
    current,
    sliding,
    attach,
    pageWidth,
    setWidth,
    onOffset,
    onTouch,
    onTouchEnd,
    onFocusChange,
    playing,
    togglePlaying,
    setVisible,
  };
}
