import type { Locator, Page } from 'playwright-core';

import { byTestId, expectThat, JourneyContext } from '../context';
import { swipe } from '../gestures';

const BAR = 'Tidak ada koneksi. Menampilkan data tersimpan.';

/**
 * The learning content of a new user: the e-book library filtered by tab and
 * search, the blueprint with topics opened, a news item with lists and a table
 * in light and dark, and, with the library endpoints failing, the kept copies
 * of all three lists behind the amber bar; the library again at 360 px.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('free');

  // E-books: all modules, then TIU, then a search inside TIU.
  await openScreen(page, 'dashboard.menu.materi', 'ebooks');
  const grid = byTestId(page, 'ebooks.grid');
  await grid.waitFor();
  expectThat((await cardTitles(page)).length === 10, 'the library lists the ten seeded modules');
  // The cover that fails gives way to the violet TIU placeholder.
  await byTestId(page, 'ebook.card.4.placeholder').waitFor();
  await ctx.shot('ebooks');
  await touchDragUntilVisible(page, byTestId(page, 'ebook.card.9'));
  await ctx.shot('ebooks-scrolled');

  await byTestId(page, 'ebooks.tab.TIU').tap();
  await waitForTitles(page, [
    'Deret Angka dan Pola Bilangan',
    'Silogisme dan Penalaran Analitis',
    'Figural: Rotasi dan Pencerminan',
  ]);
  const search = byTestId(page, 'ebooks.search');
  await search.tap();
  await search.fill('venn');
  // Typed but not submitted: the grid stays as it was.
  expectThat((await cardTitles(page)).length === 3, 'typing alone does not filter');
  await search.press('Enter');
  await waitForTitles(page, ['Silogisme dan Penalaran Analitis']);
  await ctx.shot('ebooks-search');
  await byTestId(page, 'ebooks.search.clear').tap();
  await waitForTitles(page, [
    'Deret Angka dan Pola Bilangan',
    'Silogisme dan Penalaran Analitis',
    'Figural: Rotasi dan Pencerminan',
  ]);
  await back(page, 'ebooks');

  // Blueprint: two TWK topics open at once, then a TKP topic further down.
  await openScreen(page, 'dashboard.menu.kisiKisi', 'kisi');
  await byTestId(page, 'kisi.list').waitFor();
  await byTestId(page, 'kisi.category.0.topic.0').tap();
  await byTestId(page, 'kisi.category.0.topic.1').tap();
  await byTestId(page, 'kisi.category.0.topic.0.subtitle').waitFor();
  await byTestId(page, 'kisi.category.0.topic.1.subtitle').waitFor();
  await ctx.shot('kisi');
  const tkpTopic = byTestId(page, 'kisi.category.2.topic.4');
  await wheelUntilVisible(page, tkpTopic);
  await tkpTopic.tap();
  await byTestId(page, 'kisi.category.2.topic.4.subtitle').waitFor();
  await ctx.shot('kisi-tkp');
  await back(page, 'kisi');

  // News: the event's broken picture gives way to its banner; the first item has lists and a table.
  await openScreen(page, 'dashboard.menu.informasi', 'info');
  await byTestId(page, 'info.list').waitFor();
  await ctx.shot('info');
  await byTestId(page, 'info.card.2.picture.banner').waitFor();
  await wheelUntilVisible(page, byTestId(page, 'info.card.2.title'));
  await ctx.shot('info-event');
  await wheelUntilVisible(page, byTestId(page, 'info.card.0'), -2000);
  await byTestId(page, 'info.card.0').tap();
  await byTestId(page, 'infoDetail.body').waitFor();
  expectThat(
    (await byTestId(page, 'infoDetail.body.0.heading').textContent()) ===
      'Tahapan yang perlu Anda siapkan',
    'the body starts with its heading',
  );
  const table = byTestId(page, 'infoDetail.body.2.table');
  await wheelUntilVisible(page, table);
  await ctx.shot('detail-light');
  const lightHeading = await colorOf(byTestId(page, 'infoDetail.body.0.heading'));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction((before) => {
    const el = document.querySelector('[data-testid="infoDetail.body.0.heading"]');
    return el !== null && getComputedStyle(el).color !== before;
  }, lightHeading);
  expectThat(
    (await colorOf(byTestId(page, 'infoDetail.body.0.heading'))) === 'rgb(255, 255, 255)',
    'the heading turns white in the dark theme',
  );
  await touchDragUntilVisible(page, byTestId(page, 'infoDetail.body.12.paragraph'));
  await ctx.shot('detail-dark');
  await back(page, 'infoDetail');
  await back(page, 'info');

  // The cards preview each body as plain text, two lines at 360 px.
  await page.setViewportSize({ width: 360, height: 780 });
  await openScreen(page, 'dashboard.menu.informasi', 'info');
  const preview = (await byTestId(page, 'info.card.0.preview').textContent()) ?? '';
  expectThat(
    preview.startsWith('Tahapan yang perlu Anda siapkan. Panitia ') && !/[<>]|&\w+;/.test(preview),
    `the card previews the body as plain text (got ${preview.slice(0, 80)})`,
  );
  await ctx.shot('info-360-dark');
  await back(page, 'info');
  await page.setViewportSize({ width: 390, height: 844 });

  // The library endpoints fail from here on; each screen falls back to its kept copy.
  for (const path of ['/api/mobile/ebooks', '/api/mobile/kisi-kisi', '/api/mobile/informations']) {
    await injectDrop(ctx.baseUrl, path);
  }
  await openScreen(page, 'dashboard.menu.informasi', 'info');
  await expectKept(page);
  await ctx.shot('info-kept');
  await back(page, 'info');
  await openScreen(page, 'dashboard.menu.kisiKisi', 'kisi');
  await expectKept(page);
  await byTestId(page, 'kisi.category.0.name').waitFor();
  await ctx.shot('kisi-kept');
  await back(page, 'kisi');

  await page.setViewportSize({ width: 360, height: 780 });
  await openScreen(page, 'dashboard.menu.materi', 'ebooks');
  await expectKept(page);
  expectThat((await cardTitles(page)).length === 10, 'the kept library holds all ten modules');
  await ctx.shot('ebooks-kept-360');
  // No copy was ever kept for the TKP tab: its own error view, not another tab's modules.
  await byTestId(page, 'ebooks.tab.TKP').tap();
  await byTestId(page, 'error.message').waitFor();
  await ctx.shot('ebooks-tkp-offline-360');
  await page.emulateMedia({ colorScheme: 'light' });
  await byTestId(page, 'ebooks.tab.Semua').tap();
  await expectKept(page);
  await ctx.shot('ebooks-kept-360-light');

  // "Baca Sekarang" hands the reading link to the platform; the web preview opens
  // it in a new tab and the library stays open.
  const opened = page.context().waitForEvent('page');
  await byTestId(page, 'ebook.card.0.read').tap();
  const reader = await opened;
  await reader.waitForURL((url) => url.pathname === '/ebooks/1');
  const heading = (await reader.locator('h1').textContent()) ?? '';
  expectThat(
    heading === 'Pancasila sebagai Dasar Negara',
    `the reading page opens (got ${heading})`,
  );
  await reader.close();
  await byTestId(page, 'ebook.card.0.read').waitFor();
}

/** Opens a screen from the dashboard's menu, clear of the shell's tab bar. */
async function openScreen(page: Page, tile: string, screenId: string): Promise<void> {
  const menu = byTestId(page, tile);
  await wheelUntilVisible(page, menu, 250, 90);
  await menu.tap();
  await byTestId(page, screenId).waitFor();
}

