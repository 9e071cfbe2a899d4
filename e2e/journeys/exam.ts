import type { Page } from 'playwright-core';

import { byTestId, expectThat, type JourneyContext } from '../context';
import { scrollTo, tap } from '../gestures';
import { resultJourney } from './result';

/** From the centre button's tryout list into the first SKD exam; answers the card's test id. */
export async function openFirstSkdExam(page: Page): Promise<string> {
  await tap(byTestId(page, 'shell.centre'));
  await byTestId(page, 'tryout.pager').waitFor({ timeout: 20000 });
  const start = byTestId(page, 'tryout.page.skd')
    .locator('[data-testid$=".action"]', { hasText: 'Kerjakan' })
    .first();
  await start.waitFor();
  const card = /^(examCard\.\d+)\.action$/.exec(
    (await start.getAttribute('data-testid')) ?? '',
  )?.[1];
  expectThat(card !== undefined, 'the exam card has an id');
  await tap(start);
  await visible(page, 'exam.text.1', 20000);
  return card!;
}

/**
 * Opens the question map and jumps to question `number`. The map's grid is a
 * virtualised list: a cell far down exists only once the grid is scrolled to it.
 */
export async function jumpByMap(page: Page, number: number): Promise<void> {
  await tap(byTestId(page, 'exam.map.open'));
  const cell = byTestId(page, `exam.map.${number}`);
  await scrollTo(cell, byTestId(page, 'exam.map.grid'), number > 60 ? 'finger' : 'wheel');
  await tap(cell);
  await byTestId(page, 'exam.map').waitFor({ state: 'detached' });
}

/**
 * From the tryout list's "Kerjakan" into an exam: answer, mark "Ragu-Ragu",
 * move on, open the question map, jump, finish with confirmation and land on
 * the result.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('free');
  const card = await openFirstSkdExam(page);
  const clock = (await byTestId(page, 'exam.clock').textContent()) ?? '';
  expectThat(
    /^\d{2}:\d{2}(:\d{2})?$/.test(clock),
    `the countdown shows the time left (got "${clock}")`,
  );
  await ctx.shot('question-1');

  await tap(byTestId(page, 'exam.option.1.b'));
  await checked(page, 'exam.option.1.b');
  await tap(byTestId(page, 'exam.doubt'));
  await checked(page, 'exam.doubt');
  expectThat(
    (await byTestId(page, 'exam.option.1.a').getAttribute('aria-checked')) !== 'true',
    'only the chosen option is marked',
  );
  await ctx.shot('answered-doubtful');

  await tap(byTestId(page, 'exam.next'));
  await visible(page, 'exam.text.2');
  await page.locator('[data-testid="exam.strip.2"][aria-label$=", soal saat ini"]').waitFor();
  expectThat(
    (await byTestId(page, 'exam.doubt').getAttribute('aria-checked')) !== 'true',
    'the doubt toggle follows the question on screen',
  );

  await tap(byTestId(page, 'exam.map.open'));
  await byTestId(page, 'exam.map').waitFor();
  await expectLegend(page, { answered: '0', doubtful: '1' });
  await ctx.shot('map');
  await tap(byTestId(page, 'exam.map.20'));
  await byTestId(page, 'exam.map').waitFor({ state: 'detached' });
  await visible(page, 'exam.text.20');
  await tap(byTestId(page, 'exam.option.20.c'));
  await checked(page, 'exam.option.20.c');

  // One answer in each later subtest: TIU (31–65) and TKP (66–110).
  for (const [number, letter] of [
    [40, 'a'],
    [80, 'd'],
  ] as const) {
    await jumpByMap(page, number);
    await visible(page, `exam.text.${number}`);
    await tap(byTestId(page, `exam.option.${number}.${letter}`));
    await checked(page, `exam.option.${number}.${letter}`);
  }
  await ctx.shot('tkp-question');

  await tap(byTestId(page, 'exam.map.open'));
  await expectLegend(page, { answered: '3', doubtful: '1' });
  await tap(byTestId(page, 'exam.map.finish'));
  await byTestId(page, 'dialog.finish').waitFor();
  const note = (await byTestId(page, 'dialog.finish.note').textContent()) ?? '';
  expectThat(
    note === 'Belum dijawab: 106 soal\nRagu-Ragu: 1 soal',
    `the confirmation counts what is left open (got "${note}")`,
  );
  await page.waitForTimeout(400); // the dialog's fade-in
  await ctx.shot('confirm-finish');
  await page.setViewportSize({ width: 360, height: 740 });
  await ctx.shot('confirm-finish-360');
  // On a 360-wide phone the doubt toggle still shows its whole label.
  const label = byTestId(page, 'exam.doubt.label');
  const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  expectThat(!cut, 'the "Ragu-Ragu" label is whole at 360 px');
  await page.setViewportSize({ width: 390, height: 844 });
  await tap(byTestId(page, 'dialog.finish.yes'));
  await byTestId(page, 'result.screen').waitFor({ timeout: 20000 });
  await resultJourney(ctx, 'house');

  // Back on the list, which reloaded when the exam went: the card offers a retake.
  await byTestId(page, 'tryout').waitFor();
  await byTestId(page, 'tryout')
    .locator(`[data-testid="${card}.action"]`, { hasText: 'Ulangi Ujian' })
    .waitFor({ timeout: 15000 });
  expectThat(
    await byTestId(page, 'tryout').locator(`[data-testid="${card}.result"]`).isVisible(),
    'the card has the result shortcut',
  );
  await ctx.shot('retake-offered');
}

/** The page on screen, not a neighbour kept mounted for the swipe. */
async function visible(page: Page, id: string, timeout = 5000): Promise<void> {
  await byTestId(page, id).waitFor({ state: 'visible', timeout });
  await page.waitForFunction(
    (testId) => {
      const element = document.querySelector(`[data-testid="${testId}"]`);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth + 1;
    },
    id,
    { timeout },
  );
}

/** A save shows only once the server confirmed it, so this waits for the reply. */
async function checked(page: Page, id: string): Promise<void> {
  await page.locator(`[data-testid="${id}"][aria-checked="true"]`).waitFor({ timeout: 10000 });
}

async function expectLegend(
  page: Page,
  expected: { answered: string; doubtful: string },
): Promise<void> {
  for (const [key, value] of Object.entries(expected)) {
    const shown = (await byTestId(page, `exam.legend.${key}`).textContent()) ?? '';
    expectThat(shown === value, `the legend counts ${value} for ${key} (got "${shown}")`);
  }
}
