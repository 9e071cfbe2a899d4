/*
 * Takes fixtures shaped like a service result through mergeResult, then reviews, counts, bounds
 * and stores the decks that come out. The deck functions return a deck instead of changing the one
 * given, so each test passes the latest deck to the next call. Time is an argument throughout,
 * which lets a test move across days without touching the clock. A card's identity is its exam id
 * plus cleaned question text, so fixtures needing separate cards vary the question.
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
} from './reviewDeck';

/** Jakarta wall time (jest runs in Asia/Jakarta). */
function at(isoLocal: string): number {
  // A date-time text without a zone is read as local time, whereas a date alone would be read as
  // UTC, so callers must include the time part.
  return new Date(isoLocal).getTime();
}

/**
 * The null breakdown leaves the card without points, so is_correct decides whether it was missed.
 * Options D and E cover the two forms of an absent option, null and empty text.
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
  // `extra` is spread last so that it can replace defaults such as attempt_id. Only two subtests
  // are named, which leaves other codes to the fallback name.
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
  // The trip through text also removes keys set to undefined, so `type: undefined` in a fixture
  // becomes a missing key.
  const parsed = parseJsonObject(JSON.stringify(body));
  if (parsed === null) throw new Error('fixture');
  return parsed;
}

/**
 * The verdict is a separate argument because isMissed goes by is_correct here and does not compare
 * the answer with the key.
 */
function keyItem(selected: string | null, isCorrect: boolean, question = KEY_ITEM.question_text) {
  return { ...KEY_ITEM, question_text: question, selected_answer: selected, is_correct: isCorrect };
}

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

/**
 * With the default attempt_id of 1 and exam 7, the deck records the attempt as "7#1", which later
 * tests rely on.
 */
function deckOf(items: object[], now = DAY_ONE, extra: object = {}): Deck {
  return mergeResult(EMPTY_DECK, result(items, extra), 7, now).deck;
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
    const parsed = result([item]);
    const only = (parsed['discussion'] as JsonObject[])[0];
    expect(isMissed(only)).toBe(joins);
    expect(missedCount(parsed)).toBe(joins ? 1 : 0);
  });

  // Both a and d earn 5, so answering a gives 5 < 5, which is false: not missed, even though
  // is_correct is false in this fixture.
  test('a tie at the top points counts as right, whichever letter the key names', () => {
    const tie = { ...pointItem('a'), scores_breakdown: { a: 5, b: 2, d: 5 } };
    expect(isMissed((result([tie])['discussion'] as JsonObject[])[0])).toBe(false);
  });

  test('a card keeps what the review needs, in the form the service sent it', () => {
    const [twk, tkp] = deckOf([keyItem('a', false), pointItem('c')]).cards;
    expect(twk).toMatchObject({
      examId: 7,
      examTitle: 'Tryout SKD CPNS 2026 #1',
      subtest: 'TWK',
      options: { a: '17 Agustus 1945', b: '18 Agustus 1945', c: '1 Juni 1945' },
      correct: 'b',
      points: null,
      missedWith: 'a',
      box: 1,
      due: localDay(DAY_ONE),
    });
    expect(tkp.subtest).toBe('TKP');
    // Points are stored as texts, so they survive plain JSON storage unchanged.
    expect(tkp.points).toEqual({ a: '1', b: '2', c: '4', d: '5', e: '3' });
    expect([isRightAnswer(tkp, 'd'), isRightAnswer(tkp, 'c')]).toEqual([true, false]);
    expect([isRightAnswer(twk, 'b'), isRightAnswer(twk, 'a')]).toEqual([true, false]);
  });

  test('an item without a subtest code, or with a code the result does not name', () => {
    // The two questions differ on purpose: with the same text they would share an id and collapse
    // into one card.
    const cards = deckOf([
      { ...keyItem('a', false, 'Tanpa kode'), type: undefined },
      { ...keyItem('a', false, 'Kode lain'), type: 'tiu' },
    ]).cards;
    expect(cards.map((c) => c.subtest)).toEqual(['Lainnya', 'TIU']);
  });
});

