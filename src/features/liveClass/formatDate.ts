/**
 * Start times of live classes, shown in Western Indonesian Time (UTC+7),
 * the zone the classes are held in. A value with "Z" or an offset is
 * converted to WIB, so the " WIB" label is true on a phone in WITA or WIT
 * too; a value without a zone is already WIB. A value that is not an
 * ISO 8601 date-time is shown as it came.
 */
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

const WIB_OFFSET_MINUTES = 7 * 60;

// Date, then an optional time (seconds and fraction optional) and an optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDate(value: string): string {
  const match = ISO_DATE_TIME.exec(value);
  if (!match) return value;
  const [, y, mo, d, h = '00', mi = '00', s = '00', zulu, sign, offH, offM = '00'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return value;
  if (hour > 23 || minute > 59 || second > 59) return value;
  let offset = WIB_OFFSET_MINUTES;
  if (zulu !== undefined) offset = 0;
  else if (sign !== undefined) {
    const hours = Number(offH);
    const minutes = Number(offM);
    if (hours > 23 || minutes > 59) return value;
    offset = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  // The wall-clock fields in WIB, read back from a UTC date so the device's zone never enters.
  const wib = new Date(0);
  wib.setUTCFullYear(year, month - 1, day);
  wib.setUTCHours(hour, minute - offset + WIB_OFFSET_MINUTES, 0, 0);
  return (
    `${WEEKDAYS[wib.getUTCDay()]}, ${wib.getUTCDate()} ${MONTHS[wib.getUTCMonth()]}` +
    ` - ${two(wib.getUTCHours())}:${two(wib.getUTCMinutes())} WIB`
  );
}
