/*
 * Checks the exam's keyboard use: arrows, Home and End move the focus in the map and the strip,
 * Space chooses an option or toggles the doubt mark, and the modal's close request closes the map.
 * The map and strip are rendered alone on a store from storeAt, while the option tests open the
 * whole screen on the fixture transport. Focus is read from the one mock shared by the test Views,
 * so it has to be cleared before the keys under test. Focus moves are awaited with frames, as they
 * are checked after timers have run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { renderScreen } from '../../test/renderWithServices';
import { flush, withOwnClock } from '../../test/timers';
import { ANSWER, cookieStore, EXAM_ID, examTransport, questions } from './examFixtures';
import { ExamStore } from './examStore';
import { NativeExamScreen } from './NativeExamScreen';
import { NumberStrip } from './NumberStrip';
import { QuestionMap } from './QuestionMap';

withOwnClock();

/** A key as react-native-web hands it to a view's onKeyDown. */
const key = (name: string) => ({
  key: name,
  nativeEvent: { key: name },
  preventDefault: jest.fn(),
});

/**
 * Renders, and records which views took the focus: React Native's test View
 * shares one mock `focus` whose calls keep the view they were made on.
 */
function renderFocusable(ui: React.ReactElement) {
  const focus = (View as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
  // Calls left from an earlier test would show up in the list, so the shared mock is emptied
  // before rendering.
  focus.mockClear();
  render(ui);
  return {
    // A getter, so the ids are worked out when read and include focus calls made after rendering.
    get ids() {
      return focus.mock.contexts.map((view: { props: { testID?: string } }) => view.props.testID);
    },
  };
}

/**
 * Builds a store with its questions loaded and 600 seconds left. current is an index from 0, while
 * test ids count from 1: storeAt(1) stands on exam.map.2.
 */
function storeAt(current: number, count = 40) {
  const store = new ExamStore();
  // Loading comes before the index is set, so that the index points into a list that exists.
  store.loaded(questions(count) as never, 600);
  store.setCurrentIndex(current);
  return store;
}

/**
 * Runs the timers due within 100 ms inside act, so that focus moves put off to a later frame have
 * happened before they are checked.
 */
async function frames() {
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

describe('the question map by keyboard', () => {
  it('moves the focus over the grid with the arrows, a row at a time up and down', async () => {
    const onJump = jest.fn();
    const focused = renderFocusable(
      <QuestionMap
        store={storeAt(1)}
        count={40}
        onJump={onJump}
        onClose={jest.fn()}
        onFinish={jest.fn()}
      />,
    );
    fireEvent(screen.getByTestId('exam.map.2'), 'keyDown', key('ArrowRight'));
    // Down from cell 2 lands on cell 7, which fixes the row length at five: 2 + 5 = 7. A change to
    // the number of columns has to change this expectation too.
    fireEvent(screen.getByTestId('exam.map.2'), 'keyDown', key('ArrowDown'));
    fireEvent(screen.getByTestId('exam.map.2'), 'keyDown', key('ArrowUp'));
    fireEvent(screen.getByTestId('exam.map.1'), 'keyDown', key('ArrowLeft'));
    await frames();
    // Up from the first row and left from the first cell go nowhere.
    expect(focused.ids).toEqual(['exam.map.3', 'exam.map.7']);
    // Moving the focus jumps nowhere: Enter does, through the cell's press.
    expect(onJump).not.toHaveBeenCalled();
  });

  it('closes on Escape or the back action, which the modal hands to onRequestClose', () => {
    const onClose = jest.fn();
    render(
      <QuestionMap
        store={storeAt(0)}
        count={10}
        onJump={jest.fn()}
        onClose={onClose}
        onFinish={jest.fn()}
      />,
    );
    // Calls the handler on the Modal itself, since the test renderer has no Escape key or back
    // button to press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The area beside the panel is for a finger only: no Tab stop, no button to a screen reader.
    expect(
      screen.getByTestId('exam.map.scrim', { includeHiddenElements: true }).props,
    ).toMatchObject({ 'aria-hidden': true, focusable: false });
  });
});

describe('the number strip by keyboard', () => {
  it('moves the focus along the strip; Home and End go to its ends', async () => {
    const focused = renderFocusable(
      <NumberStrip store={storeAt(4, 20)} count={20} onJump={jest.fn()} onOpenMap={jest.fn()} />,
    );
    fireEvent(screen.getByTestId('exam.strip.5'), 'keyDown', key('ArrowRight'));
    fireEvent(screen.getByTestId('exam.strip.5'), 'keyDown', key('ArrowLeft'));
    fireEvent(screen.getByTestId('exam.strip.5'), 'keyDown', key('Home'));
    // ArrowDown has no meaning in a single row, so it must add nothing to the three moves before
    // it. Each key is sent to cell 5, hence 6, 4 and then 1.
    fireEvent(screen.getByTestId('exam.strip.5'), 'keyDown', key('ArrowDown'));
    await frames();
    expect(focused.ids).toEqual(['exam.strip.6', 'exam.strip.4', 'exam.strip.1']);
  });
});

describe('options and "Ragu-Ragu" by keyboard', () => {
  async function openExam() {
    const transport = examTransport({});
    renderScreen('NativeExam', NativeExamScreen, {
      params: { examId: EXAM_ID, examTitle: 'Tryout SKD Nasional 1' },
      transport,
      store: cookieStore(),
    });
    await flush();
    return transport;
  }
  // Picks the answer requests out of everything sent, so that a test can prove a key saved nothing
  // as well as that it saved once.
  const saves = (transport: Awaited<ReturnType<typeof openExam>>) =>
    transport.requests.filter((r) => `${r.method} ${r.path}` === ANSWER);

  it('chooses an option with Space, and the arrows choose nothing', async () => {
    const transport = await openExam();
    const focus = (View as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
    // Opening the screen may already have focused views, so the record starts here.
    focus.mockClear();
    const b = screen.getByRole('radio', { name: 'B. Pilihan B1' });
    fireEvent(screen.getByRole('radio', { name: 'A. Pilihan A1' }), 'keyDown', key('ArrowDown'));
    fireEvent(screen.getByRole('radio', { name: 'A. Pilihan A1' }), 'keyDown', key('ArrowUp'));
    await frames();
    // Down from A reaches B, up from A goes round to E; neither is chosen.
    expect(
      focus.mock.contexts.map((view: { props: { testID?: string } }) => view.props.testID),
    ).toEqual(['exam.option.1.b', 'exam.option.1.e']);
    expect(saves(transport)).toHaveLength(0);
    // Kept in a variable because its preventDefault mock is examined after the press.
    const space = key(' ');
    fireEvent(b, 'keyDown', space);
    await flush();
    // The page does not scroll under the key.
    expect(space.preventDefault).toHaveBeenCalled();
    // The arrows above sent no save, so a count of one shows that Space alone caused it.
    expect(saves(transport)).toHaveLength(1);
    expect(screen.getByRole('radio', { checked: true })).toBe(
      screen.getByRole('radio', { name: 'B. Pilihan B1' }),
    );
  });

  it('toggles "Ragu-Ragu" with Space', async () => {
    await openExam();
    fireEvent(screen.getByRole('checkbox', { name: 'Ragu-Ragu' }), 'keyDown', key(' '));
    await flush();
    expect(screen.getByRole('checkbox', { name: 'Ragu-Ragu', checked: true })).toBeTruthy();
  });
});
