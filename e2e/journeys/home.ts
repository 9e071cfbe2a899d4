import type { Page } from 'playwright-core';

import { byTestId, expectThat, JourneyContext, JourneyRun } from '../context';
import { expectInside, expectWhole } from '../layout';
import { jumpByMap } from './exam';

/**
 * Two colour schemes crossed with two viewport sizes. The scroll helpers work in fractions of the
 * viewport, so a further size needs no change to them.
 */
export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 390, height: 844 },
  { colorScheme: 'dark', width: 390, height: 844 },
  { colorScheme: 'light', width: 360, height: 740 },
  { colorScheme: 'dark', width: 360, height: 740 },
];

/**
 * Named for the order in which they are sat, not for the number in the title: #1, then #3, then
 * #2. Titles are matched exactly, so they must equal the seeded text to the letter.
 */
const FIRST_EXAM = 'Tryout SKD CPNS 2026 #1';
const SECOND_EXAM = 'Tryout SKD CPNS 2026 #3';
const THIRD_EXAM = 'Tryout SKD CPNS 2026 #2';

/**
 * A new candidate signs in and meets the real dashboard, reaches every menu
 * entry and comes back, then sits two tryouts from the dashboard's exam row
 * and finds them in the statistics, the progress report and its trend.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('newcomer');
  await byTestId(page, 'dashboard.header').waitFor({ timeout: 20000 });
  await expectText(page, 'dashboard.name', 'Dewi Anggraini');
  await expectText(page, 'dashboard.badge', 'FREE');
  await expectText(page, 'dashboard.participant', 'ID: LMR-2026-00088');
  await expectText(page, 'dashboard.stats.completed', '0');
  await expectText(page, 'dashboard.stats.rank', 'Belum Ada Peringkat');
  await ctx.shot('dashboard-top');

  // At every width the banner and countdown titles show whole inside their cards.
  for (const i of [0, 1, 2]) {
    await expectWhole(byTestId(page, `dashboard.banner.${i}.title`), `banner ${i}'s title`);
    await expectInside(
      byTestId(page, `dashboard.banner.${i}.title`),
      byTestId(page, `dashboard.banner.${i}`),
      `banner ${i}'s title`,
    );
  }
  // The help button names itself on hover (the web has no long press).
  await byTestId(page, 'dashboard.help').hover();
  const tooltip = byTestId(page, 'dashboard.help.tooltip');
  await tooltip.waitFor({ timeout: 3000 });
  await expectText(page, 'dashboard.help.tooltip', 'Hubungi Bantuan');
  await expectInside(tooltip, page.locator('body'), 'the help tooltip');
  await ctx.shot('dashboard-help-tooltip');
  await page.mouse.move(1, 300);
  await tooltip.waitFor({ state: 'detached', timeout: 3000 });

  // The carousel moves on by itself after four seconds, and follows a swipe.
  await page
    .locator('[data-testid="dashboard.banners.dots"][aria-label="Banner 2 dari 3"]')
    .waitFor({ timeout: 8000 });
  await settledOn(page, 1);
  const banners = await box(page, 'dashboard.banners');
  await drag(
    page,
    { x: banners.x + banners.width * 0.85, y: banners.y + banners.height / 2 },
    { x: banners.x + banners.width * 0.1, y: banners.y + banners.height / 2 },
  );
  await page
    .locator('[data-testid="dashboard.banners.dots"][aria-label="Banner 3 dari 3"]')
    .waitFor({ timeout: 3000 });

  await scrollDown(page, 'dashboard.search');
  await ctx.shot('dashboard-middle');
  await byTestId(page, 'dashboard.search').fill('zzz');
  const outline = await byTestId(page, 'dashboard.search').evaluate(
    (el) => getComputedStyle(el).outlineStyle,
  );
  expectThat(outline === 'none', `the focused search field draws no focus ring (got ${outline})`);
  await expectText(
    page,
    'dashboard.exams.notFound',
    'Ujian dengan kata kunci "zzz" tidak ditemukan.',
  );
  await byTestId(page, 'dashboard.search').fill('skd cpns');
  await page.getByText(FIRST_EXAM, { exact: true }).waitFor();
  await byTestId(page, 'dashboard.search').fill('');

  await wheelDown(page, 'dashboard.countdown');
  await byTestId(page, 'dashboard.leaderboard').waitFor();
  // The demo build keeps the default exam day, 1 October 2026 at local midnight.
  const begun = Date.now() >= new Date(2026, 9, 1).getTime();
  await expectWhole(
    byTestId(page, 'dashboard.countdown.title'),
    begun ? 'SELEKSI CPNS 2026' : 'COUNTDOWN CPNS 2026',
  );
  if (begun) {
    await expectText(page, 'dashboard.countdown.sub', 'Seleksi CPNS 2026 sedang berlangsung');
    expectThat(
      (await byTestId(page, 'dashboard.countdown.days').count()) === 0,
      'the card shows no day count once the exam day has come',
    );
  } else {
    await expectInside(
      byTestId(page, 'dashboard.countdown.days'),
      byTestId(page, 'dashboard.countdown'),
      'the day count',
    );
    const days = (await byTestId(page, 'dashboard.countdown.days').textContent()) ?? '';
    expectThat(/^\d+ Hari Lagi$/.test(days), `the countdown shows days (got "${days}")`);
  }
  await ctx.shot('dashboard-bottom');

  // Every menu entry opens its screen, and back returns to the dashboard.
  await scrollUp(page, 'dashboard.menu.tryoutSkd');
  const entries: [string, string][] = [
    ['dashboard.menu.tryoutSkd', 'tryout'],
    ['dashboard.menu.skbDosen', 'tryout'],
    ['dashboard.menu.tryoutPppk', 'pppk'],
    ['dashboard.menu.raporHasil', 'capaian'],
    ['dashboard.stats.report', 'capaian'],
  ];
  for (const [tile, screen] of entries) await openAndReturn(page, tile, screen);
  for (const tile of ['dashboard.menu.materi', 'dashboard.menu.kisiKisi']) {
    await openAndReturn(page, tile, null);
  }
  await scrollDown(page, 'dashboard.menu.upgradePro');
  for (const tile of [
    'dashboard.menu.informasi',
    'dashboard.menu.paketBelajar',
    'dashboard.menu.upgradePro',
  ]) {
    await openAndReturn(page, tile, tile === 'dashboard.menu.informasi' ? null : 'paket');
  }

  await sitFromDashboard(page, FIRST_EXAM, [70, 80]);
  await scrollUp(page, 'dashboard.stats');
  await expectText(page, 'dashboard.stats.completed', '1');
  await ctx.shot('dashboard-after-tryout');

  // The report tab, alive since sign-in, shows the attempt when it is shown again.
  await byTestId(page, 'tab.Rapor').tap();
  const report = reportTab(page);
  await report.locator('[data-testid="capaian.history.0"]').waitFor({ timeout: 15000 });
  await expectText(page, 'capaian.stat.completed', '1');
  await expectText(page, 'capaian.history.0.title', FIRST_EXAM);
  await expectText(
    page,
    'capaian.trend.hint.text',
    'Selesaikan minimal dua tryout untuk melihat tren nilai Anda.',
  );
  await ctx.shot('report-one-attempt');

  await byTestId(page, 'tab.Beranda').tap();
  const secondId = await sitFromDashboard(page, SECOND_EXAM, [70, 75, 80, 85, 90, 95]);
  await byTestId(page, 'tab.Rapor').tap();
  await report.locator('[data-testid="capaian.history.1"]').waitFor({ timeout: 15000 });
  await expectText(page, 'capaian.stat.completed', '2');
  await expectText(page, 'capaian.history.0.title', SECOND_EXAM);
  for (const i of [0, 1]) {
    await expectWhole(
      report.locator(`[data-testid="capaian.history.${i}.title"]`),
      `history card ${i}'s title`,
    );
  }
  await report.getByText('PG 311', { exact: true }).waitFor();
  await report.locator('[data-testid="capaian.trend.point.1"]').waitFor();
  await scrollDown(page, 'capaian.trend.chart');
  await ctx.shot('report-trend');

  // The newest point opens that attempt's result.
  const resultRequest = page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname === '/__relay' &&
      (request.postData() ?? '').includes(`/api/mobile/exams/${secondId}/result`),
    { timeout: 15000 },
  );
  await report.locator('[data-testid="capaian.trend.point.1"]').tap();
  await resultRequest;
  await byTestId(page, 'result.summary').waitFor({ timeout: 20000 });
  await byTestId(page, 'result.titlebar.home').tap();
  await byTestId(page, 'result.screen').waitFor({ state: 'detached' });

  await scrollDown(page, 'capaian.history.1');
  await ctx.shot('report-history');

  // A tryout from the centre button: Beranda, shown again, has the new numbers too.
  await byTestId(page, 'tab.Beranda').tap();
  await expectText(page, 'dashboard.stats.completed', '2');
  await byTestId(page, 'shell.centre').tap();
  const skd = byTestId(page, 'tryout.page.skd');
  const listed = skd.getByText(THIRD_EXAM, { exact: true });
  await listed.waitFor({ timeout: 20000 });
  const card = /^(examCard\.\d+)\.title$/.exec(
    (await listed.getAttribute('data-testid')) ?? '',
  )?.[1];
  expectThat(card !== undefined, `the card of ${THIRD_EXAM} has an id`);
  await skd.locator(`[data-testid="${card}.action"]`).tap();
  // "Kembali ke Beranda" goes down to the shell, past the list the exam was opened from.
  await answerAndFinish(page, [70]);
  await byTestId(page, 'tryout').waitFor({ state: 'detached', timeout: 10000 });
  await expectText(page, 'dashboard.stats.completed', '3');
  await ctx.shot('dashboard-after-centre-tryout');
}

/** The report tab's screen (not a report opened on top of the dashboard). */
function reportTab(page: Page) {
  return page.locator('[data-testid="capaian"]').filter({
    hasNot: page.locator('[data-testid="titlebar.back"]'),
  });
}

