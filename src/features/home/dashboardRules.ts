import type { ExamRecord } from '../../components/examCard/examRecord';

/** The greeting for the hour of the device's local time. */
export function getGreeting(now: Date): string {
  const hour = now.getHours();
  if (hour >= 5 && hour < 11) return 'Selamat Pagi';
  if (hour >= 11 && hour < 15) return 'Selamat Siang';
  if (hour >= 15 && hour < 18) return 'Selamat Sore';
  return 'Selamat Malam';
}

const DAY_MS = 86_400_000;

/** What the home countdown shows: the exam's year and the days left, or that it has begun. */
export interface Countdown {
  year: number;
  days: number;
  begun: boolean;
}

const DEFAULT_EXAM_DAY: [number, number, number] = [2026, 10, 1];

/** The exam day of the build setting (YYYY-MM-DD); one that does not read keeps 1 October 2026. */
function examDay(setting: string): [number, number, number] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(setting.trim());
  if (!match) return DEFAULT_EXAM_DAY;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? [year, month, day] : DEFAULT_EXAM_DAY;
}

/**
 * Whole days from `now` to the exam day at 00:00 local time, and whether that
 * moment has come. Local midnight, so the count turns over at the user's
 * midnight wherever the phone is.
 */
export function countdown(now: Date, setting: string): Countdown {
  const [year, month, day] = examDay(setting);
  const left = new Date(year, month - 1, day, 0, 0, 0, 0).getTime() - now.getTime();
  return left <= 0
    ? { year, days: 0, begun: true }
    : { year, days: Math.floor(left / DAY_MS), begun: false };
}

/**
 * The exams whose title or bank name contains the search text, ignoring
 * letter case, in the server's order. The text is not trimmed: one space
 * matches every title with a space in it.
 */
export function filterExams(exams: ExamRecord[], search: string): ExamRecord[] {
  if (search === '') return exams;
  const needle = search.toLowerCase();
  return exams.filter(
    (exam) =>
      exam.titleText.toLowerCase().includes(needle) || exam.bankText.toLowerCase().includes(needle),
  );
}

/** The not-found line of the exam row. */
export function notFoundText(search: string): string {
  return `Ujian dengan kata kunci "${search}" tidak ditemukan.`;
}
