import type { Locator, Page } from 'playwright-core';

import { BIG_ACCOUNT, LONG_OPTION_EXAM_TITLE } from '../../server/testHooks/bigAccount';
import { byTestId, expectThat, JourneyContext, JourneyRun } from '../context';
import { scrollTo, tap } from '../gestures';

export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 390, height: 844 },
  { colorScheme: 'dark', width: 390, height: 844 },
  { colorScheme: 'light', width: 360, height: 780 },
];

/** Few enough that a list draws a few screens of its items, never the whole of a big one. */
const MOUNTED_AT_MOST = 60;
const MIN_POINT_GAP = 44;

/**
 * The most devoted candidate (400 finished tryouts, 2,000 e-books, 500 news items, seeded by
 * the demo server's test switch): the report's trend shows the latest attempts that fit 44
 * apart and steps back to older ones, the three long lists draw only what is near the screen,
 * and an exam option of one 10,000-letter word wraps inside its card. Nothing is laid out past
 * the screen's width.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const seeded = await page.request.post(`${ctx.baseUrl}/__test/big-account`, {
    data: { email: ctx.accounts.newcomer.email },
  });
  expectThat(seeded.ok(), `the big account is seeded (${seeded.status()})`);
  await ctx.signIn('newcomer');
  await page.evaluate('window.__name = window.__name || ((f) => f)');

  // The report tab: the trend's window of the latest attempts, then one step back.
  await tap(byTestId(page, 'tab.Rapor'));
  const report = byTestId(page, 'shell.pane.Rapor');
  const scroll = report.locator('[data-testid="capaian.scroll"]');
  await report.locator('[data-testid="capaian.history.0"]').waitFor({ timeout: 30000 });
  await expectFewMounted(
    report.locator('[data-testid^="capaian.history."][data-testid$=".total"]'),
    'history cards',
  );
  const pager = report.locator('[data-testid="capaian.trend.pager"]');
  await scrollTo(pager, scroll, 'finger');
  const range = report.locator('[data-testid="capaian.trend.range"]');
  const latest = (await range.textContent()) ?? '';
  expectThat(
    new RegExp(`^Tryout \\d+–${BIG_ACCOUNT.attempts} dari ${BIG_ACCOUNT.attempts}$`).test(latest),
    `the trend starts at the latest attempts ("${latest}")`,
  );
  await expectPointsApart(report);
  await expectNothingPastWidth(page, 'the report');
  await ctx.shot('report-trend');
  await tap(report.locator('[data-testid="capaian.trend.earlier"]'));
  await page.waitForFunction(([el, before]) => el !== null && el.textContent !== before, [
    await range.elementHandle(),
    latest,
  ] as const);
  await expectPointsApart(report);
  // The subtest trends below show the same window.
  await scrollTo(report.locator('[data-testid="capaian.trend.TKP"]'), scroll, 'finger');
  await ctx.shot('report-trend-earlier');

  // The e-book grid and the news list from the dashboard.
  await tap(byTestId(page, 'tab.Beranda'));
  await openFromDashboard(page, 'dashboard.menu.materi', 'ebooks');
  await byTestId(page, 'ebook.card.0').waitFor({ timeout: 30000 });
  await expectFewMounted(page.locator('[data-testid^="ebook.cell."]'), 'e-book cells');
  await expectNothingPastWidth(page, 'the e-books');
  await ctx.shot('ebooks');
  await back(page, 'ebooks');

  await openFromDashboard(page, 'dashboard.menu.informasi', 'info');
  await byTestId(page, 'info.card.0').waitFor({ timeout: 30000 });
  await expectFewMounted(
    page.locator('[data-testid^="info.card."][data-testid$=".title"]'),
    'news cards',
  );
  await expectNothingPastWidth(page, 'the news');
  await ctx.shot('news');
  await back(page, 'info');

  // The exam whose first option is one word of 10,000 letters.
  await tap(byTestId(page, 'shell.centre'));
  await byTestId(page, 'tryout.pager').waitFor({ timeout: 20000 });
  const title = byTestId(page, 'tryout.page.skd').getByText(LONG_OPTION_EXAM_TITLE, {
    exact: true,
  });
  const card = /^(examCard\.\d+)\.title$/.exec(
    (await title.first().getAttribute('data-testid')) ?? '',
  );
  expectThat(card !== null, 'the long-option tryout has a card');
  const start = byTestId(page, 'tryout.page.skd').locator(`[data-testid="${card?.[1]}.action"]`);
  await start.scrollIntoViewIfNeeded();
  await tap(start);
  const option = byTestId(page, 'exam.option.1.a');
  await option.waitFor({ timeout: 20000 });
  await page.waitForTimeout(500); // the screen's slide-in
  const box = await option.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expectThat(
    box !== null && box.x >= 0 && box.x + box.width <= width + 0.5 && box.height > 400,
    `the long option wraps inside the screen (${JSON.stringify(box)})`,
  );
  // Its letter stands at the first line, not somewhere down the tall row.
  const letter = await option.getByText('A', { exact: true }).boundingBox();
  expectThat(
    box !== null && letter !== null && letter.y - box.y < 48,
    `the long option's letter is at its first line (${JSON.stringify(letter)})`,
  );
  await expectNothingPastWidth(page, 'the exam');
  await ctx.shot('exam-long-option');
}

async function openFromDashboard(page: Page, tile: string, screenId: string): Promise<void> {
  const menu = byTestId(page, tile);
  await menu.scrollIntoViewIfNeeded();
  await tap(menu);
  await byTestId(page, screenId).waitFor();
}

async function back(page: Page, screenId: string): Promise<void> {
  await tap(byTestId(page, screenId).locator('[data-testid="titlebar.back"]'));
  await byTestId(page, screenId).waitFor({ state: 'detached' });
}

async function expectFewMounted(items: Locator, label: string): Promise<void> {
  const count = await items.count();
  expectThat(
    count > 0 && count <= MOUNTED_AT_MOST,
    `only the ${label} near the screen are drawn (${count})`,
  );
}

/** The trend's touch targets lie at least 44 apart, centre to centre. */
async function expectPointsApart(report: Locator): Promise<void> {
  const points = report.locator('[data-testid^="capaian.trend.point."]');
  const centres: number[] = [];
  for (const point of await points.all()) {
    const box = await point.boundingBox();
    if (box) centres.push(box.x + box.width / 2);
  }
  centres.sort((a, b) => a - b);
  expectThat(centres.length >= 2, `the trend shows points (${centres.length})`);
  for (let i = 1; i < centres.length; i++) {
    expectThat(
      centres[i] - centres[i - 1] >= MIN_POINT_GAP - 0.5,
      `trend points ${i - 1} and ${i} lie ${Math.round(centres[i] - centres[i - 1])} apart`,
    );
  }
}

/**
 * No element on the page reaches past the viewport's right edge, apart from what lies inside
 * a strip that scrolls sideways by design and what is out of reach (a kept tab, a neighbour
 * page of the exam).
 */
async function expectNothingPastWidth(page: Page, label: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const past = await page.evaluate((viewport) => {
    const out: string[] = [];
    const sideways = (el: Element) => {
      for (let p = el.parentElement; p !== null; p = p.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= viewport + 1) continue;
      if (sideways(el)) continue;
      out.push(
        `${el.getAttribute('data-testid') ?? el.tagName} (right edge ${Math.round(box.right)})`,
      );
      if (out.length >= 5) break;
    }
    return out;
  }, width);
  expectThat(past.length === 0, `${label}: laid out past ${width}: ${past.join(', ')}`);
}
