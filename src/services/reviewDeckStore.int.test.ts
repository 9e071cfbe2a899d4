import { num, objects } from '../lib/json';
import { historyAttemptKey, missedCards } from '../lib/reviewDeck';
import { demoServerForFile, signInToDemo } from '../test/demoServer';
import { fetchCapaian } from './api/progress';
import { valueOf } from './api/outcome';
import { fetchResult, resultFailureMessage } from './api/results';
import {
  GATHER_CONCURRENCY,
  GatherProgress,
  gatherHistoryIntoDeck,
  readReviewDeck,
} from './reviewDeckStore';

const server = demoServerForFile();

describe('gathering the history into the deck, against the demo server', () => {
  it('takes in every finished attempt once, a few results at a time', async () => {
    const { transport } = await signInToDemo(server(), 'free');
    const report = valueOf(await fetchCapaian())?.record;
    const history = objects(report, 'history');
    expect(history.length).toBeGreaterThan(1);

    // Counts the requests in flight at once.
    const original = transport.send.bind(transport);
    const paths: string[] = [];
    let inFlight = 0;
    let most = 0;
    transport.send = async (request) => {
      paths.push(new URL(request.url).pathname);
      inFlight++;
      most = Math.max(most, inFlight);
      try {
        return await original(request);
      } finally {
        inFlight--;
      }
    };
    const progress: GatherProgress[] = [];
    await gatherHistoryIntoDeck((p) => progress.push(p));

    expect(progress.at(-1)).toEqual({
      phase: 'done',
      fetched: history.length,
      added: readReviewDeck().cards.length,
      failed: 0,
      leftOut: 0,
    });
    expect(
      progress.filter((p) => p.phase === 'results').map((p) => p.phase === 'results' && p.done),
    ).toEqual(Array.from({ length: history.length + 1 }, (_, i) => i));
    // The report first, then the results side by side, never more than a few at once.
    expect(paths[0]).toBe('/api/mobile/capaian');
    expect(paths).toHaveLength(history.length + 1);
    expect(most).toBe(Math.min(GATHER_CONCURRENCY, history.length));
    for (const entry of history) expect(readReviewDeck().seen).toContain(historyAttemptKey(entry));

    // The deck holds exactly the missed questions of those attempts, one card per question
    // whichever exams it came from, each listing the exams that missed it.
    const expected = new Map<string, Set<number>>();
    for (const entry of history) {
      const examId = num(entry, 'exam_id', 0);
      const outcome = await fetchResult(examId, num(entry, 'attempt_id', 0));
      if (outcome.kind !== 'ok') throw new Error(resultFailureMessage(outcome));
      for (const card of missedCards(outcome.value.record, examId, 0)) {
        expected.set(card.id, (expected.get(card.id) ?? new Set()).add(examId));
      }
    }
    const held = new Map(
      readReviewDeck().cards.map((c) => [c.id, new Set(c.exams.map((e) => e.examId))]),
    );
    expect(held).toEqual(expected);

    // A second gathering finds nothing new and asks for no result.
    paths.length = 0;
    await gatherHistoryIntoDeck(() => undefined);
    expect(paths).toEqual(['/api/mobile/capaian']);
  });
});
