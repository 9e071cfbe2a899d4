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
});
