import type { Page } from 'playwright-core';

import { byTestId, expectThat, type JourneyContext, type JourneyRun } from '../context';
import { tap } from '../gestures';
import { followExam, heldAnswer, heldWithin, postTestSwitch, storedAnswers } from '../examTraffic';
import { openFirstSkdExam } from './exam';

/**
 * The answer saves at the edges of time, against the demo server in test mode:
 * - a double tap on a slow link: the tap shows at once as pending, and the
 *   second tap 150 ms later is the same tap, so the answer stays;
 * - a save that hangs past its time-out and reaches the server after a newer
 *   one (light run): the server ends with the last tap again;
 * - a save throttled with 429 and `Retry-After: 2`: it goes again after the
 *   two seconds, not after the backoff's one;
 * - the time running out with three saves that never get through: the notice
 *   and the result say how many were not saved, and nothing is kept.
 */
export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 390, height: 844 },
  { colorScheme: 'dark', width: 360, height: 740 },
];

export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  // The exam started and its question ids in the order shown.
  const traffic = followExam(page);
  // When each answer save left, by the page's clock.
  const savesAt: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/__relay') && /\/exams\/\d+\/answer/.test(request.postData() ?? ''))
      savesAt.push(Date.now());
  });
  await ctx.signIn('free');
  const card = await openFirstSkdExam(page);
  expectThat(traffic.examId !== null, 'the exam start names its exam');
  const answerPath = `/api/mobile/exams/${traffic.examId}/answer`;
  await page.waitForTimeout(200);
  expectThat(traffic.questionIds.length > 5, 'the questions reply names its questions');

  // A double tap while the save takes 2.5 s.
  await fault(ctx, { path: answerPath, kind: 'delay', ms: 2500 });
  const shownAtOnce = await doubleTap(page, 'exam.option.1.b');
  await ctx.shot('double-tap');
  await byTestId(page, 'exam.option.1.b').and(page.locator('[aria-checked="true"]')).waitFor();
  const afterDoubleTap = await heldAnswer(ctx, traffic.examId!, traffic.questionIds[0]);
  console.log(
    `a double tap on a slow link: shown pending at once ${shownAtOnce ? 'yes' : 'no'}, the server holds ${afterDoubleTap ?? 'nothing'}`,
  );
  expectThat(shownAtOnce, 'the tapped option shows as pending at once');
  expectThat(afterDoubleTap === 'b', `the second tap keeps "b" (server holds ${afterDoubleTap})`);

  // Throttled: 429 with Retry-After: 2, then the save goes again after the two seconds.
  await fault(ctx, { path: answerPath, kind: 'status', status: 429, retryAfter: '2' });
  const before = savesAt.length;
  await tap(byTestId(page, 'exam.option.1.c'));
  await byTestId(page, 'exam.option.1.c').and(page.locator('[aria-checked="true"]')).waitFor({
    timeout: 10000,
  });
  const [throttled, again] = savesAt.slice(before);
  const waited = again - throttled;
  console.log(`a save answered 429 with Retry-After: 2 went again after ${waited} ms`);
  expectThat(
    savesAt.length - before === 2 && waited >= 1900 && waited < 4000,
    `the save goes again once, after the two seconds (${savesAt.length - before} saves, ${waited} ms apart)`,
  );

  if (!dark) {
    // "a" hangs for 16 s; "c" is tapped after 5 s and goes when "a" is given up at 15 s.
    await next(page, 2);
    await fault(ctx, { path: answerPath, kind: 'delay', ms: 16000 });
    const started = Date.now();
    await tap(byTestId(page, 'exam.option.2.a'));
    await page.waitForTimeout(5000);
    await tap(byTestId(page, 'exam.option.2.c'));
    await byTestId(page, 'exam.option.2.c').and(page.locator('[aria-checked="true"]')).waitFor({
      timeout: 20000,
    });
    // The late "a" lands at 16 s, over the confirmed "c".
    const overwritten = await heldWithin(ctx, traffic.examId!, traffic.questionIds[1], 'a', 5000);
    const last = await heldWithin(ctx, traffic.examId!, traffic.questionIds[1], 'c', 30000);
    console.log(
      `a save given up at its time-out and landing late: the server held ${overwritten ? 'a' : 'c'} at 16 s and ${last ? 'c' : 'a'} after ${Math.round((Date.now() - started) / 1000)} s`,
    );
    expectThat(last, 'the server ends with the last tap, "c"');
    expectThat(
      (await byTestId(page, 'exam.option.2.c').getAttribute('aria-checked')) === 'true',
      'the screen still shows "c"',
    );
  }

  // Three answers whose saves never arrive; then the time runs out.
  await leaveAndReopen(ctx, card, traffic.examId!);
  await lossy(ctx, { rate: 1, when: 'before' });
  for (const [n, letter] of [
    [3, 'a'],
    [4, 'b'],
    [5, 'c'],
  ] as const) {
    await next(page, n);
    await tap(byTestId(page, `exam.option.${n}.${letter}`));
    await byTestId(page, `exam.option.${n}.${letter}.pending`).waitFor();
  }
  await pendingLine(page, 3);
  await tap(byTestId(page, 'exam.map.open'));
  await byTestId(page, 'exam.map').waitFor();
  await page.waitForTimeout(400);
  await ctx.shot('pending-map');
  await tap(byTestId(page, 'exam.map.close'));
  await byTestId(page, 'exam.map').waitFor({ state: 'detached' });
  await byTestId(page, 'dialog.timeUp').waitFor({ timeout: 40000 });
  const note = byTestId(page, 'dialog.timeUp.note');
  await note.waitFor();
  const noticeText = await note.textContent();
  // The notice fades in.
  await page.waitForTimeout(400);
  await ctx.shot('time-up');
  await byTestId(page, 'result.unsaved').waitFor({ timeout: 30000 });
  const resultText = await byTestId(page, 'result.unsaved').textContent();
  await byTestId(page, 'result.openDiscussion').waitFor({ timeout: 20000 });
  await ctx.shot('result-unsaved');
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes('pending_answers')),
  );
  const stored = await storedAnswers(ctx, traffic.examId!);
  console.log(
    `time-up with 3 saves that never arrive: notice "${noticeText}", result "${resultText}"`,
  );
  const said = '3 jawaban tidak tersimpan karena koneksi terputus';
  expectThat(noticeText === said, `the notice says "${said}" (got "${noticeText}")`);
  expectThat(resultText === said, `the result says "${said}" (got "${resultText}")`);
  expectThat(kept.length === 0, `nothing is kept (got ${kept.join(', ')})`);
  expectThat(
    [3, 4, 5].every(
      (n) => !stored.some((a) => a.question_id === traffic.questionIds[n - 1] && a.answer),
    ),
    'the three answers are not on the server',
  );
}

