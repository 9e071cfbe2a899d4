/**
 * Where an attempt's time went: the seconds spent per subtest against its
 * share of the questions, the questions answered over the attempt's minutes
 * against an even pace, the slowest questions and the quick wrong answers.
 * Computed from the result's items and the times this phone kept for them.
 */

export type Verdict = 'correct' | 'wrong' | 'unanswered';

/** One question of the result, in question order. */
export interface TimedItem {
  /** Null when the result did not name the question. */
  questionId: number | null;
  /** The subtest code the result gave the question ("" when none). */
  type: string;
  verdict: Verdict;
}

export interface SubtestName {
  code: string;
  name: string;
}

/** The kept times of one attempt, as far as the analysis reads them. */
export interface KeptTimes {
  durationSeconds: number;
  questions: ReadonlyMap<
    number,
    { seconds: number; firstAnswerAt: number | null; lastAnswerAt: number | null }
  >;
}

export interface SubtestTime {
  code: string;
  name: string;
  questions: number;
  /** Share of the attempt's questions, 0 to 1. */
  questionShare: number;
  seconds: number;
  /** Share of the seconds spent on all questions, 0 to 1 (0 when none were spent). */
  timeShare: number;
}

/** One sample of the pace chart, at a whole minute of the attempt. */
export interface PaceSample {
  minute: number;
  /** Questions whose last answer was given by then. */
  answered: number;
  /** What an even pace over the whole time would have answered by then. */
  even: number;
}

export interface QuestionTiming {
  /** Position in the result's list (the discussion item). */
  index: number;
  /** Question number as shown, index + 1. */
  number: number;
  subtest: string;
  seconds: number;
  verdict: Verdict;
}

export interface TimeAnalysis {
  /** Total questions of the result. */
  questionCount: number;
  /** Questions the kept times say nothing about. */
  missingCount: number;
  durationSeconds: number;
  totalSeconds: number;
  subtests: SubtestTime[];
  samples: PaceSample[];
  /** Minutes between samples. */
  sampleStep: number;
  slowest: QuestionTiming[];
  /** Wrong answers given after less than GUESS_SECONDS on the question. */
  quickWrong: QuestionTiming[];
  /** Seconds per item index; null where no time was kept. */
  secondsByIndex: (number | null)[];
}

export const SLOWEST_COUNT = 5;
export const GUESS_SECONDS = 10;
/** Sample steps in minutes; the smallest that keeps the chart within MAX_SAMPLES. */
const STEPS = [1, 2, 5, 10, 15, 20, 30, 60, 120, 240];
const MAX_SAMPLES = 12;
/** Subtest name of a question the result gave no subtest. */
export const OTHER_SUBTEST = 'Lainnya';

const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/**
 * The analysis of one attempt; null when no kept time belongs to any of its
 * questions (another phone, an attempt taken before times were kept).
 */
export function analyseTimes(
  items: readonly TimedItem[],
  subtests: readonly SubtestName[],
  times: KeptTimes | null,
): TimeAnalysis | null {
  if (times === null || items.length === 0) return null;
  const secondsByIndex: (number | null)[] = [];
  const moments: number[] = [];
  let kept = 0;
  for (const item of items) {
    const time = item.questionId === null ? undefined : times.questions.get(item.questionId);
    if (time === undefined || !isCount(time.seconds)) {
      secondsByIndex.push(null);
      continue;
    }
    kept += 1;
    secondsByIndex.push(time.seconds);
    if (item.verdict !== 'unanswered' && isCount(time.lastAnswerAt))
      moments.push(time.lastAnswerAt);
  }
  if (kept === 0) return null;

  const totalSeconds = secondsByIndex.reduce<number>((sum, s) => sum + (s ?? 0), 0);
  const names = subtestNames(subtests);
  const groups = new Map<string, SubtestTime>();
  items.forEach((item, index) => {
    const code = item.type.trim().toUpperCase();
    let group = groups.get(code);
    if (group === undefined) {
      group = {
        code,
        name: names.get(code) ?? (code === '' ? OTHER_SUBTEST : code),
        questions: 0,
        questionShare: 0,
        seconds: 0,
        timeShare: 0,
      };
      groups.set(code, group);
    }
    group.questions += 1;
    group.seconds += secondsByIndex[index] ?? 0;
  });
  // The result's own order first, then any subtest it did not list, as the questions met it.
  const order = [...names.keys()];
  const ordered = [...groups.values()].sort((a, b) => rank(order, a.code) - rank(order, b.code));
  for (const group of ordered) {
    group.questionShare = group.questions / items.length;
    group.timeShare = totalSeconds > 0 ? group.seconds / totalSeconds : 0;
  }

  const timings: QuestionTiming[] = [];
  items.forEach((item, index) => {
    const seconds = secondsByIndex[index];
    if (seconds === null) return;
    const group = groups.get(item.type.trim().toUpperCase());
    timings.push({
      index,
      number: index + 1,
      subtest: group?.name ?? OTHER_SUBTEST,
      seconds,
      verdict: item.verdict,
    });
  });
  const slowest = timings
    .filter((t) => t.seconds > 0)
    .sort((a, b) => b.seconds - a.seconds || a.index - b.index)
    .slice(0, SLOWEST_COUNT);
  const quickWrong = timings.filter((t) => t.verdict === 'wrong' && t.seconds < GUESS_SECONDS);

  // A damaged or missing duration falls back to the last answer, so the chart still has an end.
  moments.sort((a, b) => a - b);
  const lastMoment = moments.length > 0 ? moments[moments.length - 1] : 0;
  const durationSeconds =
    isCount(times.durationSeconds) && times.durationSeconds > 0
      ? times.durationSeconds
      : lastMoment;
  const { samples, step } = paceSamples(moments, durationSeconds, items.length);

  return {
    questionCount: items.length,
    missingCount: items.length - kept,
    durationSeconds,
    totalSeconds,
    subtests: ordered,
    samples,
    sampleStep: step,
    slowest,
    quickWrong,
    secondsByIndex,
  };
}

