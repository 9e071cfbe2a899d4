import type { Page } from 'playwright-core';

import { expectThat, JourneyError, type JourneyContext } from '../context';
import { dialogFocus, focusedElement, withNameHelper, type FocusedElement } from '../focus';

/**
 * An exam from sign-in to result by keyboard alone: Tab (and Shift+Tab),
 * Space, Enter, the arrow keys and Escape; the e-mail and the password are
 * typed. Every key press is counted, and after each one the focus must be on
 * something a sighted keyboard user can see, with a ring that reads at 3:1.
 * Prints the number of presses and the Tab stops met that were hidden from view.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const keys = new Keyboard(page);
  await page.goto(ctx.baseUrl);
  await page.getByRole('textbox', { name: 'Email' }).waitFor({ timeout: 20000 });

  await keys.tabUntil((f) => f.tag === 'INPUT' && /email/i.test(f.name + f.testId), 'the e-mail');
  await page.keyboard.type(ctx.accounts.free.email);
  await keys.tabUntil((f) => f.tag === 'INPUT' && /password/i.test(f.name + f.testId), 'password');
  await page.keyboard.type(ctx.accounts.free.password);
  await keys.press('Enter');
  await page.getByRole('tablist', { name: 'Menu utama' }).waitFor({ timeout: 20000 });

  // The tab bar: one Tab stop, arrows along it; a hidden tab is never reached.
  await keys.tabUntil((f) => f.role === 'tab' && f.name === 'Beranda', 'the selected tab', true);
  await keys.press('ArrowRight');
  await keys.expectFocus((f) => f.role === 'tab' && f.name === 'Live Class', 'the next tab');
  await keys.press('ArrowLeft');
  await keys.tabUntil((f) => f.name === 'Daftar Tryout', '"Daftar Tryout"');
  await keys.press('Enter');

  await page.getByRole('tablist', { name: 'Kategori tryout' }).waitFor({ timeout: 20000 });
  await keys.tabUntil((f) => /^Kerjakan/.test(f.name), 'the first "Kerjakan"');
  await keys.press('Enter');

  // The exam starts with the focus on the first question's heading.
  const first = page.getByRole('heading', { name: /^Soal 1 dari \d+, TWK$/ });
  await first.waitFor({ timeout: 20000 });
  const total = Number(/dari (\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
  await keys.waitForFocus((f) => f.name === `Soal 1 dari ${total}, TWK`, 'the first heading');
  // The options are one Tab stop: the strip lies before the heading.
  await keys.press('Tab');
  await keys.expectFocus((f) => f.role === 'radio' && /^A\. /.test(f.name), 'option A');
  await keys.press('ArrowDown');
  await keys.expectFocus((f) => f.role === 'radio' && /^B\. /.test(f.name), 'option B');
  await keys.press(' ');
  await page.getByRole('radio', { name: /^B\. /, checked: true }).waitFor({ timeout: 10000 });
  await keys.tabUntil((f) => f.role === 'checkbox' && f.name === 'Ragu-Ragu', '"Ragu-Ragu"');
  await keys.press(' ');
  await page
    .getByRole('checkbox', { name: 'Ragu-Ragu', checked: true })
    .waitFor({ timeout: 10000 });
  await ctx.shot('question-1');
  await keys.tabUntil((f) => f.testId === 'exam.next', '"Selanjutnya"');
  await keys.press('Enter');
  await keys.waitForFocus((f) => f.name === `Soal 2 dari ${total}, TWK`, 'the second heading');

  // The strip is one Tab stop, the current question's cell; the arrows move along it.
  await keys.tabUntil((f) => /^Soal 2, .*soal saat ini$/.test(f.name), 'the strip', true);
  await keys.press('ArrowRight');
  await keys.expectFocus((f) => f.testId === 'exam.strip.3', 'the strip cell of question 3');
  await ctx.shot('strip');

  // The map: the focus goes in, Escape closes it and the focus comes back.
  await keys.tabUntil((f) => f.name === 'Peta Soal Ujian', 'the map button');
  await keys.press('Enter');
  await focusInDialog(page, 'Peta Soal Ujian');
  await ctx.shot('map');
  await keys.press('Escape');
  await page.getByRole('dialog', { name: 'Peta Soal Ujian' }).waitFor({ state: 'detached' });
  await keys.waitForFocus((f) => f.name === 'Peta Soal Ujian', 'the map button after Escape');

  // The grid is one Tab stop, the current question; the arrows move to another.
  await keys.press('Enter');
  await focusInDialog(page, 'Peta Soal Ujian');
  await keys.tabUntil((f) => /^Soal 2, .*soal saat ini$/.test(f.name), 'the current cell');
  await keys.press('ArrowRight');
  await keys.expectFocus((f) => /^Soal 3, /.test(f.name), 'the cell of question 3');
  await keys.press('Enter');
  await keys.waitForFocus((f) => f.name === `Soal 3 dari ${total}, TWK`, 'the third heading');
  await keys.press('Tab');
  await keys.expectFocus((f) => f.role === 'radio' && /^A\. /.test(f.name), 'option A');
  await keys.press('Enter');
  await page.getByRole('radio', { name: /^A\. /, checked: true }).waitFor({ timeout: 10000 });

  // Finishing from the map: the dialog takes the focus, Escape gives it back.
  await keys.tabUntil((f) => f.name === 'Peta Soal Ujian', 'the map button', true);
  await keys.press('Enter');
  await focusInDialog(page, 'Peta Soal Ujian');
  await keys.tabUntil((f) => f.name === 'Selesaikan Ujian', '"Selesaikan Ujian"');
  await keys.press('Enter');
  await focusInDialog(page, 'Selesaikan Ujian?');
  await keys.expectFocus((f) => f.name === 'Selesaikan Ujian?', 'the dialog title');
  await ctx.shot('finish-dialog');
  await keys.press('Escape');
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await keys.waitForFocus((f) => f.name === 'Peta Soal Ujian', 'the map button after Escape');
  await keys.press('Enter');
  await focusInDialog(page, 'Peta Soal Ujian');
  await keys.tabUntil((f) => f.name === 'Selesaikan Ujian', '"Selesaikan Ujian"');
  await keys.press('Enter');
  await focusInDialog(page, 'Selesaikan Ujian?');
  await keys.tabUntil((f) => f.testId === 'dialog.finish.yes', '"Selesai"');
  await keys.press('Enter');
  await page
    .getByRole('heading', { name: 'Hasil Evaluasi Tryout', exact: true })
    .waitFor({ timeout: 20000 });
  await ctx.shot('result');

  console.log(`keyboard journey: sign-in to result in ${keys.presses} key presses`);
  console.log(`focusable elements hidden from view: ${keys.hidden.length}`);
  if (keys.lowestRing !== null) {
    console.log(
      `lowest focus ring contrast: ${keys.lowestRing.ratio.toFixed(2)}:1 (${keys.lowestRing.where})`,
    );
  }
  expectThat(keys.hidden.length === 0, `Tab stops hidden from view: ${keys.hidden.join('; ')}`);
  expectThat(keys.faintRings.length === 0, `focus rings below 3:1: ${keys.faintRings.join('; ')}`);
}

/** The open dialog of this name holds the focus. */
async function focusInDialog(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 30; i++) {
    const state = await dialogFocus(page);
    if (state.open === name && state.focusInside) return;
    await page.waitForTimeout(100);
  }
  const state = await dialogFocus(page);
  throw new JourneyError(
    `"${name}" should hold the focus (open: ${state.open}, focus on ${state.focused})`,
  );
}

