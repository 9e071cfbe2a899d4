/**
 * The review deck ("Bank Soal Salah"): the questions a candidate missed in
 * finished attempts, each one card, brought back on a Leitner schedule. Pure
 * data in, data out; the caller keeps the deck and supplies the clock.
 */
import { cleanQuestionText } from './examText';
import { flag, isNumber, JsonObject, numberText, obj, objects, text } from './json';

export const OPTION_KEYS = ['a', 'b', 'c', 'd', 'e'] as const;
export type OptionKey = (typeof OPTION_KEYS)[number];

/** Days a card waits after a review, by the box it is then in. */
export const BOX_WAIT_DAYS = [1, 3, 7, 14] as const;
export const LAST_BOX = BOX_WAIT_DAYS.length;
/** A card answered right in the last box leaves the schedule. */
export const MASTERED = LAST_BOX + 1;

export const MAX_CARDS = 500;
/** The store is read whole at start-up, so the deck keeps its text small. */
export const MAX_DECK_CHARS = 512 * 1024;
/** Attempts already taken in, so reopening a result does not undo the reviews since. */
export const MAX_SEEN = 300;

export const UNKNOWN_SUBTEST = 'Lainnya';

export interface DeckCard {
  /** Exam and cleaned question text: the same question from two attempts is one card. */
  id: string;
  examId: number;
  examTitle: string;
  subtest: string;
  question: string;
  imageUrl: string | null;
  options: Partial<Record<OptionKey, string>>;
  correct: string;
  /** Points of each option as the server wrote them; null for a question with one key. */
  points: Partial<Record<OptionKey, string>> | null;
  /** The answer given in the attempt that last missed it (null: left blank). */
  missedWith: string | null;
  explanation: string;
  /** 1..LAST_BOX, or MASTERED. */
  box: number;
  /** Local day number from which the card is due. */
  due: number;
  /** When the card joined, in ms. */
  addedAt: number;
  /** When it was last missed in an attempt or reviewed, in ms: the age that decides what goes. */
  touchedAt: number;
  /** The attempt that last missed it. */
  attempt: string | null;
}

export interface Deck {
  cards: DeckCard[];
  seen: string[];
}

export const EMPTY_DECK: Deck = { cards: [], seen: [] };

