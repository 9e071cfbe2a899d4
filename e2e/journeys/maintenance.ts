import type { Page } from 'playwright-core';

import { byTestId, expectThat, type JourneyContext } from '../context';
import { tap } from '../gestures';

const DASHBOARD_PATH = '/api/mobile/dashboard';
const SERVER_BAR = 'Server sedang tidak tersedia. Menampilkan data tersimpan.';

/**
 * The dashboard through maintenance: signed in, the candidate sees the
 * dashboard; the service then answers its path with a 503 HTML page. An exam
 * opened from the dashboard's row is finished and the result closed: back
 * home, the last dashboard stays, under the bar that says the server is
 * unavailable, not the cached user with zeros. A restart during the
 * maintenance shows the dashboard kept on the phone, with the same bar.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('free');
  await byTestId(page, 'dashboard.exams.row').waitFor({ timeout: 20000 });
  const before = await dashboardFigures(page);
  expectThat(before.exams > 0, 'the dashboard lists exams before the maintenance');
  expectThat((await byTestId(page, 'kept.bar').count()) === 0, 'a fresh dashboard has no bar');

  await arm(ctx.baseUrl, { kind: 'not-json', status: 503, count: 20 });
  const start = byTestId(page, 'dashboard.exams.row')
    .locator('[data-testid$=".action"]', { hasText: 'Kerjakan' })
    .first();
  await start.scrollIntoViewIfNeeded();
  await tap(start);
  await byTestId(page, 'exam.text.1').waitFor({ timeout: 20000 });
  await tap(byTestId(page, 'exam.option.1.a'));
  await tap(byTestId(page, 'exam.map.open'));
  await tap(byTestId(page, 'exam.map.finish'));
  await byTestId(page, 'dialog.finish').waitFor();
  await tap(byTestId(page, 'dialog.finish.yes'));
  await byTestId(page, 'result.screen').waitFor({ timeout: 20000 });
  await tap(byTestId(page, 'result.titlebar.home'));
  await byTestId(page, 'result.screen').waitFor({ state: 'detached' });

  await expectKeptDashboard(page, before, 'after the exam');
  await ctx.shot('kept-after-exam');

  // A restart while the maintenance goes on: the start-up session check meets the page too,
  // which starts with the cached user, and the kept dashboard shows.
  await drain(ctx.baseUrl);
  await arm(ctx.baseUrl, { kind: 'not-json', status: 503, count: 20 });
  await page.reload();
  await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
  await expectKeptDashboard(page, before, 'after a restart');
  await ctx.shot('kept-after-restart');
}

interface Figures {
  name: string;
  completed: string;
  exams: number;
}

async function dashboardFigures(page: Page): Promise<Figures> {
  return {
    name: (await byTestId(page, 'dashboard.name').textContent()) ?? '',
    completed: (await byTestId(page, 'dashboard.stats.completed').textContent()) ?? '',
    exams: await byTestId(page, 'dashboard.exams.row')
      .locator('[data-testid^="examCard."][data-testid$=".title"]')
      .count(),
  };
}

async function expectKeptDashboard(page: Page, before: Figures, when: string): Promise<void> {
  const bar = byTestId(page, 'kept.bar.text');
  await bar.waitFor({ timeout: 20000 });
  const text = (await bar.textContent()) ?? '';
  expectThat(
    text === SERVER_BAR,
    `${when}, the bar says the server is unavailable (got "${text}")`,
  );
  const now = await dashboardFigures(page);
  expectThat(
    now.name === before.name && now.completed === before.completed && now.exams === before.exams,
    `${when}, the last dashboard stays (got ${JSON.stringify(now)}, was ${JSON.stringify(before)})`,
  );
  expectThat((await byTestId(page, 'error').count()) === 0, `${when}, no error view`);
}

async function arm(baseUrl: string, fault: object): Promise<void> {
  const answer = await fetch(`${baseUrl}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: DASHBOARD_PATH, ...fault }),
  });
  expectThat(answer.ok, 'the maintenance page is armed');
}

/** Uses up the maintenance answers still armed for the dashboard's path. */
async function drain(baseUrl: string): Promise<void> {
  for (let i = 0; i < 25; i++) {
    const answer = await fetch(`${baseUrl}${DASHBOARD_PATH}`, { redirect: 'manual' });
    await answer.arrayBuffer();
    if (answer.status !== 503) return;
  }
  throw new Error('the maintenance answers do not run out');
}
