/*
 * Tests the practice round and the deck screen through what they render, announce, request and
 * store. Most tests first put attempt 1 of exam 12 into a memory store by way of addResultToDeck,
 * then render a screen on that same store with a fake transport whose routes stand for the server.
 * The round tests tap through the three seeded cards in order; the deck tests wait for the
 * gathering's status line before they check counts. The last groups cover a day change under a
 * controlled clock and the seconds kept for each question.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { latestAnnouncements } from '../../components/LiveAnnouncer';
import { parseJsonObject } from '../../lib/json';
import { localDay, parseDeck } from '../../lib/reviewDeck';
import { logout } from '../../services/api/session';
import { createMemoryStore } from '../../services/keyValueStore';
import { addResultToDeck, readReviewDeck, reviewDeckCard } from '../../services/reviewDeckStore';
import { writeAttemptTimes } from '../../services/questionTimes';
import { currentSession } from '../../services/session';
import { StoreKeys } from '../../services/storeKeys';
import { createFakeTransport, deferred, FakeReply } from '../../test/fakeTransport';
import { renderScreen, setUpServices } from '../../test/renderWithServices';
import { advance, flush, withOwnClock } from '../../test/timers';
import { ReviewDeckScreen } from './ReviewDeckScreen';
import { ReviewSessionScreen } from './ReviewSessionScreen';

/**
 * Order matters, since tests refer to these by index and by position in the round: a wrong pick,
 * an unanswered question, a question scored per option, and a right answer. A deck made from them
 * holds three cards.
 */
const ITEMS = [
  {
    type: 'twk',
    question_text: '<p>Ibu kota&nbsp;negara?</p>',
    option_a: 'Bandung',
    option_b: '<b>Jakarta</b>',
    option_c: 'Surabaya',
    selected_answer: 'a',
    correct_answer: 'b',
    is_correct: false,
    explanation: 'Lihat&nbsp;<i>UU</i> No. 2/2024.',
  },
  {
    type: 'twk',
    question_text: 'Dasar negara?',
    option_a: 'Pancasila',
    option_b: 'UUD',
    selected_answer: null,
    correct_answer: 'a',
    is_correct: false,
    explanation: '',
  },
  {
    type: 'tkp',
    question_text: 'Rekan terlambat?',
    option_a: 'Diam',
    option_b: 'Membantu',
    option_c: 'Menegur',
    selected_answer: 'c',
    correct_answer: 'b',
    is_correct: false,
    scores_breakdown: { a: 1, b: 5, c: 3 },
    explanation: 'Bantu dulu.',
  },
  // Right: stays out of the deck.
  {
    type: 'twk',
    question_text: 'Lambang negara?',
    option_a: 'Garuda',
    selected_answer: 'a',
    correct_answer: 'a',
    is_correct: true,
  },
];

/**
 * The reply body for one attempt. Attempts differ by id alone unless other items are passed, so
 * two default bodies hold the same questions.
 */
function resultBody(attempt: number, items: object[] = ITEMS) {
  return {
    success: true,
    attempt_id: attempt,
    exam_title: 'Tryout SKD #1',
    subtests: [
      { code: 'twk', name: 'TWK' },
      { code: 'tkp', name: 'TKP' },
    ],
    discussion: items,
  };
}

/**
 * Returns the store so that a test can render a screen on the same data and read back what was
 * written.
 */
async function seedDeck(store = createMemoryStore()) {
  setUpServices({ transport: createFakeTransport(), store });
  // The trip through JSON gives the deck the same kind of parsed object a reply would, with
  // nothing shared with ITEMS.
  const parsed = parseJsonObject(JSON.stringify(resultBody(1)));
  // Exam 12 and attempt 1 are the pair that the histories below list as already taken in.
  await addResultToDeck(parsed!, 12, currentSession());
  return store;
}

/**
 * Reads the stored text and not the state in memory, so it shows what was really saved.
 */
function storedDeck(store: ReturnType<typeof createMemoryStore>) {
  return parseDeck(store.getString(StoreKeys.reviewDeck));
}

