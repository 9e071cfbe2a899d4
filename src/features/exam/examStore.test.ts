import { encodeJson, parseJsonObject, type JsonObject } from '../../lib/json';
import { readRecordList, type RecordList } from '../../lib/jsonList';
import { question } from './examFixtures';
import { ExamStore } from './examStore';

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
      brief: (i) => list.brief(i),
      at: (i) => {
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
    expect(lazy.question(0)).toBe(lazy.question(0));
    expect(decoded).toEqual([0]);
    for (let i = 0; i < lazy.questionCount; i++) expect(lazy.question(i)).toEqual(full.question(i));
    expect(lazy.question(300)).toBeUndefined();
  });

  it('a confirmed save replaces the record and its brief alike', () => {
    const { list } = countedList();
    const lazy = new ExamStore();
    lazy.loaded(list, 6000);
    const full = fullStore();
    for (const store of [lazy, full]) store.confirmSave(102, 'e', true);
    expect(lazy.question(1)).toEqual(full.question(1));
    expect(lazy.wanted(1)).toEqual({ answer: 'e', doubtful: true });
    expect(lazy.legend()).toEqual(full.legend());
  });
});
