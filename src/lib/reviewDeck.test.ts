/*
 * Follows a deck of missed exam questions from the service's result to a practice round. Fixture
 * items are wrapped in a result, mergeResult turns the missed ones into cards, reviewCard moves a
 * card between boxes, and sessionCards and summarize read the deck for a given day. Operations
 * hand back a deck, so tests reassign `deck` as they go, and compare by identity where an answer
 * or a result must change nothing. Time is passed in as milliseconds, which lets one test walk
 * through weeks; within such a test the dated steps depend on the ones before them.
 */
import { JsonObject, parseJsonObject } from './json';
import {
  boundDeck,
  Deck,
  DeckCard,
  EMPTY_DECK,
  isMissed,
  isRightAnswer,
  localDay,
  MASTERED,
  MAX_CARDS,
  MAX_DECK_CHARS,
  mergeResult,
  missedCount,
  parseDeck,
  reviewCard,
  serializeDeck,
  sessionCards,
  summarize,
  type SessionScope,
} from './reviewDeck';

/** Jakarta wall time (jest runs in Asia/Jakarta). */
function at(isoLocal: string): number {
  // With no offset in the text, Date reads it as local time, the same zone localDay is expected to
  // use. A trailing Z would turn 23:50 into 06:50 of the next day in Jakarta and shift the
  // expected due days.
  return new Date(isoLocal).getTime();
}

/**
 * An item with a single right letter. Its markup and "&nbsp;" exercise the text cleaning, and its
 * null and empty options stand for the two forms of an absent option: later cases rely on "d" and
 * "e" being letters that no option has.
 */
const KEY_ITEM = {
  type: 'twk',
  question_text: '<p>Pancasila&nbsp;disahkan pada tanggal?</p>',
  option_a: '17 Agustus 1945',
  option_b: '18 Agustus 1945',
  option_c: '1 Juni 1945',
  option_d: null,
  option_e: '',
  correct_answer: 'b',
  explanation: 'Disahkan oleh PPKI.',
  scores_breakdown: null,
};
/**
 * An item scored per option. The points are added by pointItem, where "d" carries the highest, in
 * agreement with the key here.
 */
const POINT_ITEM = {
  type: 'tkp',
  question_text: 'Rekan kerja Anda terlambat menyerahkan laporan.',
  option_a: 'Membiarkan',
  option_b: 'Menegur di depan umum',
  option_c: 'Mengajak bicara',
  option_d: 'Membantu menyelesaikan',
  option_e: 'Melapor ke atasan',
  correct_answer: 'd',
  explanation: '',
};

/** A result as the service sends it (parsed from JSON, so numbers keep their form). */
function result(items: object[], extra: object = {}): JsonObject {
  // `extra` is spread last so that a test can replace the attempt, title or finish time. No finish
  // time is set by default; a test that needs the miss to be dated has to pass one.
  const body = {
    success: true,
    attempt_id: 1,
    exam_title: 'Tryout SKD CPNS 2026 #1',
    subtests: [
      { code: 'twk', name: 'TWK' },
      { code: 'tkp', name: 'TKP' },
    ],
    discussion: items,
    ...extra,
  };
  // The trip through JSON text matters for absent values: a property set to undefined disappears,
  // while one set to null arrives as null. Tests use the first for a missing field and the second
  // for an empty one.
  const parsed = parseJsonObject(JSON.stringify(body));
  if (parsed === null) throw new Error('fixture');
  return parsed;
}

/**
 * A null selection is a blank answer. The correctness flag is not derived from the letter, so
 * callers must pass a pair that agrees. Passing another question text makes a different card;
 * leaving it out makes the same card again.
 */
function keyItem(selected: string | null, isCorrect: boolean, question = KEY_ITEM.question_text) {
  return { ...KEY_ITEM, question_text: question, selected_answer: selected, is_correct: isCorrect };
}

/**
 * Points rank the options d, c, e, b, a from 5 down to 1, so anything but "d" falls short of the
 * top.
 */
function pointItem(selected: string | null, question = POINT_ITEM.question_text) {
  return {
    ...POINT_ITEM,
    question_text: question,
    selected_answer: selected,
    is_correct: selected === 'd',
    scores_breakdown: { a: 1, b: 2, c: 4, d: 5, e: 3 },
  };
}

const DAY_ONE = at('2026-06-01T09:00:00');

/** The attempt's finish time as the service writes it. */
const finishedAt = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a deck from one attempt of exam 7, which is attempt 1 unless `extra` says otherwise,
 * hence the "7#1" in later expectations. The attempt finishes at the moment it is merged; `extra`
 * comes after that default and can take the finish time away.
 */
function deckOf(items: object[], now = DAY_ONE, extra: object = {}): Deck {
  return mergeResult(EMPTY_DECK, result(items, { finished_at: finishedAt(now), ...extra }), 7, now)
    .deck;
}