/** Waits until the banner carousel rests on page `index`. */
async function settledOn(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const pager = document.querySelector('[data-testid="dashboard.banners"]');
      if (!pager) return false;
      // Allows 2 px of rounding: at a width of 360, page 1 counts as settled from 358 to 362. The
      // width test keeps a pager without layout from passing for page 0, where both sides would be
      // 0.
      return pager.clientWidth > 0 && Math.abs(pager.scrollLeft - i * pager.clientWidth) <= 2;
    },
    index,
    { timeout: 5000 },
  );
}

async function expectText(page: Page, id: string, expected: string): Promise<void> {
  const element = byTestId(page, id).first();
  await element.waitFor({ timeout: 15000 });
  // A timeout is swallowed here so that the comparison below fails instead, with a message quoting
  // the text really shown.
  await page
    .waitForFunction(
      ([testId, text]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent === text,
      [id, expected] as const,
      { timeout: 10000 },
    )
    .catch(() => undefined);
  const shown = (await element.textContent()) ?? '';
  expectThat(shown === expected, `${id} reads "${expected}" (got "${shown}")`);
}

async function box(page: Page, id: string) {
  const found = await byTestId(page, id).first().boundingBox();
  expectThat(found !== null, `${id} is laid out`);
  return found as { x: number; y: number; width: number; height: number };
}

/** A finger drag from one point to another, as touch events. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // Touch input is sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Moves in twelve equal steps, the last landing exactly on the target. A drag of 270 px advances
  // 22.5 px a step.
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // About one frame at 60 Hz, so the page sees a moving finger and not a jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Lets leftover momentum die down before a caller measures positions.
  await page.waitForTimeout(400);
}

/**
 * Tests the vertical extent only, and the whole element must fit: on a screen 844 high its bottom
 * may reach 754. An element taller than that space never counts as in view.
 */
function inView(page: Page, id: string): Promise<boolean> {
  return page.evaluate((testId) => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    if (!element) return false;
    const rect = element.getBoundingClientRect();
    // Above the shell's tab bar.
    return rect.top >= 0 && rect.bottom <= window.innerHeight - 90;
  }, id);
}

