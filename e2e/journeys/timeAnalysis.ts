/*
 * Plays an SKD exam in the browser and checks the time analysis shown on its result. The journey
 * answers six questions, captures the result reply from the relay, and uses its ids to write
 * invented question times into localStorage. A reload then makes the app start from that entry, so
 * the expected texts follow from the constants here and not from how long the run took. The order
 * matters: the times can be written only once the reply has given the attempt and question ids,
 * and they must be there before the reload.
 */
import type { Page, Response } from 'playwright-core';

import { byTestId, expectThat, JourneyContext, JourneyRun } from '../context';
import { keepRelayBodies, relayedBody } from '../examTraffic';
import { focusedElement } from '../focus';
import { scrollTo, tap } from '../gestures';
import { openFirstSkdExam } from './exam';

export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 360, height: 740 },
  { colorScheme: 'dark', width: 360, height: 740 },
];

/** Seconds on screen and the attempt second of the last answer, by question number. */
const DWELL: Record<number, [seconds: number, lastAnswerAt: number | null]> = {
  1: [250, 250],
  2: [3, 253],
  3: [4, 257],
  4: [5, 262],
  40: [140, 1500],
  80: [70, 3100],
};
/** Every other question was looked at for this long and left open. */
const GLANCE = 20;
/**
 * The question numbers match the keys of DWELL, so each answered question has a last-answer second
 * and the others stay null. Going by the subtest sizes 30, 35 and 45, questions 1 to 4 fall in
 * TWK, 40 in TIU and 80 in TKP.
 */
const ANSWERS: [number, string][] = [
  [1, 'b'],
  [2, 'a'],
  [3, 'a'],
  [4, 'a'],
  [40, 'a'],
  [80, 'd'],
];
const SKD_SECONDS = 100 * 60;

export interface ResultItem {
  question_id: number;
  type: string;
  selected_answer: string | null;
  is_correct: boolean;
}
/**
 * The exam and attempt ids label the stored entry of times; the discussion supplies the question
 * ids and the verdicts.
 */
export interface ResultReply {
  exam_id: number;
  attempt_id: number;
  discussion: ResultItem[];
}

