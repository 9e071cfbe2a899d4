/*
 * Drives ExamSession without any screen, on a clock that moves only when told and a service whose
 * replies each test scripts. harness wires the two to the session and records requests,
 * announcements, messages and the finish, and started begins the session and books it for
 * disposal. A test then alternates user actions, clock.advance and checks on the store or the kept
 * data; advance(0) just lets ready replies run. arriving feeds the questions in pieces, for the
 * cases where the exam opens before the list is whole. Routes are looked up at each request, so a
 * reply changed midway counts from the next request on.
 */
import { TIME_UP_TEXT } from '../../lib/examAnnouncements';
import type { JsonObject } from '../../lib/json';
import { recordList, RecordStream } from '../../lib/jsonList';
import { TransportError } from '../../services/http/transport';
import { readKept, writeKept } from '../../services/keptSaves';
import { createMemoryStore } from '../../services/keyValueStore';
import { startNewSession } from '../../services/session';
import { deferred } from '../../test/fakeTransport';
import {
  ANSWER,
  EXAM_ID,
  FINISH,
  QUESTIONS,
  question,
  questions,
  START,
  type Record_,
} from './examFixtures';
import {
  ExamSession,
  FINISH_DRAIN_MS,
  SAVE_TIMEOUT_MS,
  TIME_UP_NOTICE_MS,
  type ExamReply,
  type QuestionsArrival,
  type SessionClock,
} from './examSession';
import { readLastQuestion, writeLastQuestion } from './lastQuestion';

/** A clock whose time moves only on `advance`, running each timer at its own moment. */
class FakeClock implements SessionClock {
  time = 1_700_000_000_000;
  /**
   * Each timer keeps the absolute moment it is due on the monotonic time; every holds an
   * interval's period and is null for a timer that runs once.
   */
  private timers = new Map<number, { at: number; run: () => void; every: number | null }>();
  private nextId = 1;

  /** How far the wall clock has been moved away from the monotonic one. */
  wallShift = 0;

  /**
   * The two readings differ by wallShift alone, so a test can move the wall clock by an hour while
   * the timers and the monotonic time stay where they are.
   */
  now = () => this.time + this.wallShift;
  monotonic = () => this.time;
  /**
   * A fixed value keeps any delay that depends on chance the same in each run.
   */
  random = () => 0.5;
  setTimeout = (run: () => void, ms: number) => this.add(run, ms, null);
  setInterval = (run: () => void, ms: number) => this.add(run, ms, ms);
  /**
   * Deleting a handle that has already run or is unknown does nothing, as with the real function.
   */
  clearTimeout = (handle: unknown) => void this.timers.delete(handle as number);
  clearInterval = (handle: unknown) => void this.timers.delete(handle as number);

  /**
   * Tests expect 0 here to prove that a session which has ended left no timer or interval behind.
   */
  get pending(): number {
    return this.timers.size;
  }

  /**
   * A negative delay counts as 0, so a timer is never due before the present and time cannot run
   * backwards in advance.
   */
  private add(run: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), run, every });
    return id;
  }

  /**
   * Moves time from timer to timer instead of in one jump: it picks the earliest one due by the
   * end, sets the time to that moment, runs it and settles. With an interval of 1000,
   * advance(3000) runs it at 1000, 2000 and 3000, the end included. Timers added on the way count
   * too if they fall due in time.
   */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    // Settles first, because replies that are already waiting may start timers that belong to this
    // stretch.
    await settle();
    for (;;) {
      let due: [number, { at: number; run: () => void; every: number | null }] | undefined;
      for (const entry of this.timers) {
        // The strict comparison lets the timer added first win when two are due at the same
        // moment.
        if (entry[1].at <= end && (due === undefined || entry[1].at < due[1].at)) due = entry;
      }
      if (due === undefined) break;
      const [id, timer] = due;
      this.time = timer.at;
      // Removed or moved on before it runs, so a callback sees the timer's next state and may
      // clear its own interval. An interval needs a period above 0, or this loop would not end.
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.run();
      // Continuations of this timer run before the next one is picked, since they may add or clear
      // timers.
      await settle();
    }
    // The last timer may have been due before the end, so the remaining time is added here.
    this.time = end;
    await settle();
  }
}

