/*
 * Runs the exam screen on a fake transport and a clock moved by hand, and checks what passing time
 * leaves behind: the seconds kept for a question in the key-value store, and the pace line with
 * the timer's accessible name. A test opens the screen with openExam, spends time with wait, then
 * reads the store or the rendered text. The expected figures are sums of those waits, so changing
 * one wait means working them out again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { createMemoryStore, type KeyValueStore } from '../../services/keyValueStore';
import { readAttemptTimes, writeAttemptTimes } from '../../services/questionTimes';
import { renderScreen } from '../../test/renderWithServices';
import { advance, flush, withOwnClock } from '../../test/timers';
import { COOKIE, EXAM_ID, examTransport, question, type Record_ } from './examFixtures';
import { NativeExamScreen } from './NativeExamScreen';

// The clock is ours: ticks and the time-up notice move only when a test says so.
withOwnClock();

/**
 * Returns the store so a test can read back what the screen wrote. A store passed in replaces the
 * default one whole, so it has to carry the session cookie itself. The seconds are compared with
 * undefined, not tested for truth, so a limit of 0 would still reach the transport.
 */
async function openExam({
  list,
  seconds,
  store,
}: { list?: Record_[]; seconds?: number; store?: KeyValueStore } = {}) {
  const keyValue = store ?? createMemoryStore({ session_cookie: COOKIE });
  renderScreen('NativeExam', NativeExamScreen, {
    params: { examId: EXAM_ID, examTitle: 'Tryout' },
    transport: examTransport({ ...(list && { list }), ...(seconds !== undefined && { seconds }) }),
    store: keyValue,
  });
  await flush();
  return keyValue;
}

/** Moves the clock in small steps, so timers set by replies on the way run too. */
async function wait(ms: number) {
  // The last step is cut to what is left, so the total is exact: 600 ms would run as 250, 250 and
  // 100.
  for (let t = 0; t < ms; t += 250) await advance(Math.min(250, ms - t));
}

async function next() {
  fireEvent.press(screen.getByTestId('exam.next'));
  // These 350 ms stay below one second and are not part of the whole seconds the tests expect.
  await advance(350);
}

/** The app going to the background and back, as AppState tells the screen. */
function appState(state: 'active' | 'background' | 'inactive') {
  // addEventListener is a jest mock here, so the listeners are found in its recorded calls and
  // called directly with the new state.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(
    ([event]) => event === 'change',
  );
  act(() => calls.forEach(([, listener]) => (listener as (s: string) => void)(state)));
}

/**
 * The pace line is hidden from accessibility, so a query finds it only with this option.
 */
const hidden = { includeHiddenElements: true };
const paceText = () => String(screen.getByTestId('exam.pace.text', hidden).props.children);
const timerName = () => String(screen.getByRole('timer').props['aria-label']);