describe('which questions join the deck', () => {
  test.each([
    ['a wrong answer', keyItem('a', false), true],
    ['a right answer', keyItem('b', true), false],
    ['a blank answer', keyItem(null, false), true],
    ['an empty answer, which is no answer', keyItem('', false), true],
    ['the top-points option', pointItem('d'), false],
    ['an option below the top points', pointItem('c'), true],
    ['a blank per-option question', pointItem(null), true],
  ])('%s', (_, item, joins) => {
    // The item is read back out of a parsed result, so isMissed sees it in the form it has in
    // production rather than as a plain literal.
    const parsed = result([item]);
    const only = (parsed['discussion'] as JsonObject[])[0];
    expect(isMissed(only)).toBe(joins);
    expect(missedCount(parsed)).toBe(joins ? 1 : 0);
  });

  test('a tie at the top points counts as right, whichever letter the key names', () => {
    // pointItem('a') carries is_correct false and the key "d", yet "a" has 5 points like "d". The
    // points therefore have to outrank both the flag and the key.
    const tie = { ...pointItem('a'), scores_breakdown: { a: 5, b: 2, d: 5 } };
    expect(isMissed((result([tie])['discussion'] as JsonObject[])[0])).toBe(false);
  });

  test('a card keeps what the review needs, in the form the service sent it', () => {
    const [twk, tkp] = deckOf([keyItem('a', false), pointItem('c')]).cards;
    expect(twk).toMatchObject({
      exams: [{ examId: 7, examTitle: 'Tryout SKD CPNS 2026 #1' }],
      subtest: 'TWK',
      options: { a: '17 Agustus 1945', b: '18 Agustus 1945', c: '1 Juni 1945' },
      correct: 'b',
      points: null,
      missedWith: 'a',
      box: 1,
      due: localDay(DAY_ONE),
    });
    expect(tkp.subtest).toBe('TKP');
    // Points are held as text, not as numbers, so a comparison with numeric literals would fail
    // here.
    expect(tkp.points).toEqual({ a: '1', b: '2', c: '4', d: '5', e: '3' });
    expect([isRightAnswer(tkp, 'd'), isRightAnswer(tkp, 'c')]).toEqual([true, false]);
    expect([isRightAnswer(twk, 'b'), isRightAnswer(twk, 'a')]).toEqual([true, false]);
  });

  test('an item a card could not be practised from stays out; a per-option one without a key takes its top option', () => {
    const deck = deckOf([
      { ...keyItem('a', false, 'Tanpa kunci'), correct_answer: '' },
      { ...keyItem('a', false, 'Kunci tanpa opsi'), correct_answer: 'd' },
      { ...keyItem('a', false, 'Tanpa opsi'), option_a: '', option_b: null, option_c: undefined },
      { ...keyItem('a', false), question_text: '' },
      { ...pointItem('c', 'Poin tanpa kunci'), correct_answer: null },
    ]);
    // Of the five items, the first has no key, the second has a key whose option is null, the
    // third has no options and the fourth has no question text. The last also lacks a key, but its
    // points single out "d" with 5, so it can still be practised.
    expect(deck.cards.map((c) => [c.question, c.correct])).toEqual([['Poin tanpa kunci', 'd']]);
  });

  test('an item without a subtest code, or with a code the result does not name', () => {
    const cards = deckOf([
      { ...keyItem('a', false, 'Tanpa kode'), type: undefined },
      { ...keyItem('a', false, 'Kode lain'), type: 'tiu' },
    ]).cards;
    // A missing code falls back to "Lainnya". The code "tiu" is not among the result's subtests,
    // which name twk and tkp, so there is no name to look up and the code itself is shown in
    // capitals.
    expect(cards.map((c) => c.subtest)).toEqual(['Lainnya', 'TIU']);
  });
});

