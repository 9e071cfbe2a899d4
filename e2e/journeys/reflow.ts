import type { Locator, Page } from 'playwright-core';

import { byTestId, expectThat, JourneyContext, JourneyRun } from '../context';
import { scrollTo, tap } from '../gestures';

/**
 * 200 % zoom on a 390-point phone is 195 CSS pixels across; 320 is the
 * narrowest width content must reflow at without scrolling sideways.
 */
export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 195, height: 422 },
  { colorScheme: 'dark', width: 320, height: 568 },
];

/** A finished attempt of the free demo account, seeded by the demo server. */
const FINISHED_EXAM = 'Tryout SKD CPNS 2026 #1';

/**
 * At 200 % zoom and at 320 pixels: the greeting keeps its words whole, the
 * exam's buttons are as wide as their labels, the finish dialog fits the
 * screen and scrolls to its buttons, and the discussion neither scrolls
 * sideways nor lets its buttons overlap.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('free');
  // The checks below run in the page, compiled with esbuild's name helper, which it lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  const greeting = byTestId(page, 'dashboard.greeting');
  await greeting.waitFor({ timeout: 20000 });
  await expectWordsWhole(greeting, 'the greeting');
  await expectNoSidewaysScroll(page, null, 'Beranda');
  await ctx.shot('beranda');

  // The discussion of a finished attempt: no sideways scroll, no buttons over each other.
  await tap(byTestId(page, 'shell.centre'));
  await byTestId(page, 'tryout').waitFor({ timeout: 20000 });
  const title = byTestId(page, 'tryout').getByText(FINISHED_EXAM, { exact: true }).first();
  const card = /^(examCard\.[^.]+)\.title$/.exec((await title.getAttribute('data-testid')) ?? '');
  expectThat(card !== null, `the card of ${FINISHED_EXAM} has a title id`);
  const shortcut = byTestId(page, 'tryout').locator(`[data-testid="${card?.[1]}.result"]`);
  await shortcut.scrollIntoViewIfNeeded();
  await tap(shortcut);
  const open = byTestId(page, 'result.openDiscussion');
  await open.waitFor({ timeout: 20000 });
  // A finger's drag, as a candidate scrolls: a script's scroll would move the screen's frame.
  await scrollTo(open, byTestId(page, 'result.summary'), 'finger');
  await tap(open);
  const discussion = byTestId(page, 'result.discussion');
  await discussion.waitFor();
  await expectNoSidewaysScroll(page, 'result.discussion', 'the discussion');
  await expectApart(
    ['result.discussion.previous', 'result.discussion.done', 'result.discussion.next'].map((id) =>
      byTestId(page, id),
    ),
    'the discussion buttons',
  );
  await expectControlsFit(page, 'the discussion');
  await ctx.shot('discussion');

  // The exam: every control on screen is at least as wide as its label.
  await tap(byTestId(page, 'result.titlebar.back'));
  await tap(byTestId(page, 'result.titlebar.home'));
  await byTestId(page, 'tryout').waitFor({ timeout: 20000 });
  const start = page.getByRole('button', { name: /^Kerjakan \S/ }).first();
  await start.scrollIntoViewIfNeeded();
  await tap(start);
  await page.getByRole('heading', { name: /^Soal 1 dari \d+/ }).waitFor({ timeout: 20000 });
  await expectControlsFit(page, 'the exam');
  await expectNoSidewaysScroll(page, 'exam.screen', 'the exam');
  await ctx.shot('exam');

  // The finish dialog, taller than the screen at 195, fits it and scrolls to its buttons.
  await tap(byTestId(page, 'exam.map.open'));
  await tap(byTestId(page, 'exam.map.finish'));
  const dialog = byTestId(page, 'dialog.finish');
  await dialog.waitFor();
  await page.waitForTimeout(400); // the dialog's fade-in
  await expectInViewport(dialog, 'the finish dialog');
  const done = byTestId(page, 'dialog.finish.yes');
  await done.scrollIntoViewIfNeeded();
  await expectInViewport(done, '"Selesai" in the finish dialog, scrolled to');
  await expectControlsFit(page, 'the finish dialog');
  await ctx.shot('finish-dialog');
  await tap(byTestId(page, 'dialog.finish.no'));
  await dialog.waitFor({ state: 'detached' });
}

/** No word of the text is broken over two lines. */
async function expectWordsWhole(text: Locator, label: string): Promise<void> {
  const broken = await text.first().evaluate((el) => {
    const node = el.firstChild;
    if (node === null || node.nodeType !== Node.TEXT_NODE) return [];
    const value = node.textContent ?? '';
    const top = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return Math.round(range.getBoundingClientRect().top);
    };
    const out: string[] = [];
    for (let i = 1; i < value.length; i++) {
      if (/\S/.test(value[i - 1]) && /\S/.test(value[i]) && top(i) !== top(i - 1)) {
        out.push(`${value.slice(0, i)}|${value.slice(i)}`);
      }
    }
    return out;
  });
  expectThat(
    broken.length === 0,
    `${label} keeps its words whole (broken at ${broken.join(', ')})`,
  );
}

