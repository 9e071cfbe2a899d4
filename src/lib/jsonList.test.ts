/*
 * Checks the two lazy readers of a record list inside a JSON object against simpler readings of
 * the same text. The full decode is the reference for `readRecordList`, and `readRecordList` is in
 * turn the reference for `RecordStream`. Each result is first brought to one shape of head, list
 * and briefs, with null for a rejected text, so that a single deep comparison covers all of it.
 * Hand-picked texts pin the known edge cases, and random payloads with random cuts look for
 * others.
 */
import * as fc from 'fast-check';

import { encodeJson, objects, parseJsonObject } from './json';
import { readRecordList, RecordStream, type RecordList } from './jsonList';

/**
 * The fields asked for as briefs. The random records draw keys from the same names, so briefs are
 * often not empty.
 */
const FIELDS = ['id', 'selected_answer', 'is_doubtful'];

/** Random records (the list's fields among other keys) and the objects that hold a list of them. */
const RECORD = fc.dictionary(
  fc.oneof(fc.constantFrom(...FIELDS), fc.string()),
  fc.jsonValue({ maxDepth: 3 }),
  { maxKeys: 6 },
);
/**
 * The list mixes records with arbitrary values, so leaving out entries that are not objects is
 * exercised too. An indent of 2 puts whitespace between the tokens.
 */
const PAYLOAD = {
  head: fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
  list: fc.array(fc.oneof(RECORD, fc.jsonValue({ maxDepth: 1 })), { maxLength: 8 }),
  indent: fc.constantFrom(0, 2),
};

/** What a full decode gives: the other members, the list's objects, and their named fields. */
function fullDecode(text: string) {
  const json = parseJsonObject(text);
  if (json === null) return null;
  // `readRecordList` deletes the list's key from its head, so it is taken out here as well.
  const { questions: _, ...head } = json;
  const list = objects(json, 'questions');
  // A field the record lacks stays absent from the brief instead of becoming undefined or null.
  const briefs = list.map((record) =>
    plain(Object.fromEntries(Object.entries(record).filter(([k]) => FIELDS.includes(k)))),
  );
  return { head, list, briefs };
}

function lazyDecode(text: string) {
  return described(readRecordList(text, 'questions', FIELDS));
}

function described(read: { head: unknown; list: RecordList } | null) {
  if (read === null) return null;
  const { head, list } = read;
  const indexes = Array.from({ length: list.length }, (_, i) => i);
  // Briefs first: read before the record is decoded, they hold the named fields only.
  const briefs = indexes.map((i) => plain(list.brief(i)));
  // `at` decodes and keeps the record, after which `brief` returns the whole record. This must
  // therefore run after the briefs are collected.
  return { head, list: indexes.map((i) => list.at(i)), briefs };
}

/** A value with its numbers as plain numbers, as a brief holds them. */
const plain = (value: unknown): unknown => JSON.parse(encodeJson(value));

describe('readRecordList', () => {
  it('decodes the first record without the others, numbers as written', () => {
    // The first record has escaped quotes and unclosed brackets inside a string, which must not
    // count as structure when the record's end is sought.
    const text =
      '{"success":true,"time_remaining_seconds":300.0,"questions":[' +
      '{"id":101,"question_text":"Soal \\"satu\\" {[","points":[5,4.50]},' +
      '{"id":102,"selected_answer":"b","is_doubtful":true,"question_text":"dua"}]}';
    const read = readRecordList(text, 'questions', FIELDS)!;
    // A plain number would print as 300, so this shows that the head keeps the number as written.
    expect(String(read.head.time_remaining_seconds)).toBe('300.0');
    expect(read.list.length).toBe(2);
    expect(read.list.brief(1)).toEqual({ id: 102, selected_answer: 'b', is_doubtful: true });
    expect(read.list.at(0)).toEqual(parseJsonObject(text)!.questions![0 as never]);
    expect(String((read.list.at(0).points as unknown[])[1])).toBe('4.50');
    // Once decoded, the brief is the whole record.
    expect(read.list.brief(0)).toBe(read.list.at(0));
  });

  it.each([
    ['no list', '{"success":true}', 0],
    ['a list that is not one', '{"questions":{"id":1}}', 0],
    ['entries that are not objects are left out', '{"questions":[1,"x",null,{"id":1},[2]]}', 1],
    ['a later key wins', '{"questions":[{"id":1}],"questions":[{"id":2},{"id":3}]}', 2],
    ['a later key that is not a list wins', '{"questions":[{"id":1}],"questions":null}', 0],
    ['whitespace everywhere', ' { "questions" : [ { "id" : 1 } , { } ] , "a" : [ 1 ] } ', 2],
  ])('%s: the same as a full decode', (_, text, length) => {
    expect(lazyDecode(text)).toEqual(fullDecode(text));
    // The literal count pins the result on its own, apart from the agreement of the two decoders.
    expect(lazyDecode(text)!.list).toHaveLength(length);
  });

  it.each([
    '',
    '[]',
    '{"questions":[{"id":1}]',
    '{"questions":[{"id":1}]}x',
    '{"questions":[{"id":1},]}',
    '{"questions":[{"id":tru}]}',
    '{"questions":[{"id":"open}]}',
    '{"a" 1}',
  ])('%j is not a JSON object, as for a full decode', (text) => {
    expect(lazyDecode(text)).toBeNull();
    expect(fullDecode(text)).toBeNull();
  });

  it('gives what a full decode gives, for any object with a list of records', () => {
    const payload = fc.record(PAYLOAD);
    fc.assert(
      fc.property(payload, ({ head, list, indent }) => {
        // `questions` comes after the spread, so a random head member of that name is overwritten
        // and the value is still a list.
        const text = JSON.stringify({ ...head, questions: list }, null, indent);
        expect(lazyDecode(text)).toEqual(fullDecode(text));
      }),
      { numRuns: 300 },
    );
  });
});

