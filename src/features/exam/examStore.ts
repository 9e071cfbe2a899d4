import { useCallback, useSyncExternalStore } from 'react';

import { flag, num, text, type JsonObject } from '../../lib/json';
import { recordList, type RecordList } from '../../lib/jsonList';
import { legendCounts, stateOf, type LegendCounts, type QuestionState } from './examTheme';
import type { SaveState } from './saveQueue';

export type ExamPhase = 'loading' | 'error' | 'exam' | 'submitting';

/**
 * A save confirmed within this time never shows as pending: on a good network
 * a tap turns straight to chosen, without a flash of the pending look.
 */
export const PENDING_LOOK_DELAY_MS = 250;

type Listener = () => void;

const CELL_STATES: readonly QuestionState[] = ['empty', 'answered', 'answeredDoubtful', 'doubtful'];

export interface CellLook {
  state: QuestionState;
  pending: boolean;
  current: boolean;
}

/** What `ExamStore.cellLook` packs into one number. */
export function cellLookOf(look: number): CellLook {
  return { state: CELL_STATES[look >> 2], pending: (look & 2) !== 0, current: (look & 1) !== 0 };
}

/**
 * The attempt of one exam screen: questions, answers, doubt marks, the current
 * index and the countdown. Listeners subscribe to one channel each: a question's
 * record, whether an index is current, a number cell's look (both of those for
 * one index), the screen-wide fields, or the clock.
 * A confirmed save therefore wakes only the views of that question, and the
 * clock wakes only the countdown.
 */
export class ExamStore {
  phase: ExamPhase = 'loading';
  errorMessage: string | null = null;
  /** What "Coba Lagi" of the error view does: load the attempt again, or send the finish again. */
  retry: 'load' | 'finish' = 'load';
  currentIndex = 0;
  seconds = 0;
  /** Bumped on every successful load, so the pager and lists start afresh. */
  loadCount = 0;
  /**
   * False while the exam shows the records arrived so far and the rest of the
   * list is still coming: the finish, the question map, the pace line and the
   * progress wait for the whole list (see `loadedPartly`).
   */
  complete = true;
  /** Saves not confirmed yet, by question index: the state the candidate wants. */
  private pendingByIndex = new Map<number, SaveState>();
  /** The pending questions that show as pending (waiting past PENDING_LOOK_DELAY_MS). */
  private shown = new Set<number>();
  /** Questions whose options were tapped: their option rows show the pending look at once. */
  private tapped = new Set<number>();
  private reveal: ReturnType<typeof setTimeout> | null = null;

  /** The records, each decoded when first drawn (`RecordList`). */
  private questions: RecordList = recordList([]);
  /**
   * What the whole list needs at once, per question: the id, the confirmed
   * answer and doubt mark (the brief of the record, or the record a confirmed
   * save put in its place).
   */
  private briefs: JsonObject[] = [];
  /** Records a confirmed save replaced. */
  private replaced = new Map<number, JsonObject>();
  private counts: LegendCounts = { answered: 0, doubtful: 0, empty: 0, pending: 0 };
  private channels = new Map<string, Set<Listener>>();