describe('a practice round', () => {
  it('answers at once, shows the key and the cleaned explanation, and moves the cards', async () => {
    const store = await seedDeck();
    // Has no routes on purpose: the round must get by without a request, as the last check of this
    // test confirms.
    const transport = createFakeTransport();
    renderScreen('ReviewSession', ReviewSessionScreen, {
      params: { scope: { kind: 'due', subtest: null } },
      transport,
      store,
    });
    // Three, not four: the question answered correctly never became a card.
    expect(screen.getByTestId('review.position')).toHaveTextContent('Soal 1 dari 3');
    // The seeded text has tags and a non-breaking space entity; the screen shows it as plain
    // words.
    expect(screen.getByTestId('review.question')).toHaveTextContent('Ibu kota negara?');
    expect(screen.queryByTestId('review.verdict')).toBeNull();

    // Option a is wrong here, as the key is b.
    fireEvent.press(screen.getByTestId('review.option.a'));
    expect(screen.getByTestId('review.verdict')).toHaveTextContent('JAWABAN SALAH');
    expect(screen.getByTestId('review.key')).toHaveTextContent('Kunci Jawaban: B');
    expect(screen.getByTestId('review.explanation')).toHaveTextContent('Lihat UU No. 2/2024.');
    expect(screen.getByTestId('review.schedule')).toHaveTextContent('Muncul lagi besok');
    // The earlier answer comes from the tryout's selected_answer, not from the tap just made.
    expect(screen.getByTestId('review.before')).toHaveTextContent('Di tryout: Anda memilih A');
    expect(screen.getByTestId('review.option.a')).toBeChecked();
    // A second tap changes nothing: the first answer counts.
    fireEvent.press(screen.getByTestId('review.option.b'));
    expect(screen.getByTestId('review.verdict')).toHaveTextContent('JAWABAN SALAH');

    // Moves to the unanswered question, whose key is a, so this tap is right.
    fireEvent.press(screen.getByTestId('review.next'));
    fireEvent.press(screen.getByTestId('review.option.a'));
    expect(screen.getByTestId('review.verdict')).toHaveTextContent('JAWABAN BENAR');
    // A right answer takes the card from box 1 to box 2 and three days on; the stored values at
    // the end show the same.
    expect(screen.getByTestId('review.schedule')).toHaveTextContent('Muncul lagi 3 hari lagi');
    expect(screen.getByTestId('review.before')).toHaveTextContent('Di tryout: tidak dijawab');

    fireEvent.press(screen.getByTestId('review.next'));
    // Points stay hidden until the card is answered, or they would give the best option away.
    expect(screen.queryByTestId('review.option.b.points')).toBeNull();
    fireEvent.press(screen.getByTestId('review.option.c'));
    // Option c scores 3 and the best option 5, so the pick counts as wrong in the tally even
    // though it earned points.
    expect(screen.getByTestId('review.verdict')).toHaveTextContent('Poin Anda +3 dari +5');
    // After the answer the badges show on the unpicked options too, in the order of
    // scores_breakdown: 1, 5, 3.
    expect(
      ['a', 'b', 'c'].map((k) => screen.getByTestId(`review.option.${k}.points`).props.children),
    ).toEqual(['+1', '+5', '+3']);

    fireEvent.press(screen.getByTestId('review.next'));
    // One right (the second card) and two wrong (the first and the third).
    expect(screen.getByTestId('review.done.tally')).toHaveTextContent('Benar 1 · Salah 2');
    const today = localDay(Date.now());
    // Due days are compared with today, so the expectation holds on whatever day the test runs: a
    // wrong answer leaves box 1, due in 1 day, and the right one box 2, due in 3.
    expect(storedDeck(store).cards.map((c) => [c.box, c.due - today])).toEqual([
      [1, 1],
      [2, 3],
      [1, 1],
    ]);
    // The review is the client's own: nothing went to the server.
    expect(transport.requests).toHaveLength(0);
  });

  it('names its options group and says each verdict and where "Soal Berikutnya" led', async () => {
    const store = await seedDeck();
    renderScreen('ReviewSession', ReviewSessionScreen, {
      params: { scope: { kind: 'due', subtest: null } },
      transport: createFakeTransport(),
      store,
    });
    // A group is not one element to a phone's screen reader; it is found by its id.
    const group = () => screen.getByTestId('review.options').props;
    // group is a function so that each call reads the props as rendered now; a stored object would
    // keep the first card's label.
    expect(group()).toMatchObject({ role: 'radiogroup', 'aria-label': 'Pilihan jawaban soal 1' });
    const heard: string[] = [];
    // Records the polite announcement left after each action, so heard lists them in the order a
    // candidate would hear them.
    const step = (action: () => void) => {
      action();
      heard.push(latestAnnouncements().polite.text);
    };
    // Answers and steps alternate, giving a verdict and then a position for each card, with the
    // final tally in place of a fourth position.
    step(() => fireEvent.press(screen.getByTestId('review.option.a')));
    step(() => fireEvent.press(screen.getByTestId('review.next')));
    expect(group()['aria-label']).toBe('Pilihan jawaban soal 2');
    step(() => fireEvent.press(screen.getByTestId('review.option.a')));
    step(() => fireEvent.press(screen.getByTestId('review.next')));
    step(() => fireEvent.press(screen.getByTestId('review.option.c')));
    step(() => fireEvent.press(screen.getByTestId('review.next')));
    expect(heard).toEqual([
      'JAWABAN SALAH. Kunci Jawaban: B. Muncul lagi besok',
      'Soal 2 dari 3',
      'JAWABAN BENAR. Kunci Jawaban: A. Muncul lagi 3 hari lagi',
      'Soal 3 dari 3',
      'Poin Anda +3 dari +5. Kunci Jawaban: B. Muncul lagi besok',
      'Latihan selesai, Benar 1, Salah 2',
    ]);
  });

  it('leaves out stored cards that do not read, instead of failing on them', async () => {
    const store = await seedDeck();
    const stored = JSON.parse(store.getString(StoreKeys.reviewDeck)!) as {
      cards: Record<string, unknown>[];
    };
    // Damaged as a store can be: no key, a numeric option, a null subtest, no due day.
    stored.cards[0] = { ...stored.cards[0], correct: undefined, due: undefined };
    // Two of the three seeded cards are now unreadable, and the copy pushed next is as well,
    // leaving only the per-option card.
    stored.cards[1] = { ...stored.cards[1], options: { a: 5, b: 'UUD' } };
    stored.cards.push({ ...stored.cards[2], id: 'q-null', subtest: null });
    // JSON.stringify drops keys that are undefined, so correct and due are truly absent from the
    // stored text.
    await store.setString(StoreKeys.reviewDeck, JSON.stringify(stored));
    renderScreen('ReviewSession', ReviewSessionScreen, {
      params: { scope: { kind: 'due', subtest: null } },
      transport: createFakeTransport(),
      store,
    });
    // One readable card makes a round of one; the damaged ones are not counted in the total.
    expect(screen.getByTestId('review.position')).toHaveTextContent('Soal 1 dari 1');
    expect(screen.getByTestId('review.question')).toHaveTextContent('Rekan terlambat?');
    fireEvent.press(screen.getByTestId('review.option.b'));
    expect(screen.getByTestId('review.key')).toHaveTextContent('Kunci Jawaban: B');
  });

  it('a round with no card says so', async () => {
    const store = await seedDeck();
    // The seeded cards come from exam 12, so a scope for exam 99 finds none although the deck is
    // not empty.
    renderScreen('ReviewSession', ReviewSessionScreen, {
      params: { scope: { kind: 'attempt', examId: 99, attempt: null } },
      transport: createFakeTransport(),
      store,
    });
    expect(
      within(screen.getByTestId('review.none')).getByText('Tidak ada soal untuk dilatih saat ini.'),
    ).toBeTruthy();
  });
});

