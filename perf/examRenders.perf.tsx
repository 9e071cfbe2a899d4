/**
 * Components of the project rendered per confirmed answer and per countdown
 * tick on the exam screen, counted over every commit (perf/commitCounter.ts),
 * against a careful peer in the same run. Counts are exact, so the bounds can
 * fail the build; no time is measured.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { cookieStore, EXAM_ID, examTransport, questions } from '../src/features/exam/examFixtures';
import { NativeExamScreen } from '../src/features/exam/NativeExamScreen';
import { renderScreen, setUpServices } from '../src/test/renderWithServices';
import { advance, flush, withOwnClock } from '../src/test/timers';
import { CarefulExam } from './carefulExam';
import { startCommitCount, stopCommitCount, totalOf } from './commitCounter';

export const BOUNDS = { perAnswer: 12, perTick: 3, pagesMounted: 3 };

// The clock is ours: ticks and the time-up notice move only when a test says so.
withOwnClock();

const hidden = { includeHiddenElements: true };

/** Components rendered from one tap to the handled confirmation of its save. */
async function rendersFor(tap: () => void): Promise<Map<string, number>> {
  startCommitCount();
  tap();
  await flush();
  return stopCommitCount();
}

function pagesMounted(): number {
  return screen.queryAllByTestId(/^exam\.page\./, hidden).length;
}

function worst(samples: Map<string, number>[]): Map<string, number> {
  return samples.reduce((a, b) => (totalOf(b) > totalOf(a) ? b : a));
}

async function measureScreen(count: number) {
  const transport = examTransport({ list: questions(count) });
  renderScreen('NativeExam', NativeExamScreen, {
    params: { examId: EXAM_ID, examTitle: 'Tryout' },
    transport,
    store: cookieStore(),
  });
  await flush();
  let pages = pagesMounted();
  // Into the middle of the attempt, counting pages at rest and during a move.
  fireEvent.press(screen.getByTestId('exam.next'));
  await advance(150);
  pages = Math.max(pages, pagesMounted());
  await advance(200);
  fireEvent.press(screen.getByTestId('exam.next'));
  await advance(350);
  pages = Math.max(pages, pagesMounted());

  // The map open is the worst case: its cell and legend follow the answer too. The
  // exam behind the open map is hidden from screen readers, so its controls are
  // found with the hidden ones.
  fireEvent.press(screen.getByTestId('exam.map.open'));
  await advance(300);
  const perAnswer = worst([
    await rendersFor(() => fireEvent.press(screen.getByTestId('exam.option.3.c', hidden))),
    await rendersFor(() => fireEvent.press(screen.getByTestId('exam.option.3.d', hidden))),
    await rendersFor(() => fireEvent.press(screen.getByTestId('exam.doubt', hidden))),
    await rendersFor(() => fireEvent.press(screen.getByTestId('exam.option.3.d', hidden))),
  ]);
  expect(screen.getByTestId('exam.legend.doubtful')).toHaveTextContent('1');
  // The last tap on the chosen letter took the answer back.
  expect(screen.getByTestId('exam.option.3.d', hidden)).not.toBeChecked();

  const clockText = () => String(screen.getByTestId('exam.clock').props.children);
  const before = clockText();
  startCommitCount();
  await advance(1000);
  const perTick = stopCommitCount();
  expect(clockText()).not.toBe(before);
  return { perAnswer, pages, perTick };
}

async function measurePeer(count: number): Promise<Map<string, number>> {
  const list = questions(count);
  setUpServices({ transport: examTransport({ list }), store: cookieStore() });
  render(<CarefulExam examId={EXAM_ID} initial={list as never} />);
  await flush();
  const samples = [
    await rendersFor(() => fireEvent.press(screen.getByTestId('exam.option.1.c', hidden))),
    await rendersFor(() => fireEvent.press(screen.getByTestId('exam.option.1.d', hidden))),
  ];
  expect(screen.getByTestId('exam.option.1.d', hidden)).toBeChecked();
  return worst(samples);
}

const figures: Record<string, number | Record<string, number>> = {};
jest.setTimeout(120_000);

afterAll(() => {
  if (process.env.PERF_RESULT_FILE)
    writeFileSync(process.env.PERF_RESULT_FILE, JSON.stringify(figures));
});

describe.each([145, 1450])('%d questions', (count) => {
  it('a confirmed answer and a countdown tick redraw a few components, fewer than the peer', async () => {
    const measured = await measureScreen(count);
    const peer = await measurePeer(count);
    figures[`perAnswer${count}`] = totalOf(measured.perAnswer);
    figures[`peer${count}`] = totalOf(peer);
    figures[`perTick${count}`] = totalOf(measured.perTick);
    figures[`breakdown${count}`] = Object.fromEntries(measured.perAnswer);
    figures[`peerBreakdown${count}`] = Object.fromEntries(peer);
    figures.pagesMounted = Math.max(Number(figures.pagesMounted ?? 0), measured.pages);
    expect(totalOf(measured.perAnswer)).toBeLessThanOrEqual(BOUNDS.perAnswer);
    expect(totalOf(measured.perAnswer)).toBeLessThan(totalOf(peer));
    expect(totalOf(measured.perTick)).toBeLessThanOrEqual(BOUNDS.perTick);
    expect(measured.pages).toBeLessThanOrEqual(BOUNDS.pagesMounted);
  });
});
