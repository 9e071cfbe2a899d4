import type { Page, Request } from 'playwright-core';

import { byTestId, expectThat, JourneyContext } from '../context';
import { isOnScreen, scrollTo, tap } from '../gestures';

/** Seeded exams of the demo server, one per tab, and one the free account has not bought. */
const SKD_EXAM = 'Tryout SKD CPNS 2026 #1';
const SKB_EXAM = 'Simulasi CAT Kemdiktisaintek 2026';
const LOCKED_EXAM = 'Tryout Akbar SKD Premium #1';
const LAST_SKD_EXAM = 'Tryout Akbar SKD Premium #2';

/**
 * From the shell's centre button to the tryout list, through both tabs, and
 * from a locked exam's "Beli Paket 🔒" to the package screen and back, where
 * the list fetches the catalogue again. The list is scrolled by finger and by
 * wheel to its last card and back: every tap lands on what is on the screen.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('free');
  await tap(byTestId(page, 'shell.centre'));
  await byTestId(page, 'tryout.pager').waitFor({ timeout: 20000 });

  await expectSelected(page, 'skd');
  const skdPage = byTestId(page, 'tryout.page.skd');
  await skdPage.getByText(SKD_EXAM, { exact: true }).waitFor();
  expectThat(
    (await skdPage.getByText(SKB_EXAM, { exact: true }).count()) === 0,
    'the SKD tab does not list the lecturer exam',
  );
  await ctx.shot('skd');

  // The last card lies below the screen; a finger drag brings it up, the wheel takes the list back.
  const list = byTestId(page, 'tryout.list.skd');
  const last = list.locator(`[data-testid="${await cardOf(page, LAST_SKD_EXAM)}.action"]`);
  const first = skdPage.getByText(SKD_EXAM, { exact: true });
  expectThat(!(await isOnScreen(last, list)), 'the last SKD card starts below the screen');
  await scrollTo(last, list, 'finger');
  await ctx.shot('skd-end');
  expectThat(!(await isOnScreen(first, list)), 'the first card has left the screen');
  await scrollTo(first, list, 'wheel', 'up');
  await scrollTo(last, list, 'wheel');
  await scrollTo(first, list, 'finger', 'up');
  // The narrowest phones: the cards and the pages follow the width.
  await page.setViewportSize({ width: 360, height: 740 });
  await scrollTo(last, list, 'finger');
  await ctx.shot('skd-end-360');
  await scrollTo(first, list, 'wheel', 'up');
  await page.setViewportSize({ width: 390, height: 844 });

  await tap(byTestId(page, 'tryout.tab.skb_dosen'));
  await expectSelected(page, 'skb_dosen');
  await byTestId(page, 'tryout.page.skb_dosen').getByText(SKB_EXAM, { exact: true }).waitFor();
  await waitForPage(page, 1);
  await ctx.shot('skb');

  await tap(byTestId(page, 'tryout.tab.skd'));
  await expectSelected(page, 'skd');
  await waitForPage(page, 0);

  const card = await cardOf(page, LOCKED_EXAM);
  const action = byTestId(page, 'tryout').locator(`[data-testid="${card}.action"]`);
  const label = (await action.textContent()) ?? '';
  expectThat(label === 'Beli Paket 🔒', `the locked exam offers the purchase (got "${label}")`);
  await scrollTo(action, list, 'finger');
  await tap(action);
  const packages = byTestId(page, 'paket');
  await packages.waitFor();
  await byTestId(page, 'paket.card.premium').waitFor();
  expectThat(
    ((await byTestId(page, 'paket.bank.bca.account').textContent()) ?? '') !== '',
    'the package screen shows the BCA account',
  );
  await ctx.shot('paket');

  const reload = page.waitForRequest(isDashboardRequest, { timeout: 15000 });
  await tap(packages.locator('[data-testid="titlebar.back"]'));
  await reload;
  await byTestId(page, 'tryout.pager').waitFor();
  await byTestId(page, 'tryout.page.skd').getByText(LOCKED_EXAM, { exact: true }).waitFor();
  await expectSelected(page, 'skd');
  await ctx.shot('reloaded');
}

function isDashboardRequest(request: Request): boolean {
  return (
    request.method() === 'POST' &&
    new URL(request.url()).pathname === '/__relay' &&
    (request.postData() ?? '').includes('/api/mobile/dashboard')
  );
}

async function expectSelected(page: Page, tab: 'skd' | 'skb_dosen'): Promise<void> {
  const other = tab === 'skd' ? 'skb_dosen' : 'skd';
  await page
    .locator(`[data-testid="tryout.tab.${tab}"][aria-selected="true"]`)
    .waitFor({ timeout: 5000 });
  expectThat(
    (await byTestId(page, `tryout.tab.${other}`).getAttribute('aria-selected')) !== 'true',
    `only the ${tab} tab is selected`,
  );
}

/** Waits until the pager has settled on page `index`. */
async function waitForPage(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const pager = document.querySelector('[data-testid="tryout.pager"]');
      if (!pager) return false;
      const width = pager.clientWidth;
      return width > 0 && Math.abs(pager.scrollLeft - i * width) <= 2;
    },
    index,
    { timeout: 5000 },
  );
}

/** The testID prefix of the card whose title is `title`. */
export async function cardOf(page: Page, title: string): Promise<string> {
  // The dashboard below keeps its own cards of the same exams.
  const text = byTestId(page, 'tryout').getByText(title, { exact: true }).first();
  await text.waitFor();
  const id = (await text.getAttribute('data-testid')) ?? '';
  const card = /^(examCard\.[^.]+)\.title$/.exec(id)?.[1];
  expectThat(card !== undefined, `the card of ${title} has a title id (got "${id}")`);
  return card as string;
}
