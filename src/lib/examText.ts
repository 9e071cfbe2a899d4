/**
 * Formatting and cleaning rules of the exam screen, kept free of React so
 * they can be tested as tables.
 */

const TAG = /<[^>]*>/g;

/** 3599 → "59:59", 3600 → "01:00:00", 360000 → "100:00:00". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = whole % 60;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${hours >= 1 ? `${pad(hours)}:` : ''}${pad(minutes)}:${pad(secs)}`;
}

/** Question text: tags dropped, "&nbsp;" read as a blank, trimmed; no other entity decoded. */
export function cleanQuestionText(raw: string): string {
  return raw.replace(TAG, '').replaceAll('&nbsp;', ' ').trim();
}

/** Option text: tags dropped and trimmed; options keep "&nbsp;" as written. */
export function cleanOptionText(raw: string): string {
  return raw.replace(TAG, '').trim();
}

export const STRIP_PITCH = 38;

/**
 * Scroll offset that centres cell `index` of the number strip: each cell is
 * 32 wide plus a gap of 6, and 19 is half a pitch.
 */
export function stripOffset(index: number, screenWidth: number, maxOffset: number): number {
  const target = index * STRIP_PITCH - screenWidth / 2 + STRIP_PITCH / 2;
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}