describe('one card per exam and question text', () => {
  const second = (deck: Deck, items: object[], attempt: number, now: number) =>
    mergeResult(deck, result(items, { attempt_id: attempt }), 7, now);

  test('the same question missed in two attempts is one card, back in box 1 and due at once', () => {
    let deck = deckOf([keyItem('a', false), keyItem(null, false, 'Soal kedua')]);
    const first = deck.cards[0].id;
    // Moving the card to box 2 first makes the later fall back to box 1 visible.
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
    expect(outcome.added).toBe(0);
    // The second question is not in the new result; merging starts from the cards already held, so
    // it stays.
    expect(outcome.deck.cards).toHaveLength(2);
    const card = outcome.deck.cards.find((c) => c.id === first);
    expect(card).toMatchObject({ box: 1, due: localDay(later), missedWith: 'c' });
    expect(card?.addedAt).toBe(DAY_ONE);
  });

  test('reopening a result taken in before keeps the reviews made since', () => {
    let deck = deckOf([keyItem('a', false)]);
    deck = reviewCard(deck, deck.cards[0].id, true, DAY_ONE);
    // Attempt 1 of exam 7 is already in the seen list, so the merge stops before it looks at any
    // question.
    const again = second(deck, [keyItem('a', false)], 1, at('2026-06-01T12:00:00'));
    expect(again.known).toBe(true);
    expect(again.deck).toBe(deck);
  });

  test('the same text in another exam is another card', () => {
    const deck = deckOf([keyItem('a', false)]);
    // The exam id is part of both the attempt key and the card id, so exam 8 is neither a known
    // attempt nor a known card.
    const other = mergeResult(deck, result([keyItem('a', false)]), 8, DAY_ONE).deck;
    expect(other.cards.map((c) => c.examId)).toEqual([7, 8]);
  });

  test('a result naming no attempt adds new cards but leaves the schedule of known ones', () => {
    // Without an attempt id or finish time the attempt key is null, nothing is added to the seen
    // list, and the second merge goes on to compare cards.
    let deck = deckOf([keyItem('a', false)], DAY_ONE, { attempt_id: null });
    deck = reviewCard(deck, deck.cards[0].id, true, DAY_ONE);
    const again = mergeResult(
      deck,
      result([keyItem('a', false), keyItem(null, false, 'Baru')], { attempt_id: null }),
      7,
      at('2026-06-01T12:00:00'),
    );
    expect(again.added).toBe(1);
    // Replacing a card under its existing id keeps its place in the map, so the known card still
    // comes first.
    expect(again.deck.cards.map((c) => c.box)).toEqual([2, 1]);
  });
});

describe('the Leitner schedule across days', () => {
  const dueOn = (deck: Deck, iso: string) =>
    sessionCards(deck, { kind: 'due', subtest: null }, localDay(at(iso))).length;

  test('a wrong answer waits a day; right ones climb to boxes that wait 3, 7 and 14 days, then master it', () => {
    let deck = deckOf([keyItem('a', false)]);
    const id = deck.cards[0].id;
    expect(dueOn(deck, '2026-06-01T09:00:00')).toBe(1);
    // Reviewed late at night: "after one day" is the next calendar day, not 24 hours.
    deck = reviewCard(deck, id, false, at('2026-06-01T23:50:00'));
    expect(deck.cards[0]).toMatchObject({ box: 1 });
    expect(dueOn(deck, '2026-06-01T23:59:00')).toBe(0);
    expect(dueOn(deck, '2026-06-02T00:00:00')).toBe(1);

    // Each review falls on the first due day of the step before: box 2 on 2 June waits 3 days to
    // the 5th, box 3 waits 7 to the 12th, box 4 waits 14 to the 26th.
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
    deck = reviewCard(deck, id, true, at('2026-06-26T08:00:00'));
    expect(deck.cards[0].box).toBe(MASTERED);
    // Mastering leaves the old due day of 26 June in place, so the box alone must keep the card
    // out of later rounds.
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
    // These are the due days themselves: 1 June plus 3 is the 4th, plus 7 is the 11th, and box 4
    // then waits until the 25th.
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
    deck = reviewCard(deck, deck.cards[0].id, true, DAY_ONE);
    const today = localDay(DAY_ONE);
    // The reviewed card is now in box 2 and due in 3 days, so it still counts in the totals but
    // not as due.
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
    // An open round ignores the due day, so the card reviewed today is included again.
    expect(sessionCards(deck, { kind: 'open', subtest: 'TWK' }, today)).toHaveLength(2);
    expect(sessionCards(deck, { kind: 'attempt', examId: 7, attempt: '7#1' }, today)).toHaveLength(
      3,
    );
    expect(sessionCards(deck, { kind: 'attempt', examId: 7, attempt: '7#2' }, today)).toHaveLength(
      0,
    );
  });
});

