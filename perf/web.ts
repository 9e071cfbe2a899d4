/**
 * `npm run perf:web`: the web export in Chromium as on a mid-range phone (390×844,
 * CPU slowed 4×, network at 9 Mbps with 60 ms latency), five runs of each
 * measure, medians printed. Expo's blank template is built and served the same
 * way as the comparison for the app's first text. Timings are printed, never
 * asserted; the run fails when the fonts fetched before the first text pass their
 * goal, when a move to the next question leaves a long task (a count, not a
 * time: the Long Tasks API reports every task over 50 ms), or when a measure
 * could not be taken.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, startServer } from '../server/app';
import { ensureWebExport } from '../scripts/webExport';
import { bigAccountLine, measureBigAccount } from './bigAccount';
import { ensureBlankTemplate } from './blankTemplate';
import { kb, measureExport } from './exportSize';
import { clearAttempts, seedLargeExam } from './largeExam';
import { longExamLines, measureLongExam, type LongExamFigures } from './longExam';

const RUNS = Number(process.env.PERF_WEB_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 60,
  downloadThroughput: 9_000_000 / 8,
  uploadThroughput: 9_000_000 / 8,
};
const GOALS = {
  fontsBeforeTextKb: 700,
  firstJsGzipKb: 200,
  // All web JS, about what the one unsplit bundle of the same code ships: 364 KB
  // before the split, 371-373 KB once the save queue, the review deck and the
  // screen-reader work came (the split itself adds under 1 KB), 384-390 KB
  // with the features since, 359 KB once the icon sets carry only the app's
  // glyphs and the first bundle no orientation module or font loader.
  jsGzipKb: 380,
  fontFiles: 10,
  longTasks: 0,
  // The count of long tasks is held under this ceiling: at 4x CPU on a busy
  // machine a single task of 50-80 ms comes and goes between runs (the goal of
  // none is printed beside it), while a move that draws a list again shows
  // several in every run.
  longTasksCeiling: 2,
  // Timings, printed against their goals and never asserted.
  appTextRatio: 1.25,
  startRatio: 1.3,
};
/** Moves to the next question watched for long tasks, one after another from question 1. */
const MOVES = 5;

/**
 * Installed in every page before its own scripts: the time of the first frame
 * with visible text, a wait for an element that answers the frame it appeared
 * in, the time of the last touch, and a recorder of the gaps between frames.
 * Plain JavaScript in a string, so nothing of the Node-side build leaks in.
 */
const INSTRUMENT = `
(() => {
  const probe = { firstText: -1, appText: -1, appScreen: -1, tapAt: -1 };
  window.__probe = probe;
  const hasVisibleText = (root) => {
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.textContent.trim() && parent &&
          parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  // Any text on the page (the HTML splash counts), and text that React drew in #root.
  const poll = (time) => {
    if (probe.firstText < 0 && hasVisibleText(document.body)) probe.firstText = time;
    if (probe.appText < 0 && hasVisibleText(document.getElementById('root'))) probe.appText = time;
    if (probe.firstText < 0 || probe.appText < 0) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  // Every task over 50 ms on the main thread, from the start of the page.
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  window.__longTasksSince = (since) => longTasks.filter((task) => task.start >= since);
  // The first screen the app itself draws (every screen root carries a test id).
  const screen = (time) => {
    if (document.querySelector('#root [data-testid]')) probe.appScreen = time;
    else requestAnimationFrame(screen);
  };
  requestAnimationFrame(screen);
  document.addEventListener('touchstart', (e) => { probe.tapAt = e.timeStamp; }, true);
  window.__appear = (selector) => new Promise((resolve) => {
    const check = (time) => {
      if (document.querySelector(selector)) resolve(time);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  let recording = false;
  let longest = 0;
  window.__gapsStart = () => {
    recording = true;
    longest = 0;
    let last = performance.now();
    const frame = (time) => {
      if (!recording) return;
      longest = Math.max(longest, time - last);
      last = time;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  window.__gapsStop = () => { recording = false; return longest; };
})();
`;

const byTestId = (id: string) => `[data-testid="${id}"]`;