function subtestNames(subtests: readonly SubtestName[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const s of subtests) {
    const code = s.code.trim().toUpperCase();
    if (code !== '' && !names.has(code)) names.set(code, s.name !== '' ? s.name : code);
  }
  return names;
}

function rank(order: string[], code: string): number {
  const at = order.indexOf(code);
  return at === -1 ? order.length : at;
}

/**
 * Samples at every step minutes from 0 to the end of the attempt (the last
 * sample at its end, which need not be a whole step). An answer moment past
 * the end counts at the end.
 */
export function paceSamples(
  sortedMoments: readonly number[],
  durationSeconds: number,
  total: number,
): { samples: PaceSample[]; step: number } {
  const minutes = Math.max(1, Math.ceil(durationSeconds / 60));
  const step =
    STEPS.find((s) => Math.ceil(minutes / s) + 1 <= MAX_SAMPLES) ?? STEPS[STEPS.length - 1];
  const marks: number[] = [];
  for (let m = 0; m < minutes; m += step) marks.push(m);
  marks.push(minutes);
  const samples: PaceSample[] = [];
  let answered = 0;
  for (const minute of marks) {
    const until = minute === minutes ? Infinity : minute * 60;
    while (answered < sortedMoments.length && sortedMoments[answered] <= until) answered += 1;
    samples.push({
      minute,
      answered,
      even: Math.min(total, Math.round((total * minute * 60) / Math.max(1, durationSeconds))),
    });
  }
  return { samples, step };
}

/**
 * "4 menit 10 detik", "45 detik", "1 jam 2 menit". From an hour on the
 * seconds are not said, so the minutes are rounded: an attempt whose kept
 * time began a tick into its 100 minutes (5,999 s) still reads "1 jam 40 menit".
 */
export function durationText(totalSeconds: number): string {
  const s = Math.max(0, Math.round(totalSeconds));
  if (s >= 3600) {
    const inMinutes = Math.round(s / 60);
    const hours = Math.floor(inMinutes / 60);
    const minutes = inMinutes % 60;
    return minutes > 0 ? `${hours} jam ${minutes} menit` : `${hours} jam`;
  }
  const minutes = Math.floor(s / 60);
  const seconds = s % 60;
  if (minutes > 0) return seconds > 0 ? `${minutes} menit ${seconds} detik` : `${minutes} menit`;
  return `${seconds} detik`;
}

export const VERDICT_WORDS: Record<Verdict, string> = {
  correct: 'benar',
  wrong: 'salah',
  unanswered: 'tidak dijawab',
};

/** The name a slow or quick question's button reads: "Soal 12, TIU, 4 menit 10 detik, salah". */
export function timingLabel(t: QuestionTiming): string {
  return `Soal ${t.number}, ${t.subtest}, ${durationText(t.seconds)}, ${VERDICT_WORDS[t.verdict]}`;
}

/** A share as a whole percentage: "27 %". */
export function percentText(share: number): string {
  return `${Math.round(share * 100)} %`;
}