describe('the bounds of the deck', () => {
  // `n` sets both times as well as the text, so a lower number means an older card unless `extra`
  // overrides it.
  function card(n: number, extra: Partial<DeckCard> = {}): DeckCard {
    return {
      id: `7\nSoal ${n}`,
      examId: 7,
      examTitle: 'Tryout',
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
      attempt: '7#1',
      ...extra,
    };
  }

  test('past 500 cards the oldest mastered go first, then the oldest of the rest', () => {
    // Three cards are over the limit: the mastered 400 and 450 go first, and card 0 makes up the
    // third.
    const cards = Array.from({ length: MAX_CARDS + 3 }, (_, n) =>
      card(n, n === 400 || n === 450 ? { box: MASTERED } : {}),
    );
    const kept = boundDeck({ cards, seen: [] }).cards;
    expect(kept).toHaveLength(MAX_CARDS);
    // Finding the dropped cards by identity works because the kept ones are the same objects; the
    // list follows deck order, not the order of removal.
    const gone = cards.filter((c) => !kept.includes(c)).map((c) => c.addedAt);
    expect(gone).toEqual([0, 400, 450]);
  });

  test('past 512 K characters the stored text is cut back the same way, and stays exact', () => {
    // Each text is 61,440 characters against a limit of 524,288, so eight cards take 491,520 plus
    // their small fields, and a ninth would not fit.
    const long = 'x'.repeat(60 * 1024);
    // touchedAt runs against addedAt, so card 9 is the longest untouched although it joined last;
    // this shows which time decides.
    const cards = Array.from({ length: 10 }, (_, n) =>
      card(n, { explanation: long, box: n === 7 ? MASTERED : 1, touchedAt: 100 - n }),
    );
    const kept = boundDeck({ cards, seen: ['7#1'] });
    expect(serializeDeck(kept).length).toBeLessThanOrEqual(MAX_DECK_CHARS);
    // Eight fit; the mastered card goes first, then the longest untouched (n = 9).
    expect(kept.cards.map((c) => c.addedAt)).toEqual([0, 1, 2, 3, 4, 5, 6, 8]);
  });

  test('a stored deck reads back whole; damage reads as an empty deck or a missing card', () => {
    const deck = deckOf([keyItem('a', false), pointItem('c')]);
    expect(parseDeck(serializeDeck(deck))).toEqual(deck);
    expect(parseDeck('{not json')).toEqual(EMPTY_DECK);
    expect(parseDeck(null)).toEqual(EMPTY_DECK);
    // Damage is filtered entry by entry: the card with a numeric id and the numeric attempt go,
    // while their intact neighbours stay.
    const damaged = JSON.stringify({ cards: [{ id: 3 }, deck.cards[0]], seen: [1, '7#1'] });
    expect(parseDeck(damaged)).toEqual({ cards: [deck.cards[0]], seen: ['7#1'] });
  });
});
