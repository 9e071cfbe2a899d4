/*
 * Sits one mock exam with four answers, fetches the server's discussion of it, and uses that as
 * the yardstick for what the app's review deck shows. The missed items filtered from that reply
 * supply the expected counts and let the practice rounds recognise the card on screen and pick a
 * right or wrong option for it. The steps build on one another: each answered card lowers the
 * expected due count, so a step added or moved in between shifts the later numbers. Text is either
 * read once or polled first where the screen may still be loading.
 */
import type { Locator, Page } from 'playwright-core';

import { byTestId, expectThat, JourneyContext, JourneyRun } from '../context';
import { drag, isOnScreen, tap } from '../gestures';
import { jumpByMap } from './exam';

/**
 * The runs differ only in colour scheme. Each one needs the newcomer account to begin with an
 * empty deck, since the first checks expect the empty state.
 */
export const runs: JourneyRun[] = [
  { colorScheme: 'light', width: 360, height: 740 },
  { colorScheme: 'dark', width: 360, height: 740 },
];

const EXAM = 'Tryout SKD CPNS 2026 #1';
/** A few TWK answers (some right, some wrong, as the seed has it) and one TKP answer; the rest blank. */
const ANSWERS: [number, string][] = [
  [1, 'a'],
  [2, 'b'],
  [3, 'c'],
  [70, 'a'],
];

/**
 * A non-null scores_breakdown marks an item judged by points per option; otherwise is_correct
 * decides. A blank answer may arrive as null or as an empty string.
 */
interface Item {
  type: string;
  question_text: string;
  selected_answer: string | null;
  correct_answer: string;
  is_correct: boolean;
  scores_breakdown: Record<string, number> | null;
}

/**
 * A new candidate's deck starts empty; after one attempt with right, wrong
 * and blank answers it holds exactly the missed questions (checked against
 * the server's own result), and a practice round of right and wrong taps
 * moves the counts on the deck, the dashboard and the progress report.
 */
