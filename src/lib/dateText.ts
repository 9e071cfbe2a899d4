/**
 * Dates of the progress report, as "DD Mon YYYY HH:MM" with Indonesian month
 * abbreviations. The fields are shown as the server wrote them: a time
 * without a zone as written, one with "Z" or an offset in UTC. The device's
 * own zone never enters.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:\s?(Z)|\s?([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

/** The moment as UTC milliseconds of its shown fields, or null when the text is not ISO 8601. */
export function parseShownMoment(value: string): number | null {
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    m[i] === undefined ? 0 : Number(m[i]),
  );
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const fields = Date.UTC(year, month - 1, day, hour, minute, second);
  // The calendar must hold the day: 2026-02-30 is not a date.
  if (new Date(fields).getUTCDate() !== day) return null;
  if (m[9] === undefined) return fields;
  const offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000;
  if (Number(m[10]) > 23 || Number(m[11] ?? 0) > 59) return null;
  return m[9] === '+' ? fields - offset : fields + offset;
}

const two = (n: number) => String(n).padStart(2, '0');

/** `formatDate`: "-" for no value, the text itself when it does not parse. */
export function formatDate(value: string | null | undefined): string {
  if (value === null || value === undefined) return '-';
  const moment = parseShownMoment(value);
  if (moment === null) return value;
  const d = new Date(moment);
  return `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${two(
    d.getUTCHours(),
  )}:${two(d.getUTCMinutes())}`;
}

/** Day and month alone ("04 Mei"), for the axis of a chart. */
export function formatDayMonth(moment: number): string {
  const d = new Date(moment);
  return `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]}`;
}

/** Hour and minute alone ("13:07"), for the axis of a chart whose points share one day. */
export function formatHourMinute(moment: number): string {
  const d = new Date(moment);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
