/*
 * Runs the banner pager hook without a real carousel: a fake view records the offsets passed to
 * `scrollTo`, and the clock is moved by hand. A step falls due after 4000 ms and its slide lasts
 * 650 ms, so a wait of 4000 + 700 sees one slide finished. The view has to be attached before the
 * first step, which would otherwise end the cycle for good.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';

import { setPhoneReduceMotion } from '../../test/reduceMotion';
import { withOwnClock } from '../../test/timers';
import { type BannerPager, useBannerPager } from './useBannerPager';

withOwnClock();

describe('banner auto-advance while the screen is covered', () => {
  it('skips the slides while covered and takes them up again on return', () => {
    const { result } = renderHook(() => useBannerPager());
    const view = { scrollTo: jest.fn() };
    act(() => {
      result.current.attach(view as unknown as ScrollView);
      result.current.setWidth(358);
    });
    const slidTo = () => Math.max(0, ...view.scrollTo.mock.calls.map(([to]) => to.x as number));

    act(() => result.current.setVisible(false));
    act(() => jest.advanceTimersByTime(12_000));
    expect(result.current.current).toBe(0);
    expect(slidTo()).toBe(0);

    // The steps at 4000, 8000 and 12000 moved nothing but still armed the next one, so the step at
    // 16000 goes from page 0 to 1 and ends at 1 * 358.
    act(() => result.current.setVisible(true));
    act(() => jest.advanceTimersByTime(4_000 + 700));
    expect(result.current.current).toBe(1);
    expect(slidTo()).toBe(358);
  });
});

describe('banner auto-advance that the candidate can stop', () => {
  function mounted() {
    const hook = renderHook(() => useBannerPager());
    const view = { scrollTo: jest.fn() };
    act(() => {
      hook.result.current.attach(view as unknown as ScrollView);
      hook.result.current.setWidth(358);
    });
    const positions = () => view.scrollTo.mock.calls.map(([to]) => to.x as number);
    return { result: hook.result, positions };
  }

  // The setting lives outside the hook, so left on it would reach the next test.
  afterEach(() => act(() => setPhoneReduceMotion(false)));

  it.each([
    [
      'a focused banner',
      (p: BannerPager) => p.onFocusChange(true),
      (p: BannerPager) => p.onFocusChange(false),
    ],
    [
      'a finger on the carousel',
      (p: BannerPager) => p.onTouch(),
      (p: BannerPager) => p.onTouchEnd(),
    ],
    [
      'the pause control',
      (p: BannerPager) => p.togglePlaying(),
      (p: BannerPager) => p.togglePlaying(),
    ],
  ])('waits while held by %s, then goes on a whole step later', (_case, hold, release) => {
    const { result } = mounted();
    act(() => hold(result.current));
    act(() => jest.advanceTimersByTime(12_000));
    expect(result.current.current).toBe(0);
    // Read from `result.current` again: `togglePlaying` closes over `playing`, and the function
    // from before the hold would pause once more.
    act(() => release(result.current));
    // The hold cleared the timer, so the release starts a full 4000: nothing at 3000, the step at
    // 3000 + 1000.
    act(() => jest.advanceTimersByTime(3_000));
    expect(result.current.current).toBe(0);
    act(() => jest.advanceTimersByTime(1_000 + 700));
    expect(result.current.current).toBe(1);
  });

  it('under reduced motion stands still, and started by hand changes page at once', () => {
    const { result, positions } = mounted();
    act(() => setPhoneReduceMotion(true));
    expect(result.current.playing).toBe(false);
    act(() => jest.advanceTimersByTime(12_000));
    expect(result.current.current).toBe(0);

    act(() => result.current.togglePlaying());
    expect(result.current.playing).toBe(true);
    // No 700 on top: under reduced motion the page changes inside the step's own callback.
    act(() => jest.advanceTimersByTime(4_000));
    expect(result.current.current).toBe(1);
    // No frame between the two pages: straight from 0 to the next page.
    expect(positions().filter((x) => x !== 0 && x !== 358)).toEqual([]);
    expect(positions()).toContain(358);
  });
});