/** A local calendar day as a whole number, so "after 3 days" is three midnights on. */
export function localDay(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** Today's local day number. */
export function deckToday(): number {
  return localDay(Date.now());
}

function pointValue(points: Partial<Record<OptionKey, string>>, key: string): number {
  const raw = (points as Record<string, string | undefined>)[key];
  const value = raw === undefined ? 0 : Number(raw);
  return Number.isFinite(value) ? value : 0;
}

export function topPoints(points: Partial<Record<OptionKey, string>>): number {
  return Math.max(0, ...Object.keys(points).map((key) => pointValue(points, key)));
}

/** The answer as recorded: an empty text is no answer. */
function selected(item: JsonObject): string | null {
  const value = text(item, 'selected_answer', null);
  return value === null || value === '' ? null : value;
}

function readPoints(item: JsonObject): Partial<Record<OptionKey, string>> | null {
  const breakdown = obj(item, 'scores_breakdown');
  if (breakdown === null) return null;
  const points: Partial<Record<OptionKey, string>> = {};
  for (const key of OPTION_KEYS) {
    const value = breakdown[key];
    if (isNumber(value)) points[key] = numberText(value);
  }
  return points;
}

/**
 * Whether a discussion item was missed: left blank, or answered wrong; for a
 * question scored per option, answered with anything but the option of most points.
 */
export function isMissed(item: JsonObject): boolean {
  const answer = selected(item);
  if (answer === null) return true;
  const points = readPoints(item);
  if (points !== null) return pointValue(points, answer) < topPoints(points);
  return !flag(item, 'is_correct');
}

/** Whether a tap on `key` is right: the key itself, or an option of most points. */
export function isRightAnswer(card: DeckCard, key: string): boolean {
  if (card.points !== null) return pointValue(card.points, key) >= topPoints(card.points);
  return key === card.correct;
}

export function cardId(examId: number, questionText: string): string {
  return `${examId}\n${cleanQuestionText(questionText)}`;
}

/**
 * The attempt a result belongs to: its attempt id, else its finish time; null
 * when the result names neither.
 */
export function attemptKey(result: JsonObject, examId: number): string | null {
  const id = result['attempt_id'];
  if (isNumber(id)) return `${examId}#${numberText(id)}`;
  const finished = text(result, 'finished_at', '');
  return finished === '' ? null : `${examId}@${finished}`;
}

/** A history entry's attempt, named as attemptKey names the result it opens. */
export function historyAttemptKey(entry: JsonObject): string | null {
  const examId = entry['exam_id'];
  const id = entry['attempt_id'];
  if (!isNumber(examId) || !isNumber(id)) return null;
  return `${numberText(examId)}#${numberText(id)}`;
}

/** The subtest of an item: the name of the result's subtest whose code is the item's type. */
function subtestName(item: JsonObject, subtests: JsonObject[]): string {
  const type = text(item, 'type', '');
  if (type === '') return UNKNOWN_SUBTEST;
  const named = subtests.find((s) => text(s, 'code', '') === type);
  const name = named ? text(named, 'name', '') : '';
  return name !== '' ? name : type.toUpperCase();
}

/** The missed questions of one result as new cards, one per question. */
export function missedCards(result: JsonObject, examId: number, now: number): DeckCard[] {
  const subtests = objects(result, 'subtests');
  const examTitle = text(result, 'exam_title', 'Simulasi Ujian');
  const attempt = attemptKey(result, examId);
  const cards = new Map<string, DeckCard>();
  for (const item of objects(result, 'discussion')) {
    if (!isMissed(item)) continue;
    const question = text(item, 'question_text', '');
    const id = cardId(examId, question);
    const options: Partial<Record<OptionKey, string>> = {};
    for (const key of OPTION_KEYS) {
      const option = text(item, `option_${key}`, '');
      if (option !== '') options[key] = option;
    }
    const imageUrl = text(item, 'image_url', '');
    cards.set(id, {
      id,
      examId,
      examTitle,
      subtest: subtestName(item, subtests),
      question,
      imageUrl: imageUrl === '' ? null : imageUrl,
      options,
      correct: text(item, 'correct_answer', ''),
      points: readPoints(item),
      missedWith: selected(item),
      explanation: text(item, 'explanation', ''),
      box: 1,
      due: localDay(now),
      addedAt: now,
      touchedAt: now,
      attempt,
    });
  }
  return [...cards.values()];
}

/** How many questions of a result join the deck. */
export function missedCount(result: JsonObject): number {
  return objects(result, 'discussion').filter(isMissed).length;
}

export interface MergeOutcome {
  deck: Deck;
  /** Cards that were not in the deck before. */
  added: number;
  /** The attempt had been taken in already: the deck is unchanged. */
  known: boolean;
}

/**
 * Takes a finished attempt's result into the deck. A question missed again in
 * a new attempt goes back to the first box, due at once; a result taken in
 * before changes nothing, so reopening it keeps the reviews since.
 */
export function mergeResult(
  deck: Deck,
  result: JsonObject,
  examId: number,
  now: number,
): MergeOutcome {
  const attempt = attemptKey(result, examId);
  if (attempt !== null && deck.seen.includes(attempt)) return { deck, added: 0, known: true };
  const incoming = missedCards(result, examId, now);
  const byId = new Map(deck.cards.map((card) => [card.id, card]));
  let added = 0;
  for (const card of incoming) {
    const old = byId.get(card.id);
    if (old === undefined) {
      added++;
      byId.set(card.id, card);
    } else if (attempt === null) {
      // An attempt that cannot be told from one seen before keeps its schedule.
      byId.set(card.id, {
        ...card,
        box: old.box,
        due: old.due,
        addedAt: old.addedAt,
        touchedAt: old.touchedAt,
        attempt: old.attempt,
      });
    } else {
      byId.set(card.id, { ...card, addedAt: old.addedAt });
    }
  }
  const seen = attempt === null ? deck.seen : [...deck.seen, attempt].slice(-MAX_SEEN);
  return { deck: boundDeck({ cards: [...byId.values()], seen }), added, known: false };
}

/** Marks attempts as taken in. */
export function markSeen(deck: Deck, attempts: string[]): Deck {
  const fresh = attempts.filter((key) => !deck.seen.includes(key));
  if (fresh.length === 0) return deck;
  return { ...deck, seen: [...deck.seen, ...fresh].slice(-MAX_SEEN) };
}

/**
 * One review: right moves the card up a box (due after that box's wait), and
 * right in the last box masters it; wrong sends it back to the first box, due
 * the next day.
 */
export function reviewCard(deck: Deck, id: string, right: boolean, now: number): Deck {
  const today = localDay(now);
  return {
    ...deck,
    cards: deck.cards.map((card) => {
      if (card.id !== id) return card;
      if (!right) return { ...card, box: 1, due: today + BOX_WAIT_DAYS[0], touchedAt: now };
      const box = Math.min(card.box + 1, MASTERED);
      const due = box === MASTERED ? card.due : today + BOX_WAIT_DAYS[box - 1];
      return { ...card, box, due, touchedAt: now };
    }),
  };
}

export function isMastered(card: DeckCard): boolean {
  return card.box >= MASTERED;
}

export function isDue(card: DeckCard, today: number): boolean {
  return !isMastered(card) && card.due <= today;
}

export function serializeDeck(deck: Deck): string {
  // The deck is the app's own data (numbers kept as texts), so plain JSON reads it back whole.
  return JSON.stringify(deck);
}

function isCard(value: unknown): value is DeckCard {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.id === 'string' &&
    typeof c.examId === 'number' &&
    typeof c.question === 'string' &&
    typeof c.box === 'number' &&
    typeof c.due === 'number' &&
    typeof c.touchedAt === 'number' &&
    typeof c.options === 'object' &&
    c.options !== null
  );
}