/** Lets every reply and continuation that is ready run. */
async function settle(): Promise<void> {
  // Each setImmediate turn lets the waiting promise continuations run. Eight turns cover chains
  // where one continuation leads to another; a longer chain of turns would be left unfinished.
  for (let i = 0; i < 8; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** The fixtures' records, as the service's JSON. */
const records = (list: Record_[]) => list as JsonObject[];

type Reply = ExamReply | Promise<ExamReply>;
type Route = (body: JsonObject | null) => Reply;

const ok = (json: JsonObject = { success: true }): ExamReply => ({
  kind: 'answer',
  status: 200,
  json,
});
/**
 * A null body is how the tests present an answer that was not JSON, such as status(200) for the
 * questions.
 */
const status = (code: number, json: JsonObject | null = null): ExamReply => ({
  kind: 'answer',
  status: code,
  json,
});
/**
 * The attempt id is 55 unless given, the same id the tests write into kept saves and last-question
 * records so that they match.
 */
const questionsReply = (list: JsonObject[], seconds: number, attemptId = 55) =>
  ok({ success: true, questions: list, time_remaining_seconds: seconds, attempt_id: attemptId });

/** A session on a fake clock and a fake service, with everything it reports recorded. */
function harness(routes: Record<string, Route> = {}, hold = Promise.resolve()) {
  const foreground = new Set<() => void>();
  const clock = new FakeClock();
  const keyValue = createMemoryStore({});
  const sent: { route: string; body: JsonObject | null }[] = [];
  const all: Record<string, Route> = {
    [START]: () => ok(),
    [QUESTIONS]: () => questionsReply(records(questions(3)), 3600),
    [ANSWER]: () => ok(),
    [FINISH]: () => ok(),
    ...routes,
  };
  // Records the request before asking the route, so that one whose reply never comes still shows
  // in sent. Bodies are parsed back from JSON, which lets tests compare them as objects.
  const request = (route: string, json?: string) => {
    const body = json === undefined ? null : (JSON.parse(json) as JsonObject);
    sent.push({ route, body });
    // Reads the route at the moment of the request; this is what lets route() change a reply while
    // the session is running.
    return Promise.resolve(all[route](body));
  };
  const said: string[] = [];
  const messages: string[] = [];
  // The listener of the questions' answer as it arrives, of the last questions request.
  let hear: ((arrival: QuestionsArrival) => void) | undefined;
  const finished = jest.fn<void, [number]>();
  const release = jest.fn<void, [number | undefined]>();
  const session = new ExamSession({
    examId: EXAM_ID,
    api: {
      startAttempt: () => request(START),
      // Keeps the arrival listener, through which arrive can hand over part of the list while the
      // request itself is still open.
      fetchQuestionList: (_examId, onArrival) => {
        hear = onArrival;
        return request(QUESTIONS);
      },
      saveAnswer: (_examId, json) => request(ANSWER, json),
      finishAttempt: () => request(FINISH),
    },
    keyValue,
    clock,
    announcer: {
      announce: (text) => said.push(text),
      // A refusal's message is recorded in place of the state, so said shows the text where one is
      // given.
      announceSave: (state, message) => said.push(message ?? state),
    },
    showMessage: (text) => messages.push(text),
    holdPending: () => ({ ready: hold, release }),
    onFinished: finished,
    // Returns the unsubscribe function, so the size of the set tells whether the session still
    // listens.
    foreground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
  });
  const backInFront = () => foreground.forEach((listener) => listener());
  const routesSent = () => sent.map((s) => s.route);
  const route = (name: string, reply: Route) => void (all[name] = reply);
  return {
    route,
    // Before the first questions request there is no listener, and the call does nothing.
    arrive: (arrival: QuestionsArrival) => hear?.(arrival),
    session,
    store: session.store,
    clock,
    keyValue,
    sent,
    routesSent,
    said,
    messages,
    finished,
    release,
    foreground,
    backInFront,
  };
}

let sessions: ExamSession[] = [];
/**
 * Starts the session after any stored data has been written, and books it so that afterEach
 * disposes it even when the test fails midway. Tests that call harness alone do so to prepare kept
 * saves or routes first.
 */
function started<T extends { session: ExamSession }>(h: T): T {
  sessions.push(h.session);
  h.session.start();
  return h;
}
// Disposal ends the session's timers and foreground listening; a second dispose of one that a test
// has already ended must therefore be harmless.
afterEach(() => {
  sessions.forEach((s) => s.dispose());
  sessions = [];
});

const answered = (h: ReturnType<typeof harness>) =>
  h.sent.filter((s) => s.route === ANSWER).map((s) => s.body);

describe('ExamSession: the load', () => {
  it("waits for the dashboard's hold, then opens the attempt at its place with the pending saves on top", async () => {
    // Held open so that the first checks can show the session neither sends nor leaves loading
    // before the dashboard is done with the kept saves.
    const hold = deferred();
    const h = harness(
      {
        [QUESTIONS]: () =>
          questionsReply(
            records([question(1, { selected_answer: 'a' }), question(2), question(3)]),
            90,
          ),
      },
      hold.promise,
    );
    await writeKept(h.keyValue, EXAM_ID, {
      attemptId: 55,
      deadline: h.clock.time + 600_000,
      // The server already holds 101 as kept; 102 still has to go.
      saves: [
        { questionId: 101, answer: 'a', doubtful: false },
        { questionId: 102, answer: 'e', doubtful: true },
      ],
    });
    // The index counts from 0, so 2 reopens the exam at the third and last question.
    await writeLastQuestion(h.keyValue, { examId: EXAM_ID, attemptId: 55, index: 2 });
    started(h);
    await h.clock.advance(0);
    expect(h.store.phase).toBe('loading');
    expect(h.sent).toHaveLength(0);

    hold.resolve();
    await h.clock.advance(0);
    // A single answer request: the save for 101 equals what the server returned and is dropped,
    // while the one for 102 differs and goes out.
    expect(h.routesSent()).toEqual([START, QUESTIONS, ANSWER]);
    expect(answered(h)).toEqual([{ question_id: 102, answer: 'e', is_doubtful: true }]);
    expect(h.store.phase).toBe('exam');
    expect(h.store.currentIndex).toBe(2);
    // The server's 90 seconds win over the 600 seconds that the kept deadline would still allow.
    expect(h.store.seconds).toBe(90);
    // The replayed save has landed: nothing is pending any more.
    expect(h.store.question(1)).toMatchObject({ selected_answer: 'e', is_doubtful: true });
    expect(readKept(h.keyValue, EXAM_ID)).toBeNull();
    expect(h.messages).toEqual([]);
    // The first reading only sets where the countdown stands; the minute mark is said.
    expect(h.said).toEqual(['Jawaban E tersimpan, ragu-ragu']);
    // 90 - 30 = 60, the one-minute mark, reached by counting down and so announced.
    await h.clock.advance(30_000);
    expect(h.store.seconds).toBe(60);
    expect(h.said).toEqual(['Jawaban E tersimpan, ragu-ragu', 'Sisa waktu 1 menit']);
  });

  // In the first row the attempt ids differ, 54 against 55, and the time left does not help. In
  // the second there is no id to compare, so the deadline decides, and it lies 1 ms in the past.
  it.each([
    ['of another attempt', 54, 600_000],
    ['of an attempt without an id whose time ran out', null, -1],
  ])('drops the pending saves %s and says how many', async (_, attemptId, left) => {
    const h = harness({
      [QUESTIONS]: () => questionsReply(records(questions(3)), 3600, 55),
    });
    await writeKept(h.keyValue, EXAM_ID, {
      attemptId,
      deadline: h.clock.time + left,
      saves: [
        { questionId: 101, answer: 'a', doubtful: false },
        { questionId: 102, answer: 'b', doubtful: false },
      ],
    });
    started(h);
    await h.clock.advance(0);
    expect(h.store.phase).toBe('exam');
    expect(answered(h)).toEqual([]);
    // The dropped saves must leave the storage too, or the next opening would report them again.
    expect(readKept(h.keyValue, EXAM_ID)).toBeNull();
    expect(h.messages).toEqual([
      '2 jawaban dari ujian sebelumnya tidak sempat tersimpan karena ujian sudah berakhir.',
    ]);
  });

  it.each([
    [
      'a failed start, in its own words',
      { [START]: () => status(403, { message: 'Kuota habis.' }) },
      'Kuota habis.',
    ],
    [
      'questions that are not JSON',
      { [QUESTIONS]: () => status(200) },
      'Format data dari server tidak valid.',
    ],
  ])('shows %s; "Coba Lagi" loads again', async (_, routes, message) => {
    // The failure is scripted before the start; the routes are put right only afterwards, so the
    // retry is what reaches the exam.
    const h = started(harness(routes));
    await h.clock.advance(0);
    expect(h.store.phase).toBe('error');
    expect(h.store.errorMessage).toBe(message);
    h.route(START, () => ok());
    h.route(QUESTIONS, () => questionsReply(records(questions(3)), 3600));
    h.session.retry();
    await h.clock.advance(0);
    expect(h.store.phase).toBe('exam');
  });
});

describe('ExamSession: two loads', () => {
  it('the later load stands: the earlier one answering last changes nothing', async () => {
    const first = deferred<ExamReply>();
    const second = deferred<ExamReply>();
    // The first questions request takes the first gate and the second load the other, so the
    // replies can be released in reverse order.
    const replies = [first.promise, second.promise];
    const h = started(harness({ [QUESTIONS]: () => replies.shift()! }));
    await h.clock.advance(0);
    // Not awaited, since the load cannot end before its gate is opened.
    void h.session.load();
    await h.clock.advance(0);
    second.resolve(questionsReply(records(questions(3)), 600));
    await h.clock.advance(0);
    first.resolve(questionsReply(records(questions(5)), 900));
    await h.clock.advance(0);
    // The late reply carried 5 questions and 900 seconds; seeing 3 and 600 proves that neither
    // part of it was taken over.
    expect(h.store.questionCount).toBe(3);
    expect(h.store.seconds).toBe(600);
  });
});

describe('ExamSession: the countdown follows a monotonic clock and the server', () => {
  it('keeps counting when the wall clock is moved by an hour either way', async () => {
    const h = started(harness());
    await h.clock.advance(10_000);
    expect(h.store.seconds).toBe(3590);
    // The shift is one hour ahead here; taking off two hours below leaves the wall clock one hour
    // behind. Each time one second of monotonic time must cost exactly one second of the
    // countdown.
    h.clock.wallShift += 3_600_000;
    await h.clock.advance(1000);
    expect(h.store.seconds).toBe(3589);
    h.clock.wallShift -= 7_200_000;
    await h.clock.advance(1000);
    expect(h.store.seconds).toBe(3588);
    // An hour's jump forward equals the whole 3600 seconds, so a countdown read from the wall
    // clock would have shown the time-up.
    expect(h.session.dialog).toBeNull();
  });

  it("reads the server's remaining time again when the app comes back, starting nothing", async () => {
    const h = started(harness());
    await h.clock.advance(1000);
    expect(h.store.seconds).toBe(3599);
    // Asleep for ten minutes: the monotonic clock and the timers stood still.
    h.clock.wallShift += 600_000;
    // 3599 less the 600 seconds asleep gives 2999, which the session can learn only from the
    // server, as its own timers stood still.
    h.route(QUESTIONS, () => questionsReply(records(questions(3)), 2999));
    h.backInFront();
    await h.clock.advance(0);
    expect(h.store.seconds).toBe(2999);
    // The questions are read once more but no second start is sent: coming back must not open
    // another attempt.
    expect(h.routesSent()).toEqual([START, QUESTIONS, QUESTIONS]);
    await h.clock.advance(1000);
    expect(h.store.seconds).toBe(2998);

    // A failed read leaves the countdown as it was; an ended time is the time-up.
    h.route(QUESTIONS, () => status(503));
    h.backInFront();
    await h.clock.advance(1000);
    // The count goes on from 2998 to 2997 although the read failed; an error view here would take
    // a running exam away.
    expect(h.store.seconds).toBe(2997);
    // A remaining time of 0 from the server leads to the time-up although the local countdown
    // still had most of an hour.
    h.route(QUESTIONS, () => questionsReply(records(questions(3)), 0));
    h.backInFront();
    await h.clock.advance(1000);
    expect(h.session.dialog).toBe('timeUp');
  });

  it('stops listening for the foreground when the screen goes', async () => {
    const h = started(harness());
    await h.clock.advance(0);
    expect(h.foreground.size).toBe(1);
    h.session.dispose();
    expect(h.foreground.size).toBe(0);
    // The countdown's timer has to go along with the listener, or it would keep ticking for a
    // screen that is gone.
    expect(h.clock.pending).toBe(0);
  });
});

describe('ExamSession: the countdown to the time-up', () => {
  it('counts down, says the time is over, gives the pending saves the notice, then finishes counting what did not go', async () => {
    const h = started(harness({ [QUESTIONS]: () => questionsReply(records(questions(3)), 3) }));
    await h.clock.advance(0);
    // 101 cannot pass (the network is down); 102 the server refuses once the time is over.
    const timeUp = h.clock.time + 4000;
    h.route(ANSWER, (body) =>
      body?.question_id === 101 || h.clock.time < timeUp
        ? status(503)
        : status(422, { message: 'Waktu ujian habis.' }),
    );
    h.session.chooseOption(0, 'a');
    h.session.chooseOption(1, 'b');
    await h.clock.advance(0);
    expect(h.store.waitingCount).toBe(2);

    // The display reaches 0 a second before the notice opens, so there is a moment with 0 shown
    // and no dialog.
    await h.clock.advance(3000);
    expect(h.store.seconds).toBe(0);
    expect(h.session.dialog).toBeNull();
    await h.clock.advance(1000);
    expect(h.session.dialog).toBe('timeUp');
    expect(h.store.seconds).toBe(0);
    expect(h.said).toContain(TIME_UP_TEXT);
    // The refusal is counted by the notice, not shown in a bar.
    expect(h.store.unsavedCount).toBe(2);
    expect(h.messages).toEqual([]);
    // The time-up cannot be left.
    const leave = jest.fn();
    // true means the way out is held: the caller must not leave, and the notice stays instead of
    // giving way to the leave question.
    expect(h.session.holdLeave(leave)).toBe(true);
    expect(h.session.dialog).toBe('timeUp');

    const beforeFinish = h.routesSent().length;
    // One millisecond short of the notice's length the finish must not have gone; the next one
    // sends it.
    await h.clock.advance(TIME_UP_NOTICE_MS - 1);
    expect(h.routesSent().slice(beforeFinish)).not.toContain(FINISH);
    await h.clock.advance(1);
    expect(h.routesSent()).toContain(FINISH);
    // Two answers did not make it: 101 was never accepted and 102 was refused. Both kinds go into
    // the one number passed on to the result.
    expect(h.finished).toHaveBeenCalledWith(2);
    expect(h.session.dialog).toBeNull();
    expect(readKept(h.keyValue, EXAM_ID)).toBeNull();
    expect(leave).not.toHaveBeenCalled();
    // The result replaces the screen: that way out is not held.
    expect(h.session.holdLeave(leave)).toBe(false);
  });
});

describe('ExamSession: the confirmed finish', () => {
  it('waits for the saves still on their way ("Menyimpan N jawaban…"), then sends the finish', async () => {
    const h = started(harness());
    await h.clock.advance(0);
    const gate = deferred<ExamReply>();
    h.route(ANSWER, () => gate.promise);
    h.session.chooseOption(0, 'c');
    // finishExam stays pending until its dialog is answered, so it is not awaited; awaiting it
    // before closeDialog would hang the test.
    void h.session.finishExam();
    expect(h.session.dialog).toBe('confirmFinish');
    h.session.closeDialog(true);
    // Long enough to show that the finish really waits for the save, yet still within the drain
    // wait.
    await h.clock.advance(5000);
    expect(h.store.phase).toBe('submitting');
    expect(h.store.waitingCount).toBe(1);
    expect(h.routesSent()).not.toContain(FINISH);
    // Leaving while the finish is on its way is held without asking.
    const leave = jest.fn();
    expect(h.session.holdLeave(leave)).toBe(true);
    expect(h.session.dialog).toBeNull();

    gate.resolve(ok());
    await h.clock.advance(0);
    // The order matters: a finish sent ahead of the save could close the attempt before the answer
    // arrives.
    expect(h.routesSent().slice(-2)).toEqual([ANSWER, FINISH]);
    expect(h.finished).toHaveBeenCalledWith(0);
    expect(leave).not.toHaveBeenCalled();
  });

  it('asks once the drain wait is over: "Coba Terus" goes back to the exam, "Selesai Sekarang" finishes without them', async () => {
    const h = started(harness({ [QUESTIONS]: () => questionsReply(records(questions(3)), 3600) }));
    await h.clock.advance(0);
    // Written after the load so that it does not move the opening place; the last check then
    // proves that the finish removes it.
    await writeLastQuestion(h.keyValue, { examId: EXAM_ID, attemptId: 55, index: 1 });
    h.route(ANSWER, () => status(503));
    h.session.chooseOption(0, 'c');
    void h.session.finishExam();
    h.session.closeDialog(true);
    // Until the last millisecond of the wait the exam stays in submitting; the next one opens the
    // question about the pending answers.
    await h.clock.advance(FINISH_DRAIN_MS - 1);
    expect(h.store.phase).toBe('submitting');
    await h.clock.advance(1);
    expect(h.session.dialog).toBe('pendingFinish');
    // The phase returns to exam while the question is open, so the questions are there again if
    // the user goes on.
    expect(h.store.phase).toBe('exam');
    expect(h.store.waitingCount).toBe(1);

    // "Coba Terus": the exam goes on, its clock with it.
    h.session.closeDialog(false);
    await h.clock.advance(3000);
    // The clock reads the deadline: the drain wait's time has run too.
    expect(h.store.seconds).toBe(3600 - FINISH_DRAIN_MS / 1000 - 3);
    expect(h.routesSent()).not.toContain(FINISH);

    void h.session.finishExam();
    h.session.closeDialog(true);
    await h.clock.advance(FINISH_DRAIN_MS);
    expect(h.session.dialog).toBe('pendingFinish');
    h.session.closeDialog(true);
    // Gives a save that may still be under way its full time before the finish is expected.
    await h.clock.advance(SAVE_TIMEOUT_MS);
    expect(h.routesSent()).toContain(FINISH);
    expect(h.finished).toHaveBeenCalledWith(1);
    // The saves given up are removed as well, so that a later opening does not send them into a
    // finished attempt.
    expect(readKept(h.keyValue, EXAM_ID)).toBeNull();
    expect(readLastQuestion(h.keyValue, EXAM_ID, 55)).toBeNull();
  });

  it('a failed finish offers to send the finish again, not to start over', async () => {
    const h = started(harness({ [FINISH]: () => status(500) }));
    await h.clock.advance(0);
    void h.session.finishExam();
    h.session.closeDialog(true);
    await h.clock.advance(0);
    expect(h.store.phase).toBe('error');
    // The store remembers which step failed, and retry repeats that one. After a failed load it
    // would load again instead.
    expect(h.store.retry).toBe('finish');
    h.route(FINISH, () => ok());
    h.session.retry();
    await h.clock.advance(0);
    // One start in the whole run shows that the retry went straight to the finish.
    expect(h.routesSent().filter((r) => r === START)).toHaveLength(1);
    expect(h.finished).toHaveBeenCalledWith(0);
  });
});

describe('ExamSession: leaving', () => {
  it('lets the way to sign-in through without asking once the session has ended, a finish on its way or not', async () => {
    // The second round has a finish that is never answered. Normally that holds the way out, so it
    // shows that the end of the session takes precedence.
    for (const finishing of [false, true]) {
      const h = started(harness());
      await h.clock.advance(0);
      if (finishing) {
        h.route(FINISH, () => deferred<ExamReply>().promise);
        void h.session.finishExam();
        h.session.closeDialog(true);
        await h.clock.advance(0);
      }
      // Stands for the sign-out: the session notices that it belongs to an earlier sign-in and
      // gives up its hold.
      startNewSession();
      expect(h.session.holdLeave(jest.fn())).toBe(false);
      expect(h.session.dialog).toBeNull();
      h.session.dispose();
    }
  });

  it('asks first, leaves only on "Keluar", and stops the clock when it does', async () => {
    const h = started(harness());
    await h.clock.advance(0);
    const leave = jest.fn();
    // The callback is handed over and called later, when the dialog is confirmed; holdLeave itself
    // answers at once whether the leave is held.
    expect(h.session.holdLeave(leave)).toBe(true);
    expect(h.session.dialog).toBe('leave');
    h.session.closeDialog(false);
    await h.clock.advance(0);
    expect(leave).not.toHaveBeenCalled();

    expect(h.session.holdLeave(leave)).toBe(true);
    h.session.closeDialog(true);
    await h.clock.advance(0);
    expect(leave).toHaveBeenCalledTimes(1);
    // Nothing may go on ticking once the leave has been confirmed, even before the screen disposes
    // the session.
    expect(h.clock.pending).toBe(0);
    // The way out now under way is let through.
    expect(h.session.holdLeave(leave)).toBe(false);
  });

  it("a leave dialog replaced by the finish's answers as dismissed: the finish goes on, the screen stays", async () => {
    const h = started(harness());
    await h.clock.advance(0);
    const gate = deferred<ExamReply>();
    h.route(FINISH, () => gate.promise);
    const leave = jest.fn();
    h.session.holdLeave(leave);
    // The finish's dialog replaces the leave's, which answers as dismissed.
    void h.session.finishExam();
    // Answers the finish's dialog, which is the one open now. Were the earlier leave question
    // still waiting, this true would let the screen go.
    h.session.closeDialog(true);
    await h.clock.advance(0);
    // Held without a dialog, since the finish is on its way.
    expect(h.session.holdLeave(leave)).toBe(true);
    expect(h.session.dialog).toBeNull();
    gate.resolve(ok());
    await h.clock.advance(0);
    expect(leave).not.toHaveBeenCalled();
    expect(h.finished).toHaveBeenCalled();
  });
});

describe('ExamSession: a request answered after the session has gone writes nothing', () => {
  // The two ways a session can end, run through the same cases: disposal by the screen, and a new
  // sign-in that the session has to detect by itself.
  const ends: [string, (session: ExamSession) => void][] = [
    ['disposed', (session) => session.dispose()],
    ['signed out', () => startNewSession()],
  ];

  it.each(ends)('the load (%s)', async (_, end) => {
    const gate = deferred<ExamReply>();
    const h = started(harness({ [QUESTIONS]: () => gate.promise }));
    await h.clock.advance(0);
    end(h.session);
    gate.resolve(questionsReply(records(questions(3)), 3600));
    // Long enough for a countdown to have ticked, had the late answer started one; the store must
    // look as if nothing came.
    await h.clock.advance(5000);
    expect(h.store.phase).toBe('loading');
    expect(h.store.questionCount).toBe(0);
    expect(h.clock.pending).toBe(0);
    expect(h.said).toEqual([]);
  });

  it.each(ends)("the start, once the dashboard's hold ends (%s)", async (_, end) => {
    const hold = deferred();
    const h = started(harness({}, hold.promise));
    await h.clock.advance(0);
    end(h.session);
    hold.resolve();
    await h.clock.advance(0);
    // Not even the start request goes out, so no attempt is opened for a screen or user that has
    // gone.
    expect(h.sent).toEqual([]);
  });

  it.each(ends)('a save (%s)', async (_, end) => {
    const h = started(harness());
    await h.clock.advance(0);
    const gate = deferred<ExamReply>();
    h.route(ANSWER, () => gate.promise);
    h.session.chooseOption(0, 'b');
    await h.clock.advance(0);
    // The raw stored string is compared afterwards, which shows that nothing was rewritten, not
    // just that the save can still be read.
    const kept = h.keyValue.getString('pending_answers');
    expect(readKept(h.keyValue, EXAM_ID)?.saves).toEqual([
      { questionId: 101, answer: 'b', doubtful: false },
    ]);
    end(h.session);
    gate.resolve(ok());
    await h.clock.advance(0);
    // The pending copy stays for the dashboard or the next opening to send.
    expect(h.keyValue.getString('pending_answers')).toBe(kept);
    // The late success may not show as confirmed either: the store keeps what it held when the
    // session ended.
    expect(h.store.question(0)).toMatchObject({ selected_answer: null });
    expect(h.said).not.toContain('Jawaban B tersimpan');
  });

  it('the finish (disposed): no result, the place and the pending saves stay', async () => {
    const h = started(harness());
    await h.clock.advance(0);
    await writeLastQuestion(h.keyValue, { examId: EXAM_ID, attemptId: 55, index: 1 });
    const gate = deferred<ExamReply>();
    h.route(FINISH, () => gate.promise);
    void h.session.finishExam();
    h.session.closeDialog(true);
    await h.clock.advance(0);
    h.session.dispose();
    // No save is under way, so the dashboard may send the kept ones without delay.
    expect(h.release).toHaveBeenCalledWith(0);
    gate.resolve(ok());
    await h.clock.advance(0);
    expect(h.finished).not.toHaveBeenCalled();
    // The finish was confirmed by the server, but clearing up belongs to the session, which has
    // gone; the place therefore stays at 1.
    expect(readLastQuestion(h.keyValue, EXAM_ID, 55)).toBe(1);
  });

  it('disposed with a save on its way, lets the dashboard send only once that save has had its time', async () => {
    const h = started(harness());
    await h.clock.advance(0);
    // A reply that never comes keeps the save under way at the moment of disposal.
    h.route(ANSWER, () => new Promise<ExamReply>(() => undefined));
    h.session.chooseOption(0, 'b');
    await h.clock.advance(0);
    h.session.dispose();
    // The save's whole time limit plus a second: were the dashboard to send sooner, the same
    // question could be saved twice at once, in no certain order.
    expect(h.release).toHaveBeenCalledWith(SAVE_TIMEOUT_MS + 1000);
  });
});

/**
 * The questions' answer as its text arrives: `upTo(n)` brings it to the end of
 * its n-th record and tells the session, `end` brings the rest and answers.
 */
function arriving(h: ReturnType<typeof harness>, head: JsonObject, list: JsonObject[]) {
  const text = JSON.stringify({ ...head, questions: list });
  // Reads the records out of the text as it grows. The three names are the record fields this
  // reader is asked for.
  const stream = new RecordStream('questions', ['id', 'selected_answer', 'is_doubtful']);
  const reply = deferred<ExamReply>();
  let sent = 0;
  // Pushes just the text that is new since the last call, so positions have to grow from call to
  // call.
  const bring = (to: number) => {
    stream.push(text.slice(sent, to));
    sent = to;
  };
  h.route(QUESTIONS, () => reply.promise);
  return {
    // Finds where the n-th record ends by writing the same answer with n records only. This needs
    // questions to be the last member, so that both texts begin alike.
    upTo(records: number) {
      const before = JSON.stringify({ ...head, questions: list.slice(0, records) });
      // The text up to the list's closing bracket: the records complete, the list still open.
      bring(before.length - 2);
      // As long as the head has not been read there is nothing to tell the session.
      if (stream.head !== null) h.arrive({ status: 200, head: stream.head, list: stream.list });
    },
    /** The rest arrives; `changed` stands in for members of the whole answer's head. */
    end(changed: JsonObject = {}) {
      bring(text.length);
      const read = stream.finish(text)!;
      const json = { ...read.head, ...changed };
      // Passes on the very list the stream has been filling, so the session can recognise it as
      // the one already shown.
      reply.resolve({ kind: 'answer', status: 200, json, list: read.list });
    },
    // Ends the request with another answer without bringing the rest of the text.
    fail: (answer: ExamReply) => reply.resolve(answer),
  };
}

/**
 * These members are written ahead of the list, so the attempt and the remaining time are known
 * before the first record arrives.
 */
const HEAD = { success: true, attempt_id: 55, time_remaining_seconds: 600 };

describe('ExamSession: the questions opened as they arrive', () => {
  it('opens on the records in once the head is, keeps what is tapped meanwhile, then joins the rest', async () => {
    const h = harness();
    const answer = deferred<ExamReply>();
    // The save for 102 stays open across the end of the list, while the other questions' saves are
    // confirmed at once.
    h.route(ANSWER, (body) => (body?.question_id === 102 ? answer.promise : ok()));
    const reply = arriving(h, HEAD, records(questions(5)));
    started(h);
    await h.clock.advance(0);
    // With the head read but no record in, there is no question to show yet.
    reply.upTo(0);
    expect(h.store.phase).toBe('loading');
    reply.upTo(2);
    expect(h.store.phase).toBe('exam');
    expect(h.store.complete).toBe(false);
    expect(h.store.questionCount).toBe(2);
    expect(h.store.seconds).toBe(600);
    // One answer confirmed, one still on its way, while the list is arriving.
    h.session.chooseOption(0, 'b');
    h.session.chooseOption(1, 'c');
    await h.clock.advance(1000);
    expect(h.store.seconds).toBe(599);
    expect(h.store.question(0)).toMatchObject({ selected_answer: 'b' });
    // Nothing whole to finish yet: no dialog.
    await h.session.finishExam();
    expect(h.session.dialog).toBeNull();

    reply.end();
    await h.clock.advance(0);
    expect(h.store.complete).toBe(true);
    expect(h.store.questionCount).toBe(5);
    expect(h.store.question(0)).toMatchObject({ selected_answer: 'b' });
    expect(h.store.wanted(1)).toMatchObject({ answer: 'c', doubtful: false });
    // Five questions less the confirmed one and the one still on its way leave 3; a waiting answer
    // already counts as given.
    expect(h.store.finishCounts()).toEqual({ unanswered: 3, doubtful: 0 });
    answer.resolve(ok());
    await h.clock.advance(0);
    expect(h.store.question(1)).toMatchObject({ selected_answer: 'c' });
    // Each answer went out once: joining the rest of the list did not send anything again.
    expect(answered(h)).toEqual([
      { question_id: 101, answer: 'b', is_doubtful: false },
      { question_id: 102, answer: 'c', is_doubtful: false },
    ]);
    void h.session.finishExam();
    expect(h.session.dialog).toBe('confirmFinish');
  });

  // The last row has the same attempt, time and records as the start, but its list was built
  // separately and is not the one the stream filled. That alone has to fail.
  it.each([
    [
      'breaks off',
      { kind: 'failure', error: new TransportError('Koneksi gagal', 'network') } as ExamReply,
      'Koneksi gagal',
    ],
    ['is not JSON', status(200), 'Format data dari server tidak valid.'],
    [
      'ends with success not true',
      ok({ success: false, message: 'Ujian sudah ditutup.' }),
      'Ujian sudah ditutup.',
    ],
    [
      'ends with another list than the one shown',
      { ...questionsReply(records(questions(5)), 600), list: recordList(records(questions(5))) },
      'Format data dari server tidak valid.',
    ],
  ])(
    'an answer that %s shows the failure; the countdown stops, the saves stay kept',
    async (_, end, message) => {
      // The save is never answered, so it is still pending when the failure comes and must be
      // found in the storage.
      const h = harness({ [ANSWER]: () => deferred<ExamReply>().promise });
      const reply = arriving(h, HEAD, records(questions(5)));
      started(h);
      await h.clock.advance(0);
      reply.upTo(2);
      h.session.chooseOption(0, 'a');
      reply.fail(end);
      await h.clock.advance(0);
      expect(h.store.phase).toBe('error');
      expect(h.store.errorMessage).toBe(message);
      // Five seconds later the same number is expected, since the countdown has to stop with the
      // error view.
      const seconds = h.store.seconds;
      await h.clock.advance(5000);
      expect(h.store.seconds).toBe(seconds);
      expect(readKept(h.keyValue, EXAM_ID)?.saves).toEqual([
        { questionId: 101, answer: 'a', doubtful: false },
      ]);
    },
  );

  // The exam was opened on the values read first; an answer contradicting them at its end cannot
  // belong to what is shown.
  it.each([
    ['another attempt', { attempt_id: 56 }],
    ['another remaining time', { time_remaining_seconds: 500 }],
  ])('an answer whose whole head names %s than its start did fails', async (_, changed) => {
    const h = harness();
    const reply = arriving(h, HEAD, records(questions(5)));
    started(h);
    await h.clock.advance(0);
    reply.upTo(2);
    reply.end(changed);
    await h.clock.advance(0);
    expect(h.store.phase).toBe('error');
    expect(h.store.errorMessage).toBe('Format data dari server tidak valid.');
  });

  it('the time running out while the list arrives: the finish goes on whatever the answer ends with', async () => {
    const h = harness();
    const reply = arriving(h, { ...HEAD, time_remaining_seconds: 1 }, records(questions(5)));
    started(h);
    await h.clock.advance(0);
    reply.upTo(2);
    // One second of remaining time and the further second after which the notice opens.
    await h.clock.advance(2000);
    expect(h.session.dialog).toBe('timeUp');
    reply.fail({ kind: 'failure', error: new TransportError('Koneksi gagal', 'network') });
    await h.clock.advance(0);
    // No error view under the notice.
    expect(h.store.phase).toBe('exam');
    // The failed list does not stop the notice from running out, and the finish follows it as
    // usual.
    await h.clock.advance(TIME_UP_NOTICE_MS);
    expect(h.routesSent()).toContain(FINISH);
    expect(h.finished).toHaveBeenCalled();
  });

  // Each row breaks one condition for opening early: success must be the value true, the attempt
  // and the time must be known, and time must be left.
  it.each([
    ['success is not exactly true', { ...HEAD, success: 'true' }],
    ['the attempt is not named before the list', { success: true, time_remaining_seconds: 600 }],
    ['the remaining time is not named before the list', { success: true, attempt_id: 55 }],
    ['no time is left', { ...HEAD, time_remaining_seconds: 0 }],
  ])('waits for the whole answer when %s', async (_, head) => {
    const h = harness();
    const reply = arriving(h, head, records(questions(5)));
    started(h);
    await h.clock.advance(0);
    // Four of five records are in, so what keeps the exam from opening is the head and not a lack
    // of questions.
    reply.upTo(4);
    expect(h.store.phase).toBe('loading');
  });

  it("waits for the whole answer while an earlier opening's saves wait to be sent", async () => {
    const h = harness();
    await writeKept(h.keyValue, EXAM_ID, {
      attemptId: 55,
      deadline: h.clock.time + 600_000,
      saves: [{ questionId: 104, answer: 'd', doubtful: false }],
    });
    const reply = arriving(h, HEAD, records(questions(5)));
    started(h);
    await h.clock.advance(0);
    // The record for 104 is the fourth and has arrived, yet the exam still waits: a kept save of
    // the same attempt is enough to rule out the early opening.
    reply.upTo(4);
    expect(h.store.phase).toBe('loading');
    reply.end();
    await h.clock.advance(0);
    expect(h.store.phase).toBe('exam');
    // Once the whole list is in, the kept save is sent as on any other opening.
    expect(answered(h)).toEqual([{ question_id: 104, answer: 'd', is_doubtful: false }]);
  });

  it('opens at the question it was left at only once that record is in', async () => {
    const h = harness();
    await writeLastQuestion(h.keyValue, { examId: EXAM_ID, attemptId: 55, index: 3 });
    const reply = arriving(h, HEAD, records(questions(5)));
    started(h);
    await h.clock.advance(0);
    // Index 3 is the fourth record, so three are not enough; the fourth opens the exam there, with
    // the fifth still to come.
    reply.upTo(3);
    expect(h.store.phase).toBe('loading');
    reply.upTo(4);
    expect(h.store.phase).toBe('exam');
    expect(h.store.currentIndex).toBe(3);
    expect(h.store.questionCount).toBe(4);
  });

  it.each([
    ['disposed', (session: ExamSession) => session.dispose()],
    ['signed out', () => startNewSession()],
  ])('writes nothing once the session has gone (%s)', async (_, end) => {
    const h = harness();
    const reply = arriving(h, HEAD, records(questions(5)));
    started(h);
    await h.clock.advance(0);
    end(h.session);
    // Both the partial list and the whole answer come after the end, so neither way in may start
    // the exam or its countdown.
    reply.upTo(4);
    reply.end();
    await h.clock.advance(5000);
    expect(h.store.phase).toBe('loading');
    expect(h.store.questionCount).toBe(0);
    expect(h.clock.pending).toBe(0);
  });
});
