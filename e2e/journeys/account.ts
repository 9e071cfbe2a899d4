import type { Locator, Page } from 'playwright-core';

import { byTestId, expectThat, JourneyContext } from '../context';
import { swipe } from '../gestures';
import { darkTheme } from '../../src/theme/appTheme';

/** The computed-style form of a `#rrggbb` colour. */
function rgbOf(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const NEW_NAME = 'Rina Wulandari';
const NEW_PASSWORD = 'sandi-baru-2026';
// Violet text in the dark theme: the accent's lighter tone that reads on the dark surfaces.
const PURPLE = rgbOf(darkTheme(0xff8b5cf6).colors.primaryText);
const DARK_BACKGROUND = 'rgb(15, 23, 42)';

/**
 * A user edits name and password on the profile tab, switches to dark mode and
 * the purple accent (the whole app follows and a reload keeps it), signs out,
 * cannot come back with the browser's back button and signs in with the new
 * password.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('free');
  await byTestId(page, 'tab.Profil').tap();
  await waitForText(byTestId(page, 'profile.name'), 'Rina Kartika Sari');
  await ctx.shot('profile');

  // Edit name and password.
  await byTestId(page, 'profile.edit').tap();
  const name = byTestId(page, 'editProfile.name');
  await waitForText(name, 'Rina Kartika Sari', 'value');
  await name.fill(NEW_NAME);
  const password = byTestId(page, 'editProfile.password');
  await wheelUntilVisible(page, password, 0);
  await password.fill(NEW_PASSWORD);
  await byTestId(page, 'editProfile.togglePassword').tap();
  expectThat(
    (await password.getAttribute('type')) !== 'password',
    'the eye shows the new password',
  );
  await ctx.shot('edit');
  const save = byTestId(page, 'editProfile.save');
  await wheelUntilVisible(page, save, 0);
  await save.tap();
  await waitForText(byTestId(page, 'profile.name'), NEW_NAME);
  expectThat(
    ((await byTestId(page, 'messagebar.success').textContent()) ?? '').includes(
      'Profil Anda berhasil diperbarui!',
    ),
    'the success bar shows on the profile',
  );
  expectThat(
    (await byTestId(page, 'profile.initials').textContent()) === 'RW',
    'the initials follow the new name',
  );
  await ctx.shot('saved');

  // Dark mode and the purple accent, chosen on the settings screen.
  await byTestId(page, 'profile.settings').tap();
  await byTestId(page, 'settings').waitFor();
  await page.waitForTimeout(400);
  await ctx.shot('settings-before');
  await byTestId(page, 'settings.mode.dark').tap();
  const purple = byTestId(page, 'settings.accent.8b5cf6');
  await touchDragUntilVisible(page, purple);
  await purple.tap();
  expectThat(
    (await purple.getAttribute('aria-label')) === 'Ungu Elegan',
    'the swatch is named "Ungu Elegan"',
  );
  await page.waitForTimeout(300);
  expectThat(
    (await colorOf(byTestId(page, 'settings.done.label'))) === PURPLE,
    '"SELESAI" turns purple at once',
  );
  expectThat(
    (await backgroundOf(byTestId(page, 'settings'))) === DARK_BACKGROUND,
    'the settings screen turns dark at once',
  );
  await purple.hover();
  await byTestId(page, 'settings.accent.8b5cf6.tooltip').waitFor();
  await ctx.shot('settings');
  await byTestId(page, 'settings.done').tap();
  await byTestId(page, 'profile').waitFor();
  await expectDarkPurpleProfile(page);
  await ctx.shot('profile-dark');

  // A reload keeps the session and the appearance.
  await page.reload();
  await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
  expectThat(
    (await colorOf(byTestId(page, 'tab.Beranda').getByText('Beranda'))) === PURPLE,
    'the selected tab is purple after the reload',
  );
  await byTestId(page, 'tab.Profil').tap();
  await waitForText(byTestId(page, 'profile.name'), NEW_NAME);
  await expectDarkPurpleProfile(page);

  // The narrow phone.
  await page.setViewportSize({ width: 360, height: 740 });
  await ctx.shot('profile-360');
  await byTestId(page, 'profile.settings').tap();
  await byTestId(page, 'settings').waitFor();
  await ctx.shot('settings-360');
  await byTestId(page, 'titlebar.back').last().tap();
  await byTestId(page, 'profile.edit').tap();
  await byTestId(page, 'editProfile.name').waitFor();
  await ctx.shot('edit-360');
  await byTestId(page, 'titlebar.back').last().tap();
  await byTestId(page, 'profile').waitFor();
  await page.setViewportSize({ width: 390, height: 844 });

  // Sign out; the browser's back button does not bring the profile back.
  const logout = byTestId(page, 'profile.logout');
  await wheelUntilVisible(page, logout);
  await logout.tap();
  await byTestId(page, 'dialog.logout').waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  await ctx.shot('logout-dialog');
  // Escape closes it and gives the focus back to "Keluar Akun"; it opens again.
  await page.keyboard.press('Escape');
  await byTestId(page, 'dialog.logout').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () =>
      document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ===
      'profile.logout',
    null,
    { timeout: 5000 },
  );
  await logout.tap();
  await byTestId(page, 'dialog.logout').waitFor();
  await page.waitForTimeout(400);
  await byTestId(page, 'dialog.logout.yes').tap();
  await byTestId(page, 'login').waitFor({ timeout: 15000 });
  await ctx.shot('signed-out');
  await page.goBack().catch(() => null);
  if (!page.url().startsWith(ctx.baseUrl)) await page.goForward();
  await byTestId(page, 'login').waitFor({ timeout: 20000 });
  expectThat(!(await byTestId(page, 'shell.bar').isVisible()), 'back does not reach the shell');

  // The old password is refused, the new one signs in.
  await byTestId(page, 'login.email').fill(ctx.accounts.free.email);
  await byTestId(page, 'login.password').fill(ctx.accounts.free.password);
  await byTestId(page, 'login.submit').tap();
  await page.getByText('Email atau password salah.').waitFor({ timeout: 15000 });
  await byTestId(page, 'login.password').fill(NEW_PASSWORD);
  await byTestId(page, 'login.submit').tap();
  await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
  await byTestId(page, 'tab.Profil').tap();
  await waitForText(byTestId(page, 'profile.name'), NEW_NAME);
  await ctx.shot('signed-in-again');
}

async function expectDarkPurpleProfile(page: Page): Promise<void> {
  expectThat(
    (await backgroundOf(byTestId(page, 'profile'))) === DARK_BACKGROUND,
    'the profile is dark',
  );
  expectThat(
    (await colorOf(byTestId(page, 'profile.initials'))) === PURPLE,
    'the initials are purple',
  );
}

async function waitForText(locator: Locator, expected: string, kind: 'text' | 'value' = 'text') {
  await locator.waitFor();
  for (let i = 0; i < 100; i++) {
    const shown = kind === 'value' ? await locator.inputValue() : await locator.textContent();
    if (shown === expected) return;
    await locator.page().waitForTimeout(100);
  }
  throw new Error(`expected "${expected}" in ${locator.toString()}`);
}

/** Inside the screen, clear of the title bar and of what covers the bottom (the tab bar). */
async function inView(page: Page, locator: Locator, bottomInset: number): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.y >= 60 && box.y + box.height <= viewport.height - bottomInset;
}

const TAB_BAR = 90;

/** Turns the mouse wheel over the middle of the screen until the element is in view. */
async function wheelUntilVisible(
  page: Page,
  locator: Locator,
  bottomInset = TAB_BAR,
): Promise<void> {
  await locator.waitFor({ state: 'attached' });
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < 20 && !(await inView(page, locator, bottomInset)); i++) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(120);
  }
  expectThat(
    await inView(page, locator, bottomInset),
    `${locator.toString()} scrolled into view by the wheel`,
  );
}

/** Drags a finger up the screen until the element is in view. */
async function touchDragUntilVisible(page: Page, locator: Locator, bottomInset = 0): Promise<void> {
  await locator.waitFor({ state: 'attached' });
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = viewport.width / 2;
  for (let i = 0; i < 10 && !(await inView(page, locator, bottomInset)); i++) {
    const from = viewport.height * 0.7;
    const to = viewport.height * 0.35;
    await swipe(page, x, from, to);
    await page.waitForTimeout(200);
  }
  expectThat(await inView(page, locator, bottomInset), `${locator.toString()} dragged into view`);
}

function colorOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).color);
}

function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}