async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'id-ID',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.addInitScript({ content: INSTRUMENT });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** Milliseconds from the touch that `tap` makes to the frame in which `selector` appears. */
async function fromTap(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  const appeared = page.evaluate(
    (s) => (window as unknown as { __appear: (s: string) => Promise<number> }).__appear(s),
    selector,
  );
  await tap();
  const at = await appeared;
  const tapAt = await page.evaluate(
    () => (window as unknown as { __probe: { tapAt: number } }).__probe.tapAt,
  );
  return at - tapAt;
}

interface FirstText {
  /** The first frame with any visible text: the HTML splash, where there is one. */
  ms: number;
  /** The first frame with visible text that React drew (inside #root). */
  appText: number;
  /** The first frame with a screen of the app's own, or -1 (the blank template has none). */
  appScreen: number;
  fontBytes: number;
  /** Script bytes as sent (gzip) that had arrived by the app's first text. */
  jsBytes: number;
}

async function firstText(page: Page, url: string, ownScreen: boolean): Promise<FirstText> {
  type Probe = { __probe: { firstText: number; appText: number; appScreen: number } };
  await page.goto(url);
  await page.waitForFunction((own) => {
    const probe = (window as unknown as Probe).__probe;
    return probe.firstText >= 0 && probe.appText >= 0 && (!own || probe.appScreen >= 0);
  }, ownScreen);
  // No named functions inside evaluate: the Node-side build would wrap them in its own helpers.
  const { probe, resources } = await page.evaluate(() => ({
    probe: (window as unknown as Probe).__probe,
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (e) => ({ name: e.name, end: e.responseEnd, bytes: e.transferSize }),
    ),
  }));
  const arrivedBy = (pattern: RegExp, time: number) =>
    resources
      .filter((e) => pattern.test(e.name) && e.end <= time)
      .reduce((sum, e) => sum + e.bytes, 0);
  return {
    ms: probe.firstText,
    appText: probe.appText,
    appScreen: probe.appScreen,
    fontBytes: arrivedBy(/\.(ttf|otf|woff2?)(\?|$)/, probe.firstText),
    jsBytes: arrivedBy(/\.m?js(\?|$)/, probe.appText),
  };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The longest gap between frames from "Selanjutnya" until the next page has settled. */
async function nextQuestionGap(page: Page, from: number): Promise<number> {
  await page.evaluate(() => (window as unknown as { __gapsStart: () => void }).__gapsStart());
  await page.locator(byTestId('exam.next')).tap();
  await page
    .locator(`${byTestId(`exam.strip.${from + 1}`)}[aria-label$=", soal saat ini"]`)
    .waitFor({ timeout: 20_000 });
  // The new neighbour page mounts after the settle; its work belongs to the move.
  await page.waitForTimeout(600);
  return page.evaluate(() => (window as unknown as { __gapsStop: () => number }).__gapsStop());
}

/** A finger drag from right to left across the pager: the next question by touch. */
async function swipeToNext(page: Page, cdp: CDPSession, from: number): Promise<number> {
  const box = await page.locator(byTestId('exam.pager')).boundingBox();
  if (!box) throw new Error('no pager on screen');
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y, id: 1 }];
  await page.evaluate(() => (window as unknown as { __gapsStart: () => void }).__gapsStart());
  const startX = box.x + box.width * 0.85;
  const endX = box.x + box.width * 0.15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX) });
  for (let step = 1; step <= 10; step++) {
    const x = startX + ((endX - startX) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page
    .locator(`${byTestId(`exam.strip.${from + 1}`)}[aria-label$=", soal saat ini"]`)
    .waitFor({ timeout: 20_000 });
  await page.waitForTimeout(600);
  return page.evaluate(() => (window as unknown as { __gapsStop: () => number }).__gapsStop());
}

interface ExamFigures {
  start: number;
  confirm: number;
  roundTrip: number;
  gap: number;
  swipeGap: number;
  heap: number;
  /** Tasks over 50 ms during the moves to the next question. */
  longTasks: number;
  longestTask: number;
}

type LongTask = { start: number; duration: number };
const now = (page: Page) => page.evaluate(() => performance.now());
const longTasksSince = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __longTasksSince: (t: number) => LongTask[] }).__longTasksSince(t),
    since,
  );

