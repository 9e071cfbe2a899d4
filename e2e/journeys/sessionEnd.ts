import type { Page } from 'playwright-core';

import { byTestId, expectThat, type JourneyContext, type JourneyRun } from '../context';
import { tap } from '../gestures';
import { followExam, heldWithin, postTestSwitch, storedAnswers } from '../examTraffic';
import { openFirstSkdExam } from './exam';

/**
 * A session that ends on the server mid-exam, and a restart during maintenance,
 * against the demo server in test mode:
 * - two answers stored, then the server ends the account's sessions; the third
 *   tap leads to sign-in, which says the session ended; signing in again as the
 *   same account opens the exam again and the third answer reaches the server;
 * - a restart while the session check gets a 503 maintenance page starts on the
 *   cached user and says the server is unavailable.
 */
export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 360, height: 740 },
  { colorScheme: 'dark', width: 360, height: 740 },
];

const ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
const UNAVAILABLE = 'Server sedang tidak tersedia. Menampilkan data tersimpan.';

export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const account = ctx.accounts.free;
  const traffic = followExam(page);
  await ctx.signIn('free');
  await openFirstSkdExam(page);
  await page.waitForTimeout(200);
  expectThat(
    traffic.examId !== null && traffic.questionIds.length > 3,
    'the exam names itself and its questions',
  );

  // Two answers the server confirms.
  await answer(page, 1, 'a');
  await next(page, 2);
  await answer(page, 2, 'b');
  const ended = await postTestSwitch(ctx, '/__test/end-sessions', { email: account.email });
  expectThat(Number(ended.ended) > 0, 'the server ends the session');

  // The third tap meets the ended session: sign-in says so.
  await next(page, 3);
  await tap(byTestId(page, 'exam.option.3.c'));
  await byTestId(page, 'login').waitFor({ timeout: 20000 });
  const said = await byTestId(page, 'login.error').textContent();
  const role = await byTestId(page, 'login.error').getAttribute('role');
  const kept = await page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => key.includes('pending_answers'))
      .map(([, value]) => value)
      .join(''),
  );
  await page.waitForTimeout(900);
  await ctx.shot('session-ended');
  console.log(`session ended mid-exam: sign-in says "${said}" (role ${role}), kept ${kept}`);
  expectThat(said?.includes(ENDED) === true, `sign-in says "${ENDED}" (got "${said}")`);
  expectThat(role === 'alert', 'the message is an alert');
  expectThat(
    kept.includes(String(traffic.questionIds[2])),
    'the third answer is kept on the phone',
  );

  // The same account again: back in the exam, and the third answer reaches the server.
  await byTestId(page, 'login.email').fill(account.email);
  await byTestId(page, 'login.password').fill(account.password);
  await tap(byTestId(page, 'login.submit'));
  await byTestId(page, 'exam.text.1').or(byTestId(page, 'exam.text.3')).first().waitFor({
    timeout: 20000,
  });
  const third = await heldWithin(ctx, traffic.examId!, traffic.questionIds[2], 'c', 20000);
  const stored = await storedAnswers(ctx, traffic.examId!);
  await byTestId(page, 'exam.map.open').waitFor();
  await page.waitForTimeout(600);
  await ctx.shot('back-in-exam');
  console.log(
    `signed in again: back in the exam, the server holds ${stored.map((a) => a.answer ?? '-').join('')}`,
  );
  expectThat(third, 'the server holds the third answer "c"');
  expectThat(
    stored.some((a) => a.question_id === traffic.questionIds[0] && a.answer === 'a') &&
      stored.some((a) => a.question_id === traffic.questionIds[1] && a.answer === 'b'),
    'the first two answers are still there',
  );

  // A restart during a maintenance page: the cached user, and why nothing is fresh.
  await fault(ctx, { path: '/api/mobile/dashboard', kind: 'not-json', status: 503, count: 2 });
  await page.reload();
  await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
  const bar = byTestId(page, 'messagebar.hint');
  await bar.waitFor({ timeout: 5000 });
  const barText = await bar.textContent();
  await ctx.shot('restart-maintenance');
  const signInShown = (await byTestId(page, 'login').count()) > 0;
  console.log(`restart during maintenance: shell shown, bar "${barText}"`);
  expectThat(!signInShown, 'the restart does not show sign-in');
  expectThat(barText === UNAVAILABLE, `the bar says "${UNAVAILABLE}" (got "${barText}")`);
}

/** Taps an option and waits until the server has it. */
async function answer(page: Page, n: number, letter: string): Promise<void> {
  const option = byTestId(page, `exam.option.${n}.${letter}`);
  await tap(option);
  await option.and(page.locator('[aria-checked="true"]')).waitFor();
  await byTestId(page, `exam.option.${n}.${letter}.pending`).waitFor({
    state: 'detached',
    timeout: 15000,
  });
}

async function next(page: Page, n: number): Promise<void> {
  await tap(byTestId(page, 'exam.next'));
  await page.locator(`[data-testid="exam.strip.${n}"][aria-label$=", soal saat ini"]`).waitFor();
  await byTestId(page, `exam.text.${n}`).waitFor({ state: 'visible' });
}

async function fault(ctx: JourneyContext, armed: object): Promise<void> {
  expectThat(
    (await postTestSwitch(ctx, '/__test/fault', armed)).success === true,
    'the fault is armed',
  );
}
