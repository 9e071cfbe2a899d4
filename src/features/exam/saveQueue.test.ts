/*
 * Drives the save queue through scripted replies and simulated time, so waits of many seconds run
 * without real delay. One half feeds random taps and network faults to a fake server and compares
 * what it ends up holding with the last tap; the other half answers requests by hand to pin down
 * order, backoff, holds and late arrivals. Both share a clock that moves only when a test advances
 * it, and pending promises must settle between steps because the queue continues its work in
 * promise callbacks.
 */
import * as fc from 'fast-check';

import {
  backoffDelay,
  SaveQueue,
  type Clock,
  type PendingSave,
  type SaveState,
  type SendOutcome,
} from './saveQueue';

/** Timers on a clock of our own: time moves only from one timer to the next. */
class VirtualClock implements Clock {
  now = 0;
  private timers = new Map<number, { at: number; run: () => void }>();
  private nextId = 1;
  /**
   * The default draw of 0.5 makes the backoff factor 0.75 + 0.5 * 0.5 = 1, so tests without their
   * own generator see unjittered waits of exactly 1000, 2000, 4000 ms and so on.
   */
  constructor(private readonly rng: () => number = () => 0.5) {}
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + ms, run });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  random(): number {
    return this.rng();
  }
  /** Runs every timer in time order, letting the promises of each settle before the next. */
  async runAll(maxSteps = 10_000): Promise<void> {
    for (let step = 0; step < maxSteps; step++) {
      // Settling comes before the empty check: a reply that has just resolved may still have to
      // schedule a retry, and checking first would end the run too early.
      await settle();
      if (this.timers.size === 0) return;
      let first: [number, { at: number; run: () => void }] | undefined;
      // The strict comparison keeps the first timer found on a tie, and a Map iterates in
      // insertion order, so timers due at the same moment run in the order they were set.
      for (const timer of this.timers) if (!first || timer[1].at < first[1].at) first = timer;
      this.timers.delete(first![0]);
      this.now = first![1].at;
      first![1].run();
    }
    // A queue that kept rescheduling itself would loop forever here; the step limit turns that
    // into a failed test.
    throw new Error('the queue never came to rest');
  }
  /**
   * Runs the timers due up to and including now + ms, also those that other timers add on the way,
   * and leaves later ones in place.
   */
  async advance(ms: number): Promise<void> {
    const until = this.now + ms;
    for (;;) {
      await settle();
      let first: [number, { at: number; run: () => void }] | undefined;
      for (const timer of this.timers) if (!first || timer[1].at < first[1].at) first = timer;
      if (!first || first[1].at > until) break;
      this.timers.delete(first[0]);
      this.now = first[1].at;
      first[1].run();
    }
    // The last timer may have been due before the end of the span, or there may have been none, so
    // the clock is moved the rest of the way by hand.
    this.now = until;
    await settle();
  }
}

function settle(): Promise<void> {
  // setImmediate fires after the promise callbacks already queued, and those they queue in turn,
  // have run, so one call is enough for a chain of several awaits inside the queue.
  return new Promise((resolve) => setImmediate(resolve));
}

/** What the network does to one request. */
type Fate =
  | { kind: 'ok'; delay: number }
  /** Lost before the server: nothing stored. */
  | { kind: 'drop'; delay: number }
  /** Stored, but the reply is lost. */
  | { kind: 'lostReply'; delay: number }
  | { kind: 'status5xx'; delay: number }
  /** Hangs: no reply ever, and the server stores it `land` ms after it left. */
  | { kind: 'late'; land: number };

/**
 * The server's side: a request that arrives is stored at once (the demo server
 * stores before it answers); its reply, or the failure, reaches the client after
 * the fate's delay. Requests past the scripted fates all pass.
 */
function fakeServer(clock: VirtualClock, fates: Fate[]) {
  const stored = new Map<number, SaveState>();
  let sent = 0;
  const send = (save: PendingSave): Promise<SendOutcome> => {
    // Fates are used up in the order requests leave, whatever their question, so a retry takes the
    // next fate and not the one its first try had.
    const fate: Fate = fates[sent] ?? { kind: 'ok', delay: 50 };
    sent += 1;
    const state = { answer: save.answer, doubtful: save.doubtful };
    // Storing happens at the moment of sending, before the reply's delay, so a later request can
    // overwrite this state while its reply is still under way.
    if (fate.kind === 'ok' || fate.kind === 'lostReply') stored.set(save.questionId, state);
    if (fate.kind === 'late') {
      clock.setTimeout(() => stored.set(save.questionId, state), fate.land);
      // This promise never settles; only the queue's own time-out can free the slot. The timer
      // above still writes the old state, possibly over a newer one.
      return new Promise(() => undefined);
    }
    return new Promise((resolve, reject) => {
      clock.setTimeout(() => {
        if (fate.kind === 'ok') resolve({ kind: 'confirmed' });
        else if (fate.kind === 'status5xx') resolve({ kind: 'retry' });
        else reject(new Error('Koneksi gagal'));
      }, fate.delay);
    });
  };
  return { stored, send, sentCount: () => sent };
}