describe('one card per question', () => {
  // Merges a further attempt that finishes at the moment it is taken in. The exam and attempt
  // numbers together identify the attempt, so a repeated pair counts as already known.
  const second = (deck: Deck, items: object[], attempt: number, now: number, examId = 7) =>
    mergeResult(
      deck,
      result(items, { attempt_id: attempt, finished_at: finishedAt(now) }),
      examId,
      now,
    );

  test('the same question missed in two attempts is one card, back in box 1 and due at once', () => {
    let deck = deckOf([keyItem('a', false), keyItem(null, false, 'Soal kedua')]);
    const first = deck.cards[0].id;
    // A right answer first lifts the card to box 2; without that, the fall back to box 1 below
    // could not be told from a card that never moved.
    deck = reviewCard(deck, first, true, DAY_ONE);
    expect(deck.cards[0].box).toBe(2);
    const later = at('2026-06-02T10:00:00');
    // Written with other markup: the cleaned text is what makes it the same question.
    const outcome = second(
      deck,
      [keyItem('c', false, 'Pancasila disahkan pada tanggal?')],
      2,
      later,
    );
    // `added` counts new cards only: this miss updates a card the deck already holds.
    expect(outcome.added).toBe(0);
    expect(outcome.deck.cards).toHaveLength(2);
    const card = outcome.deck.cards.find((c) => c.id === first);
    expect(card).toMatchObject({ box: 1, due: localDay(later), missedWith: 'c' });
    // The reset touches the schedule and the last answer but not the date of joining, which stays
    // at the first miss.
    expect(card?.addedAt).toBe(DAY_ONE);
  });

  test('reopening a result taken in before keeps the reviews made since', () => {
    let deck = deckOf([keyItem('a', false)]);
    deck = reviewCard(deck, deck.cards[0].id, true, DAY_ONE);
    // Exam 7 with attempt 1 was taken in by deckOf, so this is a repeat even though its finish
    // time is three hours later.
    const again = second(deck, [keyItem('a', false)], 1, at('2026-06-01T12:00:00'));
    expect(again.known).toBe(true);
    // The very same object comes back, so the move to box 2 survives. Merging the miss again would
    // have put the card back in box 1.
    expect(again.deck).toBe(deck);
  });

  test('the same question in another exam, its options shuffled, is the same card listing both exams', () => {
    const deck = deckOf([keyItem('a', false)]);
    // Exam 8 shows the options in another order: the key "18 Agustus 1945" is its "c".
    const shuffled = {
      ...keyItem('b', false),
      option_a: '1 Juni 1945',
      option_b: '17 Agustus 1945',
      option_c: '18 Agustus 1945',
      correct_answer: 'c',
    };
    const later = at('2026-06-03T09:00:00');
    const outcome = mergeResult(
      deck,
      result([shuffled], { attempt_id: 9, finished_at: finishedAt(later), exam_title: 'SKD #2' }),
      8,
      later,
    );
    // Sameness cannot rest on letters, as the key is "b" in one exam and "c" in the other. What
    // agrees is the question text, the set of option texts and the text of the right option.
    expect(outcome.added).toBe(0);
    expect(outcome.deck.cards).toHaveLength(1);
    expect(outcome.deck.cards[0]).toMatchObject({
      exams: [
        { examId: 7, examTitle: 'Tryout SKD CPNS 2026 #1' },
        { examId: 8, examTitle: 'SKD #2' },
      ],
      // Still in the letters the card first came with: exam 8's "b" is this card's "a".
      options: { a: '17 Agustus 1945', b: '18 Agustus 1945', c: '1 Juni 1945' },
      correct: 'b',
      missedWith: 'a',
      attempts: ['7#1', '8#9'],
    });
    // A round shows it once; each exam's round finds it.
    const today = localDay(later);
    expect(sessionCards(outcome.deck, { kind: 'due', subtest: null }, today)).toHaveLength(1);
    for (const [examId, attempt] of [
      [7, '7#1'],
      [8, '8#9'],
    ] as const) {
      expect(sessionCards(outcome.deck, { kind: 'attempt', examId, attempt }, today)).toHaveLength(
        1,
      );
    }
  });

  test.each([
    ['another key', { correct_answer: 'a' }],
    ['another option', { option_c: '2 Juni 1945' }],
    ['another question', { question_text: 'Pancasila disahkan oleh?' }],
  ])('the same question with %s is another card', (_, change) => {
    // Each row changes one part of what identifies a question, and one difference is enough.
    // Changing the key alone counts too: the options stay as they were but another text is the
    // right one.
    const deck = deckOf([keyItem('a', false)]);
    const other = second(deck, [{ ...keyItem('a', false), ...change }], 2, DAY_ONE, 8).deck;
    expect(other.cards).toHaveLength(2);
  });

  test('a result naming no attempt adds new cards but leaves the schedule of known ones', () => {
    // Without an attempt number the result cannot be remembered as taken in, so merging it again
    // does not report it as known and the cards have to be matched one by one.
    let deck = deckOf([keyItem('a', false)], DAY_ONE, { attempt_id: null, finished_at: undefined });
    deck = reviewCard(deck, deck.cards[0].id, true, DAY_ONE);
    const again = mergeResult(
      deck,
      result([keyItem('a', false), keyItem(null, false, 'Baru')], { attempt_id: null }),
      7,
      at('2026-06-01T12:00:00'),
    );
    expect(again.added).toBe(1);
    // The known card keeps box 2 from its review, and the new question starts in box 1. Resetting
    // here would undo reviews each time such a result is opened again.
    expect(again.deck.cards.map((c) => c.box)).toEqual([2, 1]);
  });
});