export async function journey(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  await ctx.signIn('newcomer');
  await byTestId(page, 'dashboard.header').waitFor({ timeout: 20000 });

  await scrollInto(page, byTestId(page, 'dashboard.reviewDeck'));
  await expectText(page, 'dashboard.reviewDeck.due', 'Soal yang salah akan terkumpul di sini');
  await tap(byTestId(page, 'dashboard.reviewDeck'));
  await byTestId(page, 'reviewDeck.empty').waitFor();
  await waitText(
    page,
    'reviewDeck.gather.status',
    'Semua tryout di riwayat sudah ada di bank soal.',
  );
  await ctx.shot('empty');
  // The last match in document order is tapped, as several screens can carry a title bar with this
  // id. Waiting for the deck to detach keeps the next steps from acting on the screen being left.
  await tap(byTestId(page, 'titlebar.back').last());
  await byTestId(page, 'reviewDeck').waitFor({ state: 'detached' });

  await sitExam(page);
  // Must follow sitExam: serverResult takes the first history entry, and a new account has one
  // only after finishing the exam.
  const truth = await serverResult(ctx);
  const missed = truth.filter(isMissed);
  const bySubtest = (code: string) => missed.filter((item) => item.type === code).length;
  // Only four questions are answered, so nearly all are missed; the upper bound demands at least
  // one right answer. With 110 items, for example, 107 missed passes, but 110 missed or 100 missed
  // fails.
  expectThat(
    missed.length > 100 && missed.length < truth.length,
    `the attempt has right answers and misses (${missed.length} of ${truth.length} missed)`,
  );

  const practise = byTestId(page, 'result.practise');
  await scrollInto(page, practise);
  await expectText(page, 'result.practise.label', `Latihan ${missed.length} soal yang salah`);
  await ctx.shot('result-practise');
  await tap(byTestId(page, 'result.home'));
  await byTestId(page, 'result.screen').waitFor({ state: 'detached' });

  await scrollInto(page, byTestId(page, 'dashboard.reviewDeck'));
  await expectText(page, 'dashboard.reviewDeck.count', String(missed.length));
  await tap(byTestId(page, 'dashboard.reviewDeck'));
  await byTestId(page, 'reviewDeck.total').waitFor();
  await waitText(
    page,
    'reviewDeck.gather.status',
    'Semua tryout di riwayat sudah ada di bank soal.',
  );
  // Freshly gathered cards are all due at once and none is mastered, so total and due are the same
  // number here.
  await expectCounts(page, missed.length, missed.length, 0);
  for (const [code, name] of [
    ['twk', 'TWK'],
    ['tiu', 'TIU'],
    ['tkp', 'TKP'],
  ]) {
    const n = bySubtest(code);
    await expectText(
      page,
      `reviewDeck.subtest.${name}.counts`,
      `${n} soal · ${n} jatuh tempo · 0 dikuasai`,
    );
  }
  await ctx.shot('deck');

  // A round of all due cards: right, wrong, right.
  await tap(byTestId(page, 'reviewDeck.start'));
  await byTestId(page, 'review.question').waitFor();
  await expectText(page, 'review.position', `Soal 1 dari ${missed.length}`);
  await ctx.shot('question');
  for (const [index, right] of [
    [1, true],
    [2, false],
    [3, true],
  ] as const) {
    // The card is looked up by its text among all missed items, so the round may present them in
    // any order.
    const item = await cardOnScreen(page, missed);
    await answer(page, item, right);
    await expectText(page, 'review.verdict', right ? 'JAWABAN BENAR' : 'JAWABAN SALAH');
    await expectText(page, 'review.key', `Kunci Jawaban: ${item.correct_answer.toUpperCase()}`);
    // The third card is answered right again, so a shot of it would reuse the name "right".
    if (index <= 2) await ctx.shot(right ? 'right' : 'wrong');
    await scrollInto(page, byTestId(page, 'review.next'));
    await tap(byTestId(page, 'review.next'));
    // After card 3 the position must read 4, so the round needs at least four cards. That fourth
    // card is left unanswered, which is why only three come off the due count below.
    await expectText(page, 'review.position', `Soal ${index + 1} dari ${missed.length}`);
    expectThat(
      await isOnScreen(byTestId(page, 'review.question')),
      'the next card starts at its question, not where the last one was scrolled',
    );
  }
  await tap(byTestId(page, 'titlebar.back').last());
  await byTestId(page, 'review.screen').waitFor({ state: 'detached' });
  // Reviewed cards wait for another day; none is mastered yet.
  await expectCounts(page, missed.length, missed.length - 3, 0);

  // A TKP round: the points of every option, and a pick below the top is a miss.
  await tap(byTestId(page, 'reviewDeck.filter.TKP'));
  await page.locator('[data-testid="reviewDeck.filter.TKP"][aria-checked="true"]').waitFor();
  // All TKP cards must still be due, so the three cards answered above have to come from the other
  // subtests.
  await expectCounts(page, bySubtest('tkp'), bySubtest('tkp'), 0);
  await tap(byTestId(page, 'reviewDeck.start'));
  const tkp = await cardOnScreen(page, missed);
  expectThat(tkp.type === 'tkp', `the filtered round shows a TKP card (got ${tkp.type})`);
  await answer(page, tkp, false);
  const points = tkp.scores_breakdown ?? {};
  const top = Math.max(...Object.values(points));
  // Gives the same letter that answer() just tapped, because both call lowOption on the same item.
  // With points a: 3, b: 1, c: 5, the tap is on b and the verdict must read "Poin Anda +1 dari
  // +5".
  const low = lowOption(tkp);
  await expectText(page, 'review.verdict', `Poin Anda +${points[low]} dari +${top}`);
  await expectText(page, `review.option.${low}.points`, `+${points[low]}`);
  await ctx.shot('points');
  await tap(byTestId(page, 'titlebar.back').last());
  await byTestId(page, 'review.screen').waitFor({ state: 'detached' });
  await expectCounts(page, bySubtest('tkp'), bySubtest('tkp') - 1, 0);
  await tap(byTestId(page, 'reviewDeck.filter.all'));
  // Three cards from the first round and one from the TKP round are no longer due, whether
  // answered right or wrong; the total stays the same.
  await expectCounts(page, missed.length, missed.length - 4, 0);
  await ctx.shot('deck-after');

  await tap(byTestId(page, 'titlebar.back').last());
  await byTestId(page, 'reviewDeck').waitFor({ state: 'detached' });
  await expectText(page, 'dashboard.reviewDeck.count', String(missed.length - 4));
  await ctx.shot('dashboard-entry');
  await tap(byTestId(page, 'tab.Rapor'));
  const report = page.locator('[data-testid="capaian.reviewDeck.due"]').last();
  await report.waitFor({ timeout: 15000 });
  const due = `${missed.length - 4} soal jatuh tempo hari ini`;
  // Passes as soon as one of the matching elements shows the new count, as the report may be in
  // the page more than once or still hold an older figure.
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[data-testid="capaian.reviewDeck.due"]')].some(
        (el) => el.textContent === text,
      ),
    due,
  );
  await scrollInto(page, report);
  await ctx.shot('report-entry');
}