  subscribe(channel: string, listener: Listener): () => void {
    let set = this.channels.get(channel);
    if (!set) {
      set = new Set();
      this.channels.set(channel, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.channels.delete(channel);
    };
  }

  private emit(channel: string): void {
    this.channels.get(channel)?.forEach((listener) => listener());
  }

  /** A question's record or its pending save changed: its views and its cells. */
  private emitQuestion(index: number): void {
    this.emit(`q:${index}`);
    this.emit(`cell:${index}`);
  }

  get questionCount(): number {
    return this.briefs.length;
  }

  question(index: number): JsonObject | undefined {
    if (index < 0 || index >= this.briefs.length) return undefined;
    return this.replaced.get(index) ?? this.questions.at(index);
  }

  /** The answer the server holds for question `index` ("selected_answer"), or null. */
  savedAnswer(index: number): string | null {
    return text(this.briefs[index], 'selected_answer', null);
  }

  legend(): LegendCounts {
    return this.counts;
  }

  /**
   * What the finish confirmation reports: questions without an answer, questions
   * marked doubtful; a save still pending counts by the state it waits to save.
   */
  finishCounts(): { unanswered: number; doubtful: number } {
    let unanswered = 0;
    let doubtful = 0;
    this.briefs.forEach((_, index) => {
      const wanted = this.wanted(index)!;
      if (wanted.answer === null) unanswered += 1;
      if (wanted.doubtful) doubtful += 1;
    });
    return { unanswered, doubtful };
  }

  /** A cell's state: the pending save's when there is one, else the confirmed one. */
  cellState(index: number): QuestionState {
    const wanted = this.wanted(index);
    return wanted === undefined ? 'empty' : stateOf(wanted.answer !== null, wanted.doubtful);
  }

  /**
   * A number cell's look as one number: its state, whether a save is pending,
   * whether it is current. A cell follows it with one subscription (channel
   * `cell:<index>`), and a number compares by value as a snapshot.
   */
  cellLook(index: number): number {
    const state = CELL_STATES.indexOf(this.cellState(index));
    return (
      state * 4 +
      (this.pending(index) !== undefined ? 2 : 0) +
      (this.currentIndex === index ? 1 : 0)
    );
  }

  /** Counts the legend again; its readers wake only when a count moved. */
  private recount(): void {
    const next = legendCounts(this.briefs, this.pendingByIndex, this.shown.size);
    const before = this.counts;
    if (
      before.answered === next.answered &&
      before.doubtful === next.doubtful &&
      before.empty === next.empty &&
      before.pending === next.pending
    ) {
      return;
    }
    this.counts = next;
    this.emit('legend');
  }

  setLoading(): void {
    this.phase = 'loading';
    this.errorMessage = null;
    this.emit('meta');
  }

  setSubmitting(): void {
    this.phase = 'submitting';
    this.emit('meta');
  }

  setError(message: string, retry: 'load' | 'finish' = 'load'): void {
    this.phase = 'error';
    this.errorMessage = message;
    this.retry = retry;
    this.emit('meta');
  }

  /** One change: the questions, the remaining seconds and the exam view; the index is kept. */
  loaded(questions: RecordList | JsonObject[], seconds: number): void {
    this.open(Array.isArray(questions) ? recordList(questions) : questions, seconds, null);
  }

  /**
   * The exam view over the first `arrived` records of a list still arriving
   * (it grows, the records already in never change): `complete` is false until
   * `completed` is told the list is whole.
   */
  loadedPartly(questions: RecordList, arrived: number, seconds: number): void {
    this.open(questions, seconds, Math.min(arrived, questions.length));
  }

  /**
   * The list of `loadedPartly` has arrived whole: the questions past the first
   * ones join, with everything done meanwhile (answers pending or confirmed,
   * the index) kept. Answers false when the list is not the one being shown.
   */
  completed(questions: RecordList): boolean {
    if (this.complete || questions !== this.questions) return false;
    const briefs = this.briefs.slice();
    for (let index = briefs.length; index < questions.length; index++) {
      briefs.push(questions.brief(index));
    }
    this.briefs = briefs;
    this.complete = true;
    this.recount();
    this.emit('pending');
    this.emit('meta');
    return true;
  }

  private open(questions: RecordList, seconds: number, arrived: number | null): void {
    this.questions = questions;
    this.complete = arrived === null;
    const count = arrived ?? questions.length;
    this.briefs = Array.from({ length: count }, (_, i) => this.questions.brief(i));
    this.replaced = new Map();
    this.pendingByIndex = new Map();
    this.shown = new Set();
    this.tapped = new Set();
    this.counts = legendCounts(this.briefs);
    this.seconds = seconds;
    this.phase = 'exam';
    this.loadCount += 1;
    if (this.currentIndex >= count) this.currentIndex = Math.max(0, count - 1);
    for (let index = 0; index < count; index++) this.emitQuestion(index);
    this.emit('pending');
    this.emit('clock');
    this.emit('meta');
  }

  setSeconds(seconds: number): void {
    if (seconds === this.seconds) return;
    this.seconds = seconds;
    this.emit('clock');
  }

  setCurrentIndex(index: number): void {
    if (index === this.currentIndex) return;
    const previous = this.currentIndex;
    this.currentIndex = index;
    this.emit(`cur:${previous}`);
    this.emit(`cur:${index}`);
    this.emit(`cell:${previous}`);
    this.emit(`cell:${index}`);
    this.emit('meta');
  }

  /** Back from the finish's wait to the exam, the attempt as it was. */
  setExam(): void {
    this.phase = 'exam';
    this.emit('meta');
  }

  indexOf(questionId: number): number {
    return this.briefs.findIndex((record) => num(record, 'id', NaN) === questionId);
  }

  /** The state a save is on its way with, if the question has one and it shows as pending. */
  pending(index: number): SaveState | undefined {
    return this.shown.has(index) ? this.pendingByIndex.get(index) : undefined;
  }

  /**
   * The pending state the option rows show: on a question whose option was just
   * tapped at once, so the tap is seen; elsewhere once it shows as pending.
   */
  optionPending(index: number): SaveState | undefined {
    return this.shown.has(index) || this.tapped.has(index)
      ? this.pendingByIndex.get(index)
      : undefined;
  }

  /** An option of the question was tapped; the save that follows shows on its rows at once. */
  noteTap(index: number): void {
    this.tapped.add(index);
  }

  /** Answers shown as waiting. */
  get pendingCount(): number {
    return this.shown.size;
  }

  /** Answers not confirmed yet, shown or not. */
  get waitingCount(): number {
    return this.pendingByIndex.size;
  }

  /** Answers the server refused after the time ran out; they can no longer be sent. */
  lostCount = 0;

  /** Answers that did not reach the server at the time-up: refused, or still waiting. */
  get unsavedCount(): number {
    return this.lostCount + this.pendingByIndex.size;
  }

  setLost(count: number): void {
    if (count === this.lostCount) return;
    this.lostCount = count;
    this.emit('waiting');
  }

  private revealLater(): void {
    if (this.reveal !== null) return;
    this.reveal = setTimeout(() => {
      this.reveal = null;
      const before = this.shown.size;
      for (const index of this.pendingByIndex.keys()) {
        if (this.shown.has(index)) continue;
        this.shown.add(index);
        this.emitQuestion(index);
      }
      if (before !== this.shown.size) {
        this.emit('pending');
        this.recount();
      }
    }, PENDING_LOOK_DELAY_MS);
  }

  /** The screen has gone: no reveal runs any more. */
  dispose(): void {
    if (this.reveal !== null) clearTimeout(this.reveal);
    this.reveal = null;
  }

  /** What a tap starts from: the pending state, else the confirmed one. */
  wanted(index: number): SaveState | undefined {
    const record = this.briefs[index];
    if (record === undefined) return undefined;
    return (
      this.pendingByIndex.get(index) ?? {
        answer: text(record, 'selected_answer', null),
        doubtful: flag(record, 'is_doubtful'),
      }
    );
  }

  /** Makes the pending states those of the save queue. */
  syncPending(saves: readonly { questionId: number; answer: string | null; doubtful: boolean }[]) {
    const wantedIds = new Set(saves.map((save) => save.questionId));
    for (const index of [...this.pendingByIndex.keys()]) {
      const id = num(this.briefs[index], 'id', NaN);
      if (!wantedIds.has(id)) this.setPending(id, undefined);
    }
    for (const save of saves) this.setPending(save.questionId, save);
  }

  /** Sets or clears the pending state of a question. */
  setPending(questionId: number, state: SaveState | undefined): void {
    const index = this.indexOf(questionId);
    if (index < 0) return;
    const before = this.pendingByIndex.get(index);
    if (
      before === state ||
      (before !== undefined &&
        state !== undefined &&
        before.answer === state.answer &&
        before.doubtful === state.doubtful)
    ) {
      return;
    }
    const count = this.shown.size;
    if (state === undefined) {
      this.pendingByIndex.delete(index);
      this.shown.delete(index);
      this.tapped.delete(index);
    } else {
      this.pendingByIndex.set(index, { ...state });
      if (!this.shown.has(index)) this.revealLater();
    }
    this.emitQuestion(index);
    this.emit('waiting');
    if (count !== this.shown.size) this.emit('pending');
    this.recount();
  }

  /**
   * Applies a confirmed save to the first record with that id, found again by id
   * because the user may have moved on meanwhile. The record is replaced by a
   * changed copy so that its subscribers see a new snapshot.
   */
  confirmSave(questionId: number, answer: string | null, doubtful: boolean): void {
    const index = this.indexOf(questionId);
    if (index < 0) return;
    const record = { ...this.question(index), selected_answer: answer, is_doubtful: doubtful };
    this.replaced.set(index, record);
    this.briefs = this.briefs.slice();
    this.briefs[index] = record;
    this.emitQuestion(index);
    this.recount();
  }
}

/** A value of the store on one channel; the view re-renders only when the value changes. */
export function useExamValue<T>(
  store: ExamStore,
  channel: string,
  read: (store: ExamStore) => T,
): T {
  const subscribe = useCallback(
    (listener: Listener) => store.subscribe(channel, listener),
    [store, channel],
  );
  return useSyncExternalStore(subscribe, () => read(store));
}

export function useQuestion(store: ExamStore, index: number): JsonObject | undefined {
  return useExamValue(store, `q:${index}`, (s) => s.question(index));
}

export function useIsCurrent(store: ExamStore, index: number): boolean {
  return useExamValue(store, `cur:${index}`, (s) => s.currentIndex === index);
}

/** A number cell's look, followed with one subscription. */
export function useCellLook(store: ExamStore, index: number): CellLook {
  return cellLookOf(useExamValue(store, `cell:${index}`, (s) => s.cellLook(index)));
}

export function useCurrentIndex(store: ExamStore): number {
  return useExamValue(store, 'meta', (s) => s.currentIndex);
}
