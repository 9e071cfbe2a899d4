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

/** An exam a card's question came from. */
export interface CardExam {
  examId: number;
  examTitle: string;
}

export interface DeckCard {
  /**
   * The question's identity: its cleaned text, its set of options and its key,
   * whichever exam it came from and in whatever order that exam showed them.
   */
  id: string;
  /** The exams whose attempts missed it, in the order they first did. */
  exams: CardExam[];
  subtest: string;
  question: string;
  imageUrl: string | null;
  /** The options in the order of the attempt it first joined from; later ones map onto these letters. */
  options: Partial<Record<OptionKey, string>>;
  correct: string;
  /** Points of each option as the server wrote them; null for a question with one key. */
  points: Partial<Record<OptionKey, string>> | null;
  /** The answer given in the latest attempt that missed it, in this card's letters (null: left blank). */
  missedWith: string | null;
  explanation: string;
  /** 1..LAST_BOX, or MASTERED. */
  box: number;
  /** Local day number from which the card is due. */
  due: number;
  /** When the card joined, in ms. */
  addedAt: number;
  /** When it was last missed in an attempt taken in or reviewed, in ms. */
  touchedAt: number;
  /**
   * When the latest attempt that missed it finished (server time, ms): only a
   * miss newer than this puts the card back in box 1, and past MAX_CARDS the
   * oldest misses go first.
   */
  missedAt: number;
  /** The local day of the last review that moved the card, if any. */
  reviewedDay: number | null;
  /** The attempts that missed it, oldest first, at most MAX_CARD_ATTEMPTS. */
  attempts: string[];
  /**
   * Whole seconds the question was on screen in the latest attempt that missed
   * it, as this phone kept them; null when no kept time is known (another
   * phone, an attempt from before times were kept, a card stored without it).
   */
  seconds: number | null;
}

/** Seconds on screen by question id, of the attempt a result belongs to. */
export type QuestionSeconds = ReadonlyMap<number, number>;

export interface Deck {
  cards: DeckCard[];
  seen: string[];
}

export const EMPTY_DECK: Deck = { cards: [], seen: [] };

/** Attempts a card remembers, for the practice round of one attempt's misses. */
export const MAX_CARD_ATTEMPTS = 20;