type Match = (focused: FocusedElement) => boolean;

/** Key presses, counted, each followed by a look at where the focus went. */
class Keyboard {
  presses = 0;
  readonly hidden: string[] = [];
  readonly faintRings: string[] = [];
  lowestRing: { ratio: number; where: string } | null = null;
  private readonly seen = new Set<string>();

  constructor(private readonly page: Page) {}

  async press(key: string): Promise<FocusedElement | null> {
    this.presses++;
    await this.page.keyboard.press(key);
    await withNameHelper(this.page);
    // The frames the app answers in (a roving focus, a modal's focus trap), and
    // until the focused control stops moving (a panel sliding in with it).
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let last = '';
          let left = 40;
          const step = () => {
            const box = document.activeElement?.getBoundingClientRect();
            const now = box ? `${box.x},${box.y},${box.width},${box.height}` : '';
            if ((now === last && left < 38) || --left <= 0) resolve();
            else {
              last = now;
              requestAnimationFrame(() => setTimeout(step, 16));
            }
          };
          requestAnimationFrame(step);
        }),
    );
    const focused = await focusedElement(this.page);
    if (focused !== null) this.look(focused);
    return focused;
  }

  private look(focused: FocusedElement): void {
    const where = `${focused.role} "${focused.name}"${focused.testId ? ` in ${focused.testId}` : ''}`;
    if (this.seen.has(where)) return;
    this.seen.add(where);
    if (focused.hiddenBecause !== null) this.hidden.push(`${where}: ${focused.hiddenBecause}`);
    if (focused.ringContrast < 3) this.faintRings.push(`${where}: ${focused.ringContrast}:1`);
    if (this.lowestRing === null || focused.ringContrast < this.lowestRing.ratio) {
      this.lowestRing = { ratio: focused.ringContrast, where };
    }
  }

  /** Tab (or Shift+Tab) until the focus is on what `match` accepts. */
  async tabUntil(match: Match, what: string, backward = false, limit = 60): Promise<void> {
    for (let i = 0; i < limit; i++) {
      const focused = await this.press(backward ? 'Shift+Tab' : 'Tab');
      if (focused !== null && match(focused)) return;
    }
    throw new JourneyError(`${what} was not reached in ${limit} Tab presses`);
  }

  async expectFocus(match: Match, what: string): Promise<void> {
    const focused = await focusedElement(this.page);
    if (focused === null || !match(focused)) {
      throw new JourneyError(`the focus should be on ${what} (is on ${describe(focused)})`);
    }
  }

  /** The app moves the focus itself (after a page change, a closed modal): wait for it. */
  async waitForFocus(match: Match, what: string): Promise<void> {
    let focused: FocusedElement | null = null;
    for (let i = 0; i < 40; i++) {
      focused = await focusedElement(this.page);
      if (focused !== null && match(focused)) {
        this.look(focused);
        return;
      }
      await this.page.waitForTimeout(100);
    }
    throw new JourneyError(`the focus should come to ${what} (is on ${describe(focused)})`);
  }
}

function describe(focused: FocusedElement | null): string {
  if (focused === null) return 'the page body';
  return `${focused.role} "${focused.name}"${focused.testId ? ` in ${focused.testId}` : ''}`;
}

/** Light and dark at the phone size: the focus ring has to read in both themes. */
export const runs = [
  { colorScheme: 'light' as const, width: 390, height: 844 },
  { colorScheme: 'dark' as const, width: 390, height: 844 },
];
