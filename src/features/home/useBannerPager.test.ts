/*
 * Drives the banner hook by advancing Jest's timers, with a stub scroll view that records each
 * scrollTo call.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';

import { withOwnClock } from '../../test/timers';
import { useBannerPager } from './useBannerPager';

withOwnClock();

describe('banner auto-advance while the screen is covered', () => {
  it('skips the slides while covered and takes them up again on return', () => {
    const { result } = renderHook(() => useBannerPager());
    const view = { scrollTo: jest.fn() };
    act(() => {
      result.current.attach(view as unknown as ScrollView);
      result.current.setWidth(358);
    });
    // The furthest offset requested so far. The leading 0 keeps Math.max from returning -Infinity
    // when there are no calls.
    const slidTo = () => Math.max(0, ...view.scrollTo.mock.calls.map(([to]) => to.x as number));

    act(() => result.current.setVisible(false));
    // Three steps fall due here, and each must re-arm the timer without sliding.
    act(() => jest.advanceTimersByTime(12_000));
    expect(result.current.current).toBe(0);
    expect(slidTo()).toBe(0);

    act(() => result.current.setVisible(true));
    // One step of 4000 ms, then 700 ms to outlast the 650 ms slide.
    act(() => jest.advanceTimersByTime(4_000 + 700));
    expect(result.current.current).toBe(1);
    expect(slidTo()).toBe(358);
  });
});
