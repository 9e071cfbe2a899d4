import type { Page } from 'playwright-core';

import { byTestId, expectThat, JourneyContext, JourneyRun } from '../context';
import { expectAbove, expectInside, expectWhole } from '../layout';

export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 360, height: 740 },
  { colorScheme: 'dark', width: 360, height: 740 },
];

/** An unbroken name of the longest length the service takes, and a long address. */
const LONG_NAME = 'Nurhasanahwulandarisetiawatikusumaningrumpratiwi'.repeat(2).slice(0, 100);
const LONG_EMAIL = `${'nurhasanah.wulandari.setiawati'.repeat(2)}@lumira.test`;

/**
 * At 360 points: "Daftar Sekarang" opens the registration page; the profile
 * header keeps a 100-letter name and a long address inside its card; the
 * status bar and the message bar sit where they can be read.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.baseUrl);
  await byTestId(page, 'login').waitFor({ timeout: 20000 });

  // "Daftar Sekarang" opens the service's registration page in a new tab.
  const opened = page.context().waitForEvent('page');
  await byTestId(page, 'login.register').tap();
  const register = await opened;
  await register.waitForURL((url) => url.pathname === '/register');
  await register
    .getByText('Pendaftaran akun dilakukan melalui situs web LUMIRA', { exact: false })
    .waitFor();
  await register.screenshot({ path: ctx.shotPath('register') });
  await register.close();

  await ctx.signIn('free');
  await byTestId(page, 'tab.Profil').tap();
  await byTestId(page, 'profile.name').waitFor({ timeout: 20000 });
  await byTestId(page, 'profile.edit').tap();
  const name = byTestId(page, 'editProfile.name');
  await name.waitFor({ timeout: 20000 });
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="editProfile.name"]') as HTMLInputElement)?.value !==
      '',
  );
  await name.fill(LONG_NAME);
  await byTestId(page, 'editProfile.email').fill(LONG_EMAIL);
  const save = byTestId(page, 'editProfile.save');
  await save.scrollIntoViewIfNeeded();
  await save.tap();
  await byTestId(page, 'editProfile').waitFor({ state: 'detached', timeout: 20000 });
  await waitForText(page, 'profile.name', LONG_NAME);
  const header = byTestId(page, 'profile.header');
  await expectInside(byTestId(page, 'profile.name'), header, 'the 100-letter name');
  await expectInside(byTestId(page, 'profile.email'), header, 'the long e-mail address');
  await expectWhole(byTestId(page, 'profile.name'), 'the 100-letter name');
  await ctx.shot('profile-long-name');

  // A message on a tab sits above the tab bar and its centre button.
  await byTestId(page, 'tab.LiveClass').tap();
  await byTestId(page, 'liveClass.catalogue').waitFor({ timeout: 20000 });
  // The lock opens the study packages with its hint; back on the tab the hint still shows.
  await byTestId(page, 'liveClass.package.0.button').tap();
  const hint = byTestId(page, 'messagebar.hint');
  await hint.waitFor();
  await byTestId(page, 'paket').waitFor({ timeout: 10000 });
  await byTestId(page, 'paket').locator('[data-testid="titlebar.back"]').tap();
  await byTestId(page, 'paket').waitFor({ state: 'detached', timeout: 10000 });
  await hint.waitFor();
  await expectAbove(hint, byTestId(page, 'shell.centre'), 'the hint bar');
  await expectAbove(hint, byTestId(page, 'shell.bar'), 'the hint bar');
  await ctx.shot('hint-above-tab-bar');
  expectThat(
    (await byTestId(page, 'liveClass.package.0.title').count()) === 1,
    'the catalogue is on screen again',
  );
}

async function waitForText(page: Page, id: string, expected: string): Promise<void> {
  await page.waitForFunction(
    ([testId, text]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent === text,
    [id, expected] as const,
    { timeout: 15000 },
  );
}
