/*
 * Tests the exam screen against scripted replies, on a clock that the tests move by hand. A helper
 * mounts the screen on a fake transport and flushes the first replies; the test then taps elements
 * by test ID or lets time pass, and checks the screen together with the requests the transport
 * recorded. The order of those requests matters as much as what is shown, because a save that
 * comes after the finish is lost. The cases go from loading through the countdown, saving, moving
 * about and the map to finishing, kept saves and leaving.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { deferred, type FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { advance, flush, withOwnClock } from '../../test/timers';
import {
  ANSWER,
  COOKIE,
  cookieStore,
  EXAM_ID,
  examTransport,
  FINISH,
  question,
  questions,
  QUESTIONS,
  questionsReply,
  START,
  type Record_,
} from './examFixtures';
import { NativeExamScreen } from './NativeExamScreen';

const TITLE = 'Tryout SKD Nasional 1';
const LONG_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36 LumiraNative/1.0';
// The low-time red (#e53935) a tone deeper, for 4.5:1 on the white title bar.
const RED = '#dc3733';

// The clock is ours: ticks and the time-up notice move only when a test says so.
withOwnClock();

type Routes = Parameters<typeof examTransport>[0];

/**
 * Routes replace single replies of the fixture's server. The flush lets the replies to start and
 * questions be handled, so a test begins with the exam, or its error, on screen. The transport is
 * returned so that a test can read its requests or change a route later on.
 */
async function openExam(routes: Routes = {}) {
  const transport = examTransport(routes);
  renderScreen('NativeExam', NativeExamScreen, {
    params: { examId: EXAM_ID, examTitle: TITLE },
    transport,
    store: cookieStore(),
  });
  await flush();
  return transport;
}

/**
 * Gives the requests in the order they were sent, as method and path, the same form as START,
 * QUESTIONS, ANSWER and FINISH. With a key it keeps just the matching ones, which is handy for
 * counting.
 */
function sent(transport: ReturnType<typeof examTransport>, key?: string) {
  const all = transport.requests.map((r) => `${r.method} ${r.path}`);
  return key === undefined ? all : all.filter((k) => k === key);
}

/**
 * Returns the raw text rather than parsed objects, so that key order and an explicit null are part
 * of what is compared.
 */
function answerBodies(transport: ReturnType<typeof examTransport>) {
  return transport.requests
    .filter((r) => `${r.method} ${r.path}` === ANSWER)
    .map((r) => r.bodyText);
}

/** Neighbouring pages are mounted but hidden from screen readers, so they are looked up as hidden. */
function chosen(number: number, letter: string): boolean {
  // For an option, `checked` means a confirmed choice. One that still waits for the server reads
  // false here and is found by its own test ID ending in `.pending`.
  return screen.getByTestId(`exam.option.${number}.${letter}`, { includeHiddenElements: true })
    .props.accessibilityState.checked;
}

/** The current cell says so in its label: "Soal 12, dijawab, soal saat ini". */
function isCurrentCell(kind: 'strip' | 'map', number: number): boolean {
  const label: string = screen.getByTestId(`exam.${kind}.${number}`).props.accessibilityLabel;
  // The middle of the label, such as "dijawab" or "menunggu koneksi", is left open, so the check
  // holds whatever the state of the question.
  return label.startsWith(`Soal ${number}, `) && label.endsWith(', soal saat ini');
}

/**
 * Goes through all the letters, so a previous choice left standing beside the new one would show
 * up. The question needs all five options on a mounted page, because `getByTestId` throws for an
 * option that is not drawn.
 */
function chosenLetters(number: number): string[] {
  return ['a', 'b', 'c', 'd', 'e'].filter((letter) => chosen(number, letter));
}

/** Moves the clock in small steps, so timers set by replies on the way run too. */
async function wait(ms: number) {
  // The last step takes what is left: 19900 ms become 79 steps of 250 ms and one of 150 ms. A
  // single large step could pass the moment at which a reply sets a new timer.
  for (let t = 0; t < ms; t += 250) await advance(Math.min(250, ms - t));
}

/**
 * Gives the map 300 ms to open. A press on a disabled map button does nothing and raises no error
 * here, which the test of the list still arriving makes use of.
 */
async function openMap() {
  fireEvent.press(screen.getByTestId('exam.map.open'));
  await advance(300);
}

/**
 * The counts come back as text, in the order answered, doubtful, empty, so tests compare with '0'
 * and not with 0.
 */
function legend() {
  return ['answered', 'doubtful', 'empty'].map(
    (id) => screen.getByTestId(`exam.legend.${id}`).props.children,
  );
}

/**
 * Styles can be nested arrays. They are flattened and merged in order, so a later entry wins as it
 * does in React Native; a cell without a border style gives undefined.
 */
function cellBorder(kind: 'strip' | 'map', number: number): string | undefined {
  const style = [screen.getByTestId(`exam.${kind}.${number}`).props.style].flat(Infinity);
  return Object.assign({}, ...style).borderStyle;
}

/**
 * The fills the tests expect are #43a047 for answered, #ffb300 for answered and doubtful, #ffd54f
 * for doubtful without an answer, and #fee2e2 for empty.
 */
function cellFill(kind: 'strip' | 'map', number: number): string {
  const style = [screen.getByTestId(`exam.${kind}.${number}`).props.style].flat(Infinity);
  return Object.assign({}, ...style).backgroundColor;
}