/** Drags the page up with a finger until `id` is on screen. */
async function scrollDown(page: Page, id: string): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  // Does nothing if the element is already in view. Each drag covers 0.3 of the height, about 253
  // px of 844, and twelve are the limit.
  for (let i = 0; i < 12 && !(await inView(page, id)); i++) {
    await drag(page, { x: width * 0.5, y: height * 0.7 }, { x: width * 0.5, y: height * 0.4 });
  }
  // The loop ends on success or when its tries run out, so the position is tested once more.
  expectThat(await inView(page, id), `${id} scrolled into view`);
}

async function scrollUp(page: Page, id: string): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  for (let i = 0; i < 12 && !(await inView(page, id)); i++) {
    // The finger moves down the screen, which brings earlier content back, and by a longer stroke
    // than scrollDown: 0.45 of the height.
    await drag(page, { x: width * 0.5, y: height * 0.3 }, { x: width * 0.5, y: height * 0.75 });
  }
  expectThat(await inView(page, id), `${id} scrolled into view`);
}

/** Turns the mouse wheel over the page until `id` is on screen. */
async function wheelDown(page: Page, id: string): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  // Wheel events go to whatever lies under the pointer, so it must rest over the page first.
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < 15 && !(await inView(page, id)); i++) {
    await page.mouse.wheel(0, 300);
    // The wheel call does not wait for the scrolling it causes.
    await page.waitForTimeout(150);
  }
  expectThat(await inView(page, id), `${id} wheeled into view`);
}

