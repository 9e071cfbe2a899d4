import type { Locator, Page } from 'playwright-core';

import { JourneyError } from './context';

/**
 * Gestures as a person makes them. Playwright's own tap and click scroll the
 * target into view first, which would hide a list that cannot be scrolled by
 * hand; these never scroll on their own: a target off the screen is an error,
 * and the journey has to drag or wheel to it.
 */

interface Point {
  x: number;
  y: number;
}

async function boxOf(locator: Locator) {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new JourneyError('the element has no box on the screen');
  return box;
}

function viewportOf(page: Page) {
  const size = page.viewportSize();
  if (!size) throw new JourneyError('the page has no viewport');
  return size;
}

/** The part of a box inside the viewport: where a finger can touch it. */
function visiblePart(
  box: { x: number; y: number; width: number; height: number },
  view: { width: number; height: number },
) {
  const top = Math.max(0, box.y);
  const bottom = Math.min(view.height, box.y + box.height);
  const left = Math.max(0, box.x);
  const right = Math.min(view.width, box.x + box.width);
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** True when the element lies wholly inside the viewport (and inside `within`, when given). */
export async function isOnScreen(locator: Locator, within?: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  if (!box || box.width === 0 || box.height === 0) return false;
  const view = viewportOf(locator.page());
  const frame = within ? await within.boundingBox() : null;
  const top = Math.max(0, frame?.y ?? 0);
  const bottom = Math.min(view.height, frame ? frame.y + frame.height : view.height);
  return (
    box.y >= top - 0.5 &&
    box.y + box.height <= bottom + 0.5 &&
    box.x >= 0 &&
    box.x + box.width <= view.width + 0.5
  );
}

/** The element's box once it has stopped moving (two readings a frame apart agree). */
async function settledBoxOf(locator: Locator) {
  let box = await boxOf(locator);
  for (let i = 0; i < 60; i++) {
    await locator.page().waitForTimeout(50);
    const next = await boxOf(locator);
    if (Math.abs(next.x - box.x) < 0.5 && Math.abs(next.y - box.y) < 0.5) return next;
    box = next;
  }
  return box;
}

/** A finger tap at the middle of an element that is already on the screen. */
export async function tap(locator: Locator): Promise<void> {
  const box = await settledBoxOf(locator);
  const page = locator.page();
  const view = viewportOf(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (x < 0 || y < 0 || x > view.width || y > view.height) {
    throw new JourneyError(
      `${String(locator)} is off the screen (at ${Math.round(x)}, ${Math.round(y)}): scroll to it first`,
    );
  }
  await page.touchscreen.tap(x, y);
}

/** A finger drag from one point to another, in small moves, through the browser's touch input. */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(from),
    });
    for (let i = 1; i <= steps; i++) {
      const at = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
      await page.waitForTimeout(16);
    }
    // Holding still before lifting the finger stops the list without a fling.
    await page.waitForTimeout(120);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/**
 * A quick vertical swipe through the browser's touch input: eight moves and
 * the finger lifts at once, so the list may fling on.
 */
export async function swipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: fromY }],
    });
    for (let step = 1; step <= 8; step++) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / 8 }],
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

/** One turn of the mouse wheel over a point. */
export async function wheel(page: Page, at: Point, deltaY: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, deltaY);
}

/**
 * Scrolls `area` by finger drags (or wheel turns) until `target` is wholly on
 * screen inside it; fails when the list stops moving first. While the target is
 * not mounted the list moves in `direction`; once it is, towards the target.
 */
export async function scrollTo(
  target: Locator,
  area: Locator,
  how: 'finger' | 'wheel',
  direction: 'down' | 'up' = 'down',
  maxMoves = 20,
): Promise<void> {
  const page = target.page();
  for (let move = 0; move < maxMoves; move++) {
    // A sheet still sliding in moves its cells too, and would take a drag along with it.
    const box = visiblePart(await settledBoxOf(area), viewportOf(page));
    const mounted = (await target.count()) > 0;
    if (mounted && (await isOnScreen(target.first(), area))) return;
    const x = box.x + box.width / 2;
    const distance = Math.min(box.height * 0.5, 320);
    const placed = mounted ? await target.first().boundingBox() : null;
    const up = placed ? placed.y < box.y : direction === 'up';
    const sign = up ? -1 : 1;
    const before = await scrollTopWithin(area);
    if (how === 'finger') {
      const middle = box.y + box.height / 2;
      await drag(
        page,
        { x, y: middle + (sign * distance) / 2 },
        { x, y: middle - (sign * distance) / 2 },
      );
    } else {
      await wheel(page, { x, y: box.y + box.height / 2 }, sign * distance);
    }
    await page.waitForTimeout(250);
    if ((await scrollTopWithin(area)) === before) {
      if ((await target.count()) > 0 && (await isOnScreen(target.first(), area))) return;
      const at = JSON.stringify({
        target: await target.first().boundingBox(),
        area: await area.boundingBox(),
      });
      throw new JourneyError(
        `the list stopped moving (${how}) before the target came on screen ${at}`,
      );
    }
  }
  throw new JourneyError(`the target is still off screen after ${maxMoves} moves (${how})`);
}

/** The summed vertical scroll offsets of the scrollable elements inside `area`. */
export function scrollTopWithin(area: Locator): Promise<number> {
  return area.evaluate((root) => {
    let sum = root.scrollTop;
    root.querySelectorAll('*').forEach((el) => {
      sum += (el as HTMLElement).scrollTop;
    });
    return sum;
  });
}