describe('the Leitner schedule across days', () => {
  // Counts the cards a due round would hold on the day of the given time, over all subtests.
  const dueOn = (deck: Deck, iso: string) =>
    sessionCards(deck, { kind: 'due', subtest: null }, localDay(at(iso))).length;

  test('a wrong answer waits a day; right ones climb to boxes that wait 3, 7 and 14 days, then master it', () => {
    let deck = deckOf([keyItem('a', false)]);
    const id = deck.cards[0].id;
    // A fresh card is due on the day it joins, not a day later.
    expect(dueOn(deck, '2026-06-01T09:00:00')).toBe(1);
    // Reviewed late at night: "after one day" is the next calendar day, not 24 hours.
    deck = reviewCard(deck, id, false, at('2026-06-01T23:50:00'));
    expect(deck.cards[0]).toMatchObject({ box: 1 });
    // The review at 23:50 makes the card due on 2 June. It is still waiting at 23:59 and due at
    // midnight, ten minutes after the review.
    expect(dueOn(deck, '2026-06-01T23:59:00')).toBe(0);
    expect(dueOn(deck, '2026-06-02T00:00:00')).toBe(1);

    // Each review falls on the day the card comes due: 2 June plus 3 days is the 5th, plus 7 is
    // the 12th, plus 14 is the 26th. The times around midnight show that the day decides and not
    // the hour of the review.
    const steps: [string, number, string, string][] = [
      // review time, box after, last day not due, first day due
      ['2026-06-02T08:00:00', 2, '2026-06-04T23:59:00', '2026-06-05T00:01:00'],
      ['2026-06-05T08:00:00', 3, '2026-06-11T23:59:00', '2026-06-12T00:01:00'],
      ['2026-06-12T08:00:00', 4, '2026-06-25T23:59:00', '2026-06-26T00:01:00'],
    ];
    for (const [review, box, notYet, due] of steps) {
      deck = reviewCard(deck, id, true, at(review));
      expect(deck.cards[0].box).toBe(box);
      expect(dueOn(deck, notYet)).toBe(0);
      expect(dueOn(deck, due)).toBe(1);
    }
    // A right answer in box 4, the last box with a wait, masters the card. It stays in the deck's
    // total but is no longer due, even a year on.
    deck = reviewCard(deck, id, true, at('2026-06-26T08:00:00'));
    expect(deck.cards[0].box).toBe(MASTERED);
    expect(dueOn(deck, '2027-06-26T08:00:00')).toBe(0);
    expect(summarize(deck, localDay(at('2026-06-27T08:00:00')))).toMatchObject({
      total: 1,
      due: 0,
      mastered: 1,
    });
  });

  test('a wrong answer in any box sends the card back to box 1, due the next day', () => {
    let deck = deckOf([keyItem('a', false)]);
    const id = deck.cards[0].id;
    // The days follow the waits, so each answer finds the card due: box 2 on the 1st, due the 4th;
    // box 3 then, due the 11th; box 4 then, due the 25th.
    for (const day of ['01', '04', '11'])
      deck = reviewCard(deck, id, true, at(`2026-06-${day}T09:00:00`));
    expect(deck.cards[0].box).toBe(4);
    deck = reviewCard(deck, id, false, at('2026-06-25T09:00:00'));
    expect(deck.cards[0]).toMatchObject({ box: 1, due: localDay(at('2026-06-26T09:00:00')) });
  });

  test('counts per subtest and the cards of a round', () => {
    let deck = deckOf([
      keyItem('a', false),
      keyItem(null, false, 'Soal TWK kedua'),
      pointItem('a'),
    ]);
    // The right answer moves the first TWK card three days ahead. That leaves one TWK card and the
    // TKP card due today, while the totals still count all three.
    deck = reviewCard(deck, deck.cards[0].id, true, DAY_ONE);
    const today = localDay(DAY_ONE);
    expect(summarize(deck, today)).toEqual({
      subtest: '',
      total: 3,
      due: 2,
      mastered: 0,
      subtests: [
        { subtest: 'TWK', total: 2, due: 1, mastered: 0 },
        { subtest: 'TKP', total: 1, due: 1, mastered: 0 },
      ],
    });
    const texts = (cards: DeckCard[]) => cards.map((c) => c.question);
    expect(texts(sessionCards(deck, { kind: 'due', subtest: 'TWK' }, today))).toEqual([
      'Soal TWK kedua',
    ]);
    // An open round also takes in cards that are not due yet, so the card just reviewed is back,
    // whereas the due round above left it out.
    expect(sessionCards(deck, { kind: 'open', subtest: 'TWK' }, today)).toHaveLength(2);
    // An attempt's round ignores the schedule as well: all three misses of attempt 1 appear,
    // including the reviewed one. Attempt 2 was not merged, so its round is empty.
    expect(sessionCards(deck, { kind: 'attempt', examId: 7, attempt: '7#1' }, today)).toHaveLength(
      3,
    );
    expect(sessionCards(deck, { kind: 'attempt', examId: 7, attempt: '7#2' }, today)).toHaveLength(
      0,
    );
  });
});