/** A local calendar day as a whole number, so "after 3 days" is three midnights on. */
export function localDay(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** Today's local day number. */
export function deckToday(): number {
  return localDay(Date.now());
}

/** The next local midnight after `ms`, in ms. */
export function nextMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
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

/** Text as the identity compares it: cleaned, blanks folded, case ignored. */
function sameText(raw: string): string {
  return cleanQuestionText(raw).replace(/\s+/g, ' ').trim().toLowerCase();
}

/** A 53-bit hash of a text (cyrb53), in base 36: short ids for long questions. */
function hashText(value: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * A question's identity: the cleaned question, the cleaned options as a set
 * and the text of the key (with each option's points, for a question scored
 * per option). The exam and the order of the options play no part.
 */
export function cardId(
  question: string,
  options: Partial<Record<OptionKey, string>>,
  correct: string,
  points: Partial<Record<OptionKey, string>> | null,
): string {
  const byKey = options as Record<string, string | undefined>;
  const texts = Object.keys(options)
    .map((key) => {
      const shown = sameText(byKey[key] ?? '');
      return points === null ? shown : `${shown}=${points[key as OptionKey] ?? '0'}`;
    })
    .sort();
  const key = byKey[correct];
  const keyText = key === undefined ? `#${correct}` : sameText(key);
  return `q${hashText([sameText(question), ...texts, keyText].join('\u0001'))}`;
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

/** When the result's attempt finished, in ms; null when the result does not say. */
export function finishTime(result: JsonObject): number | null {
  const finished = text(result, 'finished_at', '');
  if (finished === '') return null;
  const ms = Date.parse(finished);
  return Number.isFinite(ms) ? ms : null;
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

/**
 * The missed questions of one result as new cards, one per question. An item
 * a card could not be practised from (no question, no options, a key that
 * names none of them) is left out.
 */
export function missedCards(
  result: JsonObject,
  examId: number,
  now: number,
  times: QuestionSeconds | null = null,
): DeckCard[] {
  const subtests = objects(result, 'subtests');
  const examTitle = text(result, 'exam_title', 'Simulasi Ujian');
  const attempt = attemptKey(result, examId);
  const missedAt = finishTime(result) ?? now;
  const cards = new Map<string, DeckCard>();
  for (const item of objects(result, 'discussion')) {
    if (!isMissed(item)) continue;
    const question = text(item, 'question_text', '');
    const options: Partial<Record<OptionKey, string>> = {};
    for (const key of OPTION_KEYS) {
      const option = text(item, `option_${key}`, '');
      if (option !== '') options[key] = option;
    }
    const points = readPoints(item);
    let correct = text(item, 'correct_answer', '');
    // A question scored per option may name no key: its key is then the option of most points.
    if (points !== null && options[correct as OptionKey] === undefined) {
      const top = topPoints(points);
      correct = OPTION_KEYS.find((key) => options[key] && pointValue(points, key) === top) ?? '';
    }
    const imageUrl = text(item, 'image_url', '');
    const questionId = item['question_id'];
    const seconds = isNumber(questionId) ? times?.get(Number(numberText(questionId))) : undefined;
    const card: DeckCard = {
      id: cardId(question, options, correct, points),
      exams: [{ examId, examTitle }],
      subtest: subtestName(item, subtests),
      question,
      imageUrl: imageUrl === '' ? null : imageUrl,
      options,
      correct,
      points,
      missedWith: selected(item),
      explanation: text(item, 'explanation', ''),
      box: 1,
      due: localDay(now),
      addedAt: now,
      touchedAt: now,
      missedAt,
      reviewedDay: null,
      attempts: attempt === null ? [] : [attempt],
      seconds: seconds ?? null,
    };
    if (readCard(card) !== null) cards.set(card.id, card);
  }
  return [...cards.values()];
}

/** How many questions of a result join the deck. */
export function missedCount(result: JsonObject): number {
  return objects(result, 'discussion').filter(isMissed).length;
}

export interface MergeOutcome {
  deck: Deck;
  /** Cards that were not in the deck before and are in it now. */
  added: number;
  /** Cards the size bound left out: of this result, or older ones it pushed out. */
  leftOut: string[];
  /** The attempt had been taken in already: the deck is unchanged. */
  known: boolean;
}

/** `letter` of `from`'s options, as the letter of the same option text in `to`. */
function sameOption(
  letter: string | null,
  from: Partial<Record<OptionKey, string>>,
  to: Partial<Record<OptionKey, string>>,
): string | null {
  if (letter === null) return null;
  const raw = (from as Record<string, string | undefined>)[letter];
  if (raw === undefined) return letter;
  const wanted = sameText(raw);
  const match = OPTION_KEYS.find((key) => to[key] !== undefined && sameText(to[key]) === wanted);
  return match ?? letter;
}

function withExam(exams: CardExam[], exam: CardExam): CardExam[] {
  return exams.some((e) => e.examId === exam.examId) ? exams : [...exams, exam];
}

function withAttempts(attempts: string[], more: string[]): string[] {
  const fresh = more.filter((a) => !attempts.includes(a));
  return fresh.length === 0 ? attempts : [...attempts, ...fresh].slice(-MAX_CARD_ATTEMPTS);
}

/**
 * Takes a finished attempt's result into the deck. A question it missed that
 * the deck holds goes back to the first box, due at once, only when this miss
 * is newer than the one that last put it there (by the attempts' finish
 * times): an older attempt taken in later, or one that names no finish time,
 * keeps the reviews made since. A result taken in before changes nothing.
 */
export function mergeResult(
  deck: Deck,
  result: JsonObject,
  examId: number,
  now: number,
  times: QuestionSeconds | null = null,
): MergeOutcome {
  const attempt = attemptKey(result, examId);
  if (attempt !== null && deck.seen.includes(attempt)) {
    return { deck, added: 0, leftOut: [], known: true };
  }
  const finished = finishTime(result);
  const incoming = missedCards(result, examId, now, times);
  const byId = new Map(deck.cards.map((card) => [card.id, card]));
  const fresh: string[] = [];
  for (const card of incoming) {
    const old = byId.get(card.id);
    if (old === undefined) {
      fresh.push(card.id);
      byId.set(card.id, card);
      continue;
    }
    const exams = withExam(old.exams, card.exams[0]);
    const attempts = withAttempts(old.attempts, card.attempts);
    if (finished !== null && finished > old.missedAt) {
      byId.set(card.id, {
        ...old,
        exams,
        attempts,
        missedWith: sameOption(card.missedWith, card.options, old.options),
        box: 1,
        due: localDay(now),
        touchedAt: now,
        missedAt: finished,
        seconds: card.seconds ?? old.seconds,
      });
    } else {
      // An older miss tells the time only of a card that knew none.
      byId.set(card.id, { ...old, exams, attempts, seconds: old.seconds ?? card.seconds });
    }
  }
  const seen = attempt === null ? deck.seen : [...deck.seen, attempt].slice(-MAX_SEEN);
  const bounded = boundDeck({ cards: [...byId.values()], seen });
  const leftOut = new Set(bounded.dropped);
  return {
    deck: bounded.deck,
    added: fresh.filter((id) => !leftOut.has(id)).length,
    leftOut: bounded.dropped,
    known: false,
  };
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
 * the next day. A card answered before it is due moves at most once a day, so
 * practising early again and again neither masters it in minutes nor keeps
 * pushing it back: the later answers of that day leave it where it is.
 */
export function reviewCard(deck: Deck, id: string, right: boolean, now: number): Deck {
  const today = localDay(now);
  const target = deck.cards.find((card) => card.id === id);
  if (target === undefined) return deck;
  if (!isDue(target, today) && target.reviewedDay === today) return deck;
  return {
    ...deck,
    cards: deck.cards.map((card) => {
      if (card.id !== id) return card;
      if (!right) {
        return {
          ...card,
          box: 1,
          due: today + BOX_WAIT_DAYS[0],
          touchedAt: now,
          reviewedDay: today,
        };
      }
      const box = Math.min(card.box + 1, MASTERED);
      const due = box === MASTERED ? card.due : today + BOX_WAIT_DAYS[box - 1];
      return { ...card, box, due, touchedAt: now, reviewedDay: today };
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

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Option texts under option letters, every one a non-empty text; null when any is not. */
function readOptions(value: unknown): Partial<Record<OptionKey, string>> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return null;
  const options: Partial<Record<OptionKey, string>> = {};
  for (const [key, option] of entries) {
    if (!(OPTION_KEYS as readonly string[]).includes(key) || !isFilled(option)) return null;
    options[key as OptionKey] = option;
  }
  return options;
}

/** Points under letters of the card's options, each the text of a number; undefined when damaged. */
function readStoredPoints(
  value: unknown,
  options: Partial<Record<OptionKey, string>>,
): Partial<Record<OptionKey, string>> | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  const points: Partial<Record<OptionKey, string>> = {};
  for (const [key, point] of Object.entries(value as Record<string, unknown>)) {
    if (options[key as OptionKey] === undefined) return undefined;
    if (!isFilled(point) || !Number.isFinite(Number(point))) return undefined;
    points[key as OptionKey] = point;
  }
  return points;
}

function readExams(value: unknown): CardExam[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const exams: CardExam[] = [];
  for (const exam of value) {
    if (typeof exam !== 'object' || exam === null) return null;
    const { examId, examTitle } = exam as Record<string, unknown>;
    if (!isWhole(examId) || !isText(examTitle)) return null;
    exams.push({ examId, examTitle });
  }
  return exams;
}

/**
 * A stored card, every field checked, as the practice screen can show it; null
 * when any field does not read. A card stored before cards were one per
 * question (one exam, one attempt, an id of exam and text) is read into the
 * present form, with a new id.
 */
export function readCard(value: unknown): DeckCard | null {
  if (typeof value !== 'object' || value === null) return null;
  const c = value as Record<string, unknown>;
  const options = readOptions(c.options);
  if (options === null) return null;
  const points = readStoredPoints(c.points, options);
  const legacy = c.exams === undefined;
  const exams = legacy
    ? isWhole(c.examId) && isText(c.examTitle)
      ? [{ examId: c.examId, examTitle: c.examTitle }]
      : null
    : readExams(c.exams);
  const attempts = legacy
    ? c.attempt === null || isText(c.attempt)
      ? c.attempt === null
        ? []
        : [c.attempt]
      : null
    : Array.isArray(c.attempts) && c.attempts.every(isText)
      ? (c.attempts as string[])
      : null;
  const missedAt = legacy ? c.touchedAt : c.missedAt;
  const reviewedDay = legacy ? null : c.reviewedDay;
  if (
    points === undefined ||
    exams === null ||
    attempts === null ||
    !isFilled(c.question) ||
    !isFilled(c.subtest) ||
    !isFilled(c.correct) ||
    options[c.correct as OptionKey] === undefined ||
    !(c.imageUrl === null || isFilled(c.imageUrl)) ||
    !(c.missedWith === null || isFilled(c.missedWith)) ||
    !isText(c.explanation) ||
    !isWhole(c.box) ||
    c.box < 1 ||
    c.box > MASTERED ||
    !isWhole(c.due) ||
    !isTime(c.addedAt) ||
    !isTime(c.touchedAt) ||
    !isTime(missedAt) ||
    !(reviewedDay === null || isWhole(reviewedDay)) ||
    (!legacy && !isFilled(c.id))
  ) {
    return null;
  }
  return {
    id: legacy ? cardId(c.question, options, c.correct, points) : (c.id as string),
    exams,
    subtest: c.subtest,
    question: c.question,
    imageUrl: c.imageUrl,
    options,
    correct: c.correct,
    points,
    missedWith: c.missedWith,
    explanation: c.explanation,
    box: c.box,
    due: c.due,
    addedAt: c.addedAt,
    touchedAt: c.touchedAt,
    missedAt,
    reviewedDay,
    attempts,
    // Cards stored before they kept the time, or with a damaged one, read as not knowing it.
    seconds: isWhole(c.seconds) && c.seconds >= 0 ? c.seconds : null,
  };
}

/**
 * Two stored cards of one question (kept apart before, one per exam) as one:
 * the schedule of the one further from mastering it, the exams and attempts of both.
 */
function joinCards(x: DeckCard, y: DeckCard): DeckCard {
  const behind = y.box < x.box || (y.box === x.box && y.due < x.due) ? y : x;
  const other = behind === x ? y : x;
  return {
    ...behind,
    exams: other.exams.reduce(withExam, behind.exams),
    attempts: withAttempts(behind.attempts, other.attempts),
    addedAt: Math.min(x.addedAt, y.addedAt),
    touchedAt: Math.max(x.touchedAt, y.touchedAt),
    missedAt: Math.max(x.missedAt, y.missedAt),
    seconds: behind.seconds ?? other.seconds,
  };
}

/** A stored deck; anything unreadable counts as an empty deck, a damaged card as absent. */
export function parseDeck(raw: string | null): Deck {
  if (raw === null) return EMPTY_DECK;
  try {
    const value = JSON.parse(raw) as { cards?: unknown; seen?: unknown };
    const byId = new Map<string, DeckCard>();
    for (const stored of Array.isArray(value.cards) ? value.cards : []) {
      const card = readCard(stored);
      if (card === null) continue;
      const twin = byId.get(card.id);
      byId.set(card.id, twin === undefined ? card : joinCards(twin, card));
    }
    const seen = Array.isArray(value.seen) ? value.seen.filter(isText) : [];
    return { cards: [...byId.values()], seen };
  } catch {
    return EMPTY_DECK;
  }
}

/**
 * At most MAX_CARDS cards and MAX_DECK_CHARS characters stored: the mastered
 * cards go first, the longest untouched first among them, then the cards whose
 * latest miss is oldest, so the newest tryout's misses stay. Answers the
 * cards kept and the ids of those left out.
 */
export function boundDeck(deck: Deck): { deck: Deck; dropped: string[] } {
  const order = [...deck.cards].sort((x, y) => {
    const mastered = Number(isMastered(x)) - Number(isMastered(y));
    if (mastered !== 0) return -mastered;
    if (isMastered(x)) return x.touchedAt - y.touchedAt;
    return x.missedAt - y.missedAt || x.touchedAt - y.touchedAt;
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
  if (dropped.size === 0) return { deck, dropped: [] };
  return {
    deck: { ...deck, cards: deck.cards.filter((card) => !dropped.has(card.id)) },
    dropped: [...dropped],
  };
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

/** The order of a practice round: longest overdue first, or the longest time in the tryout first. */
export type SessionOrder = 'due' | 'slowest';

export type SessionScope = (
  | { kind: 'due'; subtest: string | null }
  | { kind: 'open'; subtest: string | null }
  | { kind: 'attempt'; examId: number; attempt: string | null }
) & { order?: SessionOrder };

/** Whether any card of the deck knows its time in the tryout, so the order by it means something. */
export function knowsSeconds(deck: Deck): boolean {
  return deck.cards.some((card) => card.seconds !== null);
}

/**
 * The cards of a practice round: those due today, or every card not yet
 * mastered, or the cards one attempt missed; longest overdue first, or with
 * the order 'slowest' the questions that took longest in the tryout first
 * (cards without a kept time last, longest overdue first among them).
 */
export function sessionCards(deck: Deck, scope: SessionScope, today: number): DeckCard[] {
  const picked = deck.cards.filter((card) => {
    if (scope.kind === 'attempt') {
      if (isMastered(card)) return false;
      return scope.attempt === null
        ? card.exams.some((exam) => exam.examId === scope.examId)
        : card.attempts.includes(scope.attempt);
    }
    if (scope.subtest !== null && card.subtest !== scope.subtest) return false;
    return scope.kind === 'due' ? isDue(card, today) : !isMastered(card);
  });
  const overdue = (x: DeckCard, y: DeckCard) => x.due - y.due || x.addedAt - y.addedAt;
  if (scope.order !== 'slowest') return picked.sort(overdue);
  return picked.sort((x, y) => (y.seconds ?? -1) - (x.seconds ?? -1) || overdue(x, y));
}

/** The points a card's option earns, as the server wrote them ("0" when absent). */
export function optionPoints(card: DeckCard, key: OptionKey): string {
  return card.points?.[key] ?? '0';
}
