/** A JSON number as the server wrote it: 300 and 300.0 stay apart. */
export class LosslessNumber {
  constructor(readonly value: string) {}

  valueOf(): number {
    return Number(this.value);
  }

  toString(): string {
    return this.value;
  }
}

/** Only the reader's own numbers: a payload object with a "value" key is still an object. */
export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

/**
 * Server payloads keep each number's lexeme, so 300 and 300.0 stay apart
 * ("numbers are shown as the server wrote them"). Screens read payloads key by
 * key through these readers, each with its own default.
 */
export type JsonValue =
  string | boolean | null | LosslessNumber | number | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

type Reviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

/** A number as its lexeme, read from the source text the engine hands the reviver. */
const keepLexeme: Reviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined
    ? new LosslessNumber(context.source)
    : value;

let sourceAccess: boolean | undefined;

/**
 * Whether JSON.parse hands a reviver each value's source text (browsers since
 * 2023; not Hermes). The engine's own parser is then many times faster than
 * the reader below on a long question list, with the same result.
 */
function engineKeepsSource(): boolean {
  if (sourceAccess === undefined) {
    let seen: string | undefined;
    try {
      JSON.parse('[1.0]', ((_key, value, context) => {
        if (typeof value === 'number') seen = context?.source;
        return value;
      }) as Reviver as never);
    } catch {
      // An engine that refuses the third argument has no source access.
    }
    sourceAccess = seen === '1.0';
  }
  return sourceAccess;
}

/**
 * Throws on malformed text, like JSON.parse. A key written twice in one object
 * keeps its last value, as every ordinary JSON reader does.
 */
export function parseJson(text: string): JsonValue {
  if (engineKeepsSource()) return JSON.parse(text, keepLexeme as never) as JsonValue;
  return new LexemeReader(text).document();
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * JSON as RFC 8259 writes it, each number kept as a LosslessNumber of its
 * lexeme: the reader where the engine's JSON.parse cannot hand over the
 * source text (Hermes). It answers what JSON.parse does otherwise: a key
 * written twice keeps its last value, "__proto__" is a key like any other, and
 * anything malformed throws a SyntaxError.
 */
class LexemeReader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    const value = this.value();
    this.space();
    if (this.at < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected JSON at position ${this.at}`);
  }

  private space(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this.at = at;
  }

  private word(word: string, value: JsonValue): JsonValue {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
    return value;
  }

  private value(): JsonValue {
    this.space();
    switch (this.text[this.at]) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        return this.number();
    }
  }

  private number(): LosslessNumber {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail();
    this.at += match[0].length;
    return new LosslessNumber(match[0]);
  }

  private string(): string {
    const text = this.text;
    this.at++; // the opening quote
    let out = '';
    for (;;) {
      PLAIN_RUN.lastIndex = this.at;
      const run = PLAIN_RUN.exec(text)![0];
      out += run;
      this.at += run.length;
      const c = text[this.at];
      if (c === '"') {
        this.at++;
        return out;
      }
      if (c !== '\\') this.fail(); // the end of the text, or a control character
      const escape = text[this.at + 1];
      if (escape === 'u') {
        const hex = text.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
        out += String.fromCharCode(parseInt(hex, 16));
        this.at += 6;
      } else {
        const decoded = escape === undefined ? undefined : ESCAPES[escape];
        if (decoded === undefined) this.fail();
        out += decoded;
        this.at += 2;
      }
    }
  }

  private array(): JsonValue[] {
    this.at++; // [
    const items: JsonValue[] = [];
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.space();
      const c = this.text[this.at++];
      if (c === ']') return items;
      if (c !== ',') this.fail();
    }
  }

  private object(): JsonObject {
    this.at++; // {
    const object: JsonObject = {};
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return object;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail();
      const key = this.string();
      this.space();
      if (this.text[this.at++] !== ':') this.fail();
      const value = this.value();
      // An own property, as JSON.parse makes it: assigning "__proto__" would set the prototype.
      if (key === '__proto__') {
        Object.defineProperty(object, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        object[key] = value;
      }
      this.space();
      const c = this.text[this.at++];
      if (c === '}') return object;
      if (c !== ',') this.fail();
    }
  }
}

/** Parses text whose top level must be an object; anything else is null. */
export function parseJsonObject(text: string): JsonObject | null {
  try {
    const value = parseJson(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Compact JSON; numbers keep their lexeme. */
export function encodeJson(value: unknown): string {
  return encodeValue(value) ?? 'null';
}

/**
 * JSON.stringify's rules (undefined, functions and symbols left out of
 * objects and written as null in lists, toJSON asked first) with a
 * LosslessNumber written as its lexeme; undefined where JSON.stringify answers
 * undefined.
 */
function encodeValue(value: unknown): string | undefined {
  if (isLosslessNumber(value)) return value.value;
  if (value === null || typeof value !== 'object') {
    return typeof value === 'bigint' ? value.toString() : JSON.stringify(value);
  }
  if (
    value instanceof Date ||
    value instanceof Boolean ||
    value instanceof Number ||
    value instanceof String
  ) {
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => encodeValue(item) ?? 'null').join(',')}]`;
  }
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return encodeValue(toJSON.call(value));
  const members: string[] = [];
  for (const key of Object.keys(value)) {
    const encoded = encodeValue((value as Record<string, unknown>)[key]);
    if (encoded !== undefined) members.push(`${JSON.stringify(key)}:${encoded}`);
  }
  return `{${members.join(',')}}`;
}

