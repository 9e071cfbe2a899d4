import { isObject, parseJsonObject, type JsonObject, type JsonValue } from './json';

/**
 * The records of one list of a JSON object, read in two steps. The engine's
 * own JSON.parse, many times faster than a reader that keeps every number's
 * lexeme, checks the text and gives the few fields of each record that the
 * whole list needs at once (say the id and the answer); one pass over the
 * text finds where each record starts and ends; a record itself is decoded,
 * numbers kept as written, the first time it is asked for. A long exam thus
 * shows its first question without decoding the other 1,449 first.
 */
export interface RecordList {
  readonly length: number;
  /** The whole record, decoded on first use and kept: what a full decode gives. */
  at(index: number): JsonObject;
  /**
   * The fields named when the list was read, with the values a full decode
   * gives them, except that numbers are plain numbers (read them with the
   * readers); the whole record once it has been decoded.
   */
  brief(index: number): JsonObject;
}

/** A list already decoded, as a RecordList. */
export function recordList(records: readonly JsonObject[]): RecordList {
  return { length: records.length, at: (i) => records[i], brief: (i) => records[i] };
}

/**
 * Reads a JSON object whose `key` holds a list of objects: the other members
 * decoded as a full decode does (`head`), and the list's objects as a
 * RecordList whose briefs hold `fields`. Entries of the list that are not
 * objects are left out, as `objects(json, key)` leaves them out. Null when
 * the text is not a JSON object; a missing or non-list `key` gives an empty list.
 */
export function readRecordList(
  text: string,
  key: string,
  fields: readonly string[],
): { head: JsonObject; list: RecordList } | null {
  let plain: unknown;
  try {
    plain = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(plain)) return null;
  const entries = plain[key];
  const span = Array.isArray(entries) ? listSpan(text, key) : null;
  if (span === null) {
    const head = parseJsonObject(text);
    if (head === null) return null;
    delete head[key];
    return { head, list: recordList([]) };
  }
  const [start, end] = span;
  const head = parseJsonObject(`${text.slice(0, start)}[]${text.slice(end)}`);
  if (head === null) return null;
  delete head[key];
  const bounds = entryBounds(text, start, end);
  if (bounds.length !== 2 * (entries as JsonValue[]).length) {
    // Not expected for a text JSON.parse took; the full decode stands in.
    const json = parseJsonObject(text);
    if (json === null) return null;
    const list = Array.isArray(json[key]) ? (json[key] as JsonValue[]).filter(isObject) : [];
    delete json[key];
    return { head: json, list: recordList(list) };
  }
  const spans: number[] = [];
  const briefs: JsonObject[] = [];
  (entries as JsonValue[]).forEach((entry, index) => {
    if (!isObject(entry)) return;
    spans.push(bounds[2 * index], bounds[2 * index + 1]);
    const brief: JsonObject = {};
    for (const field of fields) if (field in entry) brief[field] = entry[field];
    briefs.push(brief);
  });
  return { head, list: new LazyRecords(text, spans, briefs) };
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** The index just past the string whose opening quote is at the given index. */
function pastString(text: string, at: number): number {
  let end = at;
  for (;;) {
    end = text.indexOf('"', end + 1);
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes += 1;
    if (slashes % 2 === 0) return end + 1;
  }
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * Where the value of the top-level member `key` (the last one, as JSON.parse
 * keeps the last) starts and ends, for a text JSON.parse has taken.
 */
function listSpan(text: string, key: string): [number, number] | null {
  let found: [number, number] | null = null;
  let depth = 0;
  let at = 0;
  let valueStart = -1;
  const length = text.length;
  while (at < length) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      const end = pastString(text, at);
      if (depth === 1) {
        let next = end;
        while (isSpace(text.charCodeAt(next))) next += 1;
        if (text.charCodeAt(next) === COLON) {
          const name = text.slice(at + 1, end - 1);
          const matches = name.includes('\\') ? JSON.parse(`"${name}"`) === key : name === key;
          next += 1;
          while (isSpace(text.charCodeAt(next))) next += 1;
          valueStart = matches && text.charCodeAt(next) === OPEN_BRACKET ? next : -1;
          at = next;
          continue;
        }
      }
      at = end;
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth += 1;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
      if (depth === 1 && valueStart >= 0 && c === CLOSE_BRACKET) {
        found = [valueStart, at + 1];
        valueStart = -1;
      }
    }
    at += 1;
  }
  return found;
}

/** Start and end of every entry of the list at [start, end), in a text JSON.parse has taken. */
function entryBounds(text: string, start: number, end: number): number[] {
  const bounds: number[] = [];
  let depth = 0;
  let at = start;
  let entry = -1;
  while (at < end) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      if (depth === 1 && entry < 0) entry = at;
      at = pastString(text, at);
      continue;
    }
    if (depth === 1 && entry < 0 && !isSpace(c) && c !== COMMA && c !== CLOSE_BRACKET) entry = at;
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth += 1;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth -= 1;
    if (depth === 1 && entry >= 0 && (c === CLOSE_BRACE || c === CLOSE_BRACKET)) {
      bounds.push(entry, at + 1);
      entry = -1;
    } else if (depth === 1 && entry >= 0 && (c === COMMA || isSpace(c))) {
      // The end of a literal (a number, true, false or null).
      bounds.push(entry, at);
      entry = -1;
    } else if (depth === 0 && entry >= 0) {
      bounds.push(entry, at);
      entry = -1;
    }
    at += 1;
  }
  return bounds;
}

/** The records of a list read by `readRecordList`. */
class LazyRecords implements RecordList {
  private readonly decoded: (JsonObject | undefined)[];

  constructor(
    private readonly text: string,
    private readonly spans: number[],
    private readonly briefs: JsonObject[],
  ) {
    this.decoded = new Array<JsonObject | undefined>(briefs.length);
  }

  get length(): number {
    return this.briefs.length;
  }

  at(index: number): JsonObject {
    let record = this.decoded[index];
    if (record === undefined) {
      const text = this.text.slice(this.spans[2 * index], this.spans[2 * index + 1]);
      // The whole text has been taken by JSON.parse: each record decodes.
      record = parseJsonObject(text) ?? {};
      this.decoded[index] = record;
    }
    return record;
  }

  brief(index: number): JsonObject {
    return this.decoded[index] ?? this.briefs[index];
  }
}
