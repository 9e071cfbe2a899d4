import type { Page } from 'playwright-core';

/**
 * What a keyboard user meets, measured in the page: Tab stops inside content
 * that is hidden (aria-hidden, invisible) but not inert, whether an open modal
 * holds the focus, and where the focus is and how its ring reads.
 */

/** The journeys' functions are compiled with esbuild's name helper, which the page lacks. */
export async function withNameHelper(page: Page): Promise<void> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
}

/** Tab stops that a screen reader or the eye cannot find: each described by test id or tag. */
export async function hiddenFocusables(page: Page): Promise<string[]> {
  await withNameHelper(page);
  return page.evaluate(() => {
    const found: string[] = [];
    const candidates = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, select, textarea, [tabindex]',
    );
    for (const el of candidates) {
      if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) continue;
      if (el.closest('[inert]')) continue;
      // The focus trap's own brackets hand the focus back into the modal at once.
      if (el.getAttribute('role') === 'none' && el.childElementCount === 0) continue;
      const shown = el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      // Not rendered at all (display: none) is out of the Tab order anyway.
      if (el.getClientRects().length === 0) continue;
      const ariaHidden = el.closest('[aria-hidden="true"]') !== null;
      if (shown && !ariaHidden) continue;
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      found.push(
        `${id ? id : `<${el.tagName.toLowerCase()}>`}${ariaHidden ? ' (aria-hidden)' : ' (invisible)'}`,
      );
    }
    return found;
  });
}

/** The open modal dialogs and whether the focus is inside the topmost one. */
export async function dialogFocus(
  page: Page,
): Promise<{ open: string | null; focusInside: boolean; focused: string }> {
  await withNameHelper(page);
  return page.evaluate(() => {
    const dialogs = [
      ...document.querySelectorAll<HTMLElement>(
        '[role="dialog"][aria-modal="true"], [role="alertdialog"]',
      ),
    ].filter((d) => d.checkVisibility() && d.closest('[inert],[aria-hidden="true"]') === null);
    const active = document.activeElement;
    const focused =
      active === null || active === document.body
        ? 'the page body'
        : (active.getAttribute('aria-label') ??
          active.closest('[data-testid]')?.getAttribute('data-testid') ??
          active.tagName);
    const top = dialogs.at(-1);
    if (top === undefined) return { open: null, focusInside: false, focused };
    return {
      open: top.getAttribute('aria-label') ?? top.getAttribute('data-testid') ?? 'dialog',
      focusInside: active !== null && top.contains(active),
      focused,
    };
  });
}

export interface FocusedElement {
  /** Its accessible name (aria-label or text), role and test id. */
  name: string;
  role: string;
  testId: string;
  tag: string;
  /** Why a sighted keyboard user cannot see it, or null. */
  hiddenBecause: string | null;
  /** The better of the focus ring's two tones against what lies around the control; 0 without a ring. */
  ringContrast: number;
}

/** Where the keyboard focus is now. */
export async function focusedElement(page: Page): Promise<FocusedElement | null> {
  await withNameHelper(page);
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return null;
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba | null => {
      const m = value.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const p = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const lum = (c: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [l1, l2] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (l1 + 0.05) / (l2 + 0.05);
    };
    // What lies around the control: the first opaque background of its ancestors.
    let ground: Rgba = [255, 255, 255, 1];
    for (let e = el.parentElement; e; e = e.parentElement) {
      const bg = parse(getComputedStyle(e).backgroundColor);
      if (bg && bg[3] >= 0.99) {
        ground = bg;
        break;
      }
    }
    // The ring: the element's own outline and inner shadow ring, or, for a field
    // whose rounded box draws the ring, that box's border.
    const tones: Rgba[] = [];
    const style = getComputedStyle(el);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) {
      const c = parse(style.outlineColor);
      if (c) tones.push(c);
      const shadow = parse(style.boxShadow);
      if (shadow) tones.push(shadow);
    } else if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      const box = el.parentElement;
      const s = box ? getComputedStyle(box) : null;
      if (s && parseFloat(s.borderTopWidth) >= 2) {
        const c = parse(s.borderTopColor);
        if (c) tones.push(c);
        for (let e = box!.parentElement; e; e = e.parentElement) {
          const bg = parse(getComputedStyle(e).backgroundColor);
          if (bg && bg[3] >= 0.99) {
            ground = bg;
            break;
          }
        }
      }
    }
    const ringContrast = tones.length === 0 ? 0 : Math.max(...tones.map((t) => ratio(t, ground)));

    let hiddenBecause: string | null = null;
    const rect = el.getBoundingClientRect();
    if (el.closest('[aria-hidden="true"]')) hiddenBecause = 'inside aria-hidden content';
    else if (el.closest('[inert]')) hiddenBecause = 'inside inert content';
    else if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      hiddenBecause = 'invisible';
    else if (rect.width < 1 || rect.height < 1) hiddenBecause = 'no size';
    else if (
      rect.right <= 0 ||
      rect.bottom <= 0 ||
      rect.left >= innerWidth ||
      rect.top >= innerHeight
    )
      hiddenBecause = 'out of the viewport';
    else {
      const x = Math.min(innerWidth - 1, Math.max(0, rect.left + rect.width / 2));
      const y = Math.min(innerHeight - 1, Math.max(0, rect.top + rect.height / 2));
      const top = document.elementFromPoint(x, y);
      // Covered by something that is neither inside it nor holds it (a screen above it, a scrim).
      if (top !== null && !el.contains(top) && !top.contains(el)) {
        const cover = top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.tagName;
        const coverStyle = getComputedStyle(top);
        const bg = parse(coverStyle.backgroundColor);
        if ((bg && bg[3] > 0.3) || coverStyle.backgroundImage !== 'none') {
          hiddenBecause = `covered by ${cover}`;
        }
      }
    }
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      tag: el.tagName,
      hiddenBecause,
      ringContrast: Math.round(ringContrast * 100) / 100,
    };
  });
}
