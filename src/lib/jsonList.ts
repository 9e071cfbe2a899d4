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

/**
 * A reader of the same text as `readRecordList`, taken piece by piece as it
 * arrives: once the list has begun, `head` holds the members written before
 * it, and `list` grows by each record as soon as its closing brace is in.
 * `finish` with the whole text then gives exactly what `readRecordList` gives
 * (the same `list` object when the text was the plain form: one list, read
 * here without fault). A text of another form (not an object, the key twice,
 * a record that does not decode) stops the reading early: `head` and `list`
 * stay as they were, and `finish` reads the text as `readRecordList` does.
 */
export class RecordStream {
  /** The members before the list, once it has begun; null until then. */
  head: JsonObject | null = null;
  private phase: 'head' | 'list' | 'tail' | 'stopped' = 'head';
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** At the top level, the next string is a member's name. */
  private nameNext = false;
  /** The name being read (escapes undone at its end), or null. */
  private name: string | null = null;
  private lastName: string | null = null;
  /** The list's name and its colon have been read: its value is next. */
  private valueNext = false;
  private begun = false;
  private listNames = 0;
  /** Members follow the list. */
  private tail = false;
  private headText = '';
  private headNameAt = -1;
  private record: string | null = null;
  private seen = 0;
  private readonly records: StreamedRecords;

  constructor(
    private readonly key: string,
    private readonly fields: readonly string[],
  ) {
    this.records = new StreamedRecords();
  }

  /** The records complete so far; the list `finish` gives when the text was the plain form. */
  get list(): RecordList {
    return this.records;
  }

  /** False once the text was seen not to be of the plain form. */
  get reading(): boolean {
    return this.phase !== 'stopped';
  }

  push(piece: string): void {
    this.seen += piece.length;
    if (this.phase === 'stopped') return;
    // Where the captures of this piece start: the head, a name, a record.
    let headFrom = 0;
    let nameFrom = 0;
    let recordFrom = 0;
    const length = piece.length;
    let at = 0;
    let slash = -2;
    while (at < length) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          at += 1;
          continue;
        }
        const quote = piece.indexOf('"', at);
        // The next backslash, looked for again only once passed: a piece without one is scanned once.
        if (slash !== -1 && slash < at) slash = piece.indexOf('\\', at);
        if (slash >= 0 && (quote < 0 || slash < quote)) {
          this.escaped = true;
          at = slash + 1;
          continue;
        }
        if (quote < 0) break;
        this.inString = false;
        if (this.name !== null) {
          const raw = this.name + piece.slice(nameFrom, quote);
          this.name = null;
          if (!this.endName(raw)) return;
        }
        at = quote + 1;
        continue;
      }
      const c = piece.charCodeAt(at);
      if (isSpace(c)) {
        at += 1;
        continue;
      }
      if (this.valueNext) {
        this.valueNext = false;
        if (c !== OPEN_BRACKET || !this.beginList(this.headText + piece.slice(headFrom, at))) {
          this.stop();
          return;
        }
      }
      if (this.depth === 0 && (c !== OPEN_BRACE || this.begun)) {
        // Not an object, or something after it: readRecordList decides.
        this.stop();
        return;
      }
      if (c === QUOTE) {
        this.inString = true;
        if (this.depth === 1 && this.nameNext) {
          this.name = '';
          nameFrom = at + 1;
          if (this.phase === 'head') this.headNameAt = this.headText.length + (at - headFrom);
        }
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        this.depth += 1;
        if (this.depth === 1) {
          this.nameNext = true;
          this.begun = true;
        } else if (this.phase === 'list' && this.depth === 3 && c === OPEN_BRACE) {
          this.record = '';
          recordFrom = at;
        }
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (this.record !== null && this.depth === 3) {
          const text = this.record + piece.slice(recordFrom, at + 1);
          this.record = null;
          if (!this.addRecord(text)) return;
        }
        this.depth -= 1;
        if (this.phase === 'list' && this.depth === 1) this.phase = 'tail';
      } else if (c === COMMA && this.depth === 1) {
        this.nameNext = true;
      } else if (c === COLON && this.depth === 1 && this.lastName !== null) {
        if (this.lastName === this.key) {
          this.listNames += 1;
          if (this.listNames > 1) {
            this.stop();
            return;
          }
          if (this.phase === 'head') this.valueNext = true;
        }
        this.lastName = null;
      }
      at += 1;
    }
    if (this.phase === 'head') this.headText += piece.slice(headFrom);
    if (this.name !== null) this.name += piece.slice(nameFrom);
    if (this.record !== null) this.record += piece.slice(recordFrom);
  }

  /**
   * The whole text read: what `readRecordList(text, key, fields)` gives. `text`
   * is the text whose pieces were pushed.
   */
  finish(text: string): { head: JsonObject; list: RecordList } | null {
    const plain =
      this.phase === 'tail' && this.depth === 0 && !this.inString && text.length === this.seen;
    if (!plain) return readRecordList(text, this.key, this.fields);
    let whole: unknown;
    try {
      whole = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isObject(whole) || !Array.isArray(whole[this.key])) return null;
    const entries = whole[this.key] as JsonValue[];
    if (entries.filter(isObject).length !== this.records.length) {
      return readRecordList(text, this.key, this.fields);
    }
    let head = this.head;
    // Members after the list: the head as a full decode gives it.
    if (this.tail) {
      const read = readRecordList(text, this.key, this.fields);
      if (read === null) return null;
      head = read.head;
    }
    return head === null ? null : { head, list: this.records };
  }

  private stop(): void {
    this.phase = 'stopped';
    this.record = null;
    this.name = null;
  }

  private endName(raw: string): boolean {
    this.nameNext = false;
    if (this.phase === 'tail') this.tail = true;
    if (!raw.includes('\\')) {
      this.lastName = raw;
      return true;
    }
    try {
      this.lastName = JSON.parse(`"${raw}"`) as string;
      return true;
    } catch {
      this.stop();
      return false;
    }
  }

  /** The head is the text before the list's name, its last comma dropped. */
  private beginList(before: string): boolean {
    const members = before.slice(0, this.headNameAt).trimEnd();
    const text = members.endsWith(',') ? members.slice(0, -1) : members;
    const head = parseJsonObject(`${text}}`);
    if (head === null) return false;
    delete head[this.key];
    this.head = head;
    this.phase = 'list';
    this.headText = '';
    return true;
  }

  private addRecord(text: string): boolean {
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      this.stop();
      return false;
    }
    const brief: JsonObject = {};
    for (const field of this.fields) {
      if (field in (entry as JsonObject)) brief[field] = (entry as JsonObject)[field];
    }
    this.records.add(text, brief);
    return true;
  }
}

/** The records of a `RecordStream`: the list grows as they arrive. */
class StreamedRecords implements RecordList {
  private readonly texts: string[] = [];
  private readonly briefs: JsonObject[] = [];
  private readonly decoded: (JsonObject | undefined)[] = [];

  get length(): number {
    return this.briefs.length;
  }

  add(text: string, brief: JsonObject): void {
    this.texts.push(text);
    this.briefs.push(brief);
  }

  at(index: number): JsonObject {
    let record = this.decoded[index];
    if (record === undefined) {
      // Each text has been taken by JSON.parse: it decodes.
      record = parseJsonObject(this.texts[index]) ?? {};
      this.decoded[index] = record;
    }
    return record;
  }

  brief(index: number): JsonObject {
    return this.decoded[index] ?? this.briefs[index];
  }
}