export function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function isNumber(value: unknown): value is LosslessNumber | number {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The text at `key`, or the fallback when it is missing, null or not a text. */
export function text(o: JsonObject | null | undefined, key: string, fallback: string): string;
export function text(
  o: JsonObject | null | undefined,
  key: string,
  fallback: string | null,
): string | null;
export function text(
  o: JsonObject | null | undefined,
  key: string,
  fallback: string | null,
): string | null {
  const value = o?.[key];
  return typeof value === 'string' ? value : fallback;
}

/** The number at `key` as a JS number, or the fallback. */
export function num(o: JsonObject | null | undefined, key: string, fallback: number): number;
export function num(
  o: JsonObject | null | undefined,
  key: string,
  fallback: number | null,
): number | null;
export function num(
  o: JsonObject | null | undefined,
  key: string,
  fallback: number | null,
): number | null {
  const value = o?.[key];
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return fallback;
}

/** The raw number at `key` (lexeme kept), for display with numberText; null when absent. */
export function rawNum(
  o: JsonObject | null | undefined,
  key: string,
): LosslessNumber | number | null {
  const value = o?.[key];
  return isNumber(value) ? value : null;
}

/** True only for the literal true. */
export function flag(o: JsonObject | null | undefined, key: string): boolean {
  return o?.[key] === true;
}

/** The list at `key`, or an empty list. */
export function list(o: JsonObject | null | undefined, key: string): JsonValue[] {
  const value = o?.[key];
  return Array.isArray(value) ? value : [];
}

/** The objects of the list at `key`; other elements are skipped. */
export function objects(o: JsonObject | null | undefined, key: string): JsonObject[] {
  return list(o, key).filter(isObject);
}

/** The object at `key`, or null. */
export function obj(o: JsonObject | null | undefined, key: string): JsonObject | null {
  const value = o?.[key];
  return isObject(value) ? value : null;
}

const INTEGER_LEXEME = /^-?\d+$/;

/**
 * Display form of a number: an integer lexeme as its digits, a real as its
 * shortest decimal with at least one digit after the point (300.0, 312.5, 1000.0).
 */
export function numberText(value: LosslessNumber | number | string): string {
  const lexeme =
    typeof value === 'string' ? value : isLosslessNumber(value) ? value.value : String(value);
  if (typeof value === 'number') {
    // A plain JS number carries no lexeme; integers show as integers.
    return String(value);
  }
  if (INTEGER_LEXEME.test(lexeme)) return lexeme.replace(/^(-?)0+(?=\d)/, '$1');
  const real = Number(lexeme);
  if (!Number.isFinite(real)) return lexeme;
  if (Number.isInteger(real) && Math.abs(real) < 1e21) return `${real.toFixed(0)}.0`;
  return String(real);
}

/** The number at `key` in its display form, or the fallback text. */
export function numText(o: JsonObject | null | undefined, key: string, fallback: string): string;
export function numText(
  o: JsonObject | null | undefined,
  key: string,
  fallback: string | null,
): string | null;
export function numText(
  o: JsonObject | null | undefined,
  key: string,
  fallback: string | null,
): string | null {
  const value = rawNum(o, key);
  return value === null ? fallback : numberText(value);
}

/** A value as display text, the way the server's own templates print it; "" when absent. */
export function asText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isNumber(value)) return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return isObject(value) || Array.isArray(value) ? JSON.stringify(value) : '';
}

/** The integer at `key`, or null: 12 is an id, 12.5, "12" and 12.0 are not. */
export function integerAt(o: JsonObject | null | undefined, key: string): number | null {
  const value = o?.[key];
  if (isLosslessNumber(value)) {
    if (!/^-?\d+$/.test(value.value)) return null;
    const n = Number(value.value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}
