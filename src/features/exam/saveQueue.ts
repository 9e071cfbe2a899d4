/**
 * The answer saves of one attempt on a network that drops requests, stalls and
 * comes back. For every question the queue holds the latest state the candidate
 * wants (answer and doubt mark); it sends at most one request per question at a
 * time and a few questions at once, and a newer tap replaces the state still
 * waiting, so the server always ends with the last tap. Failures that may pass
 * (no network, a time-out, a 5xx, a reply that is not the service's JSON) are
 * retried with backoff for as long as the queue runs; a refusal (4xx) is not.
 *
 * A request given up after its time-out may still reach the server later, after
 * a newer save of the same question. The queue cannot take it back (the body
 * carries no order), so it makes the final state sure instead: once such a
 * request can no longer arrive (LATE_LANDING_MS after it left), or earlier when
 * the finish asks, the question's latest state is sent once more.
 *
 * A reply that names a wait (`Retry-After`, on a 429 or a 503) holds the whole
 * queue: the service throttles the candidate, not one question, so nothing
 * leaves before the wait is over, not even a new tap or a question woken by
 * another's confirmation. The wait is held within BACKOFF_CAP_MS, so a
 * mistaken hour does not stall the exam.
 *
 * Plain code without React: the exam session gives it a `send` and a clock and
 * listens to what it reports.
 */

export interface SaveState {
  answer: string | null;
  doubtful: boolean;
}

/** One kept save: the question id and the state wanted for it. */
export interface PendingSave extends SaveState {
  questionId: number;
}

/** What one request came to. */
export type SendOutcome =
  | { kind: 'confirmed' }
  /** The server refused the save for good (a finished attempt, time over, an invalid answer). */
  | { kind: 'refused'; message: string }
  /**
   * The save did not arrive, or its reply did not: it may be sent again. `late`
   * when it was given up after its time-out and may still reach the server.
   */
  | {
      kind: 'retry';
      late?: boolean;
      /**
       * The wait the server asked for (its `Retry-After`): no save of the queue
       * leaves before it has passed, within BACKOFF_CAP_MS.
       */
      afterMs?: number;
    };

export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** A number in [0, 1) for the jitter. */
  random(): number;
}

export interface SaveQueueOptions {
  send(save: PendingSave): Promise<SendOutcome>;
  clock?: Clock;
  /** Questions sent at once. */
  limit?: number;
  /** A request that has not settled by then counts as failed (the transport has its own time-out too). */
  timeoutMs?: number;
  /** How long after it left a request given up may still reach the server (LATE_LANDING_MS). */
  lateMs?: number;
  /** The server confirmed this state for the question. */
  onConfirmed?(save: PendingSave): void;
  /** The server refused this state; it is no longer pending. */
  onRefused?(save: PendingSave, message: string): void;
  /** The pending states changed (for the screen and for the kept copy). */
  onChange?(): void;
}

export const SEND_LIMIT = 3;
export const BACKOFF_BASE_MS = 1000;
export const BACKOFF_CAP_MS = 15000;
/**
 * The server takes a request for at most 30 s from its first byte (the demo
 * server's request limit, and the web relay's own time-out); a request given up
 * by the phone that has not arrived within 35 s of leaving never will.
 */
export const LATE_LANDING_MS = 35000;

/** Waits 1, 2, 4, 8 … s after each failure, capped at 15 s, each spread by ±25 %. */
export function backoffDelay(failures: number, random: number): number {
  const base = Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** Math.max(0, failures - 1));
  return Math.min(BACKOFF_CAP_MS, Math.round(base * (0.75 + random * 0.5)));
}

const systemClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
};

interface Entry {
  wanted: SaveState;
  /** The state of the request in flight, if one is. */
  sending: SaveState | null;
  failures: number;
  /** A retry waiting for its backoff. */
  timer: unknown;
  /** A request given up earlier may land after the one on its way: send the state once more after it. */
  again: boolean;
}

function same(a: SaveState, b: SaveState): boolean {
  return a.answer === b.answer && a.doubtful === b.doubtful;
}

export class SaveQueue {
  private entries = new Map<number, Entry>();
  /** Questions ready to be sent, oldest first. */
  private ready: number[] = [];
  private inFlight = 0;
  private running = true;
  /** Retries may still be sent; off once the attempt can no longer take a save. */
  private retrying = true;
  /** Each answers true once it has resolved its promise. */
  private waiters: (() => boolean)[] = [];
  /** The last state wanted for every question tapped, confirmed or not. */
  private latest = new Map<number, SaveState>();
  /**
   * Questions with a request given up that may still land, and the timer that
   * sends their latest state again once it no longer can.
   */
  private unsure = new Map<number, unknown>();
  /** The timer of the wait a reply asked for; nothing is sent while it runs. */
  private quiet: unknown = null;
  private readonly clock: Clock;
  private readonly limit: number;
  private readonly lateMs: number;

