import type { Page } from 'playwright-core';

import { byTestId, expectThat, type JourneyContext, type JourneyRun } from '../context';
import { scrollTo, tap } from '../gestures';
import { jumpByMap, openFirstSkdExam } from './exam';
import {
  type DwellStep,
  expectKeptDwell,
  expectPace,
  followQuestions,
  installPageClock,
  keptTimes,
  sit,
} from './pace';
import { keepRelayBodies } from '../examTraffic';
import { isResultReply, readRelayed, RESULT_REQUEST } from './timeAnalysis';

/**
 * Part of an SKD tryout sat with known dwell times on the moved page clock,
 * finished, and its "Analisis Waktu" read back on the result: the analysis
 * the exam's own kept times make, not times written into the store. Four
 * TWK questions in a row (20, 45, 10 and 180 s, the last marked slow), then
 * through the map to a TIU question answered wrong after 4 s, a guess.
 */
export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 360, height: 740 },
  { colorScheme: 'dark', width: 360, height: 740 },
];

const TWK_PLAN: DwellStep[] = [
  { number: 1, seconds: 20, answer: 'b' },
  { number: 2, seconds: 45 },
  // Wrong after 10 s: not under the 10 s of a guess.
  { number: 3, seconds: 10, answer: 'a' },
  { number: 4, seconds: 180 },
];
const GUESS: DwellStep = { number: 31, seconds: 4, answer: 'b' };
const PLAN = [...TWK_PLAN, GUESS];
/** The questions of each SKD subtest, in question order. */
const SKD_SUBTESTS: [code: string, questions: number][] = [
  ['TWK', 30],
  ['TIU', 35],
  ['TKP', 45],
];

/** A number of seconds as the result says it: "3 menit 2 detik", "45 detik", "3 menit". */
function inWords(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  if (minutes === 0) return `${rest} detik`;
  return rest === 0 ? `${minutes} menit` : `${minutes} menit ${rest} detik`;
}

const percent = (share: number) => `${Math.round(share * 100)} %`;

