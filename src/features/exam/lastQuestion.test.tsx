/*
 * Checks that a resumed exam opens at the question where it was left. The first group drives the
 * screen: moving stores a place, reopening the same attempt reads it, and another attempt or a
 * finish does not bring it back. The second group calls readLastQuestion and writeLastQuestion
 * directly, for damaged stored values and for the limit on kept exams. Places are tied to both the
 * exam and the attempt id, so the fake reply lets a test choose the attempt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryStore } from '../../services/keyValueStore';
import { renderScreen } from '../../test/renderWithServices';
import { advance, flush, withOwnClock } from '../../test/timers';
import { COOKIE, EXAM_ID, examTransport, FINISH, questions, QUESTIONS } from './examFixtures';
import { readLastQuestion, writeLastQuestion, LAST_QUESTIONS_KEPT } from './lastQuestion';
import { NativeExamScreen } from './NativeExamScreen';

withOwnClock();

const reply = (attemptId: number) => ({
  body: {
    success: true,
    questions: questions(5),
    time_remaining_seconds: 3600,
    attempt_id: attemptId,
  },
});

function isCurrent(number: number): boolean {
  // The current question is recognised by the ending of its accessibility label, so rewording that
  // label breaks these tests.
  const label: string = screen.getByTestId(`exam.strip.${number}`).props.accessibilityLabel;
  return label.endsWith(', soal saat ini');
}

async function open(store: ReturnType<typeof createMemoryStore>, attemptId: number) {
  const transport = examTransport({ [QUESTIONS]: reply(attemptId) });
  const view = renderScreen('NativeExam', NativeExamScreen, {
    params: { examId: EXAM_ID, examTitle: 'Tryout' },
    transport,
    store,
  });
  await flush();
  return { transport, view };
}

describe('a resumed exam opens at the question it was left at', () => {
  it('keeps the place while moving and opens there again for the same attempt', async () => {
    const store = createMemoryStore({ session_cookie: COOKIE });
    const first = await open(store, 41);
    expect(isCurrent(1)).toBe(true);
    // The async act lets promises started by the press settle before the store is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('exam.strip.4'));
    });
    expect(isCurrent(4)).toBe(true);
    // Places are stored as an index from 0, so question number 4 is kept as 3.
    expect(readLastQuestion(store, EXAM_ID, 41)).toBe(3);
    first.view.unmount();

    await open(store, 41);
    expect(isCurrent(4)).toBe(true);
  });

  it('opens another attempt of the exam at its first question', async () => {
    const store = createMemoryStore({ session_cookie: COOKIE });
    // The kept place belongs to attempt 41 and the server answers with 42, so the index of 3 must
    // not be used.
    await writeLastQuestion(store, { examId: EXAM_ID, attemptId: 41, index: 3 });
    await open(store, 42);
    expect(isCurrent(1)).toBe(true);
  });

  it('forgets the place once the attempt is finished', async () => {
    const store = createMemoryStore({ session_cookie: COOKIE });
    await writeLastQuestion(store, { examId: EXAM_ID, attemptId: 41, index: 3 });
    const { transport } = await open(store, 41);
    // Shows that the place was really in use, so the null at the end comes from finishing.
    expect(isCurrent(4)).toBe(true);
    fireEvent.press(screen.getByTestId('exam.map.open'));
    await advance(300);
    fireEvent.press(screen.getByTestId('exam.map.finish'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog.finish.yes'));
    });
    await flush();
    expect(transport.requests.some((r) => `${r.method} ${r.path}` === FINISH)).toBe(true);
    expect(readLastQuestion(store, EXAM_ID, 41)).toBeNull();
  });
});

describe('the kept places', () => {
  it.each([
    ['no value', undefined],
    ['not JSON', '{'],
    ['not a list', '{"examId":7}'],
    ['an entry with a text index', '[{"examId":7,"attemptId":41,"index":"3"}]'],
    ['a negative index', '[{"examId":7,"attemptId":41,"index":-1}]'],
  ])('read %s as no place', (_, stored) => {
    const store = createMemoryStore(stored === undefined ? {} : { last_questions: stored });
    // The last two entries match exam 7 and attempt 41, so it is the index alone that rules them
    // out: text is not converted to a number, and -1 is no position.
    expect(readLastQuestion(store, 7, 41)).toBeNull();
  });

  it(`keeps the last ${LAST_QUESTIONS_KEPT} exams, newest first, one place per exam`, async () => {
    const store = createMemoryStore();
    // Five exams more than the limit are written, so exams 1 to 5 drop out and exam 6 is the
    // oldest one left.
    for (let exam = 1; exam <= LAST_QUESTIONS_KEPT + 5; exam++) {
      await writeLastQuestion(store, { examId: exam, attemptId: exam * 10, index: exam });
    }
    // Exam 25 already has a place, and the new one replaces it. A second entry for it would push
    // exam 6 out of the list.
    await writeLastQuestion(store, { examId: 25, attemptId: 250, index: 2 });
    expect(readLastQuestion(store, 25, 250)).toBe(2);
    expect(readLastQuestion(store, 6, 60)).toBe(6);
    expect(readLastQuestion(store, 5, 50)).toBeNull();
    expect(JSON.parse(store.getString('last_questions') ?? '[]')).toHaveLength(LAST_QUESTIONS_KEPT);
  });
});