  constructor(private readonly options: SaveQueueOptions) {
    this.clock = options.clock ?? systemClock;
    this.limit = options.limit ?? SEND_LIMIT;
    this.lateMs = options.lateMs ?? LATE_LANDING_MS;
  }

  /** The state wanted for a question that has not been confirmed yet. */
  pending(questionId: number): SaveState | undefined {
    return this.entries.get(questionId)?.wanted;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Every pending save, in the order the questions were first tapped. */
  list(): PendingSave[] {
    return [...this.entries].map(([questionId, entry]) => ({ questionId, ...entry.wanted }));
  }

  /** Saves requests still on their way, which may yet be confirmed. */
  get sending(): number {
    return this.inFlight;
  }

  /** Questions whose latest state will be sent again, since a request given up may still land. */
  get unsureCount(): number {
    return this.unsure.size;
  }

  /** The candidate wants this state for the question: it replaces any state still waiting. */
  want(questionId: number, state: SaveState): void {
    if (!this.running) return;
    this.latest.set(questionId, { ...state });
    const entry = this.entries.get(questionId);
    if (entry) {
      entry.wanted = { ...state };
      // A question waiting for its backoff goes at once: the tap is new.
      if (entry.sending === null && entry.timer !== null) {
        this.clock.clearTimeout(entry.timer);
        entry.timer = null;
        entry.failures = 0;
        this.ready.push(questionId);
      }
    } else {
      this.addEntry(questionId, state);
    }
    this.options.onChange?.();
    this.pump();
  }

  /** A question with nothing on its way or waiting: its state is next in line. */
  private addEntry(questionId: number, state: SaveState): void {
    this.entries.set(questionId, {
      wanted: { ...state },
      sending: null,
      failures: 0,
      timer: null,
      again: false,
    });
    this.ready.push(questionId);
  }

  /**
   * Sends the latest state of every question whose request given up may still
   * land, without waiting for it to be past landing: the finish calls this
   * before it leaves, and waits for these saves like any other.
   */
  resendUnsure(): void {
    for (const [questionId, timer] of [...this.unsure]) {
      this.clock.clearTimeout(timer);
      this.unsure.delete(questionId);
      this.sendAgain(questionId);
    }
  }

  /**
   * Last chance: every save waiting for its backoff goes now, and so do the
   * latest states of the questions whose late request may still land.
   */
  retryNow(): void {
    if (!this.running || !this.retrying) return;
    for (const entry of this.entries.values()) if (entry.timer !== null) entry.failures = 0;
    this.wakeWaiting();
    this.resendUnsure();
    this.pump();
  }

  /** The question's latest state goes once more, after any request of it still on its way. */
  private sendAgain(questionId: number): void {
    if (!this.running) return;
    const state = this.latest.get(questionId);
    if (state === undefined) return;
    const entry = this.entries.get(questionId);
    if (entry) {
      // One on its way left before the late request could land: it goes once more after it.
      if (entry.sending !== null) entry.again = true;
      // A waiting one leaves after the late request has landed, and carries the latest state.
      return;
    }
    this.addEntry(questionId, state);
    this.options.onChange?.();
    this.pump();
  }

  /**
   * A request of the question was given up: its latest state goes again at
   * `landing`, the timer started when the request left, once it can no longer land.
   */
  private markUnsure(questionId: number, landing: unknown): void {
    const before = this.unsure.get(questionId);
    // The later request lands last: its timer is the one that counts.
    if (before !== undefined) this.clock.clearTimeout(before);
    this.unsure.set(questionId, landing);
  }

  /** The timer of a request given up has run: it can no longer land. */
  private landed(questionId: number, landing: unknown): void {
    if (this.unsure.get(questionId) !== landing) return;
    this.unsure.delete(questionId);
    if (this.retrying) this.sendAgain(questionId);
  }

  /** Drops a pending state without sending it (the server already holds it). */
  forget(questionId: number): void {
    const entry = this.entries.get(questionId);
    if (!entry || entry.sending !== null) return;
    if (entry.timer !== null) this.clock.clearTimeout(entry.timer);
    this.entries.delete(questionId);
    this.ready = this.ready.filter((id) => id !== questionId);
    this.options.onChange?.();
    this.settle();
  }

  /** Resolves once nothing is pending (confirmed, refused or given up). */
  drained(): Promise<void> {
    return this.until(() => this.entries.size === 0);
  }

  /** Resolves once no request is on its way. */
  settled(): Promise<void> {
    return this.until(() => this.inFlight === 0);
  }

  private until(done: () => boolean): Promise<void> {
    if (done() || !this.running) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiters.push(() => {
        if (!done() && this.running) return false;
        resolve();
        return true;
      });
    });
  }

  /**
   * No more retries: the attempt can no longer take a save (its time is over, or
   * the candidate finishes without the saves still waiting). Requests on their
   * way still report; what has not been sent stays pending for the kept copy.
   */
  stopRetrying(): void {
    this.retrying = false;
    for (const entry of this.entries.values()) {
      if (entry.timer !== null) this.clock.clearTimeout(entry.timer);
      entry.timer = null;
    }
    this.ready = [];
    this.endQuiet();
    // Nothing can be sent again any more: the late requests are the server's to refuse.
    for (const timer of this.unsure.values()) this.clock.clearTimeout(timer);
    this.unsure.clear();
    this.settle();
  }

  /** The screen has gone: nothing more is sent or reported. */
  stop(): void {
    this.stopRetrying();
    this.running = false;
    this.settle();
  }

  /** Wakes the waiters whose condition now holds. */
  private settle(): void {
    this.waiters = this.waiters.filter((check) => !check());
  }

  /** Holds every send for `ms` (capped), from now: the latest wait the server asked for counts. */
  private holdFor(ms: number): void {
    this.endQuiet();
    this.quiet = this.clock.setTimeout(
      () => {
        this.quiet = null;
        this.pump();
      },
      Math.min(BACKOFF_CAP_MS, Math.max(0, ms)),
    );
  }

  private endQuiet(): void {
    if (this.quiet !== null) this.clock.clearTimeout(this.quiet);
    this.quiet = null;
  }

  /** True while a wait the server asked for runs. */
  get holding(): boolean {
    return this.quiet !== null;
  }

  private pump(): void {
    if (this.quiet !== null) return;
    while (this.running && this.retrying && this.inFlight < this.limit && this.ready.length > 0) {
      const questionId = this.ready.shift()!;
      const entry = this.entries.get(questionId);
      if (!entry || entry.sending !== null) continue;
      void this.sendOne(questionId, entry);
    }
  }

  private async sendOne(questionId: number, entry: Entry): Promise<void> {
    const state = { ...entry.wanted };
    entry.sending = state;
    // This request leaves after every late one the question waited for.
    entry.again = false;
    this.inFlight += 1;
    // Runs only when this request is given up after its time-out (see markUnsure).
    const landing: unknown = this.clock.setTimeout(
      () => this.landed(questionId, landing),
      this.lateMs,
    );
    const outcome = await this.withTimeout(this.options.send({ questionId, ...state }));
    this.inFlight -= 1;
    entry.sending = null;
    if (outcome.kind === 'retry' && outcome.late === true && this.running && this.retrying) {
      this.markUnsure(questionId, landing);
    } else {
      this.clock.clearTimeout(landing);
    }
    if (!this.running) return;
    if (outcome.kind === 'retry' && outcome.afterMs !== undefined && this.retrying) {
      this.holdFor(outcome.afterMs);
    }
    const current = this.entries.get(questionId) === entry;
    if (outcome.kind === 'confirmed') {
      this.options.onConfirmed?.({ questionId, ...state });
      // With `again`, a late request may land after this one: the latest state goes once more.
      if (current && same(entry.wanted, state) && !entry.again) this.entries.delete(questionId);
      else if (current) {
        entry.failures = 0;
        this.ready.push(questionId);
      }
      // The network answers again: questions waiting for their backoff go now.
      this.wakeWaiting();
    } else if (outcome.kind === 'refused') {
      if (current && same(entry.wanted, state)) this.entries.delete(questionId);
      else if (current) this.ready.push(questionId);
      this.options.onRefused?.({ questionId, ...state }, outcome.message);
    } else if (current) {
      entry.failures += 1;
      // A newer tap waited for this request to settle; it goes at once.
      if (!same(entry.wanted, state)) this.ready.push(questionId);
      else if (this.retrying) this.scheduleRetry(questionId, entry);
    }
    this.options.onChange?.();
    this.pump();
    this.settle();
  }

  private scheduleRetry(questionId: number, entry: Entry): void {
    const delay = backoffDelay(entry.failures, this.clock.random());
    entry.timer = this.clock.setTimeout(() => {
      entry.timer = null;
      if (!this.running || !this.retrying || this.entries.get(questionId) !== entry) return;
      this.ready.push(questionId);
      this.pump();
    }, delay);
  }

  private wakeWaiting(): void {
    if (!this.retrying) return;
    for (const [questionId, entry] of this.entries) {
      if (entry.timer === null) continue;
      this.clock.clearTimeout(entry.timer);
      entry.timer = null;
      this.ready.push(questionId);
    }
  }

  private withTimeout(sent: Promise<SendOutcome>): Promise<SendOutcome> {
    const { timeoutMs } = this.options;
    const safe = sent.catch((): SendOutcome => ({ kind: 'retry' }));
    if (timeoutMs === undefined) return safe;
    let handle: unknown;
    const late = new Promise<SendOutcome>((resolve) => {
      handle = this.clock.setTimeout(() => resolve({ kind: 'retry', late: true }), timeoutMs);
    });
    return Promise.race([safe, late]).finally(() => this.clock.clearTimeout(handle));
  }
}