/**
 * Wraps a history list in the reply shape the deck screen reads for past attempts.
 */
const capaian = (history: object[]): FakeReply => ({ body: { success: true, history } });

describe('the deck screen', () => {
  it('counts per subtest, filters, and takes in the unseen attempts of the history', async () => {
    const store = await seedDeck();
    // A question that was right in attempt 1 is now missed, and the other is already in the deck,
    // so attempt 2 adds one card and not two.
    const second = [{ ...ITEMS[3], selected_answer: 'b', is_correct: false }, ITEMS[1]];
    const transport = createFakeTransport({
      'GET /api/mobile/capaian': capaian([
        { exam_id: 12, attempt_id: 1 },
        { exam_id: 12, attempt_id: 2 },
      ]),
      'GET /api/mobile/exams/12/result?attempt_id=2': { body: resultBody(2, second) },
    });
    renderScreen('ReviewDeck', ReviewDeckScreen, { transport, store });
    expect(screen.getByTestId('reviewDeck.total')).toHaveTextContent('3');
    // The gathering starts with the screen and runs on its own, so the test waits for its outcome
    // before it checks requests and counts.
    await waitFor(() =>
      expect(screen.getByTestId('reviewDeck.gather.status')).toHaveTextContent(
        '1 hasil tryout diperiksa, 1 soal baru ditambahkan.',
      ),
    );
    // Attempt 1 was seen already: only attempt 2 was fetched.
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/api/mobile/capaian',
      '/api/mobile/exams/12/result?attempt_id=2',
    ]);
    // Three seeded cards plus the new one.
    expect(screen.getByTestId('reviewDeck.total')).toHaveTextContent('4');
    expect(screen.getByTestId('reviewDeck.due')).toHaveTextContent('4');
    // The new card is TWK like two of the seeded ones, which makes three; the fourth card is TKP.
    expect(screen.getByTestId('reviewDeck.subtest.TWK.counts')).toHaveTextContent(
      '3 soal · 3 jatuh tempo · 0 dikuasai',
    );

    fireEvent.press(screen.getByTestId('reviewDeck.filter.TKP'));
    expect(screen.getByTestId('reviewDeck.filter.TKP')).toBeChecked();
    expect(screen.getByTestId('reviewDeck.filter.all')).not.toBeChecked();
    // The total follows the filter: one TKP card out of four.
    expect(screen.getByTestId('reviewDeck.total')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('reviewDeck.start'));
    const route = await screen.findByTestId('route.ReviewSession');
    // Checks that the chosen filter travels on to the round as its scope, by finding the route's
    // parameters in the text rendered beside it.
    expect(within(route.parent!).getByText(/"subtest":"TKP"/)).toBeTruthy();
  });

  it('past 500 cards keeps the newest misses and says how many were left out', async () => {
    // Each question text is unique to its attempt and number, so no miss merges with another: 6
    // attempts of 110 give 660 cards against a bound of 500.
    const misses = (attempt: number) =>
      Array.from({ length: 110 }, (_, i) => ({
        ...ITEMS[1],
        question_text: `Soal ${attempt}.${i}`,
      }));
    // Attempt 6 is the newest; the history lists it first.
    const history = [6, 5, 4, 3, 2, 1].map((n) => ({ exam_id: 12, attempt_id: n }));
    // One route answers for all six attempts, reading the attempt id from the URL; finished_at
    // rises with the id, so a higher attempt is a newer one.
    const transport = createFakeTransport({
      'GET /api/mobile/capaian': capaian(history),
      'GET /api/mobile/exams/12/result': (request) => {
        const attempt = Number(/attempt_id=(\d+)/.exec(request.url)?.[1]);
        return {
          body: {
            ...resultBody(attempt, misses(attempt)),
            finished_at: `2026-06-0${attempt}T09:00:00.000Z`,
          },
        };
      },
    });
    renderScreen('ReviewDeck', ReviewDeckScreen, { transport });
    await waitFor(() =>
      expect(screen.getByTestId('reviewDeck.gather.status')).toHaveTextContent(
        '6 hasil tryout diperiksa, 500 soal baru ditambahkan. 160 soal terlama tidak disimpan: bank soal menyimpan paling banyak 500 soal.',
      ),
    );
    // Counts an attempt's surviving cards by the prefix of their question text.
    const kept = (attempt: number) =>
      readReviewDeck().cards.filter((c) => c.question.startsWith(`Soal ${attempt}.`)).length;
    // The four newest attempts keep 440 cards, attempt 2 fills the last 60 places and the oldest
    // keeps none.
    expect([6, 5, 4, 3, 2, 1].map(kept)).toEqual([110, 110, 110, 110, 60, 0]);
  });

  it('offline it keeps the deck and says the history could not be read', async () => {
    const store = await seedDeck();
    // The history request itself fails, which should lead to the offline wording without touching
    // the three seeded cards.
    const transport = createFakeTransport({ 'GET /api/mobile/capaian': { fail: true } });
    renderScreen('ReviewDeck', ReviewDeckScreen, { transport, store });
    await waitFor(() =>
      expect(screen.getByTestId('reviewDeck.gather.status')).toHaveTextContent(
        /Riwayat tryout tidak dapat diambil/,
      ),
    );
    expect(screen.getByTestId('reviewDeck.total')).toHaveTextContent('3');
  });

  it('goes with the session at sign-out', async () => {
    // The store starts with a session cookie, so there is a session for the logout to end.
    const store = await seedDeck(createMemoryStore({ session_cookie: 'lumira_session=s1' }));
    const transport = createFakeTransport({
      'GET /api/mobile/capaian': capaian([]),
      'POST /logout': { status: 302 },
    });
    renderScreen('ReviewDeck', ReviewDeckScreen, { transport, store });
    expect(screen.getByTestId('reviewDeck.total')).toHaveTextContent('3');
    await act(() => logout());
    // Both places are checked: the stored text is gone, and the deck read through the store
    // service is empty as well.
    expect(store.getString(StoreKeys.reviewDeck)).toBeNull();
    expect(readReviewDeck().cards).toEqual([]);
  });

  it('replies that arrive after a sign-out join neither deck, and the gathering stops', async () => {
    const store = createMemoryStore({ session_cookie: 'lumira_session=s1' });
    // Holds back all result replies until the test releases them, so the sign-out falls while
    // requests are still open.
    const held = deferred();
    const history = [1, 2, 3, 4, 5].map((n) => ({ exam_id: 12, attempt_id: n }));
    const transport = createFakeTransport({
      'GET /api/mobile/capaian': capaian(history),
      'GET /api/mobile/exams/12/result': (request) => {
        const attempt = Number(/attempt_id=(\d+)/.exec(request.url)?.[1]);
        return { body: resultBody(attempt), gate: held.promise };
      },
      'POST /logout': { status: 302 },
    });
    renderScreen('ReviewDeck', ReviewDeckScreen, { transport, store });
    // At "0 dari 5" the history has been read and no result has come in yet, which is the moment
    // the test needs.
    await waitFor(() =>
      expect(screen.getByTestId('reviewDeck.gather.status')).toHaveTextContent(
        'Mengambil hasil 0 dari 5…',
      ),
    );
    await act(() => logout());
    // Counted after the sign-out, so the logout request is part of the number and anything above
    // it was sent later.
    const asked = transport.requests.length;
    // Lets the held replies arrive in a session that is no longer the one that asked for them.
    await act(async () => held.resolve());
    // A zero timeout gives the promise steps behind those replies a turn; without it the checks
    // could pass before late work had run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(store.getString(StoreKeys.reviewDeck)).toBeNull();
    // seen must be empty too, or the next session would take these attempts for ones already
    // fetched.
    expect(readReviewDeck()).toEqual({ cards: [], seen: [] });
    // The attempts not yet asked for are not asked for in the next session.
    expect(transport.requests).toHaveLength(asked);
  });

  it('an empty deck shows its empty state', async () => {
    const transport = createFakeTransport({ 'GET /api/mobile/capaian': capaian([]) });
    renderScreen('ReviewDeck', ReviewDeckScreen, { transport });
    // The empty state shows at once, before the history reply has been handled.
    expect(screen.getByTestId('reviewDeck.empty')).toHaveTextContent(/Bank soal masih kosong/);
    // An empty history ends the gathering with nothing fetched, which reads as everything being in
    // the deck already.
    await waitFor(() =>
      expect(screen.getByTestId('reviewDeck.gather.status')).toHaveTextContent(
        'Semua tryout di riwayat sudah ada di bank soal.',
      ),
    );
  });
});