describe('an older attempt taken in later', () => {
  // Unlike the helper for repeated misses above, this one keeps the finish time apart from the
  // time of merging, which lets an old attempt arrive late.
  const take = (deck: Deck, items: object[], attempt: number, finished: number, now: number) =>
    mergeResult(
      deck,
      result(items, { attempt_id: attempt, finished_at: finishedAt(finished) }),
      7,
      now,
    );

  test('keeps the reviews made since the newer miss; only a newer miss resets a card', () => {
    const monday = at('2026-06-01T09:00:00');
    const tuesday = at('2026-06-02T09:00:00');
    // Attempt 2 (finished Monday) is taken in first and reviewed on Tuesday.
    let deck = take(EMPTY_DECK, [keyItem('a', false)], 2, monday, monday).deck;
    const id = deck.cards[0].id;
    // Right on 1 June gives box 2, due on the 4th; right again on the 4th gives box 3. These two
    // moves are what an older miss must not undo.
    deck = reviewCard(deck, id, true, monday);
    deck = reviewCard(deck, id, true, at('2026-06-04T09:00:00'));
    expect(deck.cards[0]).toMatchObject({ box: 3, missedWith: 'a' });

    // Attempt 1 finished the week before; its result arrives on Tuesday.
    const older = take(deck, [keyItem('c', false)], 1, at('2026-05-25T09:00:00'), tuesday);
    // Attempt 1 finished on 25 May, before the miss of 1 June that the card holds. It is added to
    // the card's attempts, but its answer "c" does not replace "a" and the box and due day stay.
    expect(older.deck.cards[0]).toMatchObject({
      box: 3,
      due: deck.cards[0].due,
      missedWith: 'a',
      attempts: ['7#2', '7#1'],
    });

    // Attempt 3, finished after attempt 2, resets it.
    const newer = take(older.deck, [keyItem(null, false)], 3, tuesday, tuesday);
    // What counts is the finish time of the card's last miss, not its last review. Attempt 3
    // finished on 2 June, later than the miss of 1 June, so it resets the card even though a
    // review is dated 4 June. The blank answer replaces "a".
    expect(newer.deck.cards[0]).toMatchObject({
      box: 1,
      due: localDay(tuesday),
      missedWith: null,
      missedAt: tuesday,
    });
  });

  test('a result that names no finish time keeps the schedule of the cards it shares', () => {
    let deck = deckOf([keyItem('a', false)]);
    deck = reviewCard(deck, deck.cards[0].id, true, DAY_ONE);
    const later = at('2026-06-05T09:00:00');
    // Attempt 5 has not been seen before, but with no finish time it cannot be shown to be newer
    // than the miss on the card, so the card stays in box 2.
    const outcome = mergeResult(deck, result([keyItem('a', false)], { attempt_id: 5 }), 7, later);
    expect(outcome.deck.cards[0].box).toBe(2);
  });
});

describe('practising before a card is due', () => {
  test('moves a card at most once a day, up or down', () => {
    let deck = deckOf([keyItem('a', false)]);
    const id = deck.cards[0].id;
    const box = () => deck.cards[0].box;
    // Due today: the first answer counts; four early rounds within seconds after it do not.
    deck = reviewCard(deck, id, true, at('2026-06-01T09:00:00'));
    // The first answer made the card due on 4 June, so these four come early, and the day's one
    // move is already spent. Counting them would carry a new card to mastered within seconds.
    for (const second of [1, 2, 3, 4]) {
      deck = reviewCard(deck, id, true, at(`2026-06-01T09:00:0${second}`));
    }
    expect(box()).toBe(2);
    const dueAfterFirst = deck.cards[0].due;
    // Nor does a wrong one the same day.
    const same = reviewCard(deck, id, false, at('2026-06-01T22:00:00'));
    // An ignored answer returns the deck it was given rather than an equal copy.
    expect(same).toBe(deck);
    // The next day, still early, one answer moves it, the next one does not.
    deck = reviewCard(deck, id, true, at('2026-06-02T08:00:00'));
    // The card is not due until 4 June, but it has not moved yet on the 2nd, so one early answer
    // counts. Its new wait of 7 days runs from the day of the review, to 9 June.
    expect(deck.cards[0]).toMatchObject({
      box: 3,
      reviewedDay: localDay(at('2026-06-02T08:00:00')),
    });
    expect(deck.cards[0].due).toBeGreaterThan(dueAfterFirst);
    expect(reviewCard(deck, id, false, at('2026-06-02T08:00:05'))).toBe(deck);
    // A day on, early and wrong: back to box 1, due the next day.
    deck = reviewCard(deck, id, false, at('2026-06-03T08:00:00'));
    // The early move of the day can also go down: on 3 June the card is six days ahead of its due
    // day, and a wrong answer still sends it back to box 1.
    expect(deck.cards[0]).toMatchObject({ box: 1, due: localDay(at('2026-06-04T08:00:00')) });
  });

  test('a card that is due moves on every answer that finds it due', () => {
    let deck = deckOf([keyItem('a', false)]);
    const id = deck.cards[0].id;
    deck = reviewCard(deck, id, false, at('2026-06-01T09:00:00'));
    // Wrong sent it to tomorrow; tomorrow it is due and moves although it moved yesterday.
    deck = reviewCard(deck, id, true, at('2026-06-02T09:00:00'));
    // The card moved on 1 June and again on 2 June. Being due is enough for the second move, and a
    // right answer from box 1 leads to box 2.
    expect(deck.cards[0].box).toBe(2);
  });
});

