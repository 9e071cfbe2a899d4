/*
 * Mounts the browser entrance on Jest's fake clock and checks the fade style it renders, the
 * moment `onEnd` runs, and that unmounting cancels the call. The spring is checked without
 * rendering: the numbers are read back out of the `linear()` text and compared with the curve
 * function that the phone's animation calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { elasticOut } from '../../theme/curves';
import { ENTRANCE_MS, elasticOutCss } from './entrance';
import { SplashEntrance as WebEntrance } from './SplashEntrance.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The stops of a CSS `linear()` easing. */
function stops(css: string): number[] {
  const inner = /^linear\((.*)\)$/.exec(css)?.[1] ?? '';
  return inner.split(',').map((stop) => Number(stop.trim()));
}

describe('the splash entrance in a browser', () => {
  it('plays fade and spring as keyframes from the first frame, and says when it has played', async () => {
    const onEnd = jest.fn();
    render(
      <WebEntrance onEnd={onEnd}>
        <Text>LUMIRA</Text>
      </WebEntrance>,
    );
    const fade = StyleSheet.flatten(screen.getByTestId('splash.entrance').props.style) as Record<
      string,
      unknown
    >;
    expect(fade).toMatchObject({
      animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
      animationDuration: `${ENTRANCE_MS}ms`,
      // Before it starts, the column is at its first frame, not drawn whole.
      animationFillMode: 'both',
    });
    // `ENTRANCE_MS` is 1200 * 0.6 = 720, so the clock halts at 719 ms with the timer still pending
    // and the next millisecond fires it.
    await act(() => jest.advanceTimersByTimeAsync(ENTRANCE_MS - 1));
    expect(onEnd).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('says nothing once it has gone', async () => {
    const onEnd = jest.fn();
    const view = render(<WebEntrance onEnd={onEnd}>{null}</WebEntrance>);
    // At 100 ms the timer has 620 ms to go. Advancing another 720 ms after the unmount passes its
    // deadline, so a timer the cleanup had missed would be caught.
    await act(() => jest.advanceTimersByTimeAsync(100));
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(ENTRANCE_MS));
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('draws the spring through the same curve as the phone, overshoot included', () => {
    const points = stops(elasticOutCss(41));
    expect(points).toHaveLength(41);
    expect(points[0]).toBe(0);
    expect(points[40]).toBe(1);
    expect(Math.max(...points)).toBeGreaterThan(1);
    // With 41 points, stop i is sampled at i / 40. Rounding to four decimals shifts a stop by at
    // most 0.00005, well within the 0.0005 that three digits allow.
    points.forEach((value, i) => expect(value).toBeCloseTo(elasticOut(i / 40), 3));
  });
});
