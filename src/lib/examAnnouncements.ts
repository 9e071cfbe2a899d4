/**
 * What the exam says to a screen reader, and when: the question heading, the
 * outcome of a save and the time left at a few minute marks (never every second).
 */

/** Minutes left at which the time is announced, largest first. */
export const TIME_MARKS_MINUTES = [30, 10, 5, 1] as const;

export const TIME_UP_TEXT = 'Waktu habis';

/** The countdown as the announcer last saw it, and the marks already spoken. */
export interface TimeMarks {
  readonly lastSeconds: number | null;
  readonly spoken: readonly number[];
}

export const NO_TIME_MARKS: TimeMarks = { lastSeconds: null, spoken: [] };

/**
 * The next countdown reading: the text to announce (or null) and the new state.
 * The first reading only sets where the countdown stands, so an attempt resumed
 * with 4 minutes left says nothing until it reaches the 1-minute mark. When one
 * reading passes several marks (the device slept), only the smallest is said.
 * A mark is said once per attempt, even when a reload puts the time back above it.
 * Time-up (0 seconds, mark 0) is said once as well.
 */
export function nextTimeAnnouncement(
  state: TimeMarks,
  seconds: number,
): { state: TimeMarks; text: string | null } {
  const last = state.lastSeconds;
  if (last === null) return { state: { ...state, lastSeconds: seconds }, text: null };
  const passed = [...TIME_MARKS_MINUTES, 0].filter(
    (minutes) => last > minutes * 60 && seconds <= minutes * 60 && !state.spoken.includes(minutes),
  );
  if (passed.length === 0) return { state: { ...state, lastSeconds: seconds }, text: null };
  const smallest = Math.min(...passed);
  return {
    state: { lastSeconds: seconds, spoken: [...state.spoken, ...passed] },
    text: smallest === 0 ? TIME_UP_TEXT : `Sisa waktu ${smallest} menit`,
  };
}

/** The outcome of one answer save, as the exam announces it. */
export type SaveStatus = 'saved' | 'pending' | 'refused';

const SAVE_DEFAULTS: Record<SaveStatus, string> = {
  saved: 'Jawaban tersimpan',
  pending: 'Jawaban menunggu koneksi dan akan dikirim',
  refused: 'Jawaban belum tersimpan',
};

/** The text announced for a save: its own message, or the status's default. */
export function saveAnnouncement(status: SaveStatus, message?: string | null): string {
  return message !== undefined && message !== null && message !== ''
    ? message
    : SAVE_DEFAULTS[status];
}

/** What a confirmed save changed: the answer chosen or cleared, and the doubt mark. */
export function savedMessage(answer: string | null, doubtful: boolean): string {
  if (answer === null) return doubtful ? 'Ditandai ragu-ragu, belum dijawab' : 'Jawaban dihapus';
  const said = `Jawaban ${answer.toUpperCase()} tersimpan`;
  return doubtful ? `${said}, ragu-ragu` : said;
}

/** The short name of a subtest: the code in brackets at the end of its label, else the label. */
export function subtestShortName(label: string): string {
  const code = /\(([^()]+)\)\s*$/.exec(label);
  return code !== null ? code[1] : label;
}

/** The heading of a question page: "Soal 3 dari 110, TWK". */
export function questionHeading(number: number, count: number, subtestLabel: string): string {
  return `Soal ${number} dari ${count}, ${subtestShortName(subtestLabel)}`;
}

/** How a question's state reads in the number strip and the question map. */
export type CellState = 'answered' | 'answeredDoubtful' | 'doubtful' | 'empty';

const CELL_STATE_TEXT: Record<CellState, string> = {
  answered: 'dijawab',
  answeredDoubtful: 'dijawab, ragu-ragu',
  doubtful: 'ragu-ragu',
  empty: 'belum dijawab',
};

/**
 * "Soal 12, dijawab"; a question whose save waits for the connection reads
 * "Soal 12, menunggu koneksi", and the current question adds ", soal saat ini".
 */
export function cellLabel(
  number: number,
  state: CellState,
  current: boolean,
  pending = false,
): string {
  const said = pending ? 'menunggu koneksi' : CELL_STATE_TEXT[state];
  return `Soal ${number}, ${said}${current ? ', soal saat ini' : ''}`;
}

/** Said on the time-up notice and on the result when answers did not reach the server. */
export function unsavedNote(count: number): string {
  return `${count} jawaban tidak tersimpan karena koneksi terputus`;
}