/**
 * Delays of up to 20,000 ms straddle the 15,000 ms time-out used below, so some replies come after
 * the queue has given the request up. A late landing stays at or under 30,000 ms, below the
 * default LATE_LANDING_MS of 35,000; the property depends on that, since a landing after the final
 * resend could overwrite it.
 */
const fateArb: fc.Arbitrary<Fate> = fc.oneof(
  fc.record({ kind: fc.constant('ok' as const), delay: fc.integer({ min: 0, max: 3000 }) }),
  fc.record({ kind: fc.constant('drop' as const), delay: fc.integer({ min: 0, max: 20000 }) }),
  fc.record({
    kind: fc.constant('lostReply' as const),
    delay: fc.integer({ min: 0, max: 20000 }),
  }),
  fc.record({
    kind: fc.constant('status5xx' as const),
    delay: fc.integer({ min: 0, max: 2000 }),
  }),
  // Past the client's time-out, within the server's 30 s request limit.
  fc.record({ kind: fc.constant('late' as const), land: fc.integer({ min: 0, max: 30000 }) }),
);

/**
 * Only six question ids for up to 25 taps, so repeated taps on a question whose save is still on
 * its way are common.
 */
const tapArb = fc.record({
  at: fc.integer({ min: 0, max: 30000 }),
  questionId: fc.integer({ min: 1, max: 6 }),
  answer: fc.constantFrom(null, 'a', 'b', 'c', 'd', 'e'),
  doubtful: fc.boolean(),
});

describe('save queue under a lossy network', () => {
  it('ends with the last tap of every question on the server and on screen, whatever the network does', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(tapArb, { minLength: 1, maxLength: 25 }),
        fc.array(fateArb, { maxLength: 40 }),
        fc.integer(),
        async (taps, fates, seed) => {
          // The jitter comes from a small generator seeded by fast-check, so a failing case
          // replays with the same waits. The shift makes the seed an unsigned 32-bit number, and
          // dividing by 2 ** 32 keeps each draw in [0, 1), as Clock asks.
          let s = seed >>> 0;
          const clock = new VirtualClock(() => {
            s = (s * 1664525 + 1013904223) >>> 0;
            return s / 2 ** 32;
          });
          const server = fakeServer(clock, fates);
          const shown = new Map<number, SaveState>();
          const refused: string[] = [];
          let mostInFlight = 0;
          const queue: SaveQueue = new SaveQueue({
            clock,
            timeoutMs: 15000,
            send: (save) => {
              // The queue raises its count before it calls send, so this reading already includes
              // the request being sent. The explicit type on queue is needed because its own
              // initializer refers to it.
              mostInFlight = Math.max(mostInFlight, queue.sending);
              return server.send(save);
            },
            // The tap objects handed to want also carry their time, and the queue copies the whole
            // object; picking the two fields keeps the later comparison exact.
            onConfirmed: ({ questionId, answer, doubtful }) =>
              shown.set(questionId, { answer, doubtful }),
            onRefused: (_, message) => refused.push(message),
          });
          const last = new Map<number, SaveState>();
          // The sort is stable and the clock runs ties in insertion order, so two taps at the same
          // moment keep one fixed order and the later one is the expected state.
          const ordered = [...taps].sort((a, b) => a.at - b.at);
          for (const tap of ordered) {
            clock.setTimeout(() => {
              queue.want(tap.questionId, tap);
              last.set(tap.questionId, { answer: tap.answer, doubtful: tap.doubtful });
            }, tap.at);
          }
          // Runs past the last confirmation until no timer is left, which includes the resends
          // that follow requests given up; only then is the server's state final.
          await clock.runAll();
          expect(queue.size).toBe(0);
          expect(refused).toEqual([]);
          expect(mostInFlight).toBeLessThanOrEqual(3);
          for (const [questionId, state] of last) {
            expect(server.stored.get(questionId)).toEqual(state);
            // A save whose reply was lost is confirmed by its retry: the screen shows it chosen.
            expect(shown.get(questionId)).toEqual(state);
          }
        },
      ),
      { numRuns: Number(process.env.RUNS ?? 2000) },
    );
  }, 120_000);
});