describe('the bounds of the deck', () => {
  // Builds a card directly, without a merge, so that a test can set its box and ages freely. By
  // default `n` serves as the time of joining, of the last touch and of the miss, so a lower `n`
  // is an older card.
  function card(n: number, extra: Partial<DeckCard> = {}): DeckCard {
    return {
      id: `q${n}`,
      exams: [{ examId: 7, examTitle: 'Tryout' }],
      subtest: 'TWK',
      question: `Soal ${n}`,
      imageUrl: null,
      options: { a: 'x', b: 'y' },
      correct: 'a',
      points: null,
      missedWith: null,
      explanation: '',
      box: 1,
      due: 0,
      addedAt: n,
      touchedAt: n,
      missedAt: n,
      reviewedDay: null,
      attempts: ['7#1'],
      seconds: null,
      ...extra,
    };
  }

  test('past 500 cards the oldest mastered go first, then the oldest misses', () => {
    // Three cards too many, two of them mastered and in the middle of the list. Dropping by age
    // alone would take 0, 1 and 2 instead.
    const cards = Array.from({ length: MAX_CARDS + 3 }, (_, n) =>
      card(n, n === 400 || n === 450 ? { box: MASTERED } : {}),
    );
    const { deck, dropped } = boundDeck({ cards, seen: [] });
    expect(deck.cards).toHaveLength(MAX_CARDS);
    const gone = cards.filter((c) => !deck.cards.includes(c)).map((c) => c.addedAt);
    // `gone` follows the order of the deck, while `dropped` lists ids in the order of removal:
    // both mastered cards, the older first, then the oldest miss.
    expect(gone).toEqual([0, 400, 450]);
    expect(dropped).toEqual(['q400', 'q450', 'q0']);
  });

  test('past 512 K characters the stored text is cut back the same way, and stays exact', () => {
    const long = 'x'.repeat(60 * 1024);
    // The miss times run against the joining times: n = 9 joined last but holds the oldest miss,
    // 91. This shows that the age of the miss decides. Nine explanations of 61,440 characters make
    // 552,960, over the limit, while eight make 491,520.
    const cards = Array.from({ length: 10 }, (_, n) =>
      card(n, { explanation: long, box: n === 7 ? MASTERED : 1, missedAt: 100 - n }),
    );
    const kept = boundDeck({ cards, seen: ['7#1'] }).deck;
    // The limit applies to the whole serialized text, so field names, quotes and the list of seen
    // attempts count along with the explanations.
    expect(serializeDeck(kept).length).toBeLessThanOrEqual(MAX_DECK_CHARS);
    // Eight fit; the mastered card goes first, then the oldest miss (n = 9).
    expect(kept.cards.map((c) => c.addedAt)).toEqual([0, 1, 2, 3, 4, 5, 6, 8]);
  });

  test('older attempts gathered after the newest keep the newest whole and say what was left out', () => {
    // The tag and the index make each question text distinct, so no two attempts share a card and
    // the counts below add up.
    const misses = (tag: string, n: number) =>
      Array.from({ length: n }, (_, i) => keyItem(null, false, `Soal ${tag} ${i}`));
    const take = (deck: Deck, tag: string, attempt: number, finished: string, now: number) =>
      mergeResult(
        deck,
        result(misses(tag, 110), { attempt_id: attempt, finished_at: finishedAt(at(finished)) }),
        7,
        now,
      );
    const gathered = at('2026-06-10T09:00:00');
    // The newest attempt arrives first; five older ones after it, each a little later.
    let outcome = take(EMPTY_DECK, 'baru', 6, '2026-06-09T09:00:00', gathered);
    let leftOut = 0;
    for (let attempt = 1; attempt <= 5; attempt++) {
      outcome = take(
        outcome.deck,
        `lama${attempt}`,
        attempt,
        `2026-06-0${attempt}T09:00:00`,
        gathered + attempt,
      );
      // Each merge reports only what it left out itself, so the total has to be gathered over the
      // loop. Attempt 4 brings 550 cards and 50 go; attempt 5 brings 610 and 110 go.
      leftOut += outcome.leftOut.length;
    }
    const held = (tag: string) =>
      outcome.deck.cards.filter((c) => c.question.startsWith(`Soal ${tag} `)).length;
    expect(outcome.deck.cards).toHaveLength(MAX_CARDS);
    // All 110 cards of the newest attempt are held. Of the 160 over the limit, 110 come from
    // attempt 1 and 50 from attempt 2, which leaves the latter with 60.
    expect(held('baru')).toBe(110);
    // The oldest attempt's misses went first.
    expect([1, 2, 3, 4, 5].map((a) => held(`lama${a}`))).toEqual([0, 60, 110, 110, 110]);
    expect(leftOut).toBe(6 * 110 - MAX_CARDS);
    // This is the count of the last merge alone: attempt 5 finished later than the other older
    // ones, so all its cards stay.
    expect(outcome.added).toBe(110);
  });
});

