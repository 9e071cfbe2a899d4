/**
 * The exam's pace line: the questions still unanswered, the minutes left and
 * the seconds that leaves for each of them, with a quiet mark once the
 * question on screen has taken more than SLOW_FACTOR times that share.
 */

/** The question on screen is marked past this many times the remaining share. */
export const SLOW_FACTOR = 3;

export interface PaceInput {
  /** Seconds left in the attempt. */
  secondsLeft: number;
  /** Questions without an answer. */
  unanswered: number;
  /** Seconds the question on screen has been shown, or null when none is. */
  onQuestion: number | null;
}

export interface Pace {
  /** The line as shown: "Sisa 62 soal · 48 menit · ±46 dtk/soal". */
  text: string;
  /** The same for the timer's accessible name, in words. */
  spoken: string;
  /** The question on screen has taken more than SLOW_FACTOR times the remaining share. */
  slow: boolean;
}

/** A whole number with the dot between thousands, as Indonesian writes it. */
export function groupDigits(value: number): string {
  return String(Math.max(0, Math.trunc(value))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function pace({ secondsLeft, unanswered, onQuestion }: PaceInput): Pace {
  const seconds = Math.max(0, Math.floor(secondsLeft));
  const left = Math.max(0, Math.floor(unanswered));
  // Whole minutes as the countdown shows them; under one minute is not "0 menit".
  const minutes = seconds >= 60 || seconds === 0 ? groupDigits(seconds / 60) : '<1';
  const parts = [`Sisa ${groupDigits(left)} soal`, `${minutes} menit`];
  const said = [
    `Sisa ${groupDigits(left)} soal`,
    `${minutes === '<1' ? 'kurang dari 1' : minutes} menit`,
  ];
  let slow = false;
  if (left > 0 && seconds > 0) {
    const share = seconds / left;
    const rounded = Math.round(share);
    parts.push(rounded < 1 ? '<1 dtk/soal' : `±${groupDigits(rounded)} dtk/soal`);
    said.push(
      rounded < 1
        ? 'kurang dari 1 detik per soal'
        : `sekitar ${groupDigits(rounded)} detik per soal`,
    );
    slow = onQuestion !== null && onQuestion > SLOW_FACTOR * share;
  }
  if (slow) said.push('soal ini sudah lama dikerjakan');
  return { text: parts.join(' · '), spoken: said.join(', '), slow };
}

/** A time as "45 detik", "2 menit 5 detik" or "3 menit". */
export function secondsInWords(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  if (minutes === 0) return `${rest} detik`;
  return rest === 0
    ? `${groupDigits(minutes)} menit`
    : `${groupDigits(minutes)} menit ${rest} detik`;
}
