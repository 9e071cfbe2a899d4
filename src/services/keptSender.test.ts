/*
 * Drives sendKeptSaves over a fake transport and a memory store, checking which saves are posted,
 * which are dropped and which stay for a later pass. Each case sets its routes, writes saves with
 * writeKept, runs a pass at a fixed time and compares the counts, the posted bodies and the store.
 * Gated replies hold a pass halfway, so that a sign-out or an opening exam screen can happen in
 * the middle of it.
 */
import { createFakeTransport, deferred, type FakeReply } from '../test/fakeTransport';
import { setUpServices } from '../test/renderWithServices';
import { logout } from './api/session';
import { createMemoryStore } from './keyValueStore';
import { readKept, writeKept, type KeptAttempt } from './keptSaves';
import { holdKeptSaves, sendKeptSaves } from './keptSender';

const NOW = 1_800_000_000_000;
/**
 * Question ids derive from the exam, so exam 7 has 701, 702 and 703. The saved map sets what the
 * server already holds, and attempt id 55 matches the default of the kept saves below.
 */
const questions = (exam: number, saved: Record<number, string> = {}) => ({
  body: {
    success: true,
    attempt_id: 55,
    time_remaining_seconds: 600,
    questions: [1, 2, 3].map((n) => ({
      id: exam * 100 + n,
      selected_answer: saved[exam * 100 + n] ?? null,
      is_doubtful: false,
    })),
  },
});
/**
 * The overrides are spread last, so a case can replace the attempt id or the deadline and leave
 * the rest matching the questions reply.
 */
const kept = (saves: [number, string | null][], fields: Partial<KeptAttempt> = {}) => ({
  attemptId: 55,
  deadline: NOW + 600_000,
  saves: saves.map(([questionId, answer]) => ({ questionId, answer, doubtful: false })),
  ...fields,
});

function setUp(routes: Record<string, FakeReply | FakeReply[]>) {
  const transport = createFakeTransport(routes);
  const store = createMemoryStore({ session_cookie: 'lumira_session=a' });
  setUpServices({ transport, store });
  // Evaluated at each call, so it also lists the answer posts made after setup, in the order they
  // were sent.
  const answers = () =>
    transport.requests.filter((r) => r.path.endsWith('/answer')).map((r) => r.bodyText);
  return { transport, store, answers };
}

