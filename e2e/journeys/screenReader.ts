import type { Locator, Page } from 'playwright-core';

import { expectThat, type JourneyContext } from '../context';
import { tap } from '../gestures';

/**
 * An exam from sign-in to result with nothing but what a screen reader is
 * told: every step finds its control by role and accessible name, checks the
 * states those controls expose, and hears the page's polite announcements.
 * No test id and no visible text outside an accessible name is used.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await page.goto(ctx.baseUrl);
  const email = page.getByRole('textbox', { name: 'Email' });
  await email.waitFor({ timeout: 20000 });
  await email.fill(ctx.accounts.free.email);
  await page.getByLabel('Password', { exact: true }).fill(ctx.accounts.free.password);
  await tap(page.getByRole('button', { name: 'Masuk', exact: true }));

  const menu = page.getByRole('tablist', { name: 'Menu utama' });
  await menu.waitFor({ timeout: 20000 });
  await selectedTab(menu, 'Beranda');
  // Beranda is headed by the greeting with the name, its sections by their titles.
  await focusedOn(page, /^Selamat \w+ /);
  await titled(page, 'Beranda · LUMIRA');
  await page.getByRole('heading', { name: 'Simulasi Ujian Aktif', level: 2 }).waitFor();
  await tap(page.getByRole('button', { name: 'Daftar Tryout', exact: true }));

  // A pushed screen names the browser tab and takes the focus on its heading.
  await focusedOn(page, 'Daftar Tryout');
  await titled(page, 'Daftar Tryout · LUMIRA');
  await selectedTab(page.getByRole('tablist', { name: 'Kategori tryout' }), 'SKD CPNS 2026');
  // Each card's action names its exam, so the list of buttons tells them apart.
  const start = page.getByRole('button', { name: /^Kerjakan \S/ }).first();
  const examName = ((await start.getAttribute('aria-label')) ?? '').slice('Kerjakan '.length);
  await tap(start);

  // The first question: its heading says where the candidate is and in which subtest.
  const first = page.getByRole('heading', { name: /^Soal 1 dari \d+, TWK$/ });
  await first.waitFor({ timeout: 20000 });
  const total = Number(/dari (\d+)/.exec((await first.getAttribute('aria-label')) ?? '')?.[1]);
  await titled(page, `${examName} · LUMIRA`);
  expectThat(total > 3, `the heading tells how many questions there are (got ${total})`);
  const clock = (await page.getByRole('timer').getAttribute('aria-label')) ?? '';
  expectThat(
    // With the pace line on (the default) the name carries the pace in words.
    /^Sisa waktu \d{2}:\d{2}(:\d{2})?\. Sisa \d+ soal, \d+ menit, sekitar \d+ detik per soal$/.test(
      clock,
    ),
    `the timer is named (got "${clock}")`,
  );

  const options = page.getByRole('radiogroup', { name: 'Pilihan jawaban soal 1' });
  // Only the page on screen is exposed; its neighbours are hidden and inert.
  const radios = await page.getByRole('radio').count();
  expectThat(radios === 5, `only the five options on screen are radios (got ${radios})`);
  await tap(options.getByRole('radio', { name: /^B\. / }));
  await options.getByRole('radio', { name: /^B\. /, checked: true }).waitFor({ timeout: 10000 });
  await heard(page, 'Jawaban B tersimpan');
  const doubt = page.getByRole('checkbox', { name: 'Ragu-Ragu' });
  expectThat(!(await doubt.isChecked()), 'the doubt checkbox starts unchecked');
  await tap(doubt);
  await page
    .getByRole('checkbox', { name: 'Ragu-Ragu', checked: true })
    .waitFor({ timeout: 10000 });
  await heard(page, 'Jawaban B tersimpan, ragu-ragu');
  await ctx.shot('question-1');

  // A page change moves the focus to the new question's heading.
  await tap(page.getByRole('button', { name: 'Selanjutnya', exact: true }));
  await focusedOn(page, `Soal 2 dari ${total}, TWK`);
  expectThat(
    !(await page.getByRole('checkbox', { name: 'Ragu-Ragu' }).isChecked()),
    'the doubt checkbox follows the question on screen',
  );
  expectThat(
    (await page.getByRole('radio', { checked: true }).count()) === 0,
    'question 2 has no option chosen',
  );

  // The map names every question by its state, and jumps to one.
  await tap(page.getByRole('button', { name: 'Peta Soal Ujian', exact: true }));
  const map = page.getByRole('dialog', { name: 'Peta Soal Ujian' });
  await map.waitFor();
  await map.getByRole('button', { name: 'Soal 1, dijawab, ragu-ragu', exact: true }).waitFor();
  await map
    .getByRole('button', { name: 'Soal 2, belum dijawab, soal saat ini', exact: true })
    .waitFor();
  await ctx.shot('map');
  await tap(map.getByRole('button', { name: 'Soal 3, belum dijawab', exact: true }));
  await map.waitFor({ state: 'detached' });
  await focusedOn(page, `Soal 3 dari ${total}, TWK`);
  await tap(
    page.getByRole('radiogroup', { name: 'Pilihan jawaban soal 3' }).getByRole('radio').first(),
  );
  await page.getByRole('radio', { name: /^A\. /, checked: true }).waitFor({ timeout: 10000 });
  await heard(page, 'Jawaban A tersimpan');
  expectThat(
    (await page
      .getByRole('button', { name: 'Soal 3, dijawab, soal saat ini', exact: true })
      .count()) === 1,
    'the strip names question 3 as answered and current',
  );

  // Finishing: from the map, through the confirmation, to the result.
  await tap(page.getByRole('button', { name: 'Peta Soal Ujian', exact: true }));
  await tap(
    page
      .getByRole('dialog', { name: 'Peta Soal Ujian' })
      .getByRole('button', { name: 'Selesaikan Ujian', exact: true }),
  );
  const confirm = page.getByRole('alertdialog', { name: 'Selesaikan Ujian?' });
  await confirm.waitFor();
  await page.waitForTimeout(400); // the dialog's fade-in
  await tap(confirm.getByRole('button', { name: 'Selesai', exact: true }));
  await page
    .getByRole('heading', { name: 'Hasil Evaluasi Tryout', exact: true })
    .waitFor({ timeout: 20000 });
  await titled(page, 'Hasil Evaluasi Tryout · LUMIRA');
  await ctx.shot('result');

  // The discussion says which option was the candidate's and which the key, by name alone.
  const openDiscussion = page.getByRole('button', { name: 'Buka Pembahasan Soal', exact: true });
  await openDiscussion.scrollIntoViewIfNeeded();
  await tap(openDiscussion);
  const reviewed = page.getByRole('list', { name: 'Pilihan jawaban' });
  await reviewed.waitFor({ timeout: 10000 });
  const chosen = reviewed.getByRole('listitem', { name: /jawaban Anda/ });
  const chosenName = (await chosen.getAttribute('aria-label')) ?? '';
  expectThat(
    (await chosen.count()) === 1 && /^B\. /.test(chosenName),
    `question 1 names option B as the candidate's answer (got "${chosenName}")`,
  );
  const keyed = await reviewed.getByRole('listitem', { name: /kunci jawaban/ }).count();
  expectThat(keyed === 1, `one option of question 1 is named the key (got ${keyed})`);
  await ctx.shot('discussion');
  await tap(page.getByRole('button', { name: 'Selanjutnya', exact: true }));
  await heard(page, `Pembahasan 2 dari ${total}, TIDAK DIJAWAB`);
  expectThat(
    (await reviewed.getByRole('listitem', { name: /jawaban Anda/ }).count()) === 0,
    "the unanswered question 2 names no option as the candidate's",
  );
}

/** The browser tab names the screen on display. */
async function titled(page: Page, title: string): Promise<void> {
  await page.waitForFunction((expected) => document.title === expected, title, {
    timeout: 10000,
  });
}

async function selectedTab(list: Locator, name: string): Promise<void> {
  await list.waitFor({ timeout: 20000 });
  const tab = list.getByRole('tab', { name, exact: true, selected: true });
  await tab.waitFor();
}

/** The page's polite live region says this (the latest announcement). */
async function heard(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[aria-live="polite"]')].some(
        (region) => region.textContent === expected,
      ),
    text,
    { timeout: 10000 },
  );
}

/** The keyboard and screen-reader focus is on the heading with this name. */
async function focusedOn(page: Page, name: string | RegExp): Promise<void> {
  const pattern = typeof name === 'string' ? null : name.source;
  await page.waitForFunction(
    ([expected, source]) => {
      const active = document.activeElement;
      if (active === null || !/^H\d$/.test(active.tagName)) return false;
      const label = active.getAttribute('aria-label') ?? active.textContent ?? '';
      return source === null ? label === expected : new RegExp(source).test(label);
    },
    [typeof name === 'string' ? name : '', pattern] as const,
    { timeout: 10000 },
  );
}
