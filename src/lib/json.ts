import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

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
 * lossless-json on a long question list, with the same result.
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
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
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
  return stringify(value as JsonValue) ?? 'null';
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