/** Taps an option twice, 150 ms apart; answers whether the first tap showed as pending by then. */
async function doubleTap(page: Page, id: string): Promise<boolean> {
  const option = byTestId(page, id);
  await option.scrollIntoViewIfNeeded();
  await option.waitFor({ state: 'visible' });
  const box = (await option.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(150);
  const shown = (await byTestId(page, `${id}.pending`).count()) === 1;
  await page.touchscreen.tap(x, y);
  return shown;
}

/** Moves on to question n by its strip cell. */
async function next(page: Page, n: number): Promise<void> {
  await tap(byTestId(page, 'exam.next'));
  await page.locator(`[data-testid="exam.strip.${n}"][aria-label$=", soal saat ini"]`).waitFor();
  await byTestId(page, `exam.text.${n}`).waitFor({ state: 'visible' });
}

/** The attempt's deadline moves to 25 s from now; the exam is left and opened again to read it. */
async function leaveAndReopen(ctx: JourneyContext, card: string, examId: number): Promise<void> {
  const { page } = ctx;
  await tap(byTestId(page, 'exam.screen').locator('[data-testid="titlebar.back"]'));
  await tap(byTestId(page, 'dialog.leave.yes'));
  await byTestId(page, 'tryout.pager').waitFor({ timeout: 20000 });
  const answer = await postTestSwitch(ctx, '/__test/deadline', {
    email: ctx.accounts.free.email,
    examId,
    seconds: 25,
  });
  expectThat(answer.success === true, 'the deadline moves');
  await tap(byTestId(page, 'tryout').locator(`[data-testid="${card}.action"]`));
  // The attempt opens again at the question it was left at; the next step moves to 3 from 2.
  await byTestId(page, 'exam.map.open').waitFor({ timeout: 20000 });
  await tap(byTestId(page, 'exam.strip.2'));
  await page.locator('[data-testid="exam.strip.2"][aria-label$=", soal saat ini"]').waitFor();
}

async function pendingLine(page: Page, count: number): Promise<void> {
  await page
    .locator('[data-testid="exam.pending"]', { hasText: `${count} jawaban menunggu koneksi` })
    .waitFor({ timeout: 5000 });
}

async function fault(
  ctx: JourneyContext,
  armed:
    | { path: string; kind: 'delay'; ms: number }
    | { path: string; kind: 'status'; status: number; retryAfter: string },
): Promise<void> {
  expectThat(
    (await postTestSwitch(ctx, '/__test/fault', armed)).success === true,
    'the fault is armed',
  );
}

async function lossy(ctx: JourneyContext, link: { rate: number; when: 'before' }): Promise<void> {
  expectThat(
    (await postTestSwitch(ctx, '/__test/lossy', link)).success === true,
    'the lossy link is set',
  );
}
