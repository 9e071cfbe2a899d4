/*
 * Checks that an ExamStore fed by a two-step list gives the same answers as one fed fully parsed
 * records, and that a number cell wakes only when it should. One encoded text of 300 questions
 * feeds both kinds of store, so any difference comes from how the records are read. A wrapper
 * notes which full records are asked for. The cell test then drives one store through moving,
 * saving and confirming, checking wake-ups and the resulting look after each action.
 */
import { encodeJson, parseJsonObject, type JsonObject } from '../../lib/json';
import { readRecordList, type RecordList } from '../../lib/jsonList';
import { question } from './examFixtures';
import { cellLookOf, ExamStore, PENDING_LOOK_DELAY_MS } from './examStore';

const FIELDS = ['id', 'selected_answer', 'is_doubtful'];

/** The questions' answer as the service writes it, 300 questions, some answered or doubtful. */
const TEXT = encodeJson({
  success: true,
  attempt_id: 55,
  time_remaining_seconds: 6000,
  questions: Array.from({ length: 300 }, (_, i) =>
    question(i + 1, {
      selected_answer: i % 3 === 0 ? 'c' : null,
      is_doubtful: i % 5 === 0,
      points: '4.50',
    }),
  ) as never,
});

/** The list read in two steps, with the records it was asked to decode. */
function countedList(): { list: RecordList; decoded: number[] } {
  const { list } = readRecordList(TEXT, 'questions', FIELDS)!;
  const decoded: number[] = [];
  return {
    decoded,
    list: {
      length: list.length,
      // Passed through without being noted, so `decoded` reflects only calls to `at`.
      brief: (i) => list.brief(i),
      at: (i) => {
        // Each index is noted once, in order of first read, so repeated reads do not lengthen the
        // list.
        if (!decoded.includes(i)) decoded.push(i);
        return list.at(i);
      },
    },
  };
}

function fullStore(): ExamStore {
  const store = new ExamStore();
  store.loaded(parseJsonObject(TEXT)!.questions as JsonObject[], 6000);
  return store;
}

describe('ExamStore over a list read in two steps', () => {
  it('opens, counts and finds without decoding a record, and draws each the same as a full decode', () => {
    const { list, decoded } = countedList();
    const lazy = new ExamStore();
    lazy.loaded(list, 6000);
    const full = fullStore();
    const everything = (store: ExamStore) => ({
      count: store.questionCount,
      legend: store.legend(),
      finish: store.finishCounts(),
      cells: Array.from({ length: store.questionCount }, (_, i) => store.cellState(i)),
      wanted: Array.from({ length: store.questionCount }, (_, i) => store.wanted(i)),
      index: store.indexOf(100 + 250),
    });
    expect(everything(lazy)).toEqual(everything(full));
    expect(decoded).toEqual([]);

    expect(lazy.question(0)).toEqual(full.question(0));
    // The record is the snapshot of `useQuestion`, which is compared by identity, so a second read
    // must give the same object.
    expect(lazy.question(0)).toBe(lazy.question(0));
    expect(decoded).toEqual([0]);
    for (let i = 0; i < lazy.questionCount; i++) expect(lazy.question(i)).toEqual(full.question(i));
    // The last index is 299; `question` checks the range before it asks the list.
    expect(lazy.question(300)).toBeUndefined();
  });

  it('a confirmed save replaces the record and its brief alike', () => {
    const { list } = countedList();
    const lazy = new ExamStore();
    lazy.loaded(list, 6000);
    const full = fullStore();
    // Id 102 is index 1. `confirmSave` copies the full record, not the brief, so fields outside
    // `FIELDS` survive the replacement.
    for (const store of [lazy, full]) store.confirmSave(102, 'e', true);
    expect(lazy.question(1)).toEqual(full.question(1));
    expect(lazy.wanted(1)).toEqual({ answer: 'e', doubtful: true });
    expect(lazy.legend()).toEqual(full.legend());
  });
});

describe("a number cell's one subscription", () => {
  it('wakes for its own question and its being current, and reads all three from one number', () => {
    jest.useFakeTimers();
    const store = fullStore();
    const woken: number[] = [];
    for (const index of [1, 2, 3]) store.subscribe(`cell:${index}`, () => woken.push(index));
    const look = (index: number) => cellLookOf(store.cellLook(index));
    // Question 2 (index 1) is neither answered nor doubtful; the id is 101 + index.
    expect(look(1)).toEqual({ state: 'empty', pending: false, current: false });
    // The steps share one store, so each starts from the state the previous one left and their
    // order matters.
    const steps: [string, () => void, number[], ReturnType<typeof look>][] = [
      [
        'moved to it',
        () => store.setCurrentIndex(1),
        [1],
        { state: 'empty', pending: false, current: true },
      ],
      [
        'a save waits, and shows as waiting past its delay',
        () => {
          // Wakes the cell twice: at once for the new state, then when the delay reveals it as
          // pending. The packed look is then 2 * 4 + 2 + 1 = 11.
          store.setPending(102, { answer: 'b', doubtful: true });
          jest.advanceTimersByTime(PENDING_LOOK_DELAY_MS);
        },
        [1, 1],
        { state: 'answeredDoubtful', pending: true, current: true },
      ],
      [
        'the save confirmed',
        () => {
          // Confirming first puts the answer in the brief, so clearing the pending state does not
          // drop the cell back to empty.
          store.confirmSave(102, 'b', true);
          store.setPending(102, undefined);
        },
        [1, 1],
        { state: 'answeredDoubtful', pending: false, current: true },
      ],
      [
        'moved on',
        () => store.setCurrentIndex(2),
        [1, 2],
        { state: 'answeredDoubtful', pending: false, current: false },
      ],
      [
        'another question saved',
        () => store.confirmSave(104, 'a', false),
        [3],
        { state: 'answeredDoubtful', pending: false, current: false },
      ],
    ];
    for (const [, act, wakes, after] of steps) {
      // Emptied in place because the listeners hold this same array.
      woken.length = 0;
      act();
      expect(woken).toEqual(wakes);
      expect(look(1)).toEqual(after);
    }
    expect(look(2)).toEqual({ state: 'empty', pending: false, current: true });
    expect(look(3)).toEqual({ state: 'answered', pending: false, current: false });
    jest.useRealTimers();
  });
});
