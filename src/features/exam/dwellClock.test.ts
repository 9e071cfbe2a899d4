/*
 * Drives `DwellClock` by hand: time moves only when a test moves it, so every expected second can
 * be worked out exactly. Results are read in two places: `secondsOn` gives what the clock holds in
 * memory, while `kept` and `keptSeconds` read the store and show what has really been written.
 * Tests of a reopened attempt build a second clock on the same store, which picks up what the
 * first one wrote.
 */
import { createStore, type KeyValueStore } from '../../services/keyValueStore';
import { readAttemptTimes, TIMED_ATTEMPTS_KEPT } from '../../services/questionTimes';
import { currentSession, startNewSession } from '../../services/session';
import { StoreKeys } from '../../services/storeKeys';
import { DWELL_CHANGE_WRITE_MS, DWELL_WRITE_MS, DwellClock, MAX_DWELL_STEP_MS } from './dwellClock';

const EXAM = 7;
const ATTEMPT = 40;

/**
 * A given `raw` value lies under the question times key before any clock opens, so the constructor
 * reads it as something an earlier opening kept.
 */
const memoryStore = (raw?: string) =>
  createStore(
    new Map(raw === undefined ? [] : [[StoreKeys.questionTimes, `s:${raw}`]]),
    () => null,
  );

/** A dwell clock on a fake monotonic clock moved by `pass(seconds)`, with the ticker every second. */
function setUp(store: KeyValueStore = memoryStore(), attemptId: number | null = ATTEMPT) {
  // Each `setUp` starts its own time at the same value, so a second clock on one store doesn't
  // continue the first one's time; only differences count.
  let time = 5_000;
  const clock = new DwellClock({
    store,
    examId: EXAM,
    attemptId,
    durationSeconds: 6000,
    now: () => time,
    wallNow: () => 1_800_000_000_000 + time,
    session: currentSession(),
  });
  const pass = (seconds: number) => {
    // One tick per second keeps each step at 1000 ms, far below `MAX_DWELL_STEP_MS`, so the cap
    // cuts nothing here.
    for (let i = 0; i < seconds; i++) {
      time += 1000;
      clock.tick();
    }
  };
  const kept = () => readAttemptTimes(store, EXAM, attemptId);
  const keptSeconds = (id: number) => kept()?.questions.get(id)?.seconds;
  // `jump` moves the time without a tick: nothing is added or written until the next call on the
  // clock.
  return { clock, store, pass, kept, keptSeconds, jump: (ms: number) => (time += ms) };
}

