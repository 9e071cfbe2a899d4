/**
 * The wait a `Retry-After` header asks for, in milliseconds from `now`: a
 * number of seconds (digits only), or an HTTP date (the IMF-fixdate form and
 * the two obsolete forms HTTP still accepts), read field by field so that no
 * engine's own date reading decides. A date already past asks for no wait;
 * anything else (junk, a negative or fractional number, an empty value, a day
 * that does not exist) asks for nothing, and the caller keeps its own backoff.
 */
export function retryAfterMs(value: string | null | undefined, now: number): number | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  if (/^\d+$/.test(trimmed)) {
    const seconds = Number(trimmed);
    return Number.isSafeInteger(seconds) ? seconds * 1000 : null;
  }
  const at = httpDate(trimmed);
  return at === null ? null : Math.max(0, at - now);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const LONG_DAY = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const MONTH = `(${MONTHS.join('|')})`;
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';

// Sun, 06 Nov 1994 08:49:37 GMT
const FIXDATE = new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`);
// Sunday, 06-Nov-94 08:49:37 GMT
const RFC850 = new RegExp(`^${LONG_DAY}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`);
// Sun Nov  6 08:49:37 1994, in UTC
const ASCTIME = new RegExp(`^${DAY} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`);

/** The time an HTTP date names, or null when it is not one. */
function httpDate(value: string): number | null {
  let parts: [string, string, string, string, string, string] | null = null;
  let match = FIXDATE.exec(value);
  if (match) parts = [match[3], match[2], match[1], match[4], match[5], match[6]];
  match = parts === null ? RFC850.exec(value) : null;
  if (match) {
    // A two-digit year is of this century unless that puts it far in the future.
    const yy = Number(match[3]);
    parts = [
      String(yy < 70 ? 2000 + yy : 1900 + yy),
      match[2],
      match[1],
      match[4],
      match[5],
      match[6],
    ];
  }
  match = parts === null ? ASCTIME.exec(value) : null;
  if (match) parts = [match[6], match[1], match[2].trim(), match[3], match[4], match[5]];
  if (parts === null) return null;
  const [year, month, day, hours, minutes, seconds] = parts;
  const m = MONTHS.indexOf(month);
  const [y, d, h, min, s] = [year, day, hours, minutes, seconds].map(Number);
  if (h > 23 || min > 59 || s > 60) return null;
  const at = Date.UTC(y, m, d, h, min, Math.min(s, 59));
  // 31 Feb and the like roll over into the next month: not a date.
  return new Date(at).getUTCDate() === d ? at : null;
}
