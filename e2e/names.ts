/**
 * Names a screen reader would say with an icon font's glyph in them (a
 * private-use character such as U+E5CC): every named control, picture,
 * heading and list item on the page, outside hidden content, with its name
 * worked out as the browser does for these (aria-label, else the text of
 * its content that is not aria-hidden). Runs in the page.
 */
export function namesWithGlyphs(): string[] {
  const glyph = /[\uE000-\uF8FF]/;
  const selector =
    '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], ' +
    '[role="img"], [role="heading"], [role="listitem"], [role="switch"], a, button, h1, h2, h3';
  const found: string[] = [];
  for (const element of Array.from(document.querySelectorAll(selector))) {
    if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
    let name = element.getAttribute('aria-label');
    if (name === null) {
      name = '';
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const hidden = node.parentElement?.closest('[aria-hidden="true"]');
        if (hidden && element.contains(hidden)) continue;
        name += node.textContent ?? '';
      }
    }
    if (glyph.test(name)) {
      const shown = name.replace(
        /[\uE000-\uF8FF]/g,
        (c) => `U+${c.charCodeAt(0).toString(16).toUpperCase()}`,
      );
      found.push(
        `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${shown.trim()}"`,
      );
    }
  }
  return found;
}
