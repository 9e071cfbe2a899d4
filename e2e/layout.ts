import type { Locator } from 'playwright-core';

import { expectThat } from './context';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator, label: string): Promise<Box> {
  const box = await locator.first().boundingBox();
  expectThat(box !== null, `${label} is laid out`);
  return box as Box;
}

/** The element's box lies inside the other's (half a point of rounding allowed). */
export async function expectInside(inner: Locator, outer: Locator, label: string): Promise<void> {
  const a = await boxOf(inner, label);
  const b = await boxOf(outer, `the frame of ${label}`);
  const fits =
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5;
  expectThat(fits, `${label} lies inside its frame (${JSON.stringify(a)} in ${JSON.stringify(b)})`);
}

/** The text is shown whole: nothing clipped, no ellipsis, no line cut off. */
export async function expectWhole(text: Locator, label: string): Promise<void> {
  const cut = await text
    .first()
    .evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  expectThat(!cut, `${label} is shown whole ("${(await text.first().textContent()) ?? ''}")`);
}

/** How many lines the element's text takes. */
export function lineCount(text: Locator): Promise<number> {
  return text.first().evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set<number>();
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

/** The first element ends above the second's top edge. */
export async function expectAbove(upper: Locator, lower: Locator, label: string): Promise<void> {
  const a = await boxOf(upper, label);
  const b = await boxOf(lower, `what ${label} must clear`);
  expectThat(
    a.y + a.height <= b.y + 0.5,
    `${label} ends above ${Math.round(b.y)} (bottom at ${Math.round(a.y + a.height)})`,
  );
}

/** The two elements share a row: their vertical extents overlap. */
export async function expectBeside(a: Locator, b: Locator, label: string): Promise<void> {
  const first = await boxOf(a, label);
  const second = await boxOf(b, label);
  const overlap =
    Math.min(first.y + first.height, second.y + second.height) - Math.max(first.y, second.y);
  expectThat(overlap > 0, `${label}: side by side, not one under the other`);
}