/** Opens a menu entry, waits for its screen, goes back and finds the dashboard as it was. */
async function openAndReturn(page: Page, tile: string, screen: string | null): Promise<void> {
  await byTestId(page, tile).tap();
  // Takes the last match because a tab kept mounted can carry the same id as the screen just
  // opened, as the report does.
  if (screen !== null) await byTestId(page, screen).last().waitFor({ timeout: 15000 });
  const back = page.locator('[data-testid="titlebar.back"]').last();
  await back.waitFor({ timeout: 15000 });
  await back.tap();
  // Waits until no back button is left in the document, so the next entry cannot pick up one from
  // a screen still closing.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="titlebar.back"]').length === 0,
    undefined,
    { timeout: 10000 },
  );
  await byTestId(page, tile).waitFor({ state: 'visible' });
}

/**
 * From the exam row: "Kerjakan", one answer, finish with confirmation, and back home.
 * Answers the exam's id.
 */
async function sitFromDashboard(page: Page, title: string, tkp: number[]): Promise<number> {
  await scrollDown(page, 'dashboard.exams.row');
  const text = byTestId(page, 'dashboard.exams.row').getByText(title, { exact: true });
  await text.waitFor();
  // Turns "examCard.12.title" into "examCard.12", the prefix shared by the parts of that card.
  const card = /^(examCard\.\d+)\.title$/.exec((await text.getAttribute('data-testid')) ?? '')?.[1];
  expectThat(card !== undefined, `the card of ${title} has an id`);
  await byTestId(page, `${card}.action`).tap();
  await answerAndFinish(page, tkp);
  await byTestId(page, 'dashboard.header').waitFor();
  // Cuts the nine characters of "examCard." off, so "examCard.12" gives 12.
  return Number((card as string).slice('examCard.'.length));
}

/** One answer and the given TKP answers, finish with confirmation, and close the result. */
async function answerAndFinish(page: Page, tkp: number[]): Promise<void> {
  await byTestId(page, 'exam.option.1.a').waitFor({ timeout: 20000 });
  await byTestId(page, 'exam.option.1.a').tap();
  // The mark appears once the answer is saved; moving on sooner could finish the exam without it.
  await page
    .locator('[data-testid="exam.option.1.a"][aria-checked="true"]')
    .waitFor({ timeout: 10000 });
  // TKP answers always earn points, so each attempt has a total to draw.
  for (const number of tkp) {
    // The map closes itself after the jump, so each round starts from the question view.
    await jumpByMap(page, number);
    const option = byTestId(page, `exam.option.${number}.a`);
    await option.waitFor({ state: 'visible' });
    await option.tap();
    await page
      .locator(`[data-testid="exam.option.${number}.a"][aria-checked="true"]`)
      .waitFor({ timeout: 10000 });
  }
  // Finishing is reached through the map, and the exam ends only after the dialog is confirmed.
  await byTestId(page, 'exam.map.open').tap();
  await byTestId(page, 'exam.map.finish').tap();
  await byTestId(page, 'dialog.finish.yes').tap();
  await byTestId(page, 'result.summary').waitFor({ timeout: 20000 });
  await byTestId(page, 'result.home').tap();
  // Waits for the result to be gone, so callers can use the screen beneath it at once.
  await byTestId(page, 'result.screen').waitFor({ state: 'detached' });
}