/** A stored deck; anything unreadable counts as an empty deck, a damaged card as absent. */
export function parseDeck(raw: string | null): Deck {
  if (raw === null) return EMPTY_DECK;
  try {
    const value = JSON.parse(raw) as { cards?: unknown; seen?: unknown };
    const cards = Array.isArray(value.cards) ? value.cards.filter(isCard) : [];
    const seen = Array.isArray(value.seen)
      ? value.seen.filter((s): s is string => typeof s === 'string')
      : [];
    return { cards, seen };
  } catch {
    return EMPTY_DECK;
  }
}

/**
 * At most MAX_CARDS cards and MAX_DECK_CHARS characters stored: the mastered
 * cards go first, the longest untouched first among them, then the longest
 * untouched of the rest.
 */
export function boundDeck(deck: Deck): Deck {
  const order = [...deck.cards].sort((x, y) => {
    const mastered = Number(isMastered(x)) - Number(isMastered(y));
    return mastered !== 0 ? -mastered : x.touchedAt - y.touchedAt;
  });
  const sizes = new Map(deck.cards.map((card) => [card.id, JSON.stringify(card).length]));
  // {"cards":[…],"seen":…}: the brackets, the commas between cards and the seen list.
  const frame = '{"cards":[],"seen":}'.length + JSON.stringify(deck.seen).length;
  let count = deck.cards.length;
  let chars = frame + Math.max(0, count - 1);
  for (const size of sizes.values()) chars += size;
  const dropped = new Set<string>();
  for (const card of order) {
    if (count <= MAX_CARDS && chars <= MAX_DECK_CHARS) break;
    dropped.add(card.id);
    count--;
    chars -= (sizes.get(card.id) ?? 0) + (count > 0 ? 1 : 0);
  }
  if (dropped.size === 0) return deck;
  return { ...deck, cards: deck.cards.filter((card) => !dropped.has(card.id)) };
}

export interface SubtestCount {
  subtest: string;
  total: number;
  due: number;
  mastered: number;
}

export interface DeckSummary extends SubtestCount {
  subtests: SubtestCount[];
}

/** Counts of the whole deck and of each subtest, in the order the subtests first joined. */
export function summarize(deck: Deck, today: number): DeckSummary {
  const bySubtest = new Map<string, SubtestCount>();
  const all: SubtestCount = { subtest: '', total: 0, due: 0, mastered: 0 };
  for (const card of deck.cards) {
    let entry = bySubtest.get(card.subtest);
    if (entry === undefined) {
      entry = { subtest: card.subtest, total: 0, due: 0, mastered: 0 };
      bySubtest.set(card.subtest, entry);
    }
    for (const counts of [entry, all]) {
      counts.total++;
      if (isMastered(card)) counts.mastered++;
      else if (card.due <= today) counts.due++;
    }
  }
  return { ...all, subtests: [...bySubtest.values()] };
}

export type SessionScope =
  | { kind: 'due'; subtest: string | null }
  | { kind: 'open'; subtest: string | null }
  | { kind: 'attempt'; examId: number; attempt: string | null };

/**
 * The cards of a practice round, longest overdue first: those due today, or
 * every card not yet mastered, or the cards one attempt missed.
 */
export function sessionCards(deck: Deck, scope: SessionScope, today: number): DeckCard[] {
  const picked = deck.cards.filter((card) => {
    if (scope.kind === 'attempt') {
      return (
        card.examId === scope.examId &&
        !isMastered(card) &&
        (scope.attempt === null || card.attempt === scope.attempt)
      );
    }
    if (scope.subtest !== null && card.subtest !== scope.subtest) return false;
    return scope.kind === 'due' ? isDue(card, today) : !isMastered(card);
  });
  return picked.sort((x, y) => x.due - y.due || x.addedAt - y.addedAt);
}

/** The points a card's option earns, as the server wrote them ("0" when absent). */
export function optionPoints(card: DeckCard, key: OptionKey): string {
  return card.points?.[key] ?? '0';
}
