import type { Page } from 'playwright-core';

import { byTestId, expectThat, JourneyContext } from '../context';
import { tap } from '../gestures';

/**
 * With `prefers-reduced-motion: reduce`: the splash's entrance does not
 * play, the banners stand still, and moving to the next question and
 * opening the question map show no position between the start and the end.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(ctx.baseUrl);
  const entrance = byTestId(page, 'splash.entrance');
  await entrance.waitFor({ timeout: 20000 });
  const duration = await entrance.evaluate((el) => getComputedStyle(el).animationDuration);
  expectThat(
    duration === '0.001s',
    `the splash's entrance is an instant change (animation ${duration})`,
  );

  await ctx.signIn('free');
  // The checks below run in the page, compiled with esbuild's name helper, which it lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  const dots = byTestId(page, 'dashboard.banners.dots');
  await dots.waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Putar banner', exact: true }).waitFor();
  await page.waitForTimeout(4700); // longer than one automatic step
  const shown = await dots.getAttribute('aria-label');
  expectThat(shown === 'Banner 1 dari 3', `the banners stand still (showing "${shown}")`);
  await ctx.shot('beranda');

  await tap(byTestId(page, 'shell.centre'));
  await byTestId(page, 'tryout').waitFor({ timeout: 20000 });
  const start = page.getByRole('button', { name: /^Kerjakan \S/ }).first();
  await start.scrollIntoViewIfNeeded();
  await tap(start);
  const first = page.getByRole('heading', { name: /^Soal 1 dari \d+/ });
  await first.waitFor({ timeout: 20000 });
  const label = (await first.getAttribute('aria-label')) ?? '';

  // The question's page, frame by frame, while "Selanjutnya" moves to the next one.
  const pages = await positionsDuring(page, `[aria-label="${label}"]`, () =>
    tap(byTestId(page, 'exam.next')),
  );
  await page.getByRole('heading', { name: /^Soal 2 dari \d+/ }).waitFor();
  expectThat(pages.between.length === 0, inBetween('the page move', pages));
  await ctx.shot('question-2');

  // The map's panel, frame by frame, as it opens.
  const panel = await positionsDuring(page, '[role="dialog"][aria-label="Peta Soal Ujian"]', () =>
    tap(byTestId(page, 'exam.map.open')),
  );
  expectThat(panel.between.length === 0, inBetween('the map opening', panel));
  await ctx.shot('map');
}

interface Positions {
  first: number | null;
  last: number | null;
  between: number[];
}

function inBetween(label: string, { first, last, between }: Positions): string {
  return `${label} shows no position between ${first} and ${last} (saw ${between.join(', ')})`;
}

/**
 * The left edge of the element `selector` finds, read at every frame from
 * before `act` until 800 ms after it: the first and last positions seen and
 * every other one.
 */
async function positionsDuring(
  page: Page,
  selector: string,
  act: () => Promise<void>,
): Promise<Positions> {
  await page.evaluate((sel) => {
    const seen: (number | null)[] = [];
    (window as unknown as { __positions: (number | null)[] }).__positions = seen;
    const until = performance.now() + 5000;
    const read = () => {
      const el = document.querySelector(sel);
      seen.push(el === null ? null : Math.round(el.getBoundingClientRect().left));
      if (performance.now() < until && !(window as unknown as { __stop?: boolean }).__stop) {
        requestAnimationFrame(read);
      }
    };
    (window as unknown as { __stop?: boolean }).__stop = false;
    requestAnimationFrame(read);
  }, selector);
  await act();
  await page.waitForTimeout(800);
  const seen = await page.evaluate(() => {
    (window as unknown as { __stop?: boolean }).__stop = true;
    return (window as unknown as { __positions: (number | null)[] }).__positions;
  });
  const known = seen.filter((x): x is number => x !== null);
  const first = known[0] ?? null;
  const last = known[known.length - 1] ?? null;
  return { first, last, between: [...new Set(known.filter((x) => x !== first && x !== last))] };
}