/** Neither the page nor any view inside `rootId` (all of the page when null) scrolls sideways. */
async function expectNoSidewaysScroll(
  page: Page,
  rootId: string | null,
  label: string,
): Promise<void> {
  const viewport = page.viewportSize()?.width ?? 0;
  const wide = await page.evaluate(
    ([id, width]) => {
      const root = id === null ? document.body : document.querySelector(`[data-testid="${id}"]`);
      const out: string[] = [];
      // A phone's browser zooms out to show content wider than the screen: the page then lays
      // out wider than the viewport it was given.
      const page = document.scrollingElement;
      const laidOut = Math.max(window.innerWidth, page?.scrollWidth ?? 0);
      if (laidOut > width + 1) out.push(`the page (${laidOut} wide in ${width})`);
      if (root === null) return ['no root'];
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowX)) continue;
        // Horizontal strips and the pager scroll sideways by design; the rest must not.
        if (
          el.closest(
            '[data-testid="dashboard.banners"], [data-testid="dashboard.exams"], [data-testid="exam.strip"]',
          )
        )
          continue;
        if (el.scrollWidth > el.clientWidth + 1) {
          out.push(
            `${el.getAttribute('data-testid') ?? el.tagName} (${el.scrollWidth} in ${el.clientWidth})`,
          );
        }
      }
      return out;
    },
    [rootId, viewport] as const,
  );
  expectThat(wide.length === 0, `${label} does not scroll sideways (${wide.join(', ')})`);
}

/**
 * Every visible button, checkbox, radio and tab is at least as wide as its
 * label (icons are hidden from the name and not counted): a squeezed or cut
 * label shows as text running past its control's edge.
 */
async function expectControlsFit(page: Page, label: string): Promise<void> {
  const squeezed = await page.evaluate(() => {
    const out: string[] = [];
    const selector = '[role="button"], [role="checkbox"], [role="radio"], [role="tab"]';
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (box.right <= 0 || box.left >= innerWidth) continue;
      let left = Infinity;
      let right = -Infinity;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        if (node.parentElement?.closest('[aria-hidden="true"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          left = Math.min(left, rect.left);
          right = Math.max(right, rect.right);
        }
      }
      if (right === -Infinity) continue;
      if (left < box.left - 1 || right > box.right + 1) {
        const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
        out.push(`"${name}" (${Math.round(right - left)} of text in ${Math.round(box.width)})`);
      }
    }
    return out;
  });
  expectThat(
    squeezed.length === 0,
    `${label}: controls narrower than their text: ${squeezed.join(', ')}`,
  );
}

async function expectInViewport(element: Locator, label: string): Promise<void> {
  const box = await element.boundingBox();
  const size = element.page().viewportSize();
  expectThat(box !== null && size !== null, `${label} is laid out`);
  if (box === null || size === null) return;
  const inside =
    box.y >= -0.5 &&
    box.x >= -0.5 &&
    box.y + box.height <= size.height + 0.5 &&
    box.x + box.width <= size.width + 0.5;
  expectThat(inside, `${label} lies within the screen (${JSON.stringify(box)})`);
}

/** No two of the elements overlap. */
async function expectApart(elements: Locator[], label: string): Promise<void> {
  const boxes = await Promise.all(elements.map((e) => e.boundingBox()));
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      expectThat(a !== null && b !== null, `${label} are laid out`);
      if (a === null || b === null) continue;
      const overlap =
        a.x < b.x + b.width - 0.5 &&
        b.x < a.x + a.width - 0.5 &&
        a.y < b.y + b.height - 0.5 &&
        b.y < a.y + a.height - 0.5;
      expectThat(
        !overlap,
        `${label} do not overlap (${JSON.stringify(a)} and ${JSON.stringify(b)})`,
      );
    }
  }
}
