/*
 * Takes one attempt from start to finish on the exam screen, with a demo server behind it instead
 * of scripted replies. The test signs in, looks the exam up by title and opens the screen, then
 * answers and marks question 1, unmounts, and opens a second screen on the same store to see what
 * the server kept. Between these steps it reads the attempt's status from the dashboard.
 * `serverNow` is shared with the server, so moving it forward is what shortens the remaining time.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fetchDashboard } from '../../services/api/dashboard';
import { valueOf } from '../../services/api/outcome';
import { createNodeTransport } from '../../services/http/nodeTransport';
import { type KeyValueStore } from '../../services/keyValueStore';
import { signInToDemo, demoServerForFile } from '../../test/demoServer';
import { renderScreen } from '../../test/renderWithServices';
import { NativeExamScreen } from './NativeExamScreen';

const EXAM_TITLE = 'Tryout SKD CPNS 2026 #3';
const WAIT = { timeout: 8000 };

// The server's clock, moved by hand so the remaining time on resume is exact.
let serverNow = Date.parse('2026-03-02T08:00:00+07:00');
// The one test runs on the data the server started with.
const server = demoServerForFile({ now: () => serverNow, keepData: true });

/**
 * The store holds the sign-in and is handed on to both screens. The check on the id makes a
 * missing exam fail here rather than later, in a request without an id.
 */
async function signIn(): Promise<{ store: KeyValueStore; examId: number }> {
  const { store } = await signInToDemo(server());
  const exams = valueOf(await fetchDashboard())?.exams ?? [];
  const exam = exams.find((e) => e.title === EXAM_TITLE);
  expect(exam?.id).toEqual(expect.any(Number));
  return { store, examId: exam!.id! };
}

function open(examId: number, store: KeyValueStore) {
  return renderScreen('NativeExam', NativeExamScreen, {
    params: { examId, examTitle: EXAM_TITLE },
    transport: createNodeTransport(),
    store,
    settings: { serviceBaseUrl: server().url },
  });
}

function chosen(number: number, letter: string): boolean {
  return screen.getByTestId(`exam.option.${number}.${letter}`, { includeHiddenElements: true })
    .props.accessibilityState.checked;
}

/**
 * Asks the server again through the dashboard, so the result does not depend on what the screen
 * shows.
 */
async function sessionStatus(): Promise<string> {
  const exams = valueOf(await fetchDashboard())?.exams ?? [];
  return exams.find((e) => e.title === EXAM_TITLE)?.status ?? '';
}

it('starts, saves, resumes with answers and time intact, and finishes', async () => {
  const { store, examId } = await signIn();

  // Start: 110 questions in 100 minutes.
  const first = open(examId, store);
  await screen.findByTestId('exam.text.1', {}, WAIT);
  // 100 minutes read as 01:40:00; the pattern also takes 01:39:50 to 01:39:59, because loading
  // uses up some seconds.
  expect(screen.getByTestId('exam.clock')).toHaveTextContent(/^01:(40:00|39:5\d)$/);
  expect(screen.getByTestId('exam.strip.1')).toBeTruthy();

  fireEvent.press(screen.getByTestId('exam.option.1.b'));
  await waitFor(() => expect(chosen(1, 'b')).toBe(true), WAIT);
  fireEvent.press(screen.getByTestId('exam.doubt'));
  await waitFor(
    () => expect(screen.getByTestId('exam.doubt').props.accessibilityState.checked).toBe(true),
    WAIT,
  );
  first.unmount();
  expect(await sessionStatus()).toBe('ongoing');

  // Resume ten minutes later: the saved answer, the doubt mark and the server's time come back.
  serverNow += 10 * 60_000;
  open(examId, store);
  await screen.findByTestId('exam.text.1', {}, WAIT);
  // 100 minus 10 minutes is 01:30:00, with the same ten seconds of room.
  expect(screen.getByTestId('exam.clock')).toHaveTextContent(/^01:(30:00|29:5\d)$/);
  expect(chosen(1, 'b')).toBe(true);
  expect(screen.getByTestId('exam.doubt').props.accessibilityState.checked).toBe(true);

  // Finish through the question map.
  fireEvent.press(screen.getByTestId('exam.map.open'));
  expect(screen.getByTestId('exam.legend.doubtful')).toHaveTextContent('1');
  // 110 questions less question 1, which is answered and marked and counts as doubtful.
  expect(screen.getByTestId('exam.legend.empty')).toHaveTextContent('109');
  fireEvent.press(screen.getByTestId('exam.map.finish'));
  fireEvent.press(screen.getByTestId('dialog.finish.yes'));
  await screen.findByTestId('route.NativeResult', {}, WAIT);
  expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
    `route:NativeResult {"examId":${examId}}`,
  );
  expect(await sessionStatus()).toBe('completed');
}, 30_000);
