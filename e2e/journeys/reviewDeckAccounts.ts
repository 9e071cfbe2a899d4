import type { Page } from 'playwright-core';

import { getJson, signIn } from '../../server/testClient';
import { byTestId, expectThat, JourneyContext, JourneyRun } from '../context';
import { tap } from '../gestures';
import { scrollInto } from './reviewDeck';

export const runs: JourneyRun[] = [{ colorScheme: 'light', width: 390, height: 844 }];

/** How long every result reply is held: past the sign-out and the next sign-in. */
const HOLD_MS = 12_000;

/**
 * Two accounts on one phone, without a reload: the free account opens its
 * deck while the results of its history are held on the server, signs out,
 * and the new account signs in. When the held replies arrive, none of them
 * may land in the new account's deck.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl, accounts } = ctx;
  const first = await signIn(baseUrl, accounts.free.email, accounts.free.password);
  const report = (await getJson(`${baseUrl}/api/mobile/capaian`, first.jar)).json();
  expectThat(
    ((report.history ?? []) as unknown[]).length > 0,
    'the free account has finished attempts',
  );
  const results = holdResultReplies(page);

  await ctx.signIn('free');
  await byTestId(page, 'dashboard.header').waitFor({ timeout: 20000 });
  await scrollInto(page, byTestId(page, 'dashboard.reviewDeck'));
  await tap(byTestId(page, 'dashboard.reviewDeck'));
  await byTestId(page, 'reviewDeck').waitFor();
  await page.waitForFunction(() =>
    /Memeriksa riwayat|Mengambil hasil/.test(
      document.querySelector('[data-testid="reviewDeck.gather.status"]')?.textContent ?? '',
    ),
  );
  await results.started(10_000);
  await ctx.shot('held');

  // Signed out and in as the other account while the replies are still held.
  await tap(byTestId(page, 'titlebar.back').last());
  await byTestId(page, 'reviewDeck').waitFor({ state: 'detached' });
  await byTestId(page, 'tab.Profil').tap();
  const logout = byTestId(page, 'profile.logout');
  await scrollInto(page, logout);
  await logout.tap();
  await byTestId(page, 'dialog.logout').waitFor();
  await page.waitForTimeout(400); // the dialog fades in
  await byTestId(page, 'dialog.logout.yes').tap();
  await byTestId(page, 'login').waitFor({ timeout: 15000 });
  await byTestId(page, 'login.email').fill(accounts.newcomer.email);
  await byTestId(page, 'login.password').fill(accounts.newcomer.password);
  await byTestId(page, 'login.submit').tap();
  await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
  expectThat(results.inFlight() > 0, 'the new account signed in before the held replies came');

  // Every held reply reaches the page, and a moment more for anything it would write.
  await results.settled(HOLD_MS + 20_000);
  expectThat(results.answered() > 0, 'held results were answered after the sign-in');
  await page.waitForTimeout(500);
  expectThat(
    (await storedCards(page)) === 0,
    `the new account's stored deck holds none of the first account's cards (${await storedCards(page)})`,
  );
  await scrollInto(page, byTestId(page, 'dashboard.reviewDeck'));
  const entry = ((await byTestId(page, 'dashboard.reviewDeck.due').textContent()) ?? '').trim();
  expectThat(
    entry === 'Soal yang salah akan terkumpul di sini',
    `the dashboard's deck entry is empty (got "${entry}")`,
  );
  await tap(byTestId(page, 'dashboard.reviewDeck'));
  await byTestId(page, 'reviewDeck.empty').waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="reviewDeck.gather.status"]')?.textContent ===
      'Semua tryout di riwayat sudah ada di bank soal.',
  );
  expectThat((await storedCards(page)) === 0, 'the deck is still empty after its own gathering');
  await ctx.shot('second-account');
}

/**
 * The web preview's result requests (each a POST to the relay naming the
 * result path) are answered by the server at once, while the first account's
 * session still stands, and their replies are held on the way back for HOLD_MS.
 */
function holdResultReplies(page: Page) {
  let open = 0;
  let answered = 0;
  void page.route('**/__relay', async (route) => {
    const request = route.request();
    if (!/\/api\/mobile\/exams\/\d+\/result/.test(request.postData() ?? '')) {
      await route.fallback();
      return;
    }
    open++;
    try {
      const reply = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      await route.fulfill({ response: reply });
    } finally {
      open--;
      answered++;
    }
  });
  return {
    inFlight: () => open,
    answered: () => answered,
    async started(timeoutMs: number) {
      const until = Date.now() + timeoutMs;
      while (open === 0 && Date.now() < until) await page.waitForTimeout(100);
      expectThat(open > 0, 'results of the first account are on their way');
    },
    async settled(timeoutMs: number) {
      const until = Date.now() + timeoutMs;
      while (open > 0 && Date.now() < until) await page.waitForTimeout(250);
      expectThat(open === 0, `every held result was answered (${open} still open)`);
    },
  };
}

/** Cards in the app's stored deck (AsyncStorage is localStorage on the web). */
function storedCards(page: Page): Promise<number> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('review_deck');
    if (raw === null) return 0;
    // The store writes a text as "s:" and the text.
    const deck = JSON.parse(raw.replace(/^s:/, '')) as { cards?: unknown[] };
    return deck.cards?.length ?? 0;
  });
}