export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await installPageClock(page);
  const sitting = followQuestions(page);
  await ctx.signIn('free');
  await openFirstSkdExam(page);
  await page.waitForTimeout(200);
  expectThat(sitting.questionIds.length === 110, 'the SKD tryout has its 110 questions');
  await expectPace(page, 110);

  await sit(page, TWK_PLAN);
  await byTestId(page, 'exam.pace.slow').waitFor({ state: 'visible', timeout: 5000 });
  await expectPace(page, 108);
  // The picture's real seconds would be question 4's: the clock stands while it is taken. The
  // audit needs the page's timers running, and the pace journey audits this screen already.
  await page.clock.pauseAt(await page.evaluate(() => Date.now()));
  await page.screenshot({ path: ctx.shotPath('exam-pace') });
  await page.clock.resume();

  // The map stands the clock of question 4; on to the TIU guess.
  await jumpByMap(page, GUESS.number);
  await sit(page, [GUESS]);
  await expectPace(page, 107);

  await tap(byTestId(page, 'exam.map.open'));
  await tap(byTestId(page, 'exam.map.finish'));
  await byTestId(page, 'dialog.finish').waitFor();
  keepRelayBodies(page, RESULT_REQUEST);
  const resultReply = page.waitForResponse(isResultReply, { timeout: 20000 });
  await tap(byTestId(page, 'dialog.finish.yes'));
  const reply = await readRelayed(await resultReply);
  const summary = byTestId(page, 'result.summary');
  await summary.waitFor({ timeout: 20000 });
  expectThat(reply.discussion.length === 110, 'the SKD result has 110 questions');

  // What the finish kept is what the sitting made, and what the section reads.
  await expectKeptDwell(page, sitting, PLAN);
  const kept = await keptTimes(page);
  const secondsOf = (n: number) => kept.seconds.get(sitting.questionIds[n - 1]) ?? -1;
  const verdict = (n: number) => {
    const item = reply.discussion[n - 1];
    if (item.selected_answer === null || item.selected_answer === '') return 'tidak dijawab';
    return item.is_correct ? 'benar' : 'salah';
  };
  console.log(`verdicts: ${PLAN.map((s) => `${s.number} ${verdict(s.number)}`).join(', ')}`);
  expectThat(verdict(GUESS.number) === 'salah', `the guess on ${GUESS.number} is wrong`);
  expectThat(verdict(3) === 'salah', 'the answer on 3 is wrong');

  await scrollTo(byTestId(page, 'result.time.subtest.TKP'), summary, 'finger');
  const total = PLAN.reduce((sum, s) => sum + secondsOf(s.number), 0);
  const sum = (await byTestId(page, 'result.time.total').textContent()) ?? '';
  const sumText = `Total waktu pada soal: ${inWords(total)} dari 1 jam 40 menit`;
  expectThat(sum === sumText, `the total reads "${sumText}" (got "${sum}")`);
  const missing = (await byTestId(page, 'result.time.missing').textContent()) ?? '';
  expectThat(
    missing === `${110 - PLAN.length} dari 110 soal tanpa catatan waktu.`,
    `the questions never shown have no time (got "${missing}")`,
  );
  const bySubtest: Record<string, number> = {
    TWK: TWK_PLAN.reduce((sum, s) => sum + secondsOf(s.number), 0),
    TIU: secondsOf(GUESS.number),
    TKP: 0,
  };
  for (const [code, questions] of SKD_SUBTESTS) {
    const seconds = bySubtest[code];
    const text = `${questions} soal (${percent(questions / 110)}) · ${inWords(seconds)} (${percent(seconds / total)})`;
    const got = (await byTestId(page, `result.time.subtest.${code}.text`).textContent()) ?? '';
    expectThat(got === text, `${code} reads "${text}" (got "${got}")`);
  }
  await ctx.shot('subtests');

  // The slowest first, the one sat 180 s; then the others as long as they were kept.
  const expectedSlowest = [...PLAN]
    .sort((a, b) => secondsOf(b.number) - secondsOf(a.number) || a.number - b.number)
    .map(
      (s) =>
        `Soal ${s.number}, ${s.number <= 30 ? 'TWK' : 'TIU'}, ${inWords(secondsOf(s.number))}, ${verdict(s.number)}`,
    );
  expectThat(expectedSlowest[0].startsWith('Soal 4, TWK, 3 menit'), 'question 4 was the longest');
  const slowest = byTestId(page, 'result.time.slowest');
  await scrollTo(slowest, summary, 'finger');
  const names = await slowest
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  expectThat(
    JSON.stringify(names) === JSON.stringify(expectedSlowest),
    `the slowest are ${JSON.stringify(expectedSlowest)} (got ${JSON.stringify(names)})`,
  );

  const quick = byTestId(page, `result.time.quick.${GUESS.number}`);
  await scrollTo(quick, summary, 'finger');
  const guesses = await byTestId(page, 'result.time.quick')
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  const guess = `Soal ${GUESS.number}, TIU, ${inWords(secondsOf(GUESS.number))}, salah`;
  expectThat(
    JSON.stringify(guesses) === JSON.stringify([guess]),
    `only the quick wrong answer is a guess: ${guess} (got ${JSON.stringify(guesses)})`,
  );
  await ctx.shot('slowest');

  // The chart's numbers: all three answers were given in the first ten minutes.
  const toggle = byTestId(page, 'result.time.table.toggle');
  await scrollTo(toggle, summary, 'finger');
  await tap(toggle);
  const row = (await byTestId(page, 'result.time.table.row.10').textContent()) ?? '';
  expectThat(row === '10311', `by minute 10, 3 answered against 11 (got "${row}")`);

  // The quick wrong answer and the slowest open their discussion items with their times.
  await openDiscussionOf(page, `result.time.quick.${GUESS.number}`, secondsOf(GUESS.number));
  await ctx.shot('discussion-time');
  await tap(byTestId(page, 'result.titlebar.back'));
  await summary.waitFor();
  await openDiscussionOf(page, 'result.time.slowest.4', secondsOf(4));
}

/** Taps a question of the section and reads its time on the discussion item it opens. */
async function openDiscussionOf(page: Page, testId: string, seconds: number): Promise<void> {
  const number = Number(testId.split('.').pop());
  const button = byTestId(page, testId);
  await scrollTo(button, byTestId(page, 'result.summary'), 'finger');
  await tap(button);
  await page.getByText(`Pembahasan ${number} dari 110`, { exact: true }).waitFor();
  const time = (await byTestId(page, 'result.discussion.time').textContent()) ?? '';
  const expected = `Waktu pengerjaan: ${inWords(seconds)}`;
  expectThat(time === expected, `item ${number} shows "${expected}" (got "${time}")`);
}
