import * as fs from 'node:fs';
import type { Page } from 'playwright-core';

import { dialogFocus, hiddenFocusables } from './focus';
import { namesWithGlyphs } from './names';

/**
 * Accessibility audit of the screens the journeys visit: axe-core (WCAG 2.0
 * and 2.1, levels A and AA) on the page as it is, then again with the other
 * colour scheme emulated (the app follows the system scheme unless the user
 * chose one), and the contrast of every visible text and icon glyph against the
 * background actually painted under it.
 */
const AXE_SOURCE_PATH = require.resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AuditOptions {
  /** Only these axe rules (all WCAG 2.1 A/AA rules when empty). */
  only: string[];
}

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** One piece of text (or icon glyph) and the contrast it has where it is drawn. */
interface TextContrast {
  text: string;
  element: string;
  ratio: number;
  /** Needed ratio: 4.5 for text, 3 for large text and icons. */
  needed: number;
  kind: 'text' | 'large' | 'icon';
  colors: string;
}

interface Lowest {
  ratio: number;
  screen: string;
  element: string;
}

interface ScreenResult {
  screen: string;
  scheme: 'light' | 'dark';
  violations: AxeViolation[];
}

export class Auditor {
  private readonly results: ScreenResult[] = [];
  private readonly lowest = new Map<TextContrast['kind'], Lowest>();
  private readonly shortfalls: (TextContrast & { screen: string })[] = [];
  /** What a keyboard user would trip over: hidden Tab stops, a dialog without the focus. */
  private readonly focusFindings: { screen: string; finding: string }[] = [];
  private readonly source = fs.readFileSync(AXE_SOURCE_PATH, 'utf8');
  private readonly glyphNames: string[] = [];
  private elapsed = 0;
  private axeTime = 0;

  constructor(private readonly options: AuditOptions) {}

  /**
   * Audits the screen shown now, and with `bothSchemes` also in the other
   * colour scheme (a journey that has runs in both schemes meets each screen
   * in both anyway).
   */
  async audit(page: Page, screen: string, bothSchemes: boolean): Promise<void> {
    const started = Date.now();
    const shown = await page.evaluate(() =>
      matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
    );
    const other = shown === 'dark' ? 'light' : 'dark';
    await this.auditFocus(page, screen);
    await this.auditScheme(page, screen, shown);
    for (const name of await page.evaluate(namesWithGlyphs)) {
      this.glyphNames.push(`${screen}: ${name}`);
    }
    if (!bothSchemes) {
      this.elapsed += Date.now() - started;
      return;
    }
    const before = await paintedBackground(page);
    await page.emulateMedia({ colorScheme: other });
    await settle(page);
    // A screen whose user chose a theme does not follow the system scheme.
    if ((await paintedBackground(page)) !== before) await this.auditScheme(page, screen, other);
    await page.emulateMedia({ colorScheme: shown });
    await settle(page);
    this.elapsed += Date.now() - started;
  }

  /**
   * What axe does not count: a Tab stop inside content hidden from view or from
   * screen readers and not inert (a kept tab behind the one shown), and an open
   * modal dialog that does not hold the focus.
   */
  private async auditFocus(page: Page, screen: string): Promise<void> {
    for (const where of await hiddenFocusables(page)) {
      this.focusFindings.push({ screen, finding: `Tab stop in hidden content: ${where}` });
    }
    let dialog = await dialogFocus(page);
    // The modal moves the focus in as it opens; give it the frames it takes.
    for (let i = 0; i < 10 && dialog.open !== null && !dialog.focusInside; i++) {
      await page.waitForTimeout(100);
      dialog = await dialogFocus(page);
    }
    if (dialog.open !== null && !dialog.focusInside) {
      this.focusFindings.push({
        screen,
        finding: `"${dialog.open}" is open but the focus is on ${dialog.focused}`,
      });
    }
  }

  get focusFindingCount(): number {
    return this.focusFindings.length;
  }

