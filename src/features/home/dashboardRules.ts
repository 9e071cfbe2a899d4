import { asText } from '../../components/examCard/examRecord';
import type { JsonObject } from '../../lib/json';

/** The greeting for the hour of the device's local time. */
export function getGreeting(now: Date): string {
  const hour = now.getHours();
  if (hour >= 5 && hour < 11) return 'Selamat Pagi';
  if (hour >= 11 && hour < 15) return 'Selamat Siang';
  if (hour >= 15 && hour < 18) return 'Selamat Sore';
  return 'Selamat Malam';
}

const DAY_MS = 86_400_000;

/**
 * Whole days from `now` to the exam day, 1 October 2026 00:00 local time;
 * 0 once it has come. Local midnight, so the count turns over at the user's
 * midnight wherever the phone is.
 */
export function countdownDays(now: Date): number {
  const examDay = new Date(2026, 9, 1, 0, 0, 0, 0);
  const left = examDay.getTime() - now.getTime();
  return left <= 0 ? 0 : Math.floor(left / DAY_MS);
}

/**
 * The exams whose title or bank name contains the search text, ignoring
 * letter case, in the server's order. The text is not trimmed: one space
 * matches every title with a space in it.
 */
export function filterExams(exams: JsonObject[], search: string): JsonObject[] {
  if (search === '') return exams;
  const needle = search.toLowerCase();
  return exams.filter(
    (exam) =>
      asText(exam.title).toLowerCase().includes(needle) ||
      asText(exam.bank_name).toLowerCase().includes(needle),
  );
}

/** The not-found line of the exam row. */
export function notFoundText(search: string): string {
  return `Ujian dengan kata kunci "${search}" tidak ditemukan.`;
}