describe('the time each question is on screen', () => {
  it('adds the time on screen to the question shown, and nothing while a pause holds', () => {
    const { clock, pass } = setUp();
    clock.show(1);
    pass(20);
    clock.show(2);
    pass(5);
    for (const reason of ['map', 'dialog', 'background', 'away'] as const) {
      clock.pause(reason, true);
      pass(30);
      clock.pause(reason, false);
    }
    pass(5);
    // Two reasons at once: lifting one leaves the clock standing.
    clock.pause('map', true);
    clock.pause('background', true);
    clock.pause('background', false);
    pass(30);
    clock.pause('map', false);
    clock.show(1);
    pass(3);
    // Question 1 has 20 + 3 seconds, question 2 has 5 + 5; the five pauses of 30 seconds add
    // nothing.
    expect([clock.secondsOn(1), clock.secondsOn(2)]).toEqual([23, 10]);
  });

  it('counts nothing before a question shows, and a repeated show or pause changes nothing', () => {
    const { clock, pass } = setUp();
    pass(10);
    clock.show(1);
    clock.pause('map', false);
    pass(4);
    clock.show(1);
    clock.pause('map', true);
    clock.pause('map', true);
    pass(4);
    clock.pause('map', false);
    pass(1);
    expect(clock.secondsOn(1)).toBe(5);
  });

  it('keeps the first and last answer moments', () => {
    const { clock, kept } = setUp();
    clock.show(1);
    clock.answered(1, 12.4);
    clock.answered(1, 80);
    clock.answered(1, 95);
    // No time has passed since the first `show` wrote, so the change is written only because an
    // answer was given in between.
    clock.show(2);
    expect(kept()?.questions.get(1)).toEqual({ seconds: 0, firstAnswerAt: 12, lastAnswerAt: 95 });
  });

  it('writes at a question change and a pause, and otherwise at most every DWELL_WRITE_MS', () => {
    const { clock, pass, keptSeconds } = setUp();
    clock.show(1);
    pass(DWELL_WRITE_MS / 1000 - 1);
    // The 0 comes from the first `show`, which writes at once; nine ticks later the ten-second
    // limit is not yet reached.
    expect(keptSeconds(1)).toBe(0);
    pass(1);
    expect(keptSeconds(1)).toBe(DWELL_WRITE_MS / 1000);
    pass(3);
    // Three seconds after the last write is beyond `DWELL_CHANGE_WRITE_MS`, so this change writes.
    clock.show(2);
    expect(keptSeconds(1)).toBe(DWELL_WRITE_MS / 1000 + 3);
    pass(2);
    clock.pause('background', true);
    expect(keptSeconds(2)).toBe(2);
  });

  it('a quick run through the questions writes once per DWELL_CHANGE_WRITE_MS, not at every change', () => {
    const store = memoryStore();
    let writes = 0;
    const counting: KeyValueStore = {
      ...store,
      setString: (key, value) => {
        if (key === StoreKeys.questionTimes) writes += 1;
        return store.setString(key, value);
      },
    };
    const { clock, jump, keptSeconds } = setUp(counting);
    clock.show(1);
    jump(3000);
    // Forty questions, 250 ms each: ten seconds of swiping.
    for (let id = 2; id <= 41; id++) {
      clock.show(id);
      jump(250);
    }
    // The 1 is the first `show`. The run then writes at 0, 2, 4, 6 and 8 seconds, which makes five
    // for its ten seconds and six in all.
    expect(writes).toBe(1 + Math.ceil((40 * 250) / DWELL_CHANGE_WRITE_MS));
    clock.pause('background', true);
    expect(keptSeconds(1)).toBe(3);
  });

  it('loses at most the seconds since the last write when the app dies in the middle', () => {
    const store = memoryStore();
    const first = setUp(store);
    first.clock.show(1);
    first.pass(25);
    first.clock.answered(1, 25);
    // The last write fell at second 20, so the eight seconds after it and the answer, which waits
    // for the next write, exist only in memory.
    first.pass(3);
    // The process ends here: nothing more runs. The next opening resumes from what was kept.
    const second = setUp(store);
    expect(second.clock.secondsOn(1)).toBe(20);
    second.clock.show(1);
    second.pass(4);
    expect(second.clock.secondsOn(1)).toBe(24);
  });

  it('a resumed attempt adds to what was kept, with its answer moments and the longer duration', async () => {
    const store = memoryStore();
    const first = setUp(store);
    first.clock.show(3);
    first.pass(30);
    first.clock.answered(3, 30);
    await first.clock.stop();
    // Reopened later: the time left then is shorter than the full duration kept before.
    const second = new DwellClock({
      store,
      examId: EXAM,
      attemptId: ATTEMPT,
      durationSeconds: 4000,
      // A standing clock is enough, as this instance is only asked what it loaded.
      now: () => 0,
      wallNow: () => 0,
      session: currentSession(),
    });
    expect(second.durationSeconds).toBe(6000);
    expect(second.secondsOn(3)).toBe(30);
    const third = setUp(store);
    third.clock.show(3);
    third.pass(12);
    third.clock.answered(3, 2000);
    await third.clock.stop();
    expect(third.kept()?.questions.get(3)).toEqual({
      seconds: 42,
      firstAnswerAt: 30,
      lastAnswerAt: 2000,
    });
  });

  it('takes a long silence of the ticker as a sleep, not as time on the question', () => {
    const { clock, pass, jump } = setUp();
    clock.show(1);
    pass(2);
    jump(10 * 60_000);
    clock.tick();
    // The ten minutes arrive as one step and are cut to 60 seconds, giving 62.
    expect(clock.secondsOn(1)).toBe(2 + MAX_DWELL_STEP_MS / 1000);
  });

  it.each([
    ['not JSON', '{'],
    ['an entry of the wrong shape', '[{"e":"7","a":40,"d":1,"u":1,"q":[]}]'],
    ['a damaged question', '[{"e":7,"a":40,"d":6000,"u":1,"q":[[1,-5,null,null],[2,9,null,4]]}]'],
  ])('starts from a damaged kept value (%s) without failing', (_, raw) => {
    const { clock, pass } = setUp(memoryStore(raw));
    expect(clock.secondsOn(1)).toBe(0);
    clock.show(1);
    pass(3);
    expect(clock.secondsOn(1)).toBe(3);
  });

  it('keeps the other attempts within the bound', async () => {
    const store = memoryStore();
    for (let attempt = 1; attempt <= TIMED_ATTEMPTS_KEPT + 3; attempt++) {
      const { clock, pass } = setUp(store, attempt);
      clock.show(1);
      // Each attempt lasts as many seconds as its number, so the 4 read back below identifies
      // attempt 4.
      pass(attempt);
      await clock.stop();
    }
    // Three attempts more than the bound push out the three oldest, so attempt 4 is the first
    // still kept.
    expect(readAttemptTimes(store, EXAM, 3)).toBeNull();
    expect(readAttemptTimes(store, EXAM, 4)?.questions.get(1)?.seconds).toBe(4);
    expect(readAttemptTimes(store, EXAM, TIMED_ATTEMPTS_KEPT + 3)).not.toBeNull();
  });

  it('writes nothing once stopped, or once the account that opened it has signed out', async () => {
    const { clock, pass, keptSeconds } = setUp();
    clock.show(1);
    pass(4);
    await clock.stop();
    clock.show(2);
    pass(20);
    expect([keptSeconds(1), keptSeconds(2)]).toEqual([4, undefined]);

    const other = setUp(memoryStore());
    other.clock.show(1);
    // The clock still holds the session mark taken in `setUp`, so later writes are dropped and the
    // store keeps the 0 seconds from the first `show`.
    startNewSession();
    other.pass(20);
    other.clock.show(2);
    await other.clock.stop();
    expect([other.keptSeconds(1), other.keptSeconds(2)]).toEqual([0, undefined]);
  });
});