  private async auditScheme(page: Page, screen: string, scheme: 'light' | 'dark') {
    // The settled screen: finite CSS animations and transitions (the boot splash's fade) ended.
    await page
      .waitForFunction(
        () =>
          document
            .getAnimations()
            .every(
              (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
            ),
        null,
        { timeout: 1500 },
      )
      .catch(() => undefined);
    // The journeys' functions are compiled with esbuild's name helper, which the page lacks.
    const hasAxe = await page.evaluate(
      "window.__name = window.__name || ((f) => f); 'axe' in window",
    );
    if (!hasAxe) await page.addScriptTag({ content: this.source });
    const only = this.options.only;
    const axeStarted = Date.now();
    const runAxe = async () =>
      (await page.evaluate(
        async ({ tags, rules }) => {
          const axe = (
            window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }
          ).axe;
          const result = (await axe.run(document, {
            runOnly:
              rules.length > 0 ? { type: 'rule', values: rules } : { type: 'tag', values: tags },
            resultTypes: ['violations'],
          })) as { violations: unknown[] };
          return result.violations;
        },
        { tags: TAGS, rules: only },
      )) as AxeViolation[];
    let violations = await runAxe();
    // A screen still fading in (the sign-in screen after signing out) is audited again settled.
    if (violations.some((v) => v.id === 'color-contrast')) {
      await page.waitForTimeout(700);
      violations = await runAxe();
    }
    this.axeTime += Date.now() - axeStarted;
    this.results.push({ screen, scheme, violations });
    const label = `${screen}, ${scheme}`;
    let measured = await page.evaluate(measureTextContrast);
    // A screen still fading or sliding in is measured again once it has settled.
    if (measured.some((item) => item.ratio < item.needed)) {
      await page.waitForTimeout(700);
      measured = await page.evaluate(measureTextContrast);
    }
    for (const item of measured) {
      const known = this.lowest.get(item.kind);
      if (!known || item.ratio < known.ratio) {
        this.lowest.set(item.kind, {
          ratio: item.ratio,
          screen: label,
          element: `"${item.text}" ${item.element}`,
        });
      }
      if (item.ratio < item.needed) this.shortfalls.push({ ...item, screen: label });
    }
  }

  get violationCount(): number {
    return this.results.reduce(
      (sum, r) => sum + r.violations.reduce((n, v) => n + v.nodes.length, 0),
      0,
    );
  }

  get contrastShortfalls(): number {
    return this.shortfalls.length;
  }

  /** Names with an icon font's glyph in them, over every screen audited. */
  get glyphNameCount(): number {
    return this.glyphNames.length;
  }

  /** The lines printed at the end of the run. */
  summaryLines(): string[] {
    const screens = new Set(this.results.map((r) => r.screen)).size;
    const visits = this.results.length;
    const schemes = new Set(this.results.map((r) => r.scheme));
    const lines = [
      `accessibility: ${this.violationCount} violations on ${visits} screens (${['light', 'dark'].filter((s) => schemes.has(s as 'light')).join(' and ')})`,
      `accessibility audit: ${screens} screens visited, ${(this.elapsed / 1000).toFixed(1)} s (axe ${(this.axeTime / 1000).toFixed(1)} s)`,
    ];
    const format = (kind: TextContrast['kind'], title: string) => {
      const lowest = this.lowest.get(kind);
      if (lowest) {
        lines.push(`${title}: ${lowest.ratio.toFixed(2)}:1 (${lowest.screen}, ${lowest.element})`);
      }
    };
    const hiddenStops = this.focusFindings.filter((f) => f.finding.startsWith('Tab stop')).length;
    lines.push(
      `keyboard focus: ${hiddenStops} Tab stops in hidden content, ${this.focusFindings.length - hiddenStops} open dialogs without the focus`,
    );
    lines.push(`names with icon glyphs: ${this.glyphNames.length}`);
    format('text', 'lowest text contrast');
    format('large', 'lowest large text contrast (needs 3)');
    format('icon', 'lowest icon contrast (needs 3)');
    if (this.shortfalls.length > 0) {
      lines.push(`contrast below its need: ${this.shortfalls.length} (see the report file)`);
    }
    return lines;
  }