describe('start or resume', () => {
  it('sends start then questions as standard JSON requests with the long User-Agent', async () => {
    const transport = await openExam();
    expect(sent(transport)).toEqual([START, QUESTIONS]);
    // Headers are compared as a list of pairs, so their order counts and an extra one fails the
    // test. These two requests have no Content-Type, unlike a save, which carries a JSON body.
    for (const request of transport.requests) {
      expect(request.headers).toEqual([
        ['User-Agent', LONG_USER_AGENT],
        ['Cookie', COOKIE],
        ['Accept', 'application/json'],
      ]);
    }
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByTestId('exam.text.1')).toHaveTextContent('Pertanyaan nomor 1');
  });

  it('shows the saved answers, doubt marks and remaining time of an attempt in progress', async () => {
    const list = questions(5, (n) =>
      n === 1
        ? { selected_answer: 'b' }
        : n === 2
          ? { selected_answer: 'd', is_doubtful: true }
          : {},
    );
    await openExam({ list, seconds: 4321 });
    // 4321 seconds are 3600 + 12 × 60 + 1, hence 01:12:01. No time has been advanced yet, so this
    // is the server's figure before the first tick.
    expect(screen.getByTestId('exam.clock')).toHaveTextContent('01:12:01');
    expect(chosenLetters(1)).toEqual(['b']);
    expect(chosenLetters(2)).toEqual(['d']);
    // The bar follows the position and not the number of answers: question 1 of 5 gives 20%, while
    // two saved answers would give 40%.
    expect(screen.getByTestId('exam.progress')).toHaveStyle({ width: '20%' });
    expect(cellFill('strip', 2)).toBe('#ffb300');
  });

  // Each case replaces one reply and leaves the other at its default. A message from the server is
  // shown when it refuses with a 403 on start or with `success` false on questions; without one
  // the screen has its own text. The 500 has the message "x", yet the screen's own text appears.
  it.each<[string, Partial<Record<string, FakeReply>>, string]>([
    [
      'start 403 with a message',
      { [START]: { status: 403, body: { message: 'Paket Anda belum aktif.' } } },
      'Paket Anda belum aktif.',
    ],
    [
      'start 403 without a message',
      { [START]: { status: 403, body: { success: false } } },
      'Gagal memulai ujian.',
    ],
    ['start unreachable', { [START]: { fail: true } }, 'Koneksi gagal'],
    [
      'questions 500',
      { [QUESTIONS]: { status: 500, body: { message: 'x' } } },
      'Gagal memuat daftar soal.',
    ],
    [
      'questions refused with a message',
      { [QUESTIONS]: { body: { success: false, message: 'Ujian ditutup.' } } },
      'Ujian ditutup.',
    ],
    [
      'questions refused without a message',
      { [QUESTIONS]: { body: { success: false } } },
      'Gagal mengambil data soal.',
    ],
    [
      'questions not JSON',
      { [QUESTIONS]: { body: '<html>oops</html>' } },
      'Format data dari server tidak valid.',
    ],
  ])('%s shows its error and no countdown', async (_, routes, message) => {
    await openExam(routes as Routes);
    expect(screen.getByTestId('error.message')).toHaveTextContent(message);
    // No countdown may run for an exam that did not load, since its end would send a finish.
    expect(screen.queryByTestId('exam.clock')).toBeNull();
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  it('"Coba Lagi" after a failed load loads again', async () => {
    const transport = await openExam({
      [QUESTIONS]: [
        { status: 500, body: {} },
        { body: { success: true, questions: [question(1)], time_remaining_seconds: 60 } },
      ],
    });
    fireEvent.press(screen.getByTestId('error.retry'));
    await flush();
    // A list of replies is used up one per request, so the first load of questions fails and the
    // second succeeds. Trying again begins with start and does not repeat the questions request
    // alone.
    expect(sent(transport)).toEqual([START, QUESTIONS, START, QUESTIONS]);
    expect(screen.getByTestId('exam.clock')).toHaveTextContent('01:00');
  });

  it('an empty list of questions shows its own message instead of an exam without questions', async () => {
    await openExam({ list: [] });
    expect(screen.getByTestId('exam.empty')).toHaveTextContent(/belum tersedia/);
    expect(screen.queryByTestId('exam.next')).toBeNull();
  });
});

describe('countdown', () => {
  // A missing time counts as zero. The notice comes with the first tick at 1000 ms and the finish
  // 3000 ms after that, so both limits are checked one millisecond early and again on the dot.
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
  ])(
    'with %p seconds reported shows %s and the time-up dialog one second after the load',
    async (seconds, shown) => {
      const transport = await openExam({ seconds: seconds as number });
      expect(screen.getByTestId('exam.clock')).toHaveTextContent(shown);
      await advance(999);
      expect(screen.queryByTestId('dialog.timeUp')).toBeNull();
      await advance(1);
      expect(screen.getByTestId('dialog.timeUp')).toHaveTextContent(/Waktu Habis!/);
      expect(
        screen.getByText(/Sistem akan menyimpan dan mengirimkan jawaban Anda secara otomatis/),
      ).toBeTruthy();
      // The notice cannot be dismissed; after three seconds the attempt is sent.
      fireEvent.press(screen.getByTestId('dialog.timeUp.outside', { includeHiddenElements: true }));
      await advance(2999);
      expect(sent(transport, FINISH)).toHaveLength(0);
      await advance(1);
      expect(sent(transport, FINISH)).toHaveLength(1);
      expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
        `route:NativeResult {"examId":${EXAM_ID}}`,
      );
    },
  );

  // The red begins below 300 seconds, not at 300. With 300 the first look still has the normal
  // colour, and one tick later, at 299, it is red.
  it.each([
    [299, RED, RED],
    [300, undefined, RED],
  ])('%d seconds: colour at once %p, after one tick %p', async (seconds, atOnce, afterTick) => {
    await openExam({ seconds });
    const colour = () =>
      [screen.getByTestId('exam.clock').props.style]
        .flat(Infinity)
        .reduce((a, s) => ({ ...a, ...s }), {}).color;
    // The normal colour belongs to the theme, so the test asks for no more than that it is not the
    // red.
    if (atOnce === undefined) expect(colour()).not.toBe(RED);
    else expect(colour()).toBe(atOnce);
    await advance(1000);
    expect(colour()).toBe(afterTick);
  });

  it('ticks once a second and reads hours when there are any', async () => {
    // 36000 seconds are exactly ten hours; three ticks leave 35997, so the hour, minute and second
    // fields all change together.
    await openExam({ seconds: 36000 });
    expect(screen.getByTestId('exam.clock')).toHaveTextContent('10:00:00');
    await advance(3000);
    expect(screen.getByTestId('exam.clock')).toHaveTextContent('09:59:57');
  });

  /**
   * The app sent to the background and back: what `AppState` hands its listeners.
   * The phone's sleep moves the wall clock only (`setSystemTime`): its timers and
   * its monotonic clock stood still, as in a phone's deep sleep.
   */
  function appStateSpy() {
    // The set stands in for React Native's own list of listeners. `remove` really takes a listener
    // out, so the size of the set tells whether the screen has cleaned up after itself.
    const listeners = new Set<(state: AppStateStatus) => void>();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) };
    });
    // The order matters: the app goes to the background, the wall clock jumps, and then the app
    // becomes active, so the time passes between the two events. `setSystemTime` changes the date
    // without running any timers. The flush at the end lets the replies to requests made on return
    // be handled.
    const sleep = async (ms: number) => {
      await act(async () => {
        listeners.forEach((listener) => listener('background'));
        jest.setSystemTime(Date.now() + ms);
        listeners.forEach((listener) => listener('active'));
      });
      await flush();
    };
    return { sleep, restore: () => spy.mockRestore(), listeners };
  }

  // A countdown that subtracts one per tick shows 09:59 here: its timer did not
  // run while the phone slept, so it still believes almost all the time is left.
  it("after the phone slept, coming back shows the time the server's deadline leaves", async () => {
    const app = appStateSpy();
    // The spy is undone in `finally`, because a failing check would otherwise leave `AppState`
    // mocked for the tests that follow.
    try {
      const transport = await openExam({ seconds: 600 });
      // Set after opening, so the first load got 600 seconds and the load on return gets 480,
      // which is what 120 seconds of sleep leave.
      transport.route(QUESTIONS, questionsReply(questions(3), 480));
      await app.sleep(120_000);
      // Coming back asks for the questions again to learn the remaining time, but does not start
      // the attempt a second time. One tick after 480 gives 479 seconds, or 07:59.
      expect(sent(transport, QUESTIONS)).toHaveLength(2);
      expect(sent(transport, START)).toHaveLength(1);
      await advance(1000);
      expect(screen.getByTestId('exam.clock')).toHaveTextContent('07:59');
    } finally {
      app.restore();
    }
  });

  // Counting ticks, the same sleep past the deadline would leave 00:29 on screen
  // and the attempt open for another half minute.
  it('when the deadline passed during the sleep, coming back starts the automatic finish', async () => {
    const app = appStateSpy();
    try {
      const transport = await openExam({ seconds: 30 });
      // The server refuses the reload, so it supplies no new time. The screen has to see for
      // itself that 90 seconds of sleep have passed a deadline that was 30 seconds away.
      transport.route(QUESTIONS, { status: 409, body: { message: 'Waktu ujian telah habis.' } });
      await app.sleep(90_000);
      expect(screen.getByTestId('dialog.timeUp')).toBeTruthy();
      // The clock stops at zero and does not run on into negative time.
      expect(screen.getByTestId('exam.clock')).toHaveTextContent('00:00');
      await advance(3000);
      expect(sent(transport, FINISH)).toHaveLength(1);
      // The screen has gone: it no longer listens.
      await advance(1000);
      expect(app.listeners.size).toBe(0);
    } finally {
      app.restore();
    }
  });

  // No app state event is sent here, so nothing is loaded again and the countdown relies on its
  // own measure of time. Three advances of one second take 600 to 597, or 09:57, while the wall
  // clock goes an hour ahead and then two hours back.
  it('a wall clock moved by an hour either way leaves the countdown as it was', async () => {
    await openExam({ seconds: 600 });
    await advance(1000);
    await act(async () => {
      jest.setSystemTime(Date.now() + 3_600_000);
    });
    await advance(1000);
    expect(screen.getByTestId('exam.clock')).toHaveTextContent('09:58');
    await act(async () => {
      jest.setSystemTime(Date.now() - 7_200_000);
    });
    await advance(1000);
    expect(screen.getByTestId('exam.clock')).toHaveTextContent('09:57');
  });
});

