import type { Page, Request } from 'playwright-core';

import { byTestId, expectThat, JourneyContext } from '../context';

/** Seeded exams of the demo server, one per tab, and one the free account has not bought. */
const SKD_EXAM = 'Tryout SKD CPNS 2026 #1';
const SKB_EXAM = 'Simulasi CAT Kemdiktisaintek 2026';
const LOCKED_EXAM = 'Tryout Akbar SKD Premium #1';

/**
 * From the shell's centre button to the tryout list, through both tabs, and
 * from a locked exam's "Beli Paket 🔒" to the package screen and back, where
 * the list fetches the catalogue again.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('free');
  await byTestId(page, 'shell.centre').tap();
  await byTestId(page, 'tryout.pager').waitFor({ timeout: 20000 });

  await expectSelected(page, 'skd');
  const skdPage = byTestId(page, 'tryout.page.skd');
  await skdPage.getByText(SKD_EXAM, { exact: true }).waitFor();
  expectThat(
    (await skdPage.getByText(SKB_EXAM, { exact: true }).count()) === 0,
    'the SKD tab does not list the lecturer exam',
  );
  await ctx.shot('skd');

  await byTestId(page, 'tryout.tab.skb_dosen').tap();
  await expectSelected(page, 'skb_dosen');
  await byTestId(page, 'tryout.page.skb_dosen').getByText(SKB_EXAM, { exact: true }).waitFor();
  await waitForPage(page, 1);
  await ctx.shot('skb');

  await byTestId(page, 'tryout.tab.skd').tap();
  await expectSelected(page, 'skd');
  await waitForPage(page, 0);

  const card = await cardOf(page, LOCKED_EXAM);
  const action = byTestId(page, `${card}.action`);
  const label = (await action.textContent()) ?? '';
  expectThat(label === 'Beli Paket 🔒', `the locked exam offers the purchase (got "${label}")`);
  await action.tap();
  const packages = byTestId(page, 'paket');
  await packages.waitFor();
  await byTestId(page, 'paket.card.premium').waitFor();
  expectThat(
    ((await byTestId(page, 'paket.bank.bca.account').textContent()) ?? '') !== '',
    'the package screen shows the BCA account',
  );
  await ctx.shot('paket');

  const reload = page.waitForRequest(isDashboardRequest, { timeout: 15000 });
  await packages.locator('[data-testid="titlebar.back"]').tap();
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
  const text = page.getByText(title, { exact: true }).first();
  await text.waitFor();
  const id = (await text.getAttribute('data-testid')) ?? '';
  const card = /^(examCard\.[^.]+)\.title$/.exec(id)?.[1];
  expectThat(card !== undefined, `the card of ${title} has a title id (got "${id}")`);
  return card as string;
}