describe('sending kept saves outside the exam screen', () => {
  it('sends what the open attempt does not hold yet, and keeps nothing it took', async () => {
    const { store, answers } = setUp({
      'GET /api/mobile/exams/7/questions': questions(7, { 702: 'b' }),
      'POST /api/mobile/exams/7/answer': { body: { success: true } },
    });
    await writeKept(
      store,
      7,
      kept([
        [701, 'a'],
        [702, 'b'],
        [703, null],
      ]),
    );
    // Saves the server already agrees with count as neither sent nor dropped, yet they leave the
    // store too.
    expect(await sendKeptSaves(() => NOW)).toEqual({ sent: 1, dropped: 0 });
    // 702 already holds "b"; 703 is already empty on the server.
    expect(answers()).toEqual(['{"question_id":701,"answer":"a","is_doubtful":false}']);
    expect(store.getString('pending_answers')).toBeNull();
  });

  // Three separate signs that an attempt is over: the server answers 409, the reply names attempt
  // 55 while 54 was kept, or, with no id to compare, the kept deadline passed one millisecond ago.
  it.each<[string, FakeReply, Partial<KeptAttempt>]>([
    [
      'finished',
      { status: 409, body: { success: false, message: 'Ujian sudah diselesaikan.' } },
      {},
    ],
    ['replaced by a newer attempt', questions(7), { attemptId: 54 }],
    [
      'past its deadline (no attempt id kept)',
      questions(7),
      { attemptId: null, deadline: NOW - 1 },
    ],
  ])('drops the saves of an attempt %s without sending them', async (_, reply, fields) => {
    const { store, answers } = setUp({ 'GET /api/mobile/exams/7/questions': reply });
    await writeKept(
      store,
      7,
      kept(
        [
          [701, 'a'],
          [702, 'c'],
        ],
        fields,
      ),
    );
    expect(await sendKeptSaves(() => NOW)).toEqual({ sent: 0, dropped: 2 });
    expect(answers()).toEqual([]);
    expect(store.getString('pending_answers')).toBeNull();
  });

  it('keeps what could not go for the next pass, and drops what the server refused', async () => {
    // The listed replies are used in turn: 701 gets the 422, then 702 meets the failed link. A
    // refusal is final for that save, while a failure says nothing about it and ends the pass.
    const { store, transport } = setUp({
      'GET /api/mobile/exams/7/questions': questions(7),
      'POST /api/mobile/exams/7/answer': [
        { status: 422, body: { success: false, message: 'Pilihan jawaban tidak valid.' } },
        { fail: true },
      ],
    });
    await writeKept(
      store,
      7,
      kept([
        [701, 'a'],
        [702, 'b'],
        [703, 'c'],
      ]),
    );
    expect(await sendKeptSaves(() => NOW)).toEqual({ sent: 0, dropped: 1 });
    // The link failed at 702: 702 and 703 wait for the next pass.
    expect(readKept(store, 7)?.saves.map((s) => s.questionId)).toEqual([702, 703]);
    // Replaces the list of replies, so both remaining saves succeed on the second pass.
    transport.route('POST /api/mobile/exams/7/answer', { body: { success: true } });
    expect(await sendKeptSaves(() => NOW)).toEqual({ sent: 2, dropped: 0 });
    expect(store.getString('pending_answers')).toBeNull();
  });

  it('after a sign-out, a reply that arrives writes nothing and nothing more is sent', async () => {
    const gate = deferred();
    const { store, answers } = setUp({
      'GET /api/mobile/exams/7/questions': questions(7),
      'POST /api/mobile/exams/7/answer': { gate: gate.promise, body: { success: true } },
      'POST /logout': { status: 302 },
    });
    await writeKept(
      store,
      7,
      kept([
        [701, 'a'],
        [702, 'b'],
      ]),
    );
    const pass = sendKeptSaves(() => NOW);
    // A zero timer fires after the pending promise steps have run, by which time the post for 701
    // is out and waiting at the gate. Signing out earlier would not test a late reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await logout();
    // The next account's own kept save, written in the meantime.
    await writeKept(store, 8, kept([[801, 'd']]));
    // The reply for 701 arrives only now, under a new session. The pass must not go on to 702, nor
    // touch the entry written for exam 8.
    gate.resolve();
    await pass;
    expect(answers()).toHaveLength(1);
    expect(readKept(store, 7)).toBeNull();
    expect(readKept(store, 8)?.saves).toHaveLength(1);
  });

  it('leaves an exam whose screen is open alone, and a screen opened meanwhile waits for the pass', async () => {
    const gate = deferred();
    const { store, answers } = setUp({
      'GET /api/mobile/exams/7/questions': questions(7),
      'GET /api/mobile/exams/8/questions': questions(8),
      'POST /api/mobile/exams/7/answer': { gate: gate.promise, body: { success: true } },
      'POST /api/mobile/exams/8/answer': { body: { success: true } },
    });
    await writeKept(
      store,
      7,
      kept([
        [701, 'a'],
        [702, 'b'],
      ]),
    );
    await writeKept(store, 8, kept([[801, 'c']]));
    // Held before the pass starts, so exam 8 is passed over entirely although it has a save and
    // working routes.
    const onScreen = holdKeptSaves(8);
    const pass = sendKeptSaves(() => NOW);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exam 7's first save is on its way when its screen opens.
    const opened = holdKeptSaves(7);
    // Set only when the hold becomes ready, which lets the test see that the screen is still
    // waiting while 701 is in flight.
    let ready = false;
    void opened.ready.then(() => (ready = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ready).toBe(false);
    gate.resolve();
    await pass;
    expect(ready).toBe(true);
    // The save on its way landed and is no longer kept; the rest is the screen's.
    expect(answers()).toEqual(['{"question_id":701,"answer":"a","is_doubtful":false}']);
    // The pass takes 701 out of the store once its reply lands and stops there. Sending 702 as
    // well could overwrite what the user picks on the screen now open.
    expect(readKept(store, 7)?.saves.map((s) => s.questionId)).toEqual([702]);
    expect(readKept(store, 8)?.saves).toHaveLength(1);
    // Later cases send exam 7's saves again, so the holds must not outlast this one.
    onScreen.release();
    opened.release();
  });
});

// Last in the file: the wait a reply names holds every later pass of this module.
describe('a reply that names a wait', () => {
  it.each([
    ['a save answered 429', 'POST /api/mobile/exams/7/answer', 2],
    ['the questions answered 503', 'GET /api/mobile/exams/7/questions', 3600],
  ])(
    '%s holds every later pass until the wait is over (within its cap)',
    async (_, route, seconds) => {
      // The cases run 10,000 and 20,000 seconds after NOW, so the wait left by the first is long
      // over when the second starts.
      const at = NOW + (route.startsWith('GET') ? 20_000_000 : 10_000_000);
      // The computed key comes last and replaces the route of the same name above it, so only the
      // route under test names a wait.
      const { store, transport, answers } = setUp({
        'GET /api/mobile/exams/7/questions': questions(7),
        'POST /api/mobile/exams/7/answer': { body: { success: true } },
        [route]: {
          status: route.startsWith('GET') ? 503 : 429,
          headers: [['Retry-After', String(seconds)]],
          body: '{}',
        },
      });
      // The deadline is counted from the shifted time; the default one would already have passed
      // and the save would be dropped instead of held.
      await writeKept(store, 7, kept([[701, 'a']], { deadline: at + 600_000 }));
      expect(await sendKeptSaves(() => at)).toEqual({ sent: 0, dropped: 0 });
      transport.route(route, route.startsWith('GET') ? questions(7) : { body: { success: true } });
      const asked = transport.requests.length;
      // Two seconds stay 2000 ms, while 3600 seconds are cut to the cap of 15,000 ms.
      const wait = Math.min(seconds * 1000, 15_000);
      // One millisecond before the end the pass makes no request at all, not even for the
      // questions; at exactly the end it sends again.
      expect(await sendKeptSaves(() => at + wait - 1)).toEqual({ sent: 0, dropped: 0 });
      expect(transport.requests).toHaveLength(asked);
      expect(await sendKeptSaves(() => at + wait)).toEqual({ sent: 1, dropped: 0 });
      expect(answers().at(-1)).toBe('{"question_id":701,"answer":"a","is_doubtful":false}');
    },
  );
});