describe('answer saving', () => {
  it('sends one save with the exact headers and key order, and shows the choice only once confirmed', async () => {
    // The gate holds the reply back until `resolve`, which makes the time between request and
    // confirmation visible: the body can be checked while no option reads as chosen.
    const gate = deferred();
    const transport = await openExam({ [ANSWER]: { gate: gate.promise, body: { success: true } } });
    fireEvent.press(screen.getByTestId('exam.option.1.c'));
    await flush();
    const request = transport.requests.at(-1)!;
    expect(request.headers).toEqual([
      ['User-Agent', LONG_USER_AGENT],
      ['Cookie', COOKIE],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    // The fixture numbers its records from 101, so question 1 has id 101 and question 2 has id
    // 102.
    expect(request.bodyText).toBe('{"question_id":101,"answer":"c","is_doubtful":false}');
    expect(chosenLetters(1)).toEqual([]);
    gate.resolve();
    await flush();
    expect(chosenLetters(1)).toEqual(['c']);
  });

  // Each case gives the saved fields, the letter tapped, the body expected and the letters chosen
  // afterwards. A save carries the whole state of the question, answer and mark together, so a tap
  // on an option has to repeat the mark and must not reset it.
  it.each<[string, Record_, string, string, string[]]>([
    [
      'tapping the chosen option clears it',
      { selected_answer: 'b' },
      'b',
      '{"question_id":101,"answer":null,"is_doubtful":false}',
      [],
    ],
    [
      'another option replaces the choice',
      { selected_answer: 'b' },
      'e',
      '{"question_id":101,"answer":"e","is_doubtful":false}',
      ['e'],
    ],
    [
      'a doubtful question keeps its mark',
      { is_doubtful: true },
      'c',
      '{"question_id":101,"answer":"c","is_doubtful":true}',
      ['c'],
    ],
  ])('%s', async (_, fields, letter, body, after) => {
    const transport = await openExam({ list: [question(1, fields), question(2)] });
    fireEvent.press(screen.getByTestId(`exam.option.1.${letter}`));
    await flush();
    expect(answerBodies(transport)).toEqual([body]);
    expect(chosenLetters(1)).toEqual(after);
  });

  // A mark needs no answer: the body has an explicit null, and the question moves from empty to
  // doubtful. Of three questions that leaves none answered, one doubtful and two empty.
  it('doubt on an unanswered question sends a null answer and counts as doubtful in the map', async () => {
    const transport = await openExam({ list: questions(3) });
    fireEvent.press(screen.getByTestId('exam.doubt'));
    await flush();
    expect(answerBodies(transport)).toEqual([
      '{"question_id":101,"answer":null,"is_doubtful":true}',
    ]);
    expect(screen.getByTestId('exam.doubt').props.accessibilityState.checked).toBe(true);
    expect(cellFill('strip', 1)).toBe('#ffd54f');
    await openMap();
    expect(legend()).toEqual(['0', '1', '2']);
  });

  // The toggle sends the answer along unchanged, since leaving it out of the full state would lose
  // it. With the mark gone, the cell goes back to the plain answered fill.
  it('the doubt toggle repeats the answer and clears a set mark', async () => {
    const transport = await openExam({
      list: [question(1, { selected_answer: 'a', is_doubtful: true })],
    });
    fireEvent.press(screen.getByTestId('exam.doubt'));
    await flush();
    expect(answerBodies(transport)).toEqual([
      '{"question_id":101,"answer":"a","is_doubtful":false}',
    ]);
    expect(cellFill('strip', 1)).toBe('#43a047');
  });

  // None of these replies confirms the save. A 500 does not count even though its body says
  // `success` true, and neither does a body that cannot be read as JSON.
  it.each<[string, FakeReply]>([
    ['status 500', { status: 500, body: { success: true } }],
    ['a body that is not JSON', { body: 'ok' }],
    ['no network', { fail: true }],
  ])(
    'a save answered with %s stays pending and is sent again until it counts',
    async (_, reply) => {
      const transport = await openExam({ [ANSWER]: [reply, reply, { body: { success: true } }] });
      fireEvent.press(screen.getByTestId('exam.option.1.a'));
      await flush();
      expect(chosenLetters(1)).toEqual([]);
      // The pending look comes once the save has not been confirmed for a moment.
      expect(screen.queryByTestId('exam.pending')).toBeNull();
      await advance(300);
      expect(
        screen.getByTestId('exam.option.1.a.pending', { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(screen.getByTestId('exam.strip.1').props.accessibilityLabel).toBe(
        'Soal 1, menunggu koneksi, soal saat ini',
      );
      // Counted as answered, the pending cell has the answered fill under its dashed border.
      expect(cellFill('strip', 1)).toBe('#43a047');
      expect(cellBorder('strip', 1)).toBe('dashed');
      expect(screen.getByTestId('exam.pending')).toHaveTextContent(/1 jawaban menunggu koneksi$/);
      expect(screen.queryByTestId('messagebar.failure')).toBeNull();
      // 1 s (±25 %) after the first failure, 2 s after the second; no tap needed.
      await advance(1250);
      // 1550 ms have passed. The first retry comes after 1250 ms at the latest, and the second no
      // earlier than 750 + 1500 = 2250 ms, so the count is two whatever the random spread turns
      // out to be.
      expect(answerBodies(transport)).toHaveLength(2);
      await advance(2500);
      expect(answerBodies(transport)).toHaveLength(3);
      expect(chosenLetters(1)).toEqual(['a']);
      expect(screen.queryByTestId('exam.option.1.a.pending')).toBeNull();
      expect(screen.queryByTestId('exam.pending')).toBeNull();
      expect(cellFill('strip', 1)).toBe('#43a047');
    },
  );

  // In these cases the server has understood the save and turned it down, so repeating it would
  // bring the same result. The choice is dropped, the pending cue goes away and a message bar
  // gives the reason, with a text of the screen's own where the server sends none.
  it.each<[string, FakeReply, string]>([
    ['"success" false', { body: { success: false } }, 'Jawaban ditolak oleh server.'],
    [
      'a 409 after the finish',
      { status: 409, body: { success: false, message: 'Ujian sudah diselesaikan.' } },
      'Ujian sudah diselesaikan.',
    ],
    [
      'a 422 for an invalid answer',
      { status: 422, body: { success: false, message: 'Pilihan jawaban tidak valid.' } },
      'Pilihan jawaban tidak valid.',
    ],
  ])('a save refused with %s is not sent again and shows the reason', async (_, reply, reason) => {
    const transport = await openExam({ [ANSWER]: reply });
    fireEvent.press(screen.getByTestId('exam.option.1.a'));
    await flush();
    const bar = screen.getByTestId('messagebar.failure');
    expect(bar).toHaveTextContent(`Jawaban soal 1 tidak tersimpan: ${reason}`);
    expect(bar).toHaveStyle({ backgroundColor: '#f44336' });
    // 30 seconds are far more than the first retries need, which come after about 1 s and 2 s
    // following a failed save.
    await wait(30000);
    expect(answerBodies(transport)).toHaveLength(1);
    expect(chosenLetters(1)).toEqual([]);
    expect(screen.queryByTestId('exam.pending')).toBeNull();
    // A refused answer leaves the exam in place; the full error page is for a failed load or
    // finish.
    expect(screen.queryByTestId('error')).toBeNull();
  });

  it('a save that never answers is tried again after its time-out', async () => {
    const transport = await openExam({
      list: questions(1),
      [ANSWER]: [
        { gate: new Promise(() => undefined), body: { success: true } },
        { body: { success: true } },
      ],
    });
    fireEvent.press(screen.getByTestId('exam.option.1.b'));
    await flush();
    // The transport is asked for a limit of 15 s, but this reply never settles. The screen ends
    // the wait itself at 16 s: there is still one request at 15999 ms, and a retry within the 1250
    // ms that follow the limit.
    expect(transport.requests.at(-1)!.timeoutMs).toBe(15000);
    await advance(15999);
    expect(answerBodies(transport)).toHaveLength(1);
    await advance(1);
    await advance(1250);
    expect(answerBodies(transport)).toHaveLength(2);
    expect(chosenLetters(1)).toEqual(['b']);
  });

  describe('a save given up after its time-out, which may still reach the server', () => {
    // "b" never answers and is given up at 16 s; "c", tapped at 5 s, goes then and is confirmed.
    async function givenUp() {
      // The first reply never comes and the second confirms. While "b" is in flight, "c" has to
      // wait, because one question has one save on its way at a time.
      const transport = await openExam({
        list: questions(1),
        [ANSWER]: [
          { gate: new Promise(() => undefined), body: { success: true } },
          { body: { success: true } },
        ],
      });
      fireEvent.press(screen.getByTestId('exam.option.1.b'));
      await flush();
      await wait(5000);
      fireEvent.press(screen.getByTestId('exam.option.1.c'));
      // 5000 + 11500 is 16.5 s, just beyond the 16 s at which "b" is given up, so "c" has been
      // sent and confirmed by now.
      await wait(11500);
      expect(chosenLetters(1)).toEqual(['c']);
      return transport;
    }
    const answers = (transport: ReturnType<typeof examTransport>) =>
      answerBodies(transport).map((body) => JSON.parse(body!).answer);

    // The server could still receive "b" after "c" and overwrite it. Repeating the latest state
    // after a further wait puts that right whichever of the two arrived last.
    it('is followed by the latest state once it can no longer land', async () => {
      const transport = await givenUp();
      await wait(18000);
      // At 34.5 s from the first tap there are still two requests; the third has gone by 36 s. Its
      // body is identical to the second.
      expect(answers(transport)).toEqual(['b', 'c']);
      await wait(1500);
      expect(answers(transport)).toEqual(['b', 'c', 'c']);
      expect(answerBodies(transport)[2]).toBe(answerBodies(transport)[1]);
    });

    // The finish closes the attempt, so the repeat cannot wait its usual time here. It is sent
    // first and the finish right after it.
    it('is followed by the latest state before the finish leaves', async () => {
      const transport = await givenUp();
      fireEvent.press(screen.getByTestId('exam.finish'));
      fireEvent.press(screen.getByTestId('dialog.finish.yes'));
      await flush();
      expect(answers(transport)).toEqual(['b', 'c', 'c']);
      expect(sent(transport).slice(-2)).toEqual([ANSWER, FINISH]);
    });
  });

  it('a double tap on a slow link: the tap shows at once as pending, and the second is the same tap', async () => {
    const gate = deferred();
    const transport = await openExam({
      list: questions(1),
      [ANSWER]: { gate: gate.promise, body: { success: true } },
    });
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId('exam.option.1.b'));
    await flush();
    expect(screen.getByTestId('exam.option.1.b.pending', hidden)).toBeTruthy();
    // The quiet cues elsewhere still wait their 250 ms.
    expect(screen.queryByTestId('exam.pending')).toBeNull();
    // The second tap comes 150 ms after the first. Taken as a tap of its own it would clear the
    // pending "b", and the body or the number of requests would differ.
    await advance(150);
    fireEvent.press(screen.getByTestId('exam.option.1.b'));
    await flush();
    expect(screen.getByTestId('exam.option.1.b.pending', hidden)).toBeTruthy();
    gate.resolve();
    await flush();
    expect(answerBodies(transport)).toEqual([
      '{"question_id":101,"answer":"b","is_doubtful":false}',
    ]);
    expect(chosenLetters(1)).toEqual(['b']);
  });

  // While a save is in flight, later taps on the same question change the wanted state without
  // sending anything. When the reply arrives, one request brings the server up to that state,
  // however many taps there were.
  it('taps during a save are kept: the next request carries the last of them', async () => {
    const gate = deferred();
    const transport = await openExam({
      list: questions(2),
      [ANSWER]: [{ gate: gate.promise, body: { success: true } }, { body: { success: true } }],
    });
    fireEvent.press(screen.getByTestId('exam.option.1.a'));
    fireEvent.press(screen.getByTestId('exam.option.1.d'));
    fireEvent.press(screen.getByTestId('exam.doubt'));
    await flush();
    expect(answerBodies(transport)).toEqual([
      '{"question_id":101,"answer":"a","is_doubtful":false}',
    ]);
    await advance(300);
    // The wanted state shows as pending, and the doubt toggle follows it.
    expect(
      screen.getByTestId('exam.option.1.d.pending', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('exam.doubt.pending', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('exam.doubt').props.accessibilityState.checked).toBe(true);
    // Tapping the pending option again clears it, as tapping a chosen one does; a
    // tap past the double-tap time chooses it once more.
    fireEvent.press(screen.getByTestId('exam.option.1.d'));
    // 300 ms separate the two taps, so the second counts as a new one. Without the pause it would
    // be ignored as a double tap and "d" would stay cleared.
    await advance(300);
    fireEvent.press(screen.getByTestId('exam.option.1.d'));
    // Another question is not held back by the save in flight.
    fireEvent.press(screen.getByTestId('exam.strip.2'));
    await flush();
    fireEvent.press(screen.getByTestId('exam.option.2.e'));
    await flush();
    // One held save for question 1 and one for question 2, which has a queue of its own. What
    // `slice(2)` shows further down was therefore set off by opening the gate.
    expect(answerBodies(transport)).toHaveLength(2);
    gate.resolve();
    await flush();
    expect(answerBodies(transport).slice(2)).toEqual([
      '{"question_id":101,"answer":"d","is_doubtful":true}',
    ]);
    expect(chosenLetters(1)).toEqual(['d']);
    expect(chosenLetters(2)).toEqual(['e']);
    expect(screen.queryByTestId('exam.pending')).toBeNull();
  });

  it('a confirmation that arrives after moving on lands on its own question', async () => {
    const gate = deferred();
    await openExam({
      list: questions(4),
      [ANSWER]: { gate: gate.promise, body: { success: true } },
    });
    fireEvent.press(screen.getByTestId('exam.option.1.b'));
    fireEvent.press(screen.getByTestId('exam.strip.2'));
    await flush();
    // Question 2 is on screen when the reply comes. A handler that applied it to the current
    // question would choose "b" there instead of on question 1.
    gate.resolve();
    await flush();
    expect(chosenLetters(1)).toEqual(['b']);
    expect(chosenLetters(2)).toEqual([]);
    expect(cellFill('strip', 1)).toBe('#43a047');
  });
});

describe('moving between questions', () => {
  // The button at the end has a different test ID, `exam.finish` in place of `exam.next`, so a
  // test has to be on the last question before it can press finish without the map.
  it('previous is disabled on the first question; the last reads "Selesai Ujian"', async () => {
    await openExam({ list: questions(3) });
    expect(screen.getByTestId('exam.previous').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('exam.next')).toHaveTextContent('Selanjutnya');
    fireEvent.press(screen.getByTestId('exam.strip.3'));
    await flush();
    expect(screen.getByTestId('exam.finish')).toHaveTextContent('Selesai Ujian');
    expect(screen.queryByTestId('exam.next')).toBeNull();
    expect(screen.getByTestId('exam.previous').props.accessibilityState.disabled).toBe(false);
  });

  // The reply arrives in two parts. Until `rest` resolves, two of the five questions can be used
  // and the total is unknown, so nothing that depends on the total may act as if there were two.
  it('while the list is still arriving, the last question in leads nowhere and the map, the pace and the progress wait', async () => {
    const rest = deferred();
    const list = questions(5);
    await openExam({
      [QUESTIONS]: {
        body: { success: true, attempt_id: 9, time_remaining_seconds: 600, questions: list },
        // The text up to the end of the second record.
        stream: { cut: (text) => text.indexOf('"id":103') - 1, rest: rest.promise },
      },
    });
    expect(screen.getByTestId('exam.text.1')).toHaveTextContent('Pertanyaan nomor 1');
    expect(screen.queryByTestId('exam.strip.3')).toBeNull();
    // With the total unknown the bar stays at 0%; question 1 of the two that arrived would wrongly
    // read 50%.
    expect(screen.getByTestId('exam.progress')).toHaveStyle({ width: '0%' });
    fireEvent.press(screen.getByTestId('exam.strip.2'));
    await flush();
    // Question 2 is the last to have arrived but not the last of the exam. Offering the finish
    // here would let the candidate close the attempt early, and a press on next stays where it is.
    expect(screen.queryByTestId('exam.finish')).toBeNull();
    fireEvent.press(screen.getByTestId('exam.next'));
    await advance(350);
    expect(isCurrentCell('strip', 2)).toBe(true);
    // The map button says it is not available yet, and opens nothing.
    expect(screen.getByTestId('exam.map.open')).toBeDisabled();
    await openMap();
    expect(screen.queryByTestId('exam.legend.answered')).toBeNull();

    rest.resolve();
    await flush();
    expect(screen.getByTestId('exam.strip.5')).toBeTruthy();
    expect(screen.getByTestId('exam.map.open')).toBeEnabled();
    // All five are in and question 2 is still current, so 2 of 5 gives 40%. The position was kept
    // while the rest arrived.
    expect(screen.getByTestId('exam.progress')).toHaveStyle({ width: '40%' });
    fireEvent.press(screen.getByTestId('exam.next'));
    await advance(350);
    expect(isCurrentCell('strip', 3)).toBe(true);
    await openMap();
    expect(legend()).toEqual(['0', '0', '5']);
  });

  // The slide itself runs on the native driver, which Jest does not animate: the
  // move is seen from the settled page on.
  it('"Selanjutnya" settles on the next page, keeping three pages mounted', async () => {
    await openExam({ list: questions(40) });
    // A jump through the strip needs just a flush, while next and previous slide and get 350 ms to
    // settle.
    fireEvent.press(screen.getByTestId('exam.strip.11'));
    await flush();
    expect(isCurrentCell('strip', 11)).toBe(true);
    fireEvent.press(screen.getByTestId('exam.next'));
    await advance(350);
    expect(isCurrentCell('strip', 12)).toBe(true);
    // 12 of 40 is 30%.
    expect(screen.getByTestId('exam.progress')).toHaveStyle({ width: '30%' });
    const pages = screen
      .queryAllByTestId(/^exam\.page\./, { includeHiddenElements: true })
      .map((page) => page.props.testID);
    // One page on either side of the current one stays mounted, which is why helpers that read
    // options include hidden elements.
    expect(pages).toEqual(['exam.page.11', 'exam.page.12', 'exam.page.13']);
    fireEvent.press(screen.getByTestId('exam.previous'));
    await advance(350);
    expect(isCurrentCell('strip', 11)).toBe(true);
  });
});

describe('question page', () => {
  // A type the screen does not know gets the same general badge as a missing type, so a new kind
  // of question from the server still shows something sensible.
  it.each([
    ['TIU', 'TES INTELIGENSIA UMUM (TIU)'],
    ['dimensi_psikologi', 'DIMENSI PSIKOLOGI'],
    [undefined, 'MATERI UJIAN'],
    ['kewarganegaraan', 'MATERI UJIAN'],
  ])('type %p shows the badge %s', async (type, label) => {
    const fields: Record_ = { type };
    if (type === undefined) fields.type = undefined;
    await openExam({ list: [question(1, fields)] });
    expect(screen.getByTestId('exam.subtest.1')).toHaveTextContent(label);
  });

  it('cleans the question text and options by their own rules and hides empty options', async () => {
    await openExam({
      list: [
        question(1, {
          question_text: '<p>Pancasila <b>sila</b> kelima&nbsp;berbunyi</p>',
          option_a: '<p>Keadilan&nbsp;sosial</p>',
          option_b: '',
          option_c: null,
          option_d: '<p></p>',
        }),
      ],
    });
    expect(screen.getByTestId('exam.text.1')).toHaveTextContent('Pancasila sila kelima berbunyi');
    // The option's letter and its text are two elements side by side, so the joined text has no
    // space between "A" and "Keadilan".
    expect(screen.getByTestId('exam.option.1.a')).toHaveTextContent('AKeadilan sosial');
    expect(screen.queryByTestId('exam.option.1.b')).toBeNull();
    expect(screen.queryByTestId('exam.option.1.c')).toBeNull();
    // An option made of tags without text is still drawn, with its letter alone, whereas the one
    // that is null is left out.
    expect(screen.getByTestId('exam.option.1.d')).toHaveTextContent('D');
  });

  it.each([
    ['', false],
    [null, false],
    ['http://127.0.0.1/gambar/soal-1.png', true],
  ])('image_url %p shows a picture: %p', async (url, shown) => {
    await openExam({ list: [question(1, { image_url: url })] });
    expect(screen.queryByTestId('exam.picture') !== null).toBe(shown);
  });

  it('a picture that cannot be loaded shows the failure text and keeps the question text', async () => {
    await openExam({ list: [question(1, { image_url: 'http://127.0.0.1/rusak.png' })] });
    expect(screen.getByTestId('exam.picture.loading')).toBeTruthy();
    // Jest loads no picture, so the image's own events are fired by hand in the order a device
    // would send them: first some progress, 10 of 40 bytes, and then the failure.
    fireEvent(screen.getByTestId('exam.picture'), 'progress', {
      nativeEvent: { loaded: 10, total: 40 },
    });
    expect(screen.getByTestId('exam.picture.progress')).toBeTruthy();
    fireEvent(screen.getByTestId('exam.picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('exam.picture.failed')).toHaveTextContent(
      /Gagal memuat gambar soal\./,
    );
    expect(screen.getByTestId('exam.text.1')).toHaveTextContent('Pertanyaan nomor 1');
  });
});

describe('question map', () => {
  it('counts the legend of 40 questions: 10 answered, 3 answered and doubtful, 2 only doubtful', async () => {
    const list = questions(40, (n) =>
      n <= 10
        ? { selected_answer: 'a' }
        : n <= 13
          ? { selected_answer: 'b', is_doubtful: true }
          : n <= 15
            ? { is_doubtful: true }
            : {},
    );
    await openExam({ list });
    await openMap();
    expect(screen.getByText('Peta Soal Ujian')).toBeTruthy();
    // Marked questions count as doubtful whether or not they are answered, so the three groups do
    // not overlap: 10 answered, 3 + 2 doubtful and 40 − 15 = 25 empty.
    expect(legend()).toEqual(['10', '5', '25']);
    expect(cellFill('map', 1)).toBe('#43a047');
    expect(cellFill('map', 12)).toBe('#ffb300');
    expect(cellFill('map', 15)).toBe('#ffd54f');
    expect(cellFill('map', 16)).toBe('#fee2e2');
  });

  // The counts follow what the candidate wants and not what the server has confirmed. Every save
  // fails here, so the four changes stay pending throughout the test.
  it('counts pending answers as answered, in the legend, the cells and the finish confirmation', async () => {
    await openExam({
      list: questions(6, (n) => (n === 6 ? { selected_answer: 'b' } : {})),
      [ANSWER]: { fail: true },
    });
    // Two answers and a doubt mark wait; the confirmed answer of 6 is cleared and waits too.
    for (const [n, tap] of [
      [1, 'exam.option.1.a'],
      [2, 'exam.option.2.b'],
      [3, 'exam.doubt'],
      [6, 'exam.option.6.b'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`exam.strip.${n}`));
      fireEvent.press(screen.getByTestId(tap));
      await flush();
    }
    await openMap();
    // Questions 1 and 2 are answered, 3 is doubtful, and 4, 5 and 6 are empty. Question 6 counts
    // as empty although the server still has "b", because its clearing is waiting to be sent.
    expect(legend()).toEqual(['2', '1', '3']);
    expect(screen.getByTestId('exam.legend.pending')).toHaveTextContent('4');
    expect([1, 2, 3, 4, 6].map((n) => cellFill('map', n))).toEqual([
      '#43a047',
      '#43a047',
      '#ffd54f',
      '#fee2e2',
      '#fee2e2',
    ]);
    expect(screen.getByTestId('exam.map.1.pending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exam.map.finish'));
    // The confirmation counts four without an answer, one more than the legend's three empty ones:
    // question 3 is marked but has no answer, so it appears in both lines.
    expect(screen.getByTestId('dialog.finish.note').props.children).toBe(
      'Belum dijawab: 4 soal\nRagu-Ragu: 1 soal',
    );
  });

  // Both ways of closing are checked, and the map is opened a second time to see that its own
  // current cell has moved to 23 as well.
  it('a cell jumps to its question and closes the map; the cross closes it too', async () => {
    await openExam({ list: questions(40) });
    await openMap();
    fireEvent.press(screen.getByTestId('exam.map.23'));
    await advance(300);
    expect(screen.queryByTestId('exam.map')).toBeNull();
    expect(screen.getByTestId('exam.text.23')).toBeTruthy();
    expect(isCurrentCell('strip', 23)).toBe(true);
    await openMap();
    expect(isCurrentCell('map', 23)).toBe(true);
    fireEvent.press(screen.getByTestId('exam.map.close'));
    expect(screen.queryByTestId('exam.map')).toBeNull();
  });
});

describe('finishing', () => {
  it.each([
    ['"Batal"', 'dialog.finish.no'],
    ['a tap outside', 'dialog.finish.outside'],
  ])('%s does not finish the exam', async (_, target) => {
    // With a single question the first page is also the last, so the finish button is there at
    // once. Other tests use one question for the same reason.
    const transport = await openExam({ list: questions(1) });
    fireEvent.press(screen.getByTestId('exam.finish'));
    expect(screen.getByTestId('dialog.finish')).toHaveTextContent(/Selesaikan Ujian\?/);
    // The area beside the card is hidden from screen readers; a finger still meets it.
    fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByTestId('dialog.finish')).toBeNull();
    expect(sent(transport, FINISH)).toHaveLength(0);
  });

  it('"Selesaikan Ujian" in the map asks, then finishes and replaces the screen with the result', async () => {
    const transport = await openExam({ list: questions(5) });
    await openMap();
    fireEvent.press(screen.getByTestId('exam.map.finish'));
    expect(screen.queryByTestId('exam.map')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog.finish.yes'));
    await flush();
    // The whole list is compared, which shows that the finish is sent once and that no save goes
    // out when nothing was changed.
    expect(sent(transport)).toEqual([START, QUESTIONS, FINISH]);
    expect(transport.requests.at(-1)!.headers).toEqual([
      ['User-Agent', LONG_USER_AGENT],
      ['Cookie', COOKIE],
      ['Accept', 'application/json'],
    ]);
    expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
      `route:NativeResult {"examId":${EXAM_ID}}`,
    );
    // The move to the result also takes the exam screen away, and the guard against leaving must
    // not stop it or ask about it.
    expect(screen.queryByTestId('dialog.leave')).toBeNull();
  });

  // Starting again after a failed automatic finish would open a new attempt on a
  // server that already closed the scored one, and its result would never show.
  it.each<[string, boolean, FakeReply]>([
    ['a confirmed finish answered 500', false, { status: 500, body: {} }],
    ['an automatic finish without network', true, { fail: true }],
  ])('after %s, "Coba Lagi" sends the finish again', async (_, timeUp, failure) => {
    const transport = await openExam({
      list: questions(1),
      seconds: timeUp ? 0 : 3600,
      [FINISH]: [failure, { body: { success: true } }],
    });
    if (timeUp) {
      // One second until the tick that opens the notice and three seconds of notice, after which
      // the automatic finish is sent and fails.
      await advance(4000);
    } else {
      fireEvent.press(screen.getByTestId('exam.finish'));
      fireEvent.press(screen.getByTestId('dialog.finish.yes'));
      await flush();
    }
    expect(screen.getByTestId('error.message')).toHaveTextContent(
      timeUp ? 'Koneksi gagal' : 'Gagal menyimpan hasil akhir ujian.',
    );
    // The countdown is gone from the error page, so it cannot set off another finish while the
    // candidate decides.
    expect(screen.queryByTestId('exam.clock')).toBeNull();
    fireEvent.press(screen.getByTestId('error.retry'));
    await flush();
    // The retry repeats the finish alone, with no second start or questions request.
    expect(sent(transport)).toEqual([START, QUESTIONS, FINISH, FINISH]);
    expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
      `route:NativeResult {"examId":${EXAM_ID}}`,
    );
  });

  // In the first case questions 2 and 3 have no answer and questions 1 and 3 are marked, so both
  // lines read 2 and question 3 counts in each. The short sentence needs both counts to be zero:
  // with everything answered and one mark left, the two lines come back with 0 and 1.
  it.each([
    [
      'two unanswered, one of three marked',
      [{ selected_answer: 'a', is_doubtful: true }, {}, { is_doubtful: true }],
      'Belum dijawab: 2 soal\nRagu-Ragu: 2 soal',
    ],
    [
      'all answered',
      [{ selected_answer: 'a' }, { selected_answer: 'c' }],
      'Semua soal sudah dijawab.',
    ],
    [
      'all answered, one doubtful',
      [{ selected_answer: 'a' }, { selected_answer: 'c', is_doubtful: true }],
      'Belum dijawab: 0 soal\nRagu-Ragu: 1 soal',
    ],
  ])('the confirmation counts what is left: %s', async (_, fields, note) => {
    await openExam({ list: fields.map((f, i) => question(i + 1, f)) });
    await openMap();
    fireEvent.press(screen.getByTestId('exam.map.finish'));
    expect(screen.getByTestId('dialog.finish.note').props.children).toBe(note);
  });

  // Sending finish at once, as a naive screen does, lets the attempt close on the
  // server before the save arrives: the request order would be FINISH, ANSWER.
  it.each([
    ['a confirmed finish', false],
    ['the automatic finish', true],
  ])('%s waits for the save in flight, without retrying it', async (_, timeUp) => {
    // The gate keeps the save in flight while the finish is asked for, by the candidate or by the
    // clock.
    const gate = deferred();
    const transport = await openExam({
      list: questions(1),
      seconds: timeUp ? 1 : 3600,
      [ANSWER]: { gate: gate.promise, body: { success: true } },
    });
    fireEvent.press(screen.getByTestId('exam.option.1.e'));
    if (timeUp) {
      // The exam has one second left, so five seconds in all cover the end of the countdown and
      // the three seconds of the notice. That stays below the 16 s at which the save would be
      // given up.
      await advance(2000);
      await advance(3000);
    } else {
      fireEvent.press(screen.getByTestId('exam.finish'));
      fireEvent.press(screen.getByTestId('dialog.finish.yes'));
      await flush();
    }
    expect(sent(transport, FINISH)).toHaveLength(0);
    expect(screen.getByTestId('exam.loading')).toBeTruthy();
    gate.resolve();
    await flush();
    // Exactly one save and then the finish: the wait neither repeated the save nor let the finish
    // overtake it.
    expect(sent(transport).slice(2)).toEqual([ANSWER, FINISH]);
    expect(screen.getByTestId('route.NativeResult')).toBeTruthy();
  });
});

describe('time-up with answers still waiting', () => {
  // Three taps whose saves keep failing, 40 s before the end: their retries wait up to 15 s.
  async function timeUpWhileWaiting(store = cookieStore()) {
    // Every save fails, so all three answers are still pending when the time is up. The caller can
    // pass its own store to see what is kept there.
    const transport = examTransport({ list: questions(3), seconds: 40, [ANSWER]: { fail: true } });
    renderScreen('NativeExam', NativeExamScreen, {
      params: { examId: EXAM_ID, examTitle: TITLE },
      transport,
      store,
    });
    await flush();
    for (const [n, letter] of [
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`exam.strip.${n}`));
      fireEvent.press(screen.getByTestId(`exam.option.${n}.${letter}`));
      await flush();
    }
    // 41 seconds cover the 40 of the exam and the tick after them. The small steps let each retry
    // fail and set its next timer along the way.
    await wait(41000);
    expect(screen.getByTestId('dialog.timeUp')).toBeTruthy();
    return transport;
  }

  it('tries them during the notice: a link back within it stores them all before the finish', async () => {
    const transport = await timeUpWhileWaiting();
    // Counted once the notice is up, because the number of earlier retries depends on their random
    // waits.
    const before = answerBodies(transport).length;
    transport.route(ANSWER, { body: { success: true } });
    await wait(2750);
    // One request for each question and no more. Left to their normal waits of up to 15 s, the
    // retries could miss the three seconds of the notice, so the screen has to send them without
    // waiting.
    expect(answerBodies(transport).length).toBe(before + 3);
    expect(screen.queryByTestId('dialog.timeUp.note')).toBeNull();
    await wait(500);
    expect(sent(transport).at(-1)).toBe(FINISH);
    expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
      `route:NativeResult {"examId":${EXAM_ID}}`,
    );
  });

  it.each<[string, FakeReply]>([
    ['never received', { fail: true }],
    ['refused', { status: 409, body: { success: false, message: 'Ujian telah berakhir.' } }],
  ])('says how many were %s, on the notice and the result, and keeps none', async (_, reply) => {
    const store = cookieStore();
    const transport = await timeUpWhileWaiting(store);
    // Makes sure the answers were in the store at this point; otherwise the null checked at the
    // end would prove nothing about their removal.
    expect(store.getString('pending_answers')).not.toBeNull();
    transport.route(ANSWER, reply);
    await wait(1000);
    expect(screen.getByTestId('dialog.timeUp.note')).toHaveTextContent(
      '3 jawaban tidak tersimpan karena koneksi terputus',
    );
    await wait(2500);
    expect(sent(transport).at(-1)).toBe(FINISH);
    // The attempt is over, so a kept answer could no longer be sent and has to go from the store.
    expect(store.getString('pending_answers')).toBeNull();
    // `unsaved` is part of the route when answers were lost. The tests where everything arrived
    // expect the exam id alone.
    expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
      `route:NativeResult {"examId":${EXAM_ID},"unsaved":3}`,
    );
    // No bar a question: the notice counts them.
    expect(screen.queryByText(/Jawaban soal \d tidak tersimpan/)).toBeNull();
  });
});

describe('finishing with answers still waiting', () => {
  // A reply whose gate never opens: the request stays on its way until the screen gives it up.
  const never = { gate: new Promise(() => undefined), body: { success: true } };

  // Leaves the answer to question 1 pending and goes to question 2, the last one, since that is
  // where the finish button is. On return the finish is confirmed but held back by the pending
  // save.
  async function finishWhileWaiting() {
    const transport = await openExam({ list: questions(2), [ANSWER]: { fail: true } });
    fireEvent.press(screen.getByTestId('exam.option.1.c'));
    await flush();
    fireEvent.press(screen.getByTestId('exam.strip.2'));
    fireEvent.press(screen.getByTestId('exam.finish'));
    fireEvent.press(screen.getByTestId('dialog.finish.yes'));
    await flush();
    return transport;
  }

  it('waits 20 s saying how many answers it saves, then offers to keep trying or finish now', async () => {
    const transport = await finishWhileWaiting();
    expect(screen.getByTestId('exam.saving')).toHaveTextContent('Menyimpan 1 jawaban…');
    // 19.9 seconds here and 100 ms below make exactly 20, so the finish is seen waiting right up
    // to the limit.
    await wait(19900);
    expect(sent(transport, FINISH)).toHaveLength(0);
    // Retries went on meanwhile.
    expect(answerBodies(transport).length).toBeGreaterThan(3);
    await advance(100);
    expect(screen.getByTestId('dialog.pendingFinish')).toHaveTextContent(
      /1 jawaban belum sampai ke server/,
    );
    // "Coba Terus": back to the exam, still trying; the save lands, and finishing goes at once.
    fireEvent.press(screen.getByTestId('dialog.pendingFinish.no'));
    await flush();
    expect(screen.getByTestId('exam.pending')).toHaveTextContent(/1 jawaban menunggu koneksi$/);
    transport.route(ANSWER, { body: { success: true } });
    // 16 seconds are longer than the 15 s a retry may wait, so a retry meets the restored link
    // within this time.
    await wait(16000);
    expect(screen.queryByTestId('exam.pending')).toBeNull();
    fireEvent.press(screen.getByTestId('exam.finish'));
    fireEvent.press(screen.getByTestId('dialog.finish.yes'));
    await flush();
    // The save landed earlier and nothing is pending, so this time the finish follows the
    // confirmation directly.
    expect(sent(transport).slice(-2)).toEqual([ANSWER, FINISH]);
    expect(screen.getByTestId('route.NativeResult')).toBeTruthy();
  });

  it('"Selesai Sekarang" stops retrying, waits for the request on its way, then finishes', async () => {
    const transport = await finishWhileWaiting();
    // From here on retries hang where the first ones failed at once, so a request is on its way
    // when the 20 seconds are over.
    transport.route(ANSWER, never);
    await wait(20000);
    const before = answerBodies(transport).length;
    fireEvent.press(screen.getByTestId('dialog.pendingFinish.yes'));
    await flush();
    // The request in flight may still reach the server, so even a finish asked for "now" waits
    // until it is answered or given up.
    expect(sent(transport, FINISH)).toHaveLength(0);
    // A hanging request is given up after 16 s at most. The unchanged number of saves shows that
    // no retry followed before the finish.
    await wait(16000);
    expect(answerBodies(transport)).toHaveLength(before);
    expect(sent(transport, FINISH)).toHaveLength(1);
    // The answer given up is counted on the result.
    expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
      `route:NativeResult {"examId":${EXAM_ID},"unsaved":1}`,
    );
  });
});

describe('kept saves', () => {
  // Builds the stored text as the screen writes it: one entry per exam under `e` and its id, with
  // the attempt in `a`, a deadline one hour ahead in `d`, and in `s` each save as question id,
  // answer and mark.
  const kept = (attempt: number | null, saves: [number, string | null, boolean][]) =>
    JSON.stringify({ [`e${EXAM_ID}`]: { a: attempt, d: Date.now() + 3600_000, s: saves } });

  // Does the same as `openExam` but takes the store from the caller, who fills it beforehand or
  // reads it afterwards.
  async function reopen(store: ReturnType<typeof cookieStore>, routes: Routes) {
    const transport = examTransport(routes);
    renderScreen('NativeExam', NativeExamScreen, {
      params: { examId: EXAM_ID, examTitle: TITLE },
      transport,
      store,
    });
    await flush();
    return transport;
  }

  it('are written before they are sent and removed once confirmed', async () => {
    const store = cookieStore();
    const gate = deferred();
    await reopen(store, { [ANSWER]: { gate: gate.promise, body: { success: true } } });
    fireEvent.press(screen.getByTestId('exam.option.1.c'));
    // Read straight after the tap, with no flush in between: the answer must be in the store
    // before anything waits for the network, or closing the app at that moment would lose it.
    expect(JSON.parse(store.getString('pending_answers')!)).toEqual({
      [`e${EXAM_ID}`]: { a: null, d: expect.any(Number), s: [[101, 'c', false]] },
    });
    gate.resolve();
    await flush();
    expect(store.getString('pending_answers')).toBeNull();
  });

  it('of the same attempt are sent on opening, shown pending on top of the server answers', async () => {
    const store = cookieStore();
    // Written before the screen opens, because kept saves are picked up while the exam loads.
    // Their attempt, 55, is the one the questions reply reports.
    await store.setString(
      'pending_answers',
      kept(55, [
        [101, 'e', true],
        [102, 'a', false],
      ]),
    );
    const gate = deferred();
    const transport = await reopen(store, {
      list: [question(1, { selected_answer: 'b' }), question(2, { selected_answer: 'a' })],
      [QUESTIONS]: {
        body: {
          success: true,
          attempt_id: 55,
          time_remaining_seconds: 600,
          questions: [question(1, { selected_answer: 'b' }), question(2, { selected_answer: 'a' })],
        },
      },
      [ANSWER]: { gate: gate.promise, body: { success: true } },
    });
    // Question 2 already holds its kept save; only question 1's goes.
    expect(answerBodies(transport)).toEqual([
      '{"question_id":101,"answer":"e","is_doubtful":true}',
    ]);
    await advance(300);
    // The server's "b" no longer reads as chosen, since the kept "e" is what the candidate wants,
    // and "e" is not yet confirmed. It shows as pending until the gate opens.
    expect(chosenLetters(1)).toEqual([]);
    expect(
      screen.getByTestId('exam.option.1.e.pending', { includeHiddenElements: true }),
    ).toBeTruthy();
    gate.resolve();
    await flush();
    expect(chosenLetters(1)).toEqual(['e']);
    expect(store.getString('pending_answers')).toBeNull();
  });

  // In the first case the kept attempt 55 differs from the 56 that the server reports. In the
  // second there is no attempt to compare, and the deadline, one second in the past, decides.
  it.each<[string, number | null, number]>([
    ['of a finished attempt (the start opened another)', 55, 0],
    ['of an attempt whose time ran out', null, -1000],
  ])('%s are dropped, and the candidate is told how many', async (_, attempt, deadlineShift) => {
    const store = cookieStore();
    await store.setString(
      'pending_answers',
      JSON.stringify({
        [`e${EXAM_ID}`]: {
          a: attempt,
          d: Date.now() + deadlineShift,
          s: [
            [101, 'e', false],
            [102, 'a', false],
          ],
        },
      }),
    );
    const transport = await reopen(store, {
      [QUESTIONS]: {
        body: {
          success: true,
          attempt_id: 56,
          time_remaining_seconds: 600,
          questions: questions(3),
        },
      },
    });
    // Sending these saves would put answers from an ended attempt into the new one, because the
    // question ids are the same in both.
    expect(answerBodies(transport)).toEqual([]);
    expect(screen.getByTestId('messagebar.failure')).toHaveTextContent(
      '2 jawaban dari ujian sebelumnya tidak sempat tersimpan karena ujian sudah berakhir.',
    );
    expect(store.getString('pending_answers')).toBeNull();
  });
});

describe('leave guard', () => {
  // Puts a screen beneath the exam by moving on to it as soon as it is mounted. Without one, back
  // would have nowhere to go and leaving could not be tested.
  function Opener({
    navigation,
  }: {
    navigation: { navigate: (name: string, params: object) => void };
  }) {
    useEffect(() => {
      navigation.navigate('NativeExam', { examId: EXAM_ID, examTitle: TITLE });
    }, [navigation]);
    return <Text testID="opener">opener</Text>;
  }

  // Opens the exam through `Opener` with both screens registered, so that the title bar's back
  // button and the leave dialog act on a real navigation stack.
  async function openFromList(routes: Routes = {}) {
    const transport = examTransport(routes);
    renderScreen('TryoutList', Opener, {
      params: { category: 'SKD' },
      transport,
      store: cookieStore(),
      extraScreens: { NativeExam: NativeExamScreen },
    });
    await flush();
    return transport;
  }

  it.each([
    ['"Batal"', 'dialog.leave.no'],
    ['a tap outside', 'dialog.leave.outside'],
  ])('%s keeps the user in the exam', async (_, target) => {
    await openFromList();
    fireEvent.press(screen.getByTestId('titlebar.back'));
    expect(screen.getByTestId('dialog.leave')).toHaveTextContent(/Waktu ujian akan tetap berjalan/);
    fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
    await flush();
    // The clock still being there shows that the exam screen was kept and not closed behind the
    // dialog.
    expect(screen.getByTestId('exam.clock')).toBeTruthy();
    expect(screen.queryByTestId('dialog.leave')).toBeNull();
  });

  // The finish is held by a gate so that back can be pressed while it is being sent. In the
  // time-up case back is pressed twice, once during the notice and once during the request.
  it.each([
    ['the finish is being sent', false],
    ['the time-up notice shows', true],
  ])('while %s, back opens no dialog and does not leave', async (_, timeUp) => {
    const gate = deferred();
    const transport = await openFromList({
      seconds: timeUp ? 0 : 3600,
      [FINISH]: { gate: gate.promise, body: { success: true } },
    });
    if (timeUp) {
      await advance(1000);
      expect(screen.getByTestId('dialog.timeUp')).toBeTruthy();
    } else {
      fireEvent.press(screen.getByTestId('titlebar.back'));
      // A leave dialog that is open when the finish starts cannot leave either.
      await openMap();
      fireEvent.press(screen.getByTestId('exam.map.finish'));
      fireEvent.press(screen.getByTestId('dialog.finish.yes'));
      await flush();
    }
    fireEvent.press(screen.getByTestId('titlebar.back'));
    await flush();
    expect(screen.queryByTestId('dialog.leave')).toBeNull();
    // Lets the three seconds of the notice pass, which sends the automatic finish; both cases then
    // stand at the same point, waiting for the gate.
    if (timeUp) await advance(3000);
    expect(screen.getByTestId('exam.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('titlebar.back'));
    gate.resolve();
    await flush();
    expect(screen.queryByTestId('dialog.leave')).toBeNull();
    // The presses on back neither cancelled the finish nor caused a second one, and the result
    // still opened.
    expect(sent(transport, FINISH)).toHaveLength(1);
    expect(screen.getByTestId('route.NativeResult')).toBeTruthy();
  });

  it('"Keluar" closes the screen without a finish request and stops the countdown', async () => {
    const transport = await openFromList();
    fireEvent.press(screen.getByTestId('titlebar.back'));
    fireEvent.press(screen.getByTestId('dialog.leave.yes'));
    await flush();
    // One more second in which a countdown that was still running would tick.
    await advance(1000);
    expect(screen.queryByTestId('exam.screen')).toBeNull();
    expect(screen.getByTestId('opener')).toBeTruthy();
    // Leaving does not close the attempt: no finish is sent, so it can be resumed as long as the
    // server's time lasts.
    expect(sent(transport)).toEqual([START, QUESTIONS]);
  });
});