describe('the deck screen across midnight', () => {
  // This group sets the time and moves it by hand, so the day change does not depend on when the
  // tests run.
  withOwnClock();

  it('counts the cards due today again when the day changes while it is shown', async () => {
    // Thirty seconds before midnight at UTC+7; the minute added later lands at 00:00:30 on the
    // next day.
    jest.setSystemTime(new Date('2026-06-01T23:59:30+07:00'));
    const store = await seedDeck();
    // Every card answered wrong just before midnight: due tomorrow.
    for (const card of readReviewDeck().cards) await reviewDeckCard(card.id, false);
    renderScreen('ReviewDeck', ReviewDeckScreen, {
      transport: createFakeTransport({ 'GET /api/mobile/capaian': capaian([]) }),
      store,
    });
    await flush();
    // The wrong answers moved all three cards to tomorrow, so none is due yet.
    expect(screen.getByTestId('reviewDeck.due')).toHaveTextContent('0');
    await advance(60_000);
    // Nothing was pressed or rendered anew by the test: the passing of midnight alone brings the
    // three cards back.
    expect(screen.getByTestId('reviewDeck.due')).toHaveTextContent('3');
    expect(screen.getByTestId('reviewDeck.start')).toBeTruthy();
  });
});

describe('the time a card took in the tryout', () => {
  /** The deck from attempt 1 of exam 12, with the seconds this phone kept for its questions. */
  async function seedTimedDeck() {
    const store = createMemoryStore();
    setUpServices({ transport: createFakeTransport(), store });
    // Written before the result is added, so the times are there when the cards are made. Question
    // 501 has no entry, which gives the case of a card without a time.
    await writeAttemptTimes(store, {
      examId: 12,
      attemptId: 1,
      durationSeconds: 6000,
      questions: new Map([
        [502, { seconds: 95, firstAnswerAt: null, lastAnswerAt: null }],
        [503, { seconds: 12, firstAnswerAt: 400, lastAnswerAt: 410 }],
      ]),
      updatedAt: 1,
    });
    // Ids run from 501 in the order of ITEMS, which ties 502 to the unanswered question and 503 to
    // the per-option one.
    const items = ITEMS.map((item, i) => ({ ...item, question_id: 501 + i }));
    await addResultToDeck(
      parseJsonObject(JSON.stringify(resultBody(1, items)))!,
      12,
      currentSession(),
    );
    return store;
  }

  it('keeps the kept seconds on the cards, and a round sorted by them starts with the slowest', async () => {
    const store = await seedTimedDeck();
    // In deck order: no entry for 501, then 95 and 12 seconds.
    expect(readReviewDeck().cards.map((c) => c.seconds)).toEqual([null, 95, 12]);
    // The real session screen is registered as well, so pressing start leads into a round that can
    // be played.
    renderScreen('ReviewDeck', ReviewDeckScreen, {
      transport: createFakeTransport({ 'GET /api/mobile/capaian': capaian([]) }),
      store,
      extraScreens: { ReviewSession: ReviewSessionScreen },
    });
    expect(screen.getByTestId('reviewDeck.order.due')).toBeChecked();
    fireEvent.press(screen.getByTestId('reviewDeck.order.slowest'));
    expect(screen.getByTestId('reviewDeck.order.slowest')).toBeChecked();
    fireEvent.press(screen.getByTestId('reviewDeck.start'));
    await flush();
    // With 95 seconds this is the slowest card, though it is second in the deck.
    expect(screen.getByTestId('review.question')).toHaveTextContent('Dasar negara?');
    fireEvent.press(screen.getByTestId('review.option.a'));
    // 95 seconds are 1 minute and 35 seconds; the unanswered wording and the time appear together.
    expect(screen.getByTestId('review.before')).toHaveTextContent(
      'Di tryout: tidak dijawab, dalam 1 menit 35 detik',
    );
    fireEvent.press(screen.getByTestId('review.next'));
    // Next comes the card with 12 seconds.
    expect(screen.getByTestId('review.question')).toHaveTextContent('Rekan terlambat?');
    fireEvent.press(screen.getByTestId('review.option.a'));
    fireEvent.press(screen.getByTestId('review.next'));
    // The card without a kept time comes last, and says nothing of one.
    expect(screen.getByTestId('review.question')).toHaveTextContent('Ibu kota negara?');
    fireEvent.press(screen.getByTestId('review.option.b'));
    // The pattern is anchored at both ends, so a trailing ", dalam …" would fail it; a plain
    // string could leave that open.
    expect(screen.getByTestId('review.before')).toHaveTextContent(/^Di tryout: Anda memilih A$/);
  });

  it('offers no order by time while no card knows its time', async () => {
    // This seed writes no times and its items have no question_id, so the cards have no seconds to
    // sort by.
    const store = await seedDeck();
    renderScreen('ReviewDeck', ReviewDeckScreen, {
      transport: createFakeTransport({ 'GET /api/mobile/capaian': capaian([]) }),
      store,
    });
    expect(screen.queryByTestId('reviewDeck.order.slowest')).toBeNull();
  });
});