/** From the dashboard's exam row: the answers above, then finish with confirmation. */
async function sitExam(page: Page): Promise<void> {
  const row = byTestId(page, 'dashboard.exams.row');
  await scrollInto(page, row);
  const title = row.getByText(EXAM, { exact: true });
  await title.waitFor();
  // Takes the card's id prefix from its title's id: "examCard.12.title" gives "examCard.12", to
  // which ".action" is added for the button.
  const card = /^(examCard\.\d+)\.title$/.exec(
    (await title.getAttribute('data-testid')) ?? '',
  )?.[1];
  expectThat(card !== undefined, `the card of ${EXAM} has an id`);
  await byTestId(page, `${card}.action`).tap();
  await byTestId(page, 'exam.option.1.a').waitFor({ timeout: 20000 });
  for (const [number, letter] of ANSWERS) {
    // The exam opens on question 1, so only the later questions need a jump through the map.
    if (number !== 1) {
      await jumpByMap(page, number);
    }
    const option = byTestId(page, `exam.option.${number}.${letter}`);
    await option.waitFor({ state: 'visible' });
    await option.tap();
    // The choice must show as checked before the next jump, or the exam could be finished with a
    // tap that never registered.
    await page
      .locator(`[data-testid="exam.option.${number}.${letter}"][aria-checked="true"]`)
      .waitFor({ timeout: 10000 });
  }
  await byTestId(page, 'exam.map.open').tap();
  await byTestId(page, 'exam.map.finish').tap();
  await byTestId(page, 'dialog.finish.yes').tap();
  await byTestId(page, 'result.summary').waitFor({ timeout: 20000 });
}

/** The server's own discussion of the attempt just finished, read with the app's session. */
async function serverResult(ctx: JourneyContext): Promise<Item[]> {
  // The cookie is stored as text behind an "s:" mark, which is stripped before use. The requests
  // run in Node rather than in the page, because a browser does not let a script set the Cookie
  // header.
  const stored = await ctx.page.evaluate(() => sessionStorage.getItem('lumira.session_cookie'));
  const cookie = (stored ?? '').replace(/^s:/, '');
  const get = async (path: string) => {
    const response = await fetch(`${ctx.baseUrl}${path}`, {
      headers: { Cookie: cookie, Accept: 'application/json' },
    });
    expectThat(response.status === 200, `GET ${path} answers 200 (got ${response.status})`);
    return (await response.json()) as Record<string, unknown>;
  };
  const report = await get('/api/mobile/capaian');
  // Relies on the first history entry being the attempt just finished. An empty history leaves
  // entry undefined, and the next line throws.
  const [entry] = report.history as { exam_id: number; attempt_id: number }[];
  const result = await get(
    `/api/mobile/exams/${entry.exam_id}/result?attempt_id=${entry.attempt_id}`,
  );
  return result.discussion as Item[];
}

/**
 * Blank answers count as missed before any points are looked up. With a breakdown, anything below
 * the best option is a miss and is_correct is ignored: picking a from a: 4, b: 5 is missed. A
 * letter absent from the breakdown scores 0.
 */