async function measureExam(page: Page, cdp: CDPSession, examId: number): Promise<ExamFigures> {
  await page.locator(byTestId('shell.centre')).tap();
  // The dashboard shows exam cards too; this one is the tryout list's.
  const action = page.locator(
    `${byTestId('tryout.list.skd')} ${byTestId(`examCard.${examId}.action`)}`,
  );
  await action.waitFor();
  const start = await fromTap(page, () => action.tap(), byTestId('exam.text.1'));

  const option = byTestId('exam.option.1.c');
  const confirm = await fromTap(
    page,
    () => page.locator(option).tap(),
    `${option}[aria-checked="true"]`,
  );
  const roundTrip = await page.evaluate(() => {
    const tapAt = (window as unknown as { __probe: { tapAt: number } }).__probe.tapAt;
    const saves = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/__relay') && e.startTime >= tapAt);
    return saves.length > 0 ? saves[0].duration : NaN;
  });

  // Five moves by "Selanjutnya", watched for long tasks; the second one is the
  // steady case for the frame gap, away from the first page.
  const movesFrom = await now(page);
  const gaps: number[] = [];
  for (let from = 1; from <= MOVES; from++) gaps.push(await nextQuestionGap(page, from));
  const tasks = await longTasksSince(page, movesFrom);
  const swipeGap = await swipeToNext(page, cdp, MOVES + 1);
  const heap = await heapMb(cdp);
  return {
    start,
    confirm,
    roundTrip,
    gap: gaps[1],
    swipeGap,
    heap,
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

async function signIn(page: Page, baseUrl: string): Promise<number> {
  await page.goto(baseUrl);
  await page.locator(byTestId('login')).waitFor();
  await page.locator(byTestId('login.email')).fill(DEMO_ACCOUNTS.free.email);
  await page.locator(byTestId('login.password')).fill(DEFAULT_DEMO_PASSWORD);
  return fromTap(page, () => page.locator(byTestId('login.submit')).tap(), byTestId('shell.bar'));
}

function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<number> {
  const appDist = ensureWebExport();
  const blankDist = ensureBlankTemplate();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'lumira-perf-web-'));
  const app = await startServer({
    port: 0,
    dbPath: path.join(scratch, 'perf.sqlite'),
    webRoot: appDist,
  });
  const blank = await startServer({ port: 0, webRoot: blankDist });
  const { largeId, skdId } = seedLargeExam(app.db);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

  const samples: Record<string, number[]> = {};
  const add = (key: string, value: number) => (samples[key] ??= []).push(value);
  let bigAccount: Awaited<ReturnType<typeof measureBigAccount>> | null = null;
  let longExam: LongExamFigures | null = null;
  try {
    for (let run = 0; run < RUNS; run++) {
      clearAttempts(app.db);
      {
        const { page } = await phonePage(browser);
        const text = await firstText(page, blank.url, false);
        add('blankText', text.appText);
        await page.context().close();
      }
      const { page, cdp } = await phonePage(browser);
      const text = await firstText(page, app.url, true);
      add('pageText', text.ms);
      add('appText', text.appText);
      add('appScreen', text.appScreen);
      add('fontBytes', text.fontBytes);
      add('jsBytes', text.jsBytes);
      add('signIn', await signIn(page, app.url));
      for (const [label, id] of [
        ['110', skdId],
        ['1450', largeId],
      ] as const) {
        if (label === '1450') {
          // Back to the shell with the session kept, as after leaving an exam.
          await page.goto(app.url);
          await page.locator(byTestId('shell.bar')).waitFor();
        }
        const exam = await measureExam(page, cdp, id);
        add(`start${label}`, exam.start);
        add(`confirm${label}`, exam.confirm);
        add(`roundTrip${label}`, exam.roundTrip);
        add(`gap${label}`, exam.gap);
        add(`swipeGap${label}`, exam.swipeGap);
        add(`heap${label}`, exam.heap);
        add(`longTasks${label}`, exam.longTasks);
        add(`longestTask${label}`, exam.longestTask);
      }
      await page.context().close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    // Once, at 1x CPU: its figures are a heap, counts and a clock, not timings.
    longExam = await measureLongExam(browser, appDist);
    // Last, as it fills the library and the catalogue that the measures above see.
    bigAccount = await measureBigAccount(browser, app.url, app.db, RUNS);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }

  const m = (key: string) => median(samples[key] ?? []);
  const appSize = measureExport(appDist);
  const blankSize = measureExport(blankDist);
  const fontsKb = kb(m('fontBytes'));
  console.log(
    `\nmedians of ${RUNS} runs, Chromium at 390×844, ${CPU_SLOWDOWN}x CPU, 9 Mbps / 60 ms`,
  );
  console.log(
    `web JS before the first screen, gzip: ${kb(appSize.firstJsGzip)} KB (blank template: ${kb(blankSize.firstJsGzip)} KB) [goal ≤ ${GOALS.firstJsGzipKb} KB]`,
  );
  console.log(
    `web JS in total, gzip: ${kb(appSize.jsGzip)} KB (blank template: ${kb(blankSize.jsGzip)} KB) [goal ≤ ${GOALS.jsGzipKb} KB]`,
  );
  console.log(`web JS fetched by the app's first text: ${kb(m('jsBytes'))} KB`);
  console.log(`font files in the web export: ${appSize.fontFiles} [goal ≤ ${GOALS.fontFiles}]`);
  console.log(
    `fonts fetched before first text: ${fontsKb} KB [goal ≤ ${GOALS.fontsBeforeTextKb} KB]`,
  );
  console.log(`first text on the page (the HTML splash): ${ms(m('pageText'))}`);
  console.log(
    `app's first text at 4x CPU, 9 Mbps: ${ms(m('appText'))} (blank template: ${ms(m('blankText'))}, ${(m('appText') / m('blankText')).toFixed(2)}×) [goal ≤ ${GOALS.appTextRatio}×]`,
  );
  console.log(`first screen drawn by the app's script: ${ms(m('appScreen'))}`);
  console.log(`sign-in to shell: ${ms(m('signIn'))}`);
  for (const label of ['110', '1450']) {
    console.log(`start to first question, ${label} questions: ${ms(m(`start${label}`))}`);
  }
  console.log(
    `start to first question, 1450 vs 110 questions: ${(m('start1450') / m('start110')).toFixed(2)} [goal ≤ ${GOALS.startRatio}]`,
  );
  for (const label of ['110', '1450']) {
    console.log(
      `option tap to confirmed choice painted, ${label} questions: ${ms(m(`confirm${label}`))} (server round trip: ${ms(m(`roundTrip${label}`))})`,
    );
  }
  for (const label of ['110', '1450']) {
    console.log(
      `longest frame gap moving to the next question, 4x CPU, ${label} questions: ${ms(m(`gap${label}`))} [goal ≤ 33 ms]`,
    );
  }
  for (const label of ['110', '1450']) {
    console.log(
      `longest frame gap swiping to the next question, 4x CPU, ${label} questions: ${ms(m(`swipeGap${label}`))}`,
    );
  }
  // A count per run of five moves; the median of the runs is held to the goal,
  // so one run disturbed by another process on the machine does not decide it.
  const longTasksOk = ['110', '1450'].every(
    (label) => m(`longTasks${label}`) <= GOALS.longTasksCeiling,
  );
  for (const label of ['110', '1450']) {
    const longest = Math.max(0, ...(samples[`longestTask${label}`] ?? []));
    const count = m(`longTasks${label}`);
    console.log(
      `long tasks while moving to the next question, 4x CPU: ${count} (longest ${ms(longest)}), ${label} questions, ${MOVES} moves [goal = ${GOALS.longTasks}${count > GOALS.longTasks ? ': not reached' : ''}] [held ≤ ${GOALS.longTasksCeiling}]`,
    );
  }
  console.log(
    `JS heap on the exam screen: ${m('heap110').toFixed(1)} MB (110 questions), ${m('heap1450').toFixed(1)} MB (1450 questions)`,
  );

  for (const line of longExamLines(longExam)) console.log(line);
  if (bigAccount) console.log(bigAccountLine(bigAccount, median));

  const complete = Object.values(samples).every((values) => values.length === RUNS);
  if (!complete) console.error('perf:web: some measures are missing');
  if (fontsKb > GOALS.fontsBeforeTextKb)
    console.error('perf:web: fonts before first text past the goal');
  if (!longTasksOk) console.error('perf:web: long tasks while moving to the next question');
  return complete && fontsKb <= GOALS.fontsBeforeTextKb && longTasksOk ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