describe('save queue', () => {
  function gatedQueue() {
    const clock = new VirtualClock();
    const calls: { save: PendingSave; answer: (outcome: SendOutcome) => void }[] = [];
    const confirmed: PendingSave[] = [];
    const refused: [PendingSave, string][] = [];
    const queue = new SaveQueue({
      clock,
      // Each request stays open until the test calls its answer. No timeoutMs is given, so the
      // queue never gives one up by itself, however far the clock moves.
      send: (save) => new Promise((resolve) => calls.push({ save, answer: resolve })),
      onConfirmed: (save) => confirmed.push(save),
      onRefused: (save, message) => refused.push([save, message]),
    });
    return { clock, calls, confirmed, refused, queue };
  }

  it('sends only the first and the last of fast taps on one question, and several questions at once', async () => {
    const { calls, confirmed, queue } = gatedQueue();
    queue.want(1, { answer: 'a', doubtful: false });
    queue.want(1, { answer: 'b', doubtful: false });
    queue.want(1, { answer: 'c', doubtful: true });
    queue.want(2, { answer: 'd', doubtful: false });
    await settle();
    expect(calls.map((c) => c.save)).toEqual([
      { questionId: 1, answer: 'a', doubtful: false },
      { questionId: 2, answer: 'd', doubtful: false },
    ]);
    // While "a" is on its way the pending state is already the newest tap; "b" was replaced before
    // it could leave.
    expect(queue.pending(1)).toEqual({ answer: 'c', doubtful: true });
    calls[0].answer({ kind: 'confirmed' });
    await settle();
    // The confirmed "a" is what the server holds now; "c" is still wanted and goes next.
    expect(confirmed).toEqual([{ questionId: 1, answer: 'a', doubtful: false }]);
    // Index 2 is the third request: the confirmed state differs from the wanted one, so question 1
    // stayed in the queue and went back in line.
    expect(calls[2].save).toEqual({ questionId: 1, answer: 'c', doubtful: true });
    calls[2].answer({ kind: 'confirmed' });
    calls[1].answer({ kind: 'confirmed' });
    await queue.drained();
    expect(queue.size).toBe(0);
  });

  it('keeps at most three requests on their way', async () => {
    const { calls, queue } = gatedQueue();
    for (let id = 1; id <= 5; id++) queue.want(id, { answer: 'a', doubtful: false });
    await settle();
    expect(calls).toHaveLength(3);
    // One confirmation frees one slot, which goes to question 4 as the oldest in line; question 5
    // keeps waiting.
    calls[1].answer({ kind: 'confirmed' });
    await settle();
    expect(calls.map((c) => c.save.questionId)).toEqual([1, 2, 3, 4]);
  });

  it('does not retry a refusal and reports its message', async () => {
    const { calls, clock, refused, queue } = gatedQueue();
    queue.want(1, { answer: 'a', doubtful: false });
    await settle();
    calls[0].answer({ kind: 'refused', message: 'Waktu ujian telah habis.' });
    // Running the clock dry would fire a scheduled retry, so the single call checked next shows
    // that none was set.
    await clock.runAll();
    expect(calls).toHaveLength(1);
    expect(refused).toEqual([
      [{ questionId: 1, answer: 'a', doubtful: false }, 'Waktu ujian telah habis.'],
    ]);
    expect(queue.size).toBe(0);
  });

  it('retries after 1, 2, 4, 8 s, and a confirmation elsewhere sends the waiting ones at once', async () => {
    const { calls, clock, queue } = gatedQueue();
    queue.want(1, { answer: 'a', doubtful: false });
    await settle();
    const times: number[] = [];
    for (let i = 0; i < 4; i++) {
      calls.at(-1)!.answer({ kind: 'retry' });
      const before = calls.length;
      while (calls.length === before) await clock.advance(100);
      times.push(clock.now);
    }
    // The times add up the waits: 1000, then 1000 + 2000, 3000 + 4000 and 7000 + 8000. The 100 ms
    // steps divide all of these, so the loop stops exactly on them.
    expect(times).toEqual([1000, 3000, 7000, 15000]);
    calls.at(-1)!.answer({ kind: 'retry' });
    await clock.advance(100);
    // Question 1 has now failed five times and would wait 15,000 ms; the confirmation of question
    // 2 sends it long before that.
    queue.want(2, { answer: 'b', doubtful: false });
    await settle();
    calls.at(-1)!.answer({ kind: 'confirmed' });
    await settle();
    expect(calls.at(-1)!.save.questionId).toBe(1);
  });

  describe('a reply that names a wait (Retry-After)', () => {
    /** The times at which question 1 is sent, after replies that ask for `afterMs` each. */
    async function sendTimes(afterMs: (number | undefined)[]) {
      const { calls, clock, queue } = gatedQueue();
      queue.want(1, { answer: 'a', doubtful: false });
      await settle();
      const times: number[] = [];
      for (const wait of afterMs) {
        calls.at(-1)!.answer({ kind: 'retry', afterMs: wait });
        const before = calls.length;
        // The step of 50 ms must divide every expected time, or the recorded time would overshoot
        // the real one.
        while (calls.length === before) await clock.advance(50);
        times.push(clock.now);
      }
      return times;
    }

    // The backoff and the hold run side by side and the later one decides. With 2000 asked, the
    // backoff ends at 1000 and puts the question in line, but nothing leaves until the hold ends
    // at 2000. With 0 and then 500, the backoffs of 1000 and 2000 give 1000 and 3000.
    it.each([
      // Longer than the backoff: the server's wait counts.
      [[2000], [2000]],
      // Shorter than the backoff: the backoff still counts.
      [
        [0, 500],
        [1000, 3000],
      ],
      // Past the cap: held within the cap.
      [[3_600_000], [15000]],
    ])('asked %j, sends again at %j ms', async (afterMs, expected) => {
      expect(await sendTimes(afterMs)).toEqual(expected);
    });

    it('holds every question, a new tap and the ones a confirmation wakes, until it is over', async () => {
      const { calls, clock, queue } = gatedQueue();
      queue.want(1, { answer: 'a', doubtful: false });
      queue.want(2, { answer: 'b', doubtful: false });
      await settle();
      calls[0].answer({ kind: 'retry', afterMs: 5000 });
      await settle();
      expect(queue.holding).toBe(true);
      // Question 2's confirmation would wake question 1 at once; the wait holds it.
      calls[1].answer({ kind: 'confirmed' });
      queue.want(3, { answer: 'c', doubtful: false });
      await clock.advance(4900);
      expect(calls).toHaveLength(2);
      await clock.advance(100);
      // Sorted because order is not the point here: the tap on question 3 joins the line before
      // the confirmation's callback puts question 1 there.
      expect(
        calls
          .slice(2)
          .map((c) => c.save.questionId)
          .sort(),
      ).toEqual([1, 3]);
      expect(queue.holding).toBe(false);
    });

    it('ends with stopRetrying', async () => {
      const { calls, clock, queue } = gatedQueue();
      queue.want(1, { answer: 'a', doubtful: false });
      await settle();
      calls[0].answer({ kind: 'retry', afterMs: 5000 });
      await settle();
      // Clears both the hold and the backoff timer, so running the clock out sends nothing more.
      queue.stopRetrying();
      expect(queue.holding).toBe(false);
      await clock.runAll();
      expect(calls).toHaveLength(1);
    });
  });

  it('retryNow sends at once the saves waiting for their backoff, and again a second later', async () => {
    const { calls, clock, queue } = gatedQueue();
    queue.want(1, { answer: 'a', doubtful: false });
    queue.want(2, { answer: 'b', doubtful: false });
    await settle();
    for (let round = 0; round < 4; round++) {
      const before = calls.length;
      calls.slice(-2).forEach((call) => call.answer({ kind: 'retry' }));
      while (calls.length === before) await clock.advance(100);
      await clock.advance(100);
    }
    // Both now wait 8 s for their next try.
    calls.slice(-2).forEach((call) => call.answer({ kind: 'retry' }));
    await settle();
    const before = calls.length;
    queue.retryNow();
    await settle();
    expect(calls.slice(before).map((c) => c.save.questionId)).toEqual([1, 2]);
    calls.slice(-2).forEach((call) => call.answer({ kind: 'retry' }));
    // retryNow set the failure counts back to zero, so this failure counts as the first and waits
    // 1000 ms. Two sends from retryNow and two retries make before + 4.
    await clock.advance(1000);
    expect(calls).toHaveLength(before + 4);
  });

  it('after stopRetrying, waits only for the requests on their way and keeps the rest pending', async () => {
    const { calls, clock, queue } = gatedQueue();
    queue.want(1, { answer: 'a', doubtful: false });
    queue.want(2, { answer: 'b', doubtful: false });
    await settle();
    calls[1].answer({ kind: 'retry' });
    await settle();
    queue.stopRetrying();
    let settled = false;
    void queue.settled().then(() => (settled = true));
    // Question 1's request is still open, so the promise must stay unresolved however much time
    // passes.
    await clock.runAll();
    expect(settled).toBe(false);
    calls[0].answer({ kind: 'confirmed' });
    await settle();
    expect(settled).toBe(true);
    // Question 2 is neither sent again nor dropped: its state stays listed so it can still be
    // kept.
    expect(queue.list()).toEqual([{ questionId: 2, answer: 'b', doubtful: false }]);
    expect(calls).toHaveLength(2);
  });

  describe('a request given up after its time-out that lands later', () => {
    /** Question 1: "a" hangs and reaches the server at 16.5 s; "c" is tapped at 5 s. */
    async function lateLanding() {
      const clock = new VirtualClock();
      const server = fakeServer(clock, [{ kind: 'late', land: 16500 }]);
      const queue = new SaveQueue({ clock, timeoutMs: 16000, send: server.send });
      queue.want(1, { answer: 'a', doubtful: false });
      await clock.advance(5000);
      queue.want(1, { answer: 'c', doubtful: false });
      // The clock now stands at 17,000 ms: "a" was given up at 16,000, "c" left at once and was
      // confirmed at 16,050, and "a" landed at 16,500.
      await clock.advance(12000);
      // "c" went once "a" was given up, and is confirmed; then "a" lands over it.
      expect(queue.size).toBe(0);
      expect(server.stored.get(1)).toEqual({ answer: 'a', doubtful: false });
      expect(queue.unsureCount).toBe(1);
      return { clock, server, queue };
    }

    it('sends the latest state again once the late request can no longer land', async () => {
      const { clock, server, queue } = await lateLanding();
      await clock.advance(17000);
      // 34 s after "a" left: not yet past landing.
      expect(server.sentCount()).toBe(2);
      // This moves from 34,000 to 36,000 ms, across the 35,000 ms mark counted from when "a" left,
      // not from when it was given up.
      await clock.advance(2000);
      expect(server.sentCount()).toBe(3);
      expect(server.stored.get(1)).toEqual({ answer: 'c', doubtful: false });
      await clock.runAll();
      expect(queue.unsureCount).toBe(0);
      expect(server.sentCount()).toBe(3);
    });

    it('sends it at once when the finish asks, and the drain waits for it', async () => {
      const { clock, server, queue } = await lateLanding();
      queue.resendUnsure();
      expect(queue.pending(1)).toEqual({ answer: 'c', doubtful: false });
      let drained = false;
      void queue.drained().then(() => (drained = true));
      await clock.advance(100);
      expect(drained).toBe(true);
      expect(server.stored.get(1)).toEqual({ answer: 'c', doubtful: false });
      // The resend also cancelled the landing timer, so running on past 35,000 ms adds no fourth
      // request.
      await clock.runAll();
      expect(server.sentCount()).toBe(3);
    });

    it('sends once more after a save that left before the late one could land', async () => {
      const clock = new VirtualClock();
      const server = fakeServer(clock, [
        { kind: 'late', land: 24000 },
        { kind: 'ok', delay: 12000 },
      ]);
      // The shorter lateMs of 25,000 puts the end of the landing window between the landing at
      // 24,000 and the confirmation at 28,000, so it falls while "c" is still on its way.
      const queue = new SaveQueue({ clock, timeoutMs: 16000, lateMs: 25000, send: server.send });
      queue.want(1, { answer: 'a', doubtful: false });
      await clock.advance(5000);
      queue.want(1, { answer: 'c', doubtful: false });
      // "c" leaves at 16 s and is stored at once; "a" lands at 24 s; "a" is past landing at
      // 25 s while "c" is still on its way; "c" is confirmed at 28 s and goes once more.
      await clock.runAll();
      expect(server.sentCount()).toBe(3);
      expect(server.stored.get(1)).toEqual({ answer: 'c', doubtful: false });
    });

    it('sends nothing again once retries have stopped', async () => {
      const { clock, server, queue } = await lateLanding();
      queue.stopRetrying();
      await clock.runAll();
      expect(server.sentCount()).toBe(2);
      expect(queue.unsureCount).toBe(0);
    });
  });

  // The wait doubles from 1000 ms, is spread by a factor from 0.75 to 1.25, and is capped both
  // before and after the spread. Five failures give 16,000, cut to 15,000; nine with 0.99 would
  // spread to 18,675 and are cut again; three with 1 give 4000 * 1.25 = 5000.
  it.each([
    [1, 0.5, 1000],
    [2, 0.5, 2000],
    [4, 0.5, 8000],
    [5, 0.5, 15000],
    [9, 0.99, 15000],
    [1, 0, 750],
    [3, 1, 5000],
  ])('the backoff after %d failures with jitter %d is %d ms', (failures, random, ms) => {
    expect(backoffDelay(failures, random)).toBe(ms);
  });
});