async function back(page: Page, screenId: string): Promise<void> {
  await byTestId(page, screenId).locator('[data-testid="titlebar.back"]').tap();
  await byTestId(page, screenId).waitFor({ state: 'detached' });
}

async function expectKept(page: Page): Promise<void> {
  const bar = byTestId(page, 'kept.bar.text');
  await bar.waitFor();
  expectThat((await bar.textContent()) === BAR, 'the kept copy shows the amber bar');
}

async function injectDrop(baseUrl: string, path: string): Promise<void> {
  const answer = await fetch(`${baseUrl}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, kind: 'drop', count: 20 }),
  });
  expectThat(answer.ok, `the fault for ${path} is armed`);
}

async function cardTitles(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="ebook.card."][data-testid$=".title"]').allTextContents();
}

async function waitForTitles(page: Page, titles: string[]): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const shown = [
        ...document.querySelectorAll('[data-testid^="ebook.card."][data-testid$=".title"]'),
      ].map((el) => el.textContent);
      return JSON.stringify(shown) === JSON.stringify(expected);
    },
    titles,
    { timeout: 10000 },
  );
}

async function inView(page: Page, locator: Locator, bottomInset = 0): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.y >= 56 && box.y + box.height <= viewport.height - bottomInset;
}

/** Turns the mouse wheel over the middle of the screen until the element is in view. */
async function wheelUntilVisible(
  page: Page,
  locator: Locator,
  delta = 250,
  bottomInset = 0,
): Promise<void> {
  await locator.waitFor({ state: 'attached' });
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let i = 0; i < 25 && !(await inView(page, locator, bottomInset)); i++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(120);
  }
  expectThat(
    await inView(page, locator, bottomInset),
    `${locator.toString()} scrolled into view by the wheel`,
  );
}

/** Drags a finger up the screen until the element is in view. */
async function touchDragUntilVisible(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'attached' });
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = viewport.width / 2;
  for (let i = 0; i < 12 && !(await inView(page, locator)); i++) {
    const from = viewport.height * 0.75;
    const to = viewport.height * 0.35;
    await swipe(page, x, from, to);
    await page.waitForTimeout(250);
  }
  expectThat(await inView(page, locator), `${locator.toString()} dragged into view`);
}

function colorOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).color);
}
