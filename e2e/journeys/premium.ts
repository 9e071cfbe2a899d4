import { byTestId, expectThat, JourneyContext } from '../context';
import { scrollTo, tap } from '../gestures';
import { cardOf } from './catalogue';

/** The premium demo account sees its bought exams open, and its attempt in progress. */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('premium');
  await tap(byTestId(page, 'shell.centre'));
  await byTestId(page, 'tryout.pager').waitFor({ timeout: 20000 });

  const premiumCard = await cardOf(page, 'Tryout Akbar SKD Premium #1');
  const label =
    (await byTestId(page, 'tryout')
      .locator(`[data-testid="${premiumCard}.action"]`)
      .textContent()) ?? '';
  expectThat(label === 'Lanjutkan', `the premium exam in progress continues (got "${label}")`);
  const labels = await byTestId(page, 'tryout.page.skd')
    .locator('[data-testid$=".action"]')
    .allTextContents();
  expectThat(
    !labels.includes('Beli Paket 🔒'),
    `no SKD exam asks the premium account to buy (got ${labels.join(', ')})`,
  );
  await ctx.shot('skd');

  // Continuing resumes the attempt on the server with its answers and remaining time.
  const action = byTestId(page, 'tryout').locator(`[data-testid="${premiumCard}.action"]`);
  await scrollTo(action, byTestId(page, 'tryout.list.skd'), 'finger');
  await tap(action);
  await byTestId(page, 'exam.clock').waitFor({ timeout: 20000 });
  await ctx.shot('resumed');
}