/**
 * Sits part of an SKD tryout (six answers over the three subtests), finishes
 * it, keeps known times for the attempt on the phone, and reads the analysis
 * back on the result: the subtests against their shares, the chart and its
 * table, the slowest questions and the quick wrong answers, each a button
 * that opens its discussion item with its time; by keyboard too, and at 200 %
 * zoom.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('free');
  const card = await openFirstSkdExam(page);
  for (const [number, letter] of ANSWERS) {
    // Question 1 is already on screen when the exam opens, so only later ones go through the map.
    if (number > 1) await jumpTo(page, number);
    await tap(byTestId(page, `exam.option.${number}.${letter}`));
    await page
      .locator(`[data-testid="exam.option.${number}.${letter}"][aria-checked="true"]`)
      .waitFor();
  }
  await tap(byTestId(page, 'exam.map.open'));
  await tap(byTestId(page, 'exam.map.finish'));
  await byTestId(page, 'dialog.finish').waitFor();
  // Body keeping and the response wait are both set up before the confirming tap; started after
  // it, they could miss a fast reply.
  keepRelayBodies(page, RESULT_REQUEST);
  const resultReply = page.waitForResponse(isResultReply, { timeout: 20000 });
  await tap(byTestId(page, 'dialog.finish.yes'));
  const reply = await readRelayed(await resultReply);
  await byTestId(page, 'result.summary').waitFor({ timeout: 20000 });
  expectThat(reply.discussion.length === 110, 'the SKD result has 110 questions');

  // The times as the exam keeps them on this phone, then a fresh start that reads them.
  await keepTimes(page, reply);
  await page.reload();
  await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
  await tap(byTestId(page, 'shell.centre'));
  await byTestId(page, 'tryout.pager').waitFor({ timeout: 20000 });
  await tap(byTestId(page, 'tryout').locator(`[data-testid="${card}.result"]`).first());
  const summary = byTestId(page, 'result.summary');
  await summary.waitFor({ timeout: 20000 });

  await scrollTo(byTestId(page, 'result.time.subtest.TWK'), summary, 'finger');
  const heading = byTestId(page, 'result.time').getByText('Analisis Waktu', { exact: true });
  expectThat((await heading.getAttribute('role')) === 'heading', 'the section has a heading');
  // TWK: 30 questions, 250 + 3 + 4 + 5 + 26 × 20 = 782 s of 782 + 140 + 34 × 20 + 70 + 44 × 20 = 2552 s.
  for (const [code, text] of [
    ['TWK', '30 soal (27 %) · 13 menit 2 detik (31 %)'],
    ['TIU', '35 soal (32 %) · 13 menit 40 detik (32 %)'],
    ['TKP', '45 soal (41 %) · 15 menit 50 detik (37 %)'],
  ]) {
    // The shares are rounded: TWK has 30 of 110 questions, 27 %, and 782 of 2552 s, 31 %. TIU
    // comes to 140 + 34 × 20 = 820 s and TKP to 70 + 44 × 20 = 950 s.
    const got = (await byTestId(page, `result.time.subtest.${code}.text`).textContent()) ?? '';
    expectThat(got === text, `${code} reads "${text}" (got "${got}")`);
  }
  await ctx.shot('subtests');

  const verdict = (n: number) => {
    // Relies on the discussion being in exam order, so question 40 is at index 39; keepTimes
    // numbers the items the same way.
    const item = reply.discussion[n - 1];
    if (item.selected_answer === null || item.selected_answer === '') return 'tidak dijawab';
    return item.is_correct ? 'benar' : 'salah';
  };
  // Longest first. After 250, 140 and 70 s every untouched question ties at 20 s, and the lowest
  // numbers, 5 and 6, fill the list; questions 2 to 4 took less.
  const expectedSlowest = [
    `Soal 1, TWK, 4 menit 10 detik, ${verdict(1)}`,
    `Soal 40, TIU, 2 menit 20 detik, ${verdict(40)}`,
    `Soal 80, TKP, 1 menit 10 detik, ${verdict(80)}`,
    'Soal 5, TWK, 20 detik, tidak dijawab',
    'Soal 6, TWK, 20 detik, tidak dijawab',
  ];
  const slowest = byTestId(page, 'result.time.slowest');
  await scrollTo(slowest, summary, 'finger');
  const names = await slowest
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  expectThat(
    JSON.stringify(names) === JSON.stringify(expectedSlowest),
    `the slowest are ${JSON.stringify(expectedSlowest)} (got ${JSON.stringify(names)})`,
  );
  // Questions 2 to 4 were given 3, 4 and 5 s. Which of them are wrong depends on the answer key,
  // so it is read from the reply, and at least one must be wrong for the check to mean anything.
  const quickWrong = [2, 3, 4].filter((n) => verdict(n) === 'salah');
  expectThat(quickWrong.length > 0, 'the seeded keys make a quick answer wrong');
  for (const n of quickWrong) {
    await byTestId(page, `result.time.quick.${n}`).waitFor();
  }
  expectThat(
    (await page.locator('[data-testid^="result.time.quick."][role="button"]').count()) ===
      quickWrong.length,
    'only the quick wrong answers are listed as guesses',
  );
  await ctx.shot('slowest');

  // The chart's numbers as a table, by keyboard: the toggle, the table, the first slow question.
  const toggle = byTestId(page, 'result.time.table.toggle');
  await toggle.focus();
  await page.keyboard.press('Enter');
  const table = byTestId(page, 'result.time.table');
  await table.waitFor();
  const rows = await table.locator('[role="row"]').count();
  expectThat(rows === 12, `the table has a head and 11 rows of 10 minutes (got ${rows})`);
  // The cells' texts run together: minute 100, 6 answered, 110 expected.
  const last = (await byTestId(page, 'result.time.table.row.100').textContent()) ?? '';
  expectThat(last === '1006110', `by minute 100, 6 answered against 110 (got "${last}")`);
  // Minute 50 is second 3000, before question 80's answer at 3100, so 5 are counted; an even pace
  // gives 110 × 50 / 100 = 55.
  const atHalf = (await byTestId(page, 'result.time.table.row.50').textContent()) ?? '';
  expectThat(atHalf === '50555', `by minute 50, 5 answered against 55 (got "${atHalf}")`);
  await ctx.shot('table');
  // The focus is still on the toggle, so these Tab presses also check the order of the stops.
  await page.keyboard.press('Tab');
  expectThat((await focusedElement(page))?.testId === 'result.time.table', 'Tab reaches the table');
  await page.keyboard.press('Tab');
  const focused = await focusedElement(page);
  expectThat(
    focused?.testId === 'result.time.slowest.1',
    `Tab then reaches the first slow question (got ${focused?.testId})`,
  );
  await page.keyboard.press('Enter');
  await page.getByText('Pembahasan 1 dari 110', { exact: true }).waitFor();
  const time = (await byTestId(page, 'result.discussion.time').textContent()) ?? '';
  expectThat(
    time === 'Waktu pengerjaan: 4 menit 10 detik',
    `the item shows its time (got "${time}")`,
  );
  await ctx.shot('discussion-time');
  await tap(byTestId(page, 'result.titlebar.back'));
  await summary.waitFor();

  // 200 % zoom: the section reflows without scrolling sideways.
  await page.setViewportSize({ width: 180, height: 370 });
  // Half the width and height leaves the layout the room it would have at double zoom.
  await scrollTo(byTestId(page, 'result.time.slowest.40'), summary, 'wheel');
  // One pixel of slack absorbs rounding in the measured widths.
  const wide = await page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth + 1,
  );
  expectThat(!wide, 'nothing scrolls sideways at 200 % zoom');
  await ctx.shot('zoom-200');
  await page.setViewportSize({ width: 360, height: 740 });
}

async function jumpTo(page: Page, number: number): Promise<void> {
  await tap(byTestId(page, 'exam.map.open'));
  const cell = byTestId(page, `exam.map.${number}`);
  await scrollTo(cell, byTestId(page, 'exam.map.grid'), number > 60 ? 'finger' : 'wheel');
  await tap(cell);
  // The map has to be gone before the next tap, which is meant for the exam beneath it.
  await byTestId(page, 'exam.map').waitFor({ state: 'detached' });
  await page.locator(`[data-testid="exam.text.${number}"]`).first().waitFor();
}

/** A relay request of an exam's result. */
export const RESULT_REQUEST = /\/api\/mobile\/exams\/\d+\/result/;

export function isResultReply(response: Response): boolean {
  // Relayed calls share this address, so the request body tells which one asked for a result.
  if (!response.url().endsWith('/__relay')) return false;
  return RESULT_REQUEST.test(response.request().postData() ?? '');
}

export async function readRelayed(response: Response): Promise<ResultReply> {
  return JSON.parse(relayedBody(await response.text())) as ResultReply;
}

/** Writes the web store's entry of kept question times for the attempt. */
async function keepTimes(page: Page, reply: ResultReply): Promise<void> {
  const q = reply.discussion.map((item, i) => {
    // Question 2 becomes 3 s with last answer 253; question 5, not in DWELL, becomes 20 s with
    // null.
    const [seconds, last] = DWELL[i + 1] ?? [GLANCE, null];
    return [item.question_id, seconds, last, last];
  });
  const entry = [{ e: reply.exam_id, a: reply.attempt_id, d: SKD_SECONDS, u: Date.now(), q }];
  // Replaces the whole entry, so this attempt is the only one with kept times.
  await page.evaluate(
    (value) => localStorage.setItem('question_times', value),
    `s:${JSON.stringify(entry)}`,
  );
}
