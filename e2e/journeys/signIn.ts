import { byTestId, expectThat, JourneyContext } from '../context';
import { tap } from '../gestures';

/** Splash, sign-in with a wrong and then the right password, shell, reload without signing in. */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.baseUrl);
  await byTestId(page, 'splash').waitFor({ timeout: 15000 });
  const lang = await page.evaluate(() => document.documentElement.lang);
  expectThat(lang === 'id', `the page says it is Indonesian (lang "${lang}")`);
  await ctx.shot('splash');
  await byTestId(page, 'login').waitFor({ timeout: 15000 });

  await byTestId(page, 'login.email').fill(ctx.accounts.free.email);
  await byTestId(page, 'login.password').fill('bukan-password-ini');
  await tap(byTestId(page, 'login.submit'));
  await page.getByText('Email atau password salah.').waitFor({ timeout: 15000 });
  // The error is an alert (read at once), both fields are marked invalid, and the focus is in
  // the first of them rather than on the page.
  await page
    .getByRole('alert')
    .filter({ hasText: 'Email atau password salah.' })
    .waitFor({ timeout: 5000 });
  const invalid = await page.evaluate(() =>
    ['login.email', 'login.password'].map((id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-invalid'),
    ),
  );
  expectThat(
    invalid.every((value) => value === 'true'),
    `both fields are marked invalid (${invalid.join(', ')})`,
  );
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  expectThat(focused === 'login.email', `the focus is in the e-mail field (on ${focused})`);
  await ctx.shot('login-wrong-password');

  await byTestId(page, 'login.password').fill(ctx.accounts.free.password);
  await byTestId(page, 'login.password').press('Enter');
  await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
  for (const tab of ['Beranda', 'LiveClass', 'Rapor', 'Profil']) {
    expectThat(await byTestId(page, `tab.${tab}`).isVisible(), `tab ${tab} is visible`);
  }
  expectThat(await byTestId(page, 'shell.centre').isVisible(), 'the centre button is visible');
  await ctx.shot('shell');

  await tap(byTestId(page, 'tab.Rapor'));
  await page.getByText('Rapor').first().waitFor();

  // A reload starts at the splash and comes back to the shell on the stored session.
  await page.reload();
  await byTestId(page, 'splash').waitFor({ timeout: 15000 });
  await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
  expectThat(!(await byTestId(page, 'login').isVisible()), 'no sign-in after the reload');
}
