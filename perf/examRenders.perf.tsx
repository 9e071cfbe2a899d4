/**
 * Render counts of the exam screen per confirmed answer, against a naive peer
 * in the same run. Counts are exact, so the bounds can fail the build; no time
 * is measured.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { startRenderCount, stopRenderCount } from '../src/lib/renderProbe';
import { cookieStore, EXAM_ID, examTransport, questions } from '../src/features/exam/examFixtures';
import { NativeExamScreen } from '../src/features/exam/NativeExamScreen';
import { renderScreen, setUpServices } from '../src/test/renderWithServices';
import { advance, flush, withOwnClock } from '../src/test/timers';
import { NaiveExam } from './naiveExam';

export const BOUNDS = { rendersPerAnswer: 4, pagesMounted: 3 };

// The clock is ours: ticks and the time-up notice move only when a test says so.
withOwnClock();

function total(counts: Map<string, number>): number {
  return [...counts.values()].reduce((sum, n) => sum + n, 0);
}

/** Renders from one tap to the handled confirmation of its save. */
async function rendersFor(tap: () => void): Promise<number> {
  startRenderCount();
  tap();
  await flush();
  return total(stopRenderCount());
}

function pagesMounted(): number {
  return screen.queryAllByTestId(/^exam\.page\./, { includeHiddenElements: true }).length;
}

const hidden = { includeHiddenElements: true };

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

  // The map open is the worst case: its cell and legend follow the answer too.
  fireEvent.press(screen.getByTestId('exam.map.open'));
  await advance(300);
  const perAnswer = [
    await rendersFor(() => fireEvent.press(screen.getByTestId('exam.option.3.c', hidden))),
    await rendersFor(() => fireEvent.press(screen.getByTestId('exam.option.3.d', hidden))),
    await rendersFor(() => fireEvent.press(screen.getByTestId('exam.doubt'))),
    await rendersFor(() => fireEvent.press(screen.getByTestId('exam.option.3.d', hidden))),
  ];
  expect(screen.getByTestId('exam.legend.doubtful')).toHaveTextContent('1');

  startRenderCount();
  await advance(1000);
  const perTick = Object.fromEntries(stopRenderCount());
  return { renders: Math.max(...perAnswer), pages, perTick };
}

async function measureNaive(count: number): Promise<number> {
  const transport = examTransport({ list: questions(count) });
  setUpServices({ transport, store: cookieStore() });
  render(<NaiveExam examId={EXAM_ID} initial={questions(count) as never} />);
  return rendersFor(() => fireEvent.press(screen.getByTestId('exam.option.3.c', hidden)));
}

const figures: Record<string, number> = {};
jest.setTimeout(120_000);

afterAll(() => {
  if (process.env.PERF_RESULT_FILE)
    writeFileSync(process.env.PERF_RESULT_FILE, JSON.stringify(figures));
});

it.each([145, 1450])(
  'a confirmed answer among %d questions redraws at most 4 views',
  async (count) => {
    const measured = await measureScreen(count);
    figures[`renders${count}`] = measured.renders;
    figures.pagesMounted = Math.max(figures.pagesMounted ?? 0, measured.pages);
    // The ticker redraws the clock and nothing else.
    expect(measured.perTick).toEqual({ ExamClock: 1 });
    expect(measured.renders).toBeLessThanOrEqual(BOUNDS.rendersPerAnswer);
    expect(measured.pages).toBeLessThanOrEqual(BOUNDS.pagesMounted);
  },
);

it('the naive peer redraws every page and cell for the same answer', async () => {
  figures.naive145 = await measureNaive(145);
  expect(figures.naive145).toBeGreaterThan(145 * 3);
});
