import type { Page } from 'playwright-core';

import { byTestId, expectThat, type JourneyContext, type JourneyRun } from '../context';
import { tap } from '../gestures';
import { openFirstSkdExam } from './exam';

/**
 * The exam on a weak connection. The demo server's lossy link (test mode) loses
 * 30 % of the answer saves, half before it stores them and half after it stored
 * them but before the reply; each of 30 questions is tapped once and all 30 must
 * end up stored. Then every save fails, 5 more questions are tapped, the page is
 * reloaded with the link healthy again, and the 5 kept saves must be stored once
 * the exam is opened again. The dark run only takes the pending look.
 */
export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 360, height: 740 },
  { colorScheme: 'dark', width: 360, height: 740 },
];

const LETTERS = ['a', 'b', 'c', 'a'] as const;
const GOALS = { lossy: 30, restart: 5, ignored: 0 };

export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  let examId: number | null = null;
  page.on('request', (request) => {
    const match = /\/api\/mobile\/exams\/(\d+)\/answer/.exec(request.postData() ?? '');
    if (request.url().endsWith('/__relay') && match) examId = Number(match[1]);
  });
  await ctx.signIn('free');
  const card = await openFirstSkdExam(page);
  let ignored = 0;

  if (dark) {
    await lossy(ctx, { rate: 1, when: 'before' });
    for (let n = 1; n <= 3; n++) ignored += await tapOnce(page, n, LETTERS[n % 4], n < 3);
    await pendingShown(page, 3);
    await ctx.shot('pending');
    await tap(byTestId(page, 'exam.map.open'));
    await byTestId(page, 'exam.map').waitFor();
    await page.waitForTimeout(400);
    await ctx.shot('pending-map');
    expectThat(ignored === 0, `no tap is ignored (got ${ignored})`);
    return;
  }

  // 30 % of the saves lost; one tap on each of 30 questions, moving on at once.
  await lossy(ctx, { rate: 0.3, seed: 19 });
  for (let n = 1; n <= 30; n++) ignored += await tapOnce(page, n, LETTERS[n % 4], true);
  expectThat(examId !== null, 'the answer saves name their exam');
  const afterLossy = await storedWithin(ctx, examId!, 30, 60000);
  await byTestId(page, 'exam.pending').waitFor({ state: 'detached', timeout: 5000 });
  console.log(`answers stored after one tap each, 30 % of saves lost: ${afterLossy} of 30`);

  // Every save fails: 5 taps wait, kept in the store, and the app is reloaded.
  await lossy(ctx, { rate: 1, when: 'before' });
  for (let n = 31; n <= 35; n++) ignored += await tapOnce(page, n, LETTERS[n % 4], n < 35);
  await pendingShown(page, 5);
  await ctx.shot('pending');
  await lossy(ctx, { rate: 0 });
  await page.reload();
  await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
  await tap(byTestId(page, 'shell.centre'));
  await byTestId(page, 'tryout.pager').waitFor({ timeout: 20000 });
  await tap(byTestId(page, 'tryout').locator(`[data-testid="${card}.action"]`));
  // The attempt opens again at the question it was left at, wherever that was.
  await byTestId(page, 'exam.map.open').waitFor({ timeout: 20000 });
  const afterRestart = (await storedWithin(ctx, examId!, afterLossy + 5, 30000)) - afterLossy;
  await byTestId(page, 'exam.pending').waitFor({ state: 'detached', timeout: 5000 });
  console.log(`answers stored after a restart with 5 saves pending: ${afterRestart} of 5`);
  console.log(`taps ignored while saves were in flight: ${ignored}`);
  await ctx.shot('after-restart');

  expectThat(afterLossy === GOALS.lossy, `all 30 answers are stored (got ${afterLossy})`);
  expectThat(afterRestart === GOALS.restart, `all 5 kept answers are stored (got ${afterRestart})`);
  expectThat(ignored === GOALS.ignored, `no tap is ignored (got ${ignored})`);
}

/**
 * Taps one option of question n once and moves on. The tap counts as ignored
 * when the option shows neither as chosen nor as pending.
 */
export async function tapOnce(
  page: Page,
  n: number,
  letter: string,
  moveOn: boolean,
): Promise<number> {
  const option = `exam.option.${n}.${letter}`;
  await byTestId(page, `exam.text.${n}`).waitFor({ state: 'visible' });
  // A long question pushes the lower options below the fold of a 360 × 740 phone.
  await byTestId(page, option).scrollIntoViewIfNeeded();
  await tap(byTestId(page, option));
  const taken = await page
    .locator(`[data-testid="${option}"][aria-checked="true"], [data-testid="${option}.pending"]`)
    .first()
    .waitFor({ timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  if (moveOn) {
    await tap(byTestId(page, 'exam.next'));
    await page
      .locator(`[data-testid="exam.strip.${n + 1}"][aria-label$=", soal saat ini"]`)
      .waitFor();
  }
  // Named, so a run that meets an ignored tap says where it was.
  if (!taken) console.log(`tap on question ${n} (${letter}) not taken within 3 s`);
  return taken ? 0 : 1;
}

export async function pendingShown(page: Page, count: number): Promise<void> {
  await page
    .locator('[data-testid="exam.pending"]', { hasText: `${count} jawaban menunggu koneksi` })
    .waitFor({ timeout: 5000 });
}

export async function lossy(
  ctx: JourneyContext,
  link: { rate: number; seed?: number; when?: 'mixed' | 'before' },
): Promise<void> {
  const answer = await fetch(`${ctx.baseUrl}/__test/lossy`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(link),
  });
  expectThat(answer.status === 200, 'the lossy link is set');
}

/** The stored count once it reaches `goal`, or what it is when the time is up. */
export async function storedWithin(
  ctx: JourneyContext,
  examId: number,
  goal: number,
  ms: number,
): Promise<number> {
  const until = Date.now() + ms;
  let stored = await storedAnswers(ctx, examId);
  while (stored < goal && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    stored = await storedAnswers(ctx, examId);
  }
  return stored;
}

async function storedAnswers(ctx: JourneyContext, examId: number): Promise<number> {
  const answer = await fetch(`${ctx.baseUrl}/__test/stored-answers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: ctx.accounts.free.email, examId }),
  });
  return ((await answer.json()) as { answered: number }).answered;
}
