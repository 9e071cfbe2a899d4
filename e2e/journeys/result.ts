import { byTestId, expectThat, JourneyContext } from '../context';
import { scrollTo, tap } from '../gestures';

/** A finished attempt of the free demo account, seeded by the demo server. */
const FINISHED_EXAM = 'Tryout SKD CPNS 2026 #1';
const SKD_SUBTESTS = ['TWK', 'TIU', 'TKP'];
const STATUS_TEXTS = ['JAWABAN BENAR', 'JAWABAN SALAH', 'TIDAK DIJAWAB'];

/**
 * From the shell, opens a finished exam's result through its card's result
 * shortcut on the tryout list, then reads it through.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('free');
  await tap(byTestId(page, 'shell.centre'));
  await byTestId(page, 'tryout').waitFor();
  const title = byTestId(page, 'tryout').getByText(FINISHED_EXAM, { exact: true }).first();
  await title.waitFor();
  const titleId = (await title.getAttribute('data-testid')) ?? '';
  const card = /^(examCard\.[^.]+)\.title$/.exec(titleId)?.[1];
  expectThat(card !== undefined, `the card of ${FINISHED_EXAM} has a title id (got "${titleId}")`);
  await tap(byTestId(page, 'tryout').locator(`[data-testid="${card}.result"]`));
  await resultJourney(ctx);
}

/**
 * Expects the page on the summary of a finished SKD attempt (the end of the
 * exam journey, or the card's shortcut): the summary, the discussion, the
 * grid, back to the summary, and "Kembali ke Beranda" to the Beranda tab (or the
 * title bar's house, back to the screen below).
 */
export async function resultJourney(
  ctx: JourneyContext,
  leaveBy: 'home' | 'house' = 'home',
): Promise<void> {
  const { page } = ctx;
  await byTestId(page, 'result.summary').waitFor({ timeout: 20000 });
  expectThat(
    (await byTestId(page, 'result.title').textContent()) === 'Hasil Evaluasi Tryout',
    'the summary is titled "Hasil Evaluasi Tryout"',
  );
  const banners =
    (await byTestId(page, 'result.banner.passed').count()) +
    (await byTestId(page, 'result.banner.failed').count());
  expectThat(banners === 1, 'one verdict banner');
  const total = (await byTestId(page, 'result.stat.total.suffix').textContent()) ?? '';
  expectThat(total === '/550', `the total is out of 550 (got "${total}")`);
  for (const name of SKD_SUBTESTS) {
    const badge = (await byTestId(page, `result.subtest.${name}.badge`).textContent()) ?? '';
    expectThat(
      badge === 'Lolos PG' || badge === 'Tidak Lolos PG',
      `subtest ${name} has its badge (got "${badge}")`,
    );
  }
  await ctx.shot('summary');

  // The button lies below the subtest cards: a finger drag brings it up.
  await scrollTo(
    byTestId(page, 'result.openDiscussion'),
    byTestId(page, 'result.summary'),
    'finger',
  );
  await tap(byTestId(page, 'result.openDiscussion'));
  await byTestId(page, 'result.discussion').waitFor();
  const position = byTestId(page, 'result.discussion.position');
  const first = (await position.textContent()) ?? '';
  const count = Number(/^Pembahasan 1 dari (\d+)$/.exec(first)?.[1] ?? NaN);
  expectThat(count >= 7, `the discussion starts at 1 of at least 7 items (got "${first}")`);
  expectThat(
    (await byTestId(page, 'result.title').textContent()) === 'Pembahasan Soal',
    'the discussion is titled "Pembahasan Soal"',
  );
  const status = (await byTestId(page, 'result.discussion.status').textContent()) ?? '';
  expectThat(STATUS_TEXTS.includes(status), `the item has its status chip (got "${status}")`);
  expectThat(
    /^Kunci Jawaban: [A-E]$/.test(
      (await byTestId(page, 'result.discussion.key.text').textContent()) ?? '',
    ),
    'the key box names the key',
  );
  expectThat(
    await byTestId(page, 'result.discussion.previous').isDisabled(),
    '"Sebelumnya" is disabled on the first item',
  );
  await ctx.shot('discussion');

  await tap(byTestId(page, 'result.discussion.next'));
  await page.getByText(`Pembahasan 2 dari ${count}`, { exact: true }).waitFor();

  await tap(byTestId(page, 'result.discussion.list'));
  await byTestId(page, 'result.sheet').waitFor();
  const cells = await page.locator('[data-testid^="result.sheet.cell."]').count();
  expectThat(cells === count, `the grid holds every item (${cells} of ${count})`);
  // A trial tap waits until the sheet has finished sliding in.
  await byTestId(page, 'result.sheet.close').tap({ trial: true });
  await ctx.shot('grid');
  await tap(byTestId(page, 'result.sheet.cell.7'));
  await byTestId(page, 'result.sheet').waitFor({ state: 'detached' });
  await page.getByText(`Pembahasan 7 dari ${count}`, { exact: true }).waitFor();

  await tap(byTestId(page, 'result.titlebar.back'));
  await byTestId(page, 'result.summary').waitFor();
  if (leaveBy === 'house') {
    // The title bar's house closes the result, back to the list below it.
    await tap(byTestId(page, 'result.titlebar.home'));
    await byTestId(page, 'result.screen').waitFor({ state: 'detached' });
    await byTestId(page, 'tryout').waitFor();
    return;
  }
  await scrollTo(byTestId(page, 'result.home'), byTestId(page, 'result.summary'), 'wheel');
  await tap(byTestId(page, 'result.home'));
  await byTestId(page, 'result.screen').waitFor({ state: 'detached' });
  // "Kembali ke Beranda" lands on the Beranda tab, not on the tryout list the result came from.
  await page
    .locator('[data-testid="tab.Beranda"][aria-selected="true"]')
    .waitFor({ state: 'attached' });
  await byTestId(page, 'tryout').waitFor({ state: 'detached' });
  await byTestId(page, 'dashboard.header').waitFor({ state: 'visible' });
}
