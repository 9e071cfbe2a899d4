import { isObject, parseJsonObject, type JsonObject } from './json';

/**
 * The records of one list of a JSON object, read in two steps. A first pass
 * over the text finds where each record starts and ends, and the few fields
 * of each that the whole list needs at once (say the id and the answer);
 * a record itself is decoded the first time it is asked for. A long exam thus
 * shows its first question without decoding the other 1,449 first, and the
 * records decoded are those a full decode gives, numbers kept as written.
 */
export interface RecordList {
  readonly length: number;
  /** The whole record, decoded on first use and kept. */
  at(index: number): JsonObject;
  /** The record's brief: only the fields named when the list was read (the whole record once decoded). */
  brief(index: number): JsonObject;
}

/** A list already decoded, as a RecordList. */
export function recordList(records: readonly JsonObject[]): RecordList {
  return { length: records.length, at: (i) => records[i], brief: (i) => records[i] };
}

/**
 * Reads a JSON object whose `key` holds a list of objects: the other members
 * decoded (`head`), the list's objects as a RecordList whose briefs hold
 * `fields`. Entries of the list that are not objects are left out, as
 * `objects(json, key)` leaves them out. Null when the text is not a JSON
 * object; a missing or non-list `key` gives an empty list.
 */
export function readRecordList(
  text: string,
  key: string,
  fields: readonly string[],
): { head: JsonObject; list: RecordList } | null {
  try {
    return new Scanner(text).object(key, fields);
  } catch {
    return null;
  }
}

class Malformed extends Error {}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const VALUE_END = new Set([',', '}', ']', ' ', '\t', '\n', '\r']);
const LITERAL = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)$/;

class Scanner {
  private at = 0;

  constructor(private readonly text: string) {}

  object(key: string, fields: readonly string[]): { head: JsonObject; list: RecordList } {
    const { text } = this;
    const members: string[] = [];
    let spans: number[] = [];
    let briefs: string[] = [];
    this.expect('{');
    if (!this.take('}')) {
      for (;;) {
        const keyStart = this.at;
        const name = this.key();
        this.expect(':');
        this.space();
        if (name === key && text[this.at] === '[') {
          ({ spans, briefs } = this.list(fields));
        } else {
          const start = this.at;
          this.value();
          members.push(`${text.slice(keyStart, start)}${text.slice(start, this.at)}`);
        }
        if (this.take('}')) break;
        this.expect(',');
        this.space();
      }
    }
    this.space();
    if (this.at !== text.length) throw new Malformed();
    const head = parseJsonObject(`{${members.join(',')}}`);
    if (head === null) throw new Malformed();
    // A repeated key keeps its last value; the list read above may be an earlier one.
    if (key in head) {
      const later = head[key];
      delete head[key];
      return { head, list: recordList(Array.isArray(later) ? later.filter(isObject) : []) };
    }
    return { head, list: new LazyRecords(text, spans, briefs) };
  }

  /** The list at the cursor: each object's span, and the brief text of its `fields`. */
  private list(fields: readonly string[]): { spans: number[]; briefs: string[] } {
    const spans: number[] = [];
    const briefs: string[] = [];
    this.expect('[');
    if (this.take(']')) return { spans, briefs };
    for (;;) {
      this.space();
      const start = this.at;
      if (this.text[start] === '{') {
        briefs.push(this.record(fields));
        spans.push(start, this.at);
      } else {
        this.value();
      }
      if (this.take(']')) return { spans, briefs };
      this.expect(',');
    }
  }

  /** An object, read member by member; answers the text of an object of `fields` alone. */
  private record(fields: readonly string[]): string {
    const { text } = this;
    const kept: string[] = [];
    this.expect('{');
    if (this.take('}')) return '{}';
    for (;;) {
      const keyStart = this.at;
      const name = this.key();
      this.expect(':');
      this.space();
      const start = this.at;
      this.value();
      if (fields.includes(name))
        kept.push(`${text.slice(keyStart, start)}${text.slice(start, this.at)}`);
      if (this.take('}')) return `{${kept.join(',')}}`;
      this.expect(',');
    }
  }

  /** A member's name (after any whitespace); the cursor ends past it. */
  private key(): string {
    this.space();
    const start = this.at;
    this.string();
    const raw = this.text.slice(start + 1, this.at - 1);
    return raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
  }

  /** Skips one value of any kind; nested ones by their brackets, strings by their quotes. */
  private value(): void {
    const { text } = this;
    const first = text[this.at];
    if (first === '"') {
      this.string();
      return;
    }
    if (first === '{' || first === '[') {
      let depth = 0;
      for (;;) {
        const c = text[this.at];
        if (c === undefined) throw new Malformed();
        if (c === '"') {
          this.string();
          continue;
        }
        if (c === '{' || c === '[') depth += 1;
        else if (c === '}' || c === ']') depth -= 1;
        this.at += 1;
        if (depth === 0) return;
      }
    }
    const start = this.at;
    while (this.at < text.length && !VALUE_END.has(text[this.at])) this.at += 1;
    if (!LITERAL.test(text.slice(start, this.at))) throw new Malformed();
  }

  /** A string at the cursor, jumped to its closing quote (one not escaped). */
  private string(): void {
    const { text } = this;
    if (text[this.at] !== '"') throw new Malformed();
    let end = this.at;
    for (;;) {
      end = text.indexOf('"', end + 1);
      if (end < 0) throw new Malformed();
      let slashes = 0;
      while (text[end - 1 - slashes] === '\\') slashes += 1;
      if (slashes % 2 === 0) break;
    }
    this.at = end + 1;
  }

  private space(): void {
    while (WHITESPACE.has(this.text[this.at])) this.at += 1;
  }

  private take(c: string): boolean {
    this.space();
    if (this.text[this.at] !== c) return false;
    this.at += 1;
    return true;
  }

  private expect(c: string): void {
    if (!this.take(c)) throw new Malformed();
  }
}

/**
 * The records of a list read by `readRecordList`. A record whose text does not
 * decode (the first pass checks the brackets and quotes, not every token) is
 * an empty record, as a list entry that is not an object would be skipped.
 */
class LazyRecords implements RecordList {
  private readonly decoded: (JsonObject | undefined)[];
  private readonly briefs: (JsonObject | undefined)[];

  constructor(
    private readonly text: string,
    private readonly spans: number[],
    private readonly briefTexts: string[],
  ) {
    this.decoded = new Array<JsonObject | undefined>(briefTexts.length);
    this.briefs = new Array<JsonObject | undefined>(briefTexts.length);
  }

  get length(): number {
    return this.briefTexts.length;
  }

  at(index: number): JsonObject {
    let record = this.decoded[index];
    if (record === undefined) {
      const text = this.text.slice(this.spans[2 * index], this.spans[2 * index + 1]);
      record = parseJsonObject(text) ?? {};
      this.decoded[index] = record;
    }
    return record;
  }

  brief(index: number): JsonObject {
    const whole = this.decoded[index];
    if (whole !== undefined) return whole;
    let brief = this.briefs[index];
    if (brief === undefined) {
      brief = parseJsonObject(this.briefTexts[index]) ?? {};
      this.briefs[index] = brief;
    }
    return brief;
  }
}
