import { announce } from '../components/LiveAnnouncer';

/** Long enough for the new screen's first frame and the stack's own fade. */
const SETTLE_MS = 450;

let pending: ReturnType<typeof setTimeout> | null = null;

/**
 * A new screen is on display (a push, a pop, a tab change). The focus was on
 * the control that led here, now hidden, or on the page's body: it moves to
 * the screen's first heading in view, so a screen reader reads where the
 * candidate is and Tab starts at the top of the screen. A screen that placed
 * the focus itself in the meantime (the exam's question) keeps it; a screen
 * without a heading has its name announced.
 */
export function screenShown(title: string): void {
  if (pending !== null) clearTimeout(pending);
  const before = document.activeElement;
  pending = setTimeout(() => {
    pending = null;
    const active = document.activeElement;
    if (active !== null && active !== before && active !== document.body && shown(active)) return;
    const heading = firstHeadingInView();
    if (heading === null) {
      announce(title);
      return;
    }
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  }, SETTLE_MS);
}

function shown(element: Element): boolean {
  return (
    element.isConnected &&
    element.closest('[aria-hidden="true"], [inert]') === null &&
    element.getClientRects().length > 0
  );
}

/** The first heading drawn on top at its own centre: not one of a screen underneath. */
function firstHeadingInView(): HTMLElement | null {
  const headings = document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3');
  for (const heading of headings) {
    if (!shown(heading)) continue;
    const box = heading.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
    const top = document.elementFromPoint(x, y);
    if (top !== null && (heading.contains(top) || top.contains(heading))) return heading;
  }
  return null;
}