describe('a stored deck', () => {
  const good = () => deckOf([keyItem('a', false), pointItem('c')]);

  test('reads back whole; damage reads as an empty deck', () => {
    const deck = good();
    expect(parseDeck(serializeDeck(deck))).toEqual(deck);
    // Three ways to have no usable deck: text that is not JSON, nothing stored, and valid JSON of
    // the wrong shape. None of them throws.
    expect(parseDeck('{not json')).toEqual(EMPTY_DECK);
    expect(parseDeck(null)).toEqual(EMPTY_DECK);
    expect(parseDeck('[1]')).toEqual(EMPTY_DECK);
  });

  // Each function spoils one field of the first stored card, which comes from the item with a
  // single key. That card has options a, b and c, which is why "e" names no option, both as a key
  // and as a letter with points.
  test.each<[string, (card: Record<string, unknown>) => void]>([
    ['an id that is no text', (c) => (c.id = 3)],
    ['no key', (c) => delete c.correct],
    ['a key that names no option', (c) => (c.correct = 'e')],
    ['no explanation', (c) => delete c.explanation],
    ['a numeric option', (c) => (c.options = { a: 17, b: '18 Agustus 1945' })],
    ['an option under no letter', (c) => (c.options = { a: 'x', b: 'y', z: 'z' })],
    ['no options', (c) => (c.options = {})],
    ['a null subtest', (c) => (c.subtest = null)],
    ['an empty question', (c) => (c.question = '')],
    ['no due day', (c) => delete c.due],
    ['a due day that is no whole number', (c) => (c.due = 'besok')],
    ['box 0', (c) => (c.box = 0)],
    ['a box past mastered', (c) => (c.box = MASTERED + 1)],
    ['points that are no numbers', (c) => (c.points = { a: 'lima', b: '1' })],
    ['points of a letter with no option', (c) => (c.points = { a: '1', e: '5' })],
    ['no exams', (c) => (c.exams = [])],
    ['an exam without its id', (c) => (c.exams = [{ examTitle: 'Tryout' }])],
    ['attempts that are no texts', (c) => (c.attempts = [3])],
    ['a numeric answer given', (c) => (c.missedWith = 1)],
    ['a picture address that is no text', (c) => (c.imageUrl = 5)],
    ['no finish time of its miss', (c) => delete c.missedAt],
    ['a review day that is no number', (c) => (c.reviewedDay = 'kemarin')],
  ])('a card with %s is dropped, the others kept', (_, damage) => {
    const deck = good();
    // The damage is done to a parsed copy of the stored text, so `deck` stays whole and can serve
    // as the expected value.
    const stored = JSON.parse(serializeDeck(deck)) as { cards: Record<string, unknown>[] };
    damage(stored.cards[0]);
    // One bad card costs only itself: the second card and the list of seen attempts come back
    // unchanged.
    expect(parseDeck(JSON.stringify(stored))).toEqual({ ...deck, cards: [deck.cards[1]] });
  });

  test('cards stored one per exam read as one card per question, the schedule the furthest behind', () => {
    // As the deck stored them before: an id of exam and text, one exam, one attempt.
    const legacy = (
      examId: number,
      box: number,
      due: number,
      options: object,
      correct: string,
    ) => ({
      id: `${examId}\nPancasila disahkan pada tanggal?`,
      examId,
      examTitle: `SKD #${examId}`,
      subtest: 'TWK',
      question: 'Pancasila disahkan pada tanggal?',
      imageUrl: null,
      options,
      correct,
      points: null,
      missedWith: null,
      explanation: 'Disahkan oleh PPKI.',
      box,
      due,
      addedAt: 10 * examId,
      touchedAt: 100 * examId,
      attempt: `${examId}#1`,
    });
    // The first two cards are one question with its options shuffled, the right text being "b" in
    // one and "a" in the other. The third has a null subtest and is dropped before it could pull
    // the merged card down to box 1.
    const raw = JSON.stringify({
      cards: [
        legacy(1, 3, 20600, { a: '17 Agustus 1945', b: '18 Agustus 1945', c: '1 Juni 1945' }, 'b'),
        legacy(2, 2, 20610, { a: '18 Agustus 1945', b: '1 Juni 1945', c: '17 Agustus 1945' }, 'a'),
        { ...legacy(3, 1, 20600, { a: 'x', b: 'y' }, 'a'), subtest: null },
      ],
      seen: ['1#1', '2#1'],
    });
    const deck = parseDeck(raw);
    expect(deck.cards).toHaveLength(1);
    // The lower box wins and brings its own due day, 20610, although 20600 is earlier. Exam 2's
    // card also gives the letters and comes first in both lists. The joining time is the earlier
    // of the two and the last touch the later. The old form has no miss time, so it becomes 200,
    // the last touch; a card in the present form without one is dropped instead.
    expect(deck.cards[0]).toMatchObject({
      exams: [
        { examId: 2, examTitle: 'SKD #2' },
        { examId: 1, examTitle: 'SKD #1' },
      ],
      box: 2,
      due: 20610,
      correct: 'a',
      attempts: ['2#1', '1#1'],
      addedAt: 10,
      touchedAt: 200,
      missedAt: 200,
      reviewedDay: null,
    });
    expect(deck.seen).toEqual(['1#1', '2#1']);
    // The same question as the service sends it now is that card.
    const again = mergeResult(deck, result([keyItem('a', false)], { attempt_id: 4 }), 3, DAY_ONE);
    // Exam 3 sends the question with markup and in another option order, yet it finds the card
    // read from the old form, so the identity is worked out from the texts and not taken from the
    // stored id.
    expect(again.added).toBe(0);
  });
});