describe('the time on each question, on the exam screen', () => {
  it('counts the question on screen only, stands for the map, a dialog and the background, and keeps it', async () => {
    const store = await openExam();
    await wait(5000);
    fireEvent.press(screen.getByTestId('exam.option.1.b'));
    await flush();
    await next();
    await wait(4000);
    fireEvent.press(screen.getByTestId('exam.map.open'));
    await wait(10_000);
    fireEvent.press(screen.getByTestId('exam.map.close'));
    await wait(3000);
    appState('background');
    await wait(20_000);
    appState('inactive');
    await wait(5000);
    appState('active');
    await wait(1000);
    // "Selesai" from the map: the map closes and the finish dialog opens.
    fireEvent.press(screen.getByTestId('exam.map.open'));
    fireEvent.press(screen.getByTestId('exam.map.finish'));
    await wait(6000);
    fireEvent.press(screen.getByTestId('dialog.finish.no'));
    await wait(2000);
    await next();

    // Question 101 had 5 s on screen before its answer. Question 102 gets 4 + 3 + 1 + 2 = 10 s:
    // the 10 s on the map, the 25 s in the background and inactive, and the 6 s in the dialog are
    // left out. It was not answered, so both of its answer moments stay null.
    const kept = readAttemptTimes(store, EXAM_ID, null);
    expect(kept?.durationSeconds).toBe(3600);
    expect(kept?.questions.get(101)).toEqual({ seconds: 5, firstAnswerAt: 5, lastAnswerAt: 5 });
    expect(kept?.questions.get(102)).toEqual({
      seconds: 10,
      firstAnswerAt: null,
      lastAnswerAt: null,
    });
  });

  it('adds to what an earlier opening of the attempt kept', async () => {
    const store = createMemoryStore({ session_cookie: COOKIE });
    // The kept duration of 6000 s differs from the 3600 s the screen opens with, so the test can
    // tell that the earlier value survives the reopening.
    await writeAttemptTimes(store, {
      examId: EXAM_ID,
      attemptId: null,
      durationSeconds: 6000,
      questions: new Map([[101, { seconds: 40, firstAnswerAt: 30, lastAnswerAt: 30 }]]),
      updatedAt: 1,
    });
    await openExam({ store });
    await wait(3000);
    fireEvent.press(screen.getByTestId('exam.option.1.c'));
    await flush();
    await next();
    const kept = readAttemptTimes(store, EXAM_ID, null);
    expect(kept?.durationSeconds).toBe(6000);
    // The answer moment counts from the attempt's start: 6000 s less the 3597 s left.
    expect(kept?.questions.get(101)).toEqual({
      seconds: 43,
      firstAnswerAt: 30,
      lastAnswerAt: 2403,
    });
  });

  it('shows the pace under the countdown and says it in the timer name only', async () => {
    await openExam();
    // 3600 s over 3 unanswered questions gives 1200 s each.
    expect(paceText()).toBe('Sisa 3 soal · 60 menit · ±1.200 dtk/soal');
    expect(timerName()).toBe(
      'Sisa waktu 01:00:00. Sisa 3 soal, 60 menit, sekitar 1.200 detik per soal',
    );
    // Hidden from screen readers, and never a live region.
    expect(screen.queryByTestId('exam.pace')).toBeNull();
    const line = screen.getByTestId('exam.pace', { includeHiddenElements: true });
    expect(line.props['aria-hidden']).toBe(true);
    expect(line.props.accessibilityLiveRegion).toBeUndefined();

    await wait(5000);
    fireEvent.press(screen.getByTestId('exam.option.1.b'));
    await flush();
    // One answer leaves 2 questions and 3595 s, or 1797.5 s each, shown rounded as 1798. Minutes
    // are rounded down, so 59 min 55 s reads as 59.
    expect(paceText()).toBe('Sisa 2 soal · 59 menit · ±1.798 dtk/soal');
    await wait(1000);
    expect(timerName()).toBe(
      'Sisa waktu 59:54. Sisa 2 soal, 59 menit, sekitar 1.797 detik per soal',
    );
  });

  it('marks a question past three times the remaining share, and not before', async () => {
    const answered = { selected_answer: 'a' };
    // With two of the three questions already answered, the whole remaining time is the share of
    // the first one.
    await openExam({
      list: [question(1), question(2, answered), question(3, answered)],
      seconds: 120,
    });
    // At 90 s spent, 30 s remain and three times that share is exactly 90, which is not yet past
    // the limit. One second later the limit is 3 × 29 = 87 and 91 s is past it.
    await wait(90_000);
    expect(screen.queryByTestId('exam.pace.slow', { includeHiddenElements: true })).toBeNull();
    await wait(1000);
    expect(screen.getByTestId('exam.pace.slow', { includeHiddenElements: true })).toBeTruthy();
    expect(timerName()).toBe(
      'Sisa waktu 00:29. Sisa 1 soal, kurang dari 1 menit, sekitar 29 detik per soal, soal ini sudah lama dikerjakan',
    );
    // Another question starts from its own time.
    await next();
    expect(screen.queryByTestId('exam.pace.slow', { includeHiddenElements: true })).toBeNull();
  });

  it('shows no pace line, and a plain timer name, when switched off in Settings', async () => {
    await openExam({ store: createMemoryStore({ session_cookie: COOKIE, pace_line: 'off' }) });
    expect(screen.queryByTestId('exam.pace', { includeHiddenElements: true })).toBeNull();
    expect(timerName()).toBe('Sisa waktu 01:00:00');
  });
});