function isMissed(item: Item): boolean {
  if (item.selected_answer === null || item.selected_answer === '') return true;
  const points = item.scores_breakdown;
  if (points) return (points[item.selected_answer] ?? 0) < Math.max(...Object.values(points));
  return !item.is_correct;
}

/**
 * Brings the server's HTML and the text on screen to one form so they can be compared: "<p>A&nbsp;
 * b</p>" becomes "A b". Whitespace is collapsed last, to catch the spaces made from entities.
 */
function plain(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The missed item whose question is on screen; a card of anything else fails the journey. */
async function cardOnScreen(page: Page, missed: Item[]): Promise<Item> {
  const shown = plain((await byTestId(page, 'review.question').textContent()) ?? '');
  const item = missed.find((m) => plain(m.question_text) === shown);
  expectThat(
    item !== undefined,
    `the card on screen is a missed question ("${shown.slice(0, 60)}")`,
  );
  return item as Item;
}

/** The option with the fewest points (TKP), or any option that is not the key. */
function lowOption(item: Item): string {
  const points = item.scores_breakdown;
  if (points) {
    // On equal points the option listed first wins, since the sort is stable, so repeated calls
    // agree.
    return Object.entries(points).sort((a, b) => a[1] - b[1])[0][0];
  }
  // Gives "b" when the key is "a", otherwise "a". The fallback only satisfies the type, as one key
  // cannot match all five letters.
  return ['a', 'b', 'c', 'd', 'e'].find((k) => k !== item.correct_answer) ?? 'a';
}

/**
 * Returns only once the verdict is shown, so callers can read the verdict and key straight away.
 */
async function answer(page: Page, item: Item, right: boolean): Promise<void> {
  const key = right ? item.correct_answer : lowOption(item);
  const option = byTestId(page, `review.option.${key}`);
  await scrollInto(page, option);
  await tap(option);
  await page.locator(`[data-testid="review.option.${key}"][aria-checked="true"]`).waitFor();
  await byTestId(page, 'review.verdict').waitFor();
}

async function expectCounts(page: Page, total: number, due: number, mastered: number) {
  // Only the total is polled. The due and mastered counts are read once after it matches, so they
  // must be up to date by then.
  await waitText(page, 'reviewDeck.total', String(total));
  await expectText(page, 'reviewDeck.due', String(due));
  await expectText(page, 'reviewDeck.mastered', String(mastered));
}

async function expectText(page: Page, id: string, expected: string): Promise<void> {
  const shown = ((await byTestId(page, id).last().textContent()) ?? '').trim();
  expectThat(shown === expected, `${id} reads "${expected}" (got "${shown}")`);
}

async function waitText(page: Page, id: string, expected: string): Promise<void> {
  // Checks the last match, the same element expectText reads. A timeout is swallowed so that the
  // final expectText fails with the text actually found.
  await page
    .waitForFunction(
      ([testId, text]) => {
        const all = document.querySelectorAll(`[data-testid="${testId}"]`);
        return all.length > 0 && all[all.length - 1].textContent?.trim() === text;
      },
      [id, expected] as const,
      { timeout: 15000 },
    )
    .catch(() => undefined);
  await expectText(page, id, expected);
}

/** Drags the page up with a finger until the element is wholly on screen. */
export async function scrollInto(page: Page, target: Locator): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 360, height: 740 };
  // Each drag moves the finger up by 30% of the height, 222 pixels on a 740 screen, and there are
  // at most 20. This only reveals content further down; a target above the view is not reached.
  for (let i = 0; i < 20; i++) {
    // The count comes first because the target may not be in the page until scrolling renders it.
    if ((await target.count()) > 0 && (await isOnScreen(target.last()))) return;
    await drag(page, { x: width * 0.5, y: height * 0.7 }, { x: width * 0.5, y: height * 0.4 });
    await page.waitForTimeout(150);
  }
  // The loop ends on a drag, so the position after the twentieth still has to be checked here.
  expectThat(await isOnScreen(target.last()), `${String(target)} scrolled into view`);
}