describe('the time a card took in the tryout', () => {
  // Three missed questions with their ids, as the discussion names them.
  const items = [
    { ...keyItem('a', false, 'Soal pertama?'), question_id: 11 },
    { ...keyItem(null, false, 'Soal kedua?'), question_id: 12 },
    { ...keyItem('c', false, 'Soal ketiga?'), question_id: 13 },
  ];
  // Seconds by question id. Question 12 is left out on purpose, to tell a time not kept for one
  // question from having no times at all, which is passed as null.
  const times = new Map([
    [11, 40],
    [13, 95],
  ]);
  const take = (deck: Deck, when: number, kept: Map<number, number> | null, attempt: number) =>
    mergeResult(
      deck,
      result(items, { attempt_id: attempt, finished_at: finishedAt(when) }),
      7,
      when,
      kept,
    ).deck;
  const secondsOf = (deck: Deck) =>
    Object.fromEntries(deck.cards.map((card) => [card.question, card.seconds]));

  test('a card made from a result keeps the seconds kept for its question, null when none', () => {
    expect(secondsOf(take(EMPTY_DECK, DAY_ONE, times, 1))).toEqual({
      'Soal pertama?': 40,
      'Soal kedua?': null,
      'Soal ketiga?': 95,
    });
    // With no times at all the cards are still made, each with an unknown time.
    expect(secondsOf(take(EMPTY_DECK, DAY_ONE, null, 1))).toEqual({
      'Soal pertama?': null,
      'Soal kedua?': null,
      'Soal ketiga?': null,
    });
  });

  test('a newer miss brings its time; an older one only fills a time not known', () => {
    const first = take(EMPTY_DECK, DAY_ONE, times, 1);
    // The newer attempt, a day later, knows a time for question 11 only. That one becomes 7, while
    // question 13 keeps its 95: a newer miss without a time does not erase the one known.
    const newer = take(first, DAY_ONE + 86_400_000, new Map([[11, 7]]), 2);
    expect(secondsOf(newer)).toEqual({
      'Soal pertama?': 7,
      'Soal kedua?': null,
      'Soal ketiga?': 95,
    });
    const older = take(
      newer,
      DAY_ONE - 86_400_000,
      new Map([
        [11, 300],
        [12, 61],
      ]),
      0,
    );
    // The older attempt offers 300 for question 11, but 7 is already known from a newer miss. For
    // question 12 nothing was known, so its 61 is taken.
    expect(secondsOf(older)['Soal pertama?']).toBe(7);
    expect(secondsOf(older)['Soal kedua?']).toBe(61);
  });

  test.each([
    ['no time stored (a card from before)', (c: Record<string, unknown>) => delete c.seconds],
    ['a time that is text', (c: Record<string, unknown>) => (c.seconds = '40')],
    ['a negative time', (c: Record<string, unknown>) => (c.seconds = -4)],
    ['a time that is no whole number', (c: Record<string, unknown>) => (c.seconds = 2.5)],
  ])('a stored card with %s still reads, not knowing its time', (_, damage) => {
    const deck = take(EMPTY_DECK, DAY_ONE, times, 1);
    const stored = JSON.parse(serializeDeck(deck)) as { cards: Record<string, unknown>[] };
    damage(stored.cards[0]);
    const read = parseDeck(JSON.stringify(stored));
    expect(read.cards).toHaveLength(3);
    // A bad time is treated more gently than the damage tested above: the card stays, with every
    // other field as it was, and only the time becomes unknown.
    expect(read.cards[0]).toEqual({ ...deck.cards[0], seconds: null });
    expect(read.cards[2].seconds).toBe(95);
  });

  test.each<[string, SessionScope, string[]]>([
    [
      'the longest overdue first, by default',
      { kind: 'open', subtest: null },
      ['Soal pertama?', 'Soal kedua?', 'Soal ketiga?'],
    ],
    [
      'the longest in the tryout first, unknown times last',
      { kind: 'open', subtest: null, order: 'slowest' },
      ['Soal ketiga?', 'Soal pertama?', 'Soal kedua?'],
    ],
    [
      'the same for one attempt',
      { kind: 'attempt', examId: 7, attempt: '7#1', order: 'slowest' },
      ['Soal ketiga?', 'Soal pertama?', 'Soal kedua?'],
    ],
  ])('a practice round in order: %s', (_, scope, order) => {
    const deck = take(EMPTY_DECK, DAY_ONE, times, 1);
    // One merge gives all three cards the same joining time and due day. Setting them a
    // millisecond apart makes their ages distinct for the default order.
    const staggered = {
      ...deck,
      cards: deck.cards.map((card, i) => ({ ...card, addedAt: DAY_ONE + i })),
    };
    // By time the order is 95, then 40, then the unknown one. Treating null as a number would need
    // care here, as an unknown time has to sort after known ones and not among them.
    expect(sessionCards(staggered, scope, localDay(DAY_ONE)).map((c) => c.question)).toEqual(order);
  });
});
