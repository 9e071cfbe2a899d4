import { byTestId, expectThat, type JourneyContext } from '../context';
import { tap } from '../gestures';
import { openFirstSkdExam } from './exam';
import { lossy, pendingShown, storedWithin, tapOnce } from './weakNetwork';

/**
 * Answers kept on the phone reach the server from the dashboard. Every save
 * fails while 4 questions are tapped; the app is reloaded and stays on the
 * dashboard, which says the answers of the open tryout wait; the link heals,
 * "Kirim Sekarang" sends them, and all 4 are stored without the exam being
 * opened again.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  let examId: number | null = null;
  page.on('request', (request) => {
    const match = /\/api\/mobile\/exams\/(\d+)\/answer/.exec(request.postData() ?? '');
    if (request.url().endsWith('/__relay') && match) examId = Number(match[1]);
  });
  await ctx.signIn('free');
  await openFirstSkdExam(page);
  await lossy(ctx, { rate: 1, when: 'before' });
  for (let n = 1; n <= 4; n++) await tapOnce(page, n, 'b', n < 4);
  await pendingShown(page, 4);
  expectThat(examId !== null, 'the answer saves name their exam');

  await page.reload();
  await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
  const notice = byTestId(page, 'dashboard.waitingAnswers.text');
  await notice.waitFor({ timeout: 20000 });
  const said = (await notice.textContent()) ?? '';
  expectThat(
    said === '4 jawaban dari tryout yang sedang berjalan belum terkirim.',
    `the dashboard says the 4 answers wait (got "${said}")`,
  );
  await ctx.shot('waiting');

  await lossy(ctx, { rate: 0 });
  await tap(byTestId(page, 'dashboard.waitingAnswers.send'));
  const stored = await storedWithin(ctx, examId!, 4, 30000);
  await byTestId(page, 'dashboard.waitingAnswers').waitFor({ state: 'detached', timeout: 10000 });
  await byTestId(page, 'messagebar.success').waitFor({ timeout: 5000 });
  console.log(`kept answers stored from the dashboard: ${stored} of 4`);
  await ctx.shot('sent');
  expectThat(stored === 4, `all 4 kept answers are stored (got ${stored})`);
}
