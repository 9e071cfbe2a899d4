/**
 * The big account in `npm run perf:web`: the newcomer demo account given 400 finished tryouts,
 * a library of 2,000 e-books and 500 news items, then timed from the tap on a dashboard tile to
 * the frame in which the first item of the report's history, the e-book grid and the news list
 * appears, at 4x CPU and 9 Mbps, as on a mid-range phone. Printed, never asserted.
 */
import type { Browser, Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../server/app';
import type { Db } from '../server/db';
import { seedBigAccount } from '../server/testHooks/bigAccount';

const GOAL_MS = 1000;
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 60,
  downloadThroughput: 9_000_000 / 8,
  uploadThroughput: 9_000_000 / 8,
};

/** The touch's time and a wait for the frame in which a selector first matches. */
const INSTRUMENT = `
(() => {
  window.__tapAt = -1;
  document.addEventListener('touchstart', (e) => { window.__tapAt = e.timeStamp; }, true);
  // An element that matches and lies outside \`outside\` (when given).
  window.__appear = (selector, outside) => new Promise((resolve) => {
    const check = (time) => {
      const found = Array.from(document.querySelectorAll(selector))
        .some((el) => !outside || !el.closest(outside));
      if (found) resolve(time);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})();
`;

const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * The dashboard tile that opens each screen, and the screen's first item. The report's tab
 * stays alive behind the dashboard with its own copy of the report: the copy opened from the
 * tile is the one outside that tab.
 */
const SCREENS = {
  report: { tile: 'dashboard.menu.raporHasil', first: 'capaian.history.0' },
  ebooks: { tile: 'dashboard.menu.materi', first: 'ebook.card.0' },
  news: { tile: 'dashboard.menu.informasi', first: 'info.card.0' },
} as const;
type ScreenName = keyof typeof SCREENS;

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'id-ID',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.addInitScript({ content: INSTRUMENT });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds from the tap on the tile to the frame with the screen's first item. */
async function tapToFirstItem(page: Page, baseUrl: string, screen: ScreenName): Promise<number> {
  const { tile, first } = SCREENS[screen];
  // From a fresh dashboard each time (the session is kept), so no screen profits from another.
  await page.goto(baseUrl);
  const target = page.locator(byTestId(tile));
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  type Appear = { __appear: (s: string, outside: string) => Promise<number> };
  const appeared = page.evaluate(
    ([s, outside]) => (window as unknown as Appear).__appear(s, outside),
    [byTestId(first), byTestId('shell.pane.Rapor')] as const,
  );
  await target.tap();
  const at = await appeared;
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  return at - tapAt;
}

export type BigAccountTimes = Record<ScreenName, number[]>;

/** Seeds the big account into the perf server's database and times `runs` visits of each screen. */
export async function measureBigAccount(
  browser: Browser,
  baseUrl: string,
  db: Db,
  runs: number,
): Promise<BigAccountTimes> {
  const account = DEMO_ACCOUNTS.newcomer;
  if ((await seedBigAccount(db, account.email, Date.now())) === null) {
    throw new Error('the big account could not be seeded');
  }
  const times: BigAccountTimes = { report: [], ebooks: [], news: [] };
  const page = await phonePage(browser);
  try {
    await page.goto(baseUrl);
    await page.locator(byTestId('login')).waitFor();
    await page.locator(byTestId('login.email')).fill(account.email);
    await page.locator(byTestId('login.password')).fill(DEFAULT_DEMO_PASSWORD);
    await page.locator(byTestId('login.submit')).tap();
    await page.locator(byTestId('shell.bar')).waitFor();
    for (let run = 0; run < runs; run++) {
      for (const screen of Object.keys(SCREENS) as ScreenName[]) {
        times[screen].push(await tapToFirstItem(page, baseUrl, screen));
      }
    }
  } finally {
    await page.context().close();
  }
  return times;
}

/** The printed line, from the medians of the runs. */
export function bigAccountLine(times: BigAccountTimes, median: (values: number[]) => number) {
  const ms = (screen: ScreenName) => `${Math.round(median(times[screen]))} ms`;
  return `big account, first items at 4x CPU: report ${ms('report')}, e-books ${ms('ebooks')}, news ${ms('news')} [goal ≤ ${GOAL_MS}]`;
}

function medianOf(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** `npx tsx perf/bigAccount.ts`: this measure alone, for work on these screens. */
async function main(): Promise<void> {
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { chromium } = await import('playwright-core');
  const { CHROMIUM_ARGS, findChromium } = await import('../e2e/browser');
  const { startServer } = await import('../server/app');
  const { ensureWebExport } = await import('../scripts/webExport');
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'lumira-perf-big-'));
  const app = await startServer({
    port: 0,
    dbPath: path.join(scratch, 'perf.sqlite'),
    webRoot: ensureWebExport(),
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const runs = Number(process.env.PERF_WEB_RUNS ?? 3);
    const times = await measureBigAccount(browser, app.url, app.db, runs);
    console.log(JSON.stringify(times));
    console.log(bigAccountLine(times, medianOf));
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