/** The text pushed in pieces cut at `cuts`, then finished. */
function streamed(text: string, cuts: number[]) {
  // `cuts` must be ascending and within the text, so that the pieces join up to exactly `text`.
  // For ten characters, the cuts [3] push 0 to 3 and then 3 to 10.
  const stream = new RecordStream('questions', FIELDS);
  let from = 0;
  for (const cut of [...cuts, text.length]) {
    stream.push(text.slice(from, cut));
    from = cut;
  }
  return { stream, read: stream.finish(text) };
}

describe('RecordStream', () => {
  // Here the list is the last top-level member and its key stands there once. Escapes, a nested
  // `questions`, braces in strings and a surrogate pair give the cuts awkward places to fall.
  const PLAIN = [
    '{"success":true,"attempt_id":7,"time_remaining_seconds":90.0,"questions":[' +
      '{"id":1,"question_text":"a \\"q\\" \\\\","selected_answer":null},' +
      '{"id":2,"x":[1,{"y":"}]"}],"is_doubtful":true},{"id":3,"t":"\\\\\\"}"}]}',
    ' { "succ\\u0065ss" : true ,\n "questions" : [ {"id": 1.50} , "skip", [ {"id":9} ], {} , 4 ] } ',
    '{"a":{"questions":[{"id":5}]},"questions":[]}',
    '{"questions":[{"é\\n":"\\ud83d\\ude00"}]}',
  ];
  // These texts need `finish` to call `readRecordList` or to reject the text. With members after
  // the list, for instance, the records are streamed but the head must be read again.
  const OTHER = [
    [
      'members after the list',
      '{"questions":[{"id":1}],"success":true,"time_remaining_seconds":5}',
    ],
    [
      'a head member again after the list',
      '{"success":true,"questions":[{"id":1}],"success":false}',
    ],
    ['the key twice', '{"questions":[{"id":1}],"questions":[{"id":2},{"id":3}]}'],
    ['a list that is not one', '{"success":true,"questions":null}'],
    ['no list', '{"success":false,"message":"x"}'],
    ['cut short', '{"success":true,"questions":[{"id":1},'],
    ['not an object', '[{"id":1}]'],
    ['something after the object', '{"questions":[]} x'],
    ['a record that does not decode', '{"questions":[{"id":1},{"id":tru}]}'],
    ['an empty text', ''],
  ];
  const texts = [...PLAIN.map((text) => ['the plain form', text]), ...OTHER];

  it.each(texts)('%s: every split point gives what readRecordList gives (%j)', (_, text) => {
    const expected = lazyDecode(text);
    // Both ends are included, so an empty first or last piece is covered.
    for (let cut = 0; cut <= text.length; cut++) {
      expect(described(streamed(text, [cut]).read)).toEqual(expected);
    }
    const eachCharacter = Array.from({ length: text.length }, (_, i) => i);
    expect(described(streamed(text, eachCharacter).read)).toEqual(expected);
  });

  it.each(PLAIN)(
    'reads the plain form itself: its own list, the head as it arrived (%j)',
    (text) => {
      for (let cut = 0; cut <= text.length; cut++) {
        const { stream, read } = streamed(text, [cut]);
        expect(stream.reading).toBe(true);
        // Identity, not equality: a fallback to `readRecordList` would build another list object.
        expect(read!.list).toBe(stream.list);
        expect(stream.head).toEqual(read!.head);
      }
    },
  );

  it('hands out the head once the list begins, and each record once its brace closes', () => {
    const text =
      '{"success":true,"time_remaining_seconds":60,"questions":[{"id":1,"t":"}"},{"id":2}]}';
    const stream = new RecordStream('questions', FIELDS);
    // The brace inside the string "}" is followed by a quote, so the first match is the record's
    // own closing brace, and `firstEnd` lies just past it.
    const firstEnd = text.indexOf('},') + 1;
    stream.push(text.slice(0, text.indexOf('[')));
    // The colon has been read, but the head is decoded only when the opening bracket arrives.
    expect(stream.head).toBeNull();
    stream.push(text.slice(text.indexOf('['), firstEnd - 1));
    expect(stream.head).toEqual(parseJsonObject('{"success":true,"time_remaining_seconds":60}'));
    expect(stream.list.length).toBe(0);
    stream.push(text.slice(firstEnd - 1, firstEnd));
    expect(stream.list.length).toBe(1);
    // Read before `at(0)`, which would make the brief include `t`.
    expect(stream.list.brief(0)).toEqual({ id: 1 });
    expect(stream.list.at(0)).toEqual(parseJsonObject('{"id":1,"t":"}"}'));
    stream.push(text.slice(firstEnd));
    expect(stream.list.length).toBe(2);
  });

  it('gives what readRecordList gives, for any object with a list, cut anywhere', () => {
    const payload = fc.record({ ...PAYLOAD, cuts: fc.array(fc.nat(), { maxLength: 6 }) });
    fc.assert(
      fc.property(payload, ({ head, list, indent, cuts }) => {
        const text = JSON.stringify({ ...head, questions: list }, null, indent);
        // The remainder maps any number into 0 to the text's length: for length 10, the cuts 25,
        // 10 and 9 become 3, 10 and 9, sorted to 3, 9, 10. The comparator matters because the
        // default sort compares as strings and would put 10 first, and `streamed` would then push
        // text twice.
        const at = [...new Set(cuts.map((cut) => cut % (text.length + 1)))].sort((a, b) => a - b);
        expect(described(streamed(text, at).read)).toEqual(lazyDecode(text));
      }),
      { numRuns: 300 },
    );
  });
});
