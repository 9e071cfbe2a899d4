import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { withOwnClock } from '../../test/timers';
import { questions } from './examFixtures';
import { ExamStore } from './examStore';
import { NumberStrip } from './NumberStrip';

withOwnClock();

describe('number strip', () => {
  // A reload remounts the strip on the question the user was on; before its first
  // layout there is no width to centre in, so the centring has to run on layout.
  it('centres the current number once the strip is laid out', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const store = new ExamStore();
    store.loaded(questions(40) as never, 600);
    store.setCurrentIndex(29);
    render(<NumberStrip store={store} count={40} onJump={jest.fn()} onOpenMap={jest.fn()} />);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(scrolled).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('exam.strip'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 48 } },
    });
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    const { width } = Dimensions.get('window');
    const last = scrolled.mock.calls.at(-1)![0].offset ?? NaN;
    // Cell 30 starts at 29 × 38 and is 38 wide: its middle sits in the middle of the screen.
    expect(last + width / 2).toBeCloseTo(29 * 38 + 19, 0);
    scrolled.mockRestore();
  });

  // Every mounted cell is a pressable with its own subscriptions: a window
  // that follows the strip holds a few widths of them, not a growing share of
  // the exam.
  it('holds about the same cells mounted in mid-exam as at the start', async () => {
    const count = 110;
    const store = new ExamStore();
    store.loaded(questions(count) as never, 6000);
    render(<NumberStrip store={store} count={count} onJump={jest.fn()} onOpenMap={jest.fn()} />);
    const strip = screen.getByTestId('exam.strip');
    const viewport = 330;
    const at = async (offset: number) => {
      fireEvent.scroll(strip, {
        nativeEvent: {
          contentOffset: { x: offset, y: 0 },
          contentSize: { width: count * 38, height: 40 },
          layoutMeasurement: { width: viewport, height: 40 },
        },
      });
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      return screen.queryAllByTestId(/^exam\.strip\.\d+$/).length;
    };
    fireEvent(strip, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: viewport, height: 40 } },
    });
    fireEvent(strip, 'contentSizeChange', count * 38, 40);
    const start = await at(0);
    const middle = await at(60 * 38 - viewport / 2);
    expect(screen.getByTestId('exam.strip.61')).toBeTruthy();
    // The first 24 stay for a scroll back to the top; around the shown cells,
    // one strip width either side (9 cells of 38 in 330).
    expect(start).toBe(24);
    expect(middle).toBeLessThanOrEqual(24 + 3 * Math.ceil(viewport / 38) + 2);
  });
});