  /** Writes the violations by rule, each with its screens and elements. */
  writeReport(file: string): void {
    const byRule = new Map<string, { help: string; impact: string; where: string[] }>();
    for (const { screen, scheme, violations } of this.results) {
      for (const v of violations) {
        const entry = byRule.get(v.id) ?? { help: v.help, impact: v.impact ?? '', where: [] };
        for (const node of v.nodes) {
          const why = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
          entry.where.push(
            `  - ${screen} (${scheme}): ${node.target.join(' ')} ${node.html.slice(0, 160)}${why ? `\n    ${why}` : ''}`,
          );
        }
        byRule.set(v.id, entry);
      }
    }
    const out: string[] = ['# Accessibility report', '', ...this.summaryLines(), ''];
    const rules = [...byRule.entries()].sort((a, b) => b[1].where.length - a[1].where.length);
    out.push('## Violations by rule', '');
    for (const [id, entry] of rules) out.push(`- ${id}: ${entry.where.length} (${entry.impact})`);
    for (const [id, entry] of rules) {
      out.push('', `## ${id}: ${entry.help}`, '', ...entry.where);
    }
    if (this.focusFindings.length > 0) {
      out.push('', '## Keyboard focus', '');
      for (const f of this.focusFindings) out.push(`- ${f.screen}: ${f.finding}`);
    }
    if (this.glyphNames.length > 0) {
      out.push('', '## Names with icon glyphs', '', ...this.glyphNames.map((n) => `- ${n}`));
    }
    if (this.shortfalls.length > 0) {
      out.push('', '## Text and icons below their contrast', '');
      for (const s of this.shortfalls.sort((a, b) => a.ratio - b.ratio)) {
        out.push(
          `- ${s.ratio.toFixed(2)}:1 < ${s.needed} ${s.kind} "${s.text}" ${s.element} (${s.colors}) on ${s.screen}`,
        );
      }
    }
    fs.writeFileSync(file, `${out.join('\n')}\n`);
  }
}

/** Two frames for the app to redraw after a change of the emulated scheme. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** The colour of the root view, which tells whether the app followed the scheme. */
async function paintedBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    const colors: string[] = [];
    for (const el of Array.from(document.querySelectorAll('#root div')).slice(0, 40)) {
      colors.push(getComputedStyle(el).backgroundColor);
    }
    return colors.join(',');
  });
}

/**
 * Runs in the page: every visible text node (and icon-font glyph) in the
 * viewport with its colour composed over the backgrounds painted under its
 * middle. Text over a picture or a gradient is measured against each colour
 * stop of the gradient and skipped over a picture. Disabled controls are
 * exempt, as WCAG has it.
 */
