import type { Locator, Page } from 'playwright-core';

import { byTestId, expectThat, JourneyContext } from '../context';
import { swipe } from '../gestures';
import { expectBeside, expectInside, expectWhole, lineCount } from '../layout';

/** Seeded live-class packages of the demo server. */
const REGISTERED = 'Bimbel Intensif SKD CPNS 2026';
const CLAIMABLE = 'Bimbel SKB Dosen & PPPK Guru';

/**
 * The premium account claims a package with its quota, enters it, books a
 * class and opens its meeting link on the demo server's room page; its own
 * package's schedule in the dark theme and at 360 px; then the free account
 * meets the lock button and its amber hint.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('premium');
  await byTestId(page, 'tab.LiveClass').tap();
  const catalogue = byTestId(page, 'liveClass.catalogue');
  await catalogue.waitFor({ timeout: 20000 });
  await expectText(byTestId(page, 'liveClass.quota.text'), 'Sisa Kuota: 2 kali');
  await ctx.shot('catalogue');

  // Claim the second package: it is below the fold, reached with a touch drag.
  const claimCard = await packageCard(page, CLAIMABLE);
  const claim = byTestId(page, `${claimCard}.button`);
  await expectText(claim, 'Pilih Paket Ini (Gunakan Kuota)');
  await dragIntoView(page, catalogue, claim);
  await claim.tap();
  await expectText(byTestId(page, 'messagebar.success'), /^Berhasil mendaftar di /);
  await expectText(byTestId(page, 'liveClass.quota.text'), 'Sisa Kuota: 1 kali');
  const enter = byTestId(page, `${await packageCard(page, CLAIMABLE)}.button`);
  await expectText(enter, /Masuk Jadwal Kelas ➔$/);
  await ctx.shot('claimed');

  await dragIntoView(page, byTestId(page, 'liveClass.catalogue'), enter);
  await enter.tap();
  const schedule = byTestId(page, 'liveClass.schedule');
  await schedule.waitFor();
  await page.getByText(CLAIMABLE, { exact: true }).first().waitFor();
  await ctx.shot('schedule');

  await byTestId(page, 'liveClass.class.0.book').tap();
  await expectText(byTestId(page, 'messagebar.success'), /^Berhasil memesan sesi /);
  const join = byTestId(page, 'liveClass.class.0.join');
  await join.waitFor();
  await ctx.shot('booked');

  // The link leaves the client: the web preview opens the room in a new tab and
  // the client stays where it was.
  const opened = page.context().waitForEvent('page');
  await join.tap();
  const room = await opened;
  // The tab holds none of the client's cookies: the room asks for a sign-in and leads back.
  await room.waitForURL((url) => url.pathname === '/login');
  const next = new URL(room.url()).searchParams.get('next') ?? '';
  expectThat(
    next.startsWith('/kelas-live/ruang/'),
    `the meeting link asks for a sign-in on the way to the room (got ${room.url()})`,
  );
  await room.screenshot({ path: ctx.shotPath('room-sign-in') });
  await room.locator('#email').fill(ctx.accounts.premium.email);
  await room.locator('#password').fill(ctx.accounts.premium.password);
  await room.locator('button[type=submit]').click();
  await room.waitForURL((url) => url.pathname === next);
  await room.getByText('Ruang Kelas Live LUMIRA').waitFor();
  await room.screenshot({ path: ctx.shotPath('room') });
  await room.close();

  // The client is still on the schedule; back on the catalogue the claim and the
  // booking were kept by the server.
  await join.waitFor();
  await byTestId(page, 'titlebar.back').tap();
  await catalogue.waitFor({ timeout: 20000 });
  await expectText(byTestId(page, 'liveClass.quota.text'), 'Sisa Kuota: 1 kali');
  await byTestId(page, `${await packageCard(page, REGISTERED)}.button`).tap();
  await schedule.waitFor();
  await expectText(byTestId(page, 'liveClass.class.0.ended'), 'Kelas Sudah Berakhir');
  await expectText(byTestId(page, 'liveClass.class.0.time'), / WIB$/);
  await page.emulateMedia({ colorScheme: 'dark' });
  await ctx.shot('schedule-dark');
  await page.setViewportSize({ width: 360, height: 740 });
  // The mouse wheel brings the open class into view.
  const open = byTestId(page, 'liveClass.class.3.book');
  await wheelIntoView(page, schedule, open);
  await ctx.shot('schedule-dark-360');
  const joinLabel = byTestId(page, 'liveClass.class.2.join').getByText('Masuk Kelas Zoom/Meet');
  const lines = await lineCount(joinLabel);
  expectThat(lines === 1, `"Masuk Kelas Zoom/Meet" takes one line at 360 px (got ${lines})`);
  await expectWhole(joinLabel, 'the meeting button label');
  await expectInside(
    byTestId(page, 'liveClass.class.2.join'),
    byTestId(page, 'liveClass.class.2'),
    'the meeting button',
  );
  await byTestId(page, 'liveClass.class.2.join').tap();
  await expectText(
    byTestId(page, 'messagebar.hint'),
    'Tautan kelas (Zoom/Meet) belum tersedia atau belum di-input mentor.',
  );
  await byTestId(page, 'titlebar.back').tap();
  await byTestId(page, 'liveClass.catalogue').waitFor();
  await expectBeside(
    byTestId(page, 'liveClass.quota'),
    page.getByText('Paket Bimbingan Belajar', { exact: true }),
    'the quota badge and its heading',
  );
  const registered = await packageCard(page, REGISTERED);
  await expectBeside(
    byTestId(page, `${registered}.registered`),
    byTestId(page, `${registered}.title`),
    '"Aktif & Terdaftar" and its package title',
  );
  await expectInside(
    byTestId(page, `${registered}.registered`),
    byTestId(page, registered),
    '"Aktif & Terdaftar"',
  );
  await ctx.shot('catalogue-dark-360');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });

  // The free account: no quota badge, and every package behind the lock.
  await page.evaluate(() => {
    sessionStorage.clear();
    localStorage.clear();
  });
  await ctx.signIn('free');
  await byTestId(page, 'tab.LiveClass').tap();
  await byTestId(page, 'liveClass.catalogue').waitFor({ timeout: 20000 });
  expectThat(
    (await byTestId(page, 'liveClass.quota').count()) === 0,
    'the free account sees no quota badge',
  );
  const labels = await page
    .locator('[data-testid^="liveClass.package."][data-testid$=".button"]')
    .allTextContents();
  expectThat(
    labels.length > 0 && labels.every((l) => l.endsWith('Beli Paket / Upgrade Pro 🔒')),
    `every package is locked for the free account (got ${labels.join(', ')})`,
  );
  await byTestId(page, 'liveClass.package.0.button').tap();
  const hint = byTestId(page, 'messagebar.hint');
  await expectText(
    hint,
    'Anda belum berlangganan Live Class. Silakan lakukan Upgrade Pro terlebih dahulu.',
  );
  const colour = await hint.evaluate((el) => getComputedStyle(el).backgroundColor);
  expectThat(colour === 'rgb(255, 160, 0)', `the hint bar is amber 700 (got ${colour})`);
  // The button leads on to the study packages, where the bar still says why.
  await byTestId(page, 'paket').waitFor({ timeout: 10000 });
  await ctx.shot('free-locked');
}

async function expectText(locator: Locator, expected: string | RegExp): Promise<void> {
  await locator.first().waitFor();
  const deadline = Date.now() + 10000;
  let actual = '';
  while (Date.now() < deadline) {
    actual = ((await locator.first().textContent()) ?? '').trim();
    if (typeof expected === 'string' ? actual === expected : expected.test(actual)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected "${String(expected)}", got "${actual}"`);
}

/** The testID prefix of the package card titled `title`. */
async function packageCard(page: Page, title: string): Promise<string> {
  const text = page.getByText(title, { exact: true }).first();
  await text.waitFor();
  const id = (await text.getAttribute('data-testid')) ?? '';
  const card = /^(liveClass\.package\.\d+)\.title$/.exec(id)?.[1];
  expectThat(card !== undefined, `the card of ${title} has a title id (got "${id}")`);
  return card as string;
}

/** Whether the element lies fully inside the scroll area on screen. */
async function inView(area: Locator, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const frame = await area.boundingBox();
  return (
    box !== null &&
    frame !== null &&
    box.y >= frame.y &&
    box.y + box.height <= frame.y + frame.height
  );
}

/** Real touch drags upwards across the scroll area until the target is on screen. */
async function dragIntoView(page: Page, area: Locator, target: Locator): Promise<void> {
  for (let i = 0; i < 10 && !(await inView(area, target)); i++) {
    const frame = (await area.boundingBox())!;
    const x = frame.x + frame.width / 2;
    const from = frame.y + frame.height * 0.8;
    const to = frame.y + frame.height * 0.35;
    await swipe(page, x, from, to);
    await page.waitForTimeout(300);
  }
  expectThat(await inView(area, target), 'touch drags bring the target into view');
}

/** The mouse wheel over the scroll area until the target is on screen. */
async function wheelIntoView(page: Page, area: Locator, target: Locator): Promise<void> {
  for (let i = 0; i < 15 && !(await inView(area, target)); i++) {
    const frame = (await area.boundingBox())!;
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(200);
  }
  expectThat(await inView(area, target), 'the mouse wheel brings the target into view');
}