function measureTextContrast(): TextContrast[] {
  type Rgba = [number, number, number, number];
  const parse = (value: string): Rgba | null => {
    const m = value.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const parts = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const overlay = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const c = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [c(0), c(1), c(2), a];
  };
  const luminance = (c: Rgba) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(c[0]) + 0.7152 * ch(c[1]) + 0.0722 * ch(c[2]);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (l1 + 0.05) / (l2 + 0.05);
  };
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      o *= Number(getComputedStyle(e).opacity);
    }
    return o;
  };
  const describe = (el: Element) => {
    const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
    return testId ? `in ${testId}` : `<${el.tagName.toLowerCase()}>`;
  };
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;

  // Hit testing as painted: views that let touches through are still drawn.
  const hitAll = document.createElement('style');
  // (The :not(#id) outranks the class rules react-native-web writes for pointerEvents.)
  hitAll.textContent = '*:not(#__audit__) { pointer-events: auto !important; }';
  document.head.appendChild(hitAll);
  const results: TextContrast[] = [];
  const seen = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    const el = node.parentElement;
    if (!text || !el || seen.has(el) || el.closest('script,style,noscript,title')) continue;
    const icon = /^[\uE000-\uF8FF\s]+$/u.test(text);
    if (!icon && !/[\p{L}\p{N}]/u.test(text)) continue; // emoji and punctuation alone
    if (el.closest('[aria-disabled="true"],[disabled],[aria-hidden="true"]')) continue;
    // An icon carries meaning when it is all its control shows (a button of one icon);
    // beside a label it repeats what the label says.
    if (icon) {
      const control = el.closest('[role="button"],[role="link"],[role="tab"],a,button');
      if (!control || /[\p{L}\p{N}]/u.test(control.textContent ?? '')) continue;
    }
    seen.add(el);
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (x < 0 || y < 0 || x >= vw || y >= vh) continue; // mostly out of view
    const style = getComputedStyle(el);
    if (style.visibility !== 'visible') continue;
    const opacity = opacityOf(el);
    if (opacity < 0.05) continue;
    const stack = document.elementsFromPoint(x, y);
    const at = stack.findIndex((e) => e === el || e.contains(el));
    if (at < 0) continue;
    // Something painted above the text (a screen stacked over a hidden tab, a sheet) hides it.
    const covered = stack.slice(0, at).some((e) => {
      if (el.contains(e)) return false;
      if (e instanceof SVGElement && !(el instanceof SVGElement)) return true; // a drawn bar
      const s = getComputedStyle(e);
      const bg = parse(s.backgroundColor);
      return (bg !== null && bg[3] > 0) || s.backgroundImage !== 'none' || e.tagName === 'IMG';
    });
    if (covered) continue;
    // Backgrounds under the text, top first, until an opaque one; a gradient's
    // stops (each over what lies under the gradient) stand for its colours.
    const above: Rgba[] = [];
    const below: Rgba[] = [];
    let stops: Rgba[] | null = null;
    let overPicture = false;
    for (const e of stack.slice(at)) {
      if (e.tagName === 'IMG' || e.tagName === 'image' || e.tagName === 'VIDEO') {
        overPicture = true;
        break;
      }
      const s = getComputedStyle(e);
      const eo = opacityOf(e);
      if (stops === null && s.backgroundImage && s.backgroundImage !== 'none') {
        if (s.backgroundImage.includes('url(')) {
          overPicture = true;
          break;
        }
        const found = s.backgroundImage.match(/rgba?\([^)]+\)/g);
        if (found) {
          stops = found
            .map((f) => parse(f))
            .filter((c): c is Rgba => c !== null)
            .map((c) => [c[0], c[1], c[2], c[3] * eo] as Rgba);
          if (stops.every((c) => c[3] >= 1)) break;
          continue;
        }
      }
      const bg = parse(s.backgroundColor);
      if (bg && bg[3] > 0) {
        (stops === null ? above : below).push([bg[0], bg[1], bg[2], bg[3] * eo]);
        if (bg[3] * eo >= 1) break;
      }
    }
    if (overPicture) continue;
    const compose = (layers: Rgba[], base: Rgba) =>
      [...layers].reverse().reduce((under, layer) => overlay(layer, under), base);
    const ground = compose(below, [255, 255, 255, 1]);
    const bases: Rgba[] = (stops ?? [[0, 0, 0, 0] as Rgba]).map((stop) => overlay(stop, ground));
    const layers = above;
    // SVG text is painted with its fill, not its colour.
    const fg0 = parse(el instanceof SVGElement ? style.fill : style.color);
    if (!fg0) continue;
    const size = parseFloat(style.fontSize);
    const weight = Number(style.fontWeight) || 400;
    const large = size >= 24 || (size >= 18.66 && weight >= 700);
    let worst = Infinity;
    let colors = '';
    for (const base of bases) {
      let bg: Rgba = [base[0], base[1], base[2], 1];
      for (const layer of [...layers].reverse()) bg = overlay(layer, bg);
      const fg = overlay([fg0[0], fg0[1], fg0[2], fg0[3] * opacity], bg);
      const r = ratio(fg, bg);
      if (r < worst) {
        worst = r;
        colors = `${hex(fg)} on ${hex(bg)}`;
      }
    }
    results.push({
      text: text.slice(0, 40),
      element: describe(el),
      ratio: Math.round(worst * 100) / 100,
      needed: icon || large ? 3 : 4.5,
      kind: icon ? 'icon' : large ? 'large' : 'text',
      colors,
    });
  }
  hitAll.remove();
  return results;
}
