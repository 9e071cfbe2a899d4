import * as fs from 'node:fs';
import * as path from 'node:path';
import { Browser, chromium } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, ServerHandle, startServer } from '../server/app';
import { ensureWebExport } from '../scripts/webExport';
import { Auditor } from './audit';
import { CHROMIUM_ARGS, findChromium } from './browser';
import { byTestId, Journey, JourneyContext, JourneyRun } from './context';

/**
 * Browser journeys: the web export and the demo server (test mode, in-memory
 * database) driven in headless Chromium at a phone viewport with touch.
 * Every screenshot is also an accessibility audit (./audit.ts); the run fails on
 * any violation.
 * Usage: npm run e2e [-- name …] to run only some journeys;
 * --a11y-only=rule,rule audits only those axe rules; --no-a11y-fail reports
 * violations without failing the run.
 */
const OUTPUT = path.resolve(__dirname, 'output');
const JOURNEYS = [
  'signIn',
  'catalogue',
  'premium',
  'exam',
  'weakNetwork',
  'keptSaves',
  'examSaves',
  'screenReader',
  'keyboard',
  'result',
  'timeAnalysis',
  'account',
  'liveClass',
  'content',
  'home',
  'reviewDeck',
  'reviewDeckAccounts',
  'sessionEnd',
  'layout',
  'reflow',
  'reducedMotion',
  'bigAccount',
  'pace',
  'paceAnalysis',
  'maintenance',
];
const LIGHT: JourneyRun = { colorScheme: 'light', width: 390, height: 844 };

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const only = args.filter((arg) => !arg.startsWith('--'));
  const rulesFlag = args.find((arg) => arg.startsWith('--a11y-only='));
  const failOnViolations = !args.includes('--no-a11y-fail');
  const auditor = new Auditor({
    only: rulesFlag ? rulesFlag.slice('--a11y-only='.length).split(',').filter(Boolean) : [],
  });
  const names = JOURNEYS.filter(
    (name) =>
      (only.length === 0 || only.includes(name)) &&
      fs.existsSync(path.join(__dirname, 'journeys', `${name}.ts`)),
  );
  const webRoot = ensureWebExport();
  fs.rmSync(OUTPUT, { recursive: true, force: true });
  fs.mkdirSync(OUTPUT, { recursive: true });
  const server = await startServer({ port: 0, testMode: true, webRoot });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const accounts = {
    free: { email: DEMO_ACCOUNTS.free.email, password: DEFAULT_DEMO_PASSWORD },
    premium: { email: DEMO_ACCOUNTS.premium.email, password: DEFAULT_DEMO_PASSWORD },
    newcomer: { email: DEMO_ACCOUNTS.newcomer.email, password: DEFAULT_DEMO_PASSWORD },
  };
  let passed = 0;
  let failed = 0;
  const secondTries: string[] = [];
  const setup: Setup = { browser, server, auditor, accounts };
  try {
    for (const name of names) {
      // A journey may name its own runs; otherwise light at 390×844 (and dark for the exam).
      const mod = (await import(`./journeys/${name}`)) as { journey: Journey; runs?: JourneyRun[] };
      const runs =
        mod.runs ??
        (name === 'exam' ? [LIGHT, { ...LIGHT, colorScheme: 'dark' as const }] : [LIGHT]);
      for (const run of runs) {
        const { colorScheme, width, height } = run;
        const size = width === LIGHT.width ? '' : ` ${width}×${height}`;
        const label = `${name}${colorScheme === 'light' ? '' : ' (dark)'}${size}`;
        // A run that fails is tried once more from a fresh context and fresh data. A
        // pass on the second try is reported by name, so a journey that passes only
        // sometimes stays visible; failing both tries fails the run.
        for (let attempt = 1; attempt <= 2; attempt++) {
          const started = Date.now();
          const outcome = await runOnce(setup, mod.journey, run, {
            name,
            // The other scheme too, unless this journey has a run in it at this size.
            bothSchemes: !runs.some(
              (other) => other.colorScheme !== run.colorScheme && other.width === run.width,
            ),
            failureShot: `failure-${attempt}`,
          });
          if (outcome === null) {
            passed++;
            if (attempt > 1) secondTries.push(label);
            const again = attempt > 1 ? ', on the second try' : '';
            console.log(`✓ ${label} (${Date.now() - started} ms${again})`);
            break;
          }
          if (attempt === 1) {
            console.log(`↻ ${label}: ${outcome} (trying once more)`);
          } else {
            failed++;
            console.log(`✗ ${label}: ${outcome}`);
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  if (secondTries.length > 0) {
    console.log(`passed only on a second try: ${secondTries.join(', ')}`);
  }
  const report = path.join(OUTPUT, 'accessibility.md');
  auditor.writeReport(report);
  for (const line of auditor.summaryLines()) console.log(line);
  const inaccessible =
    failOnViolations &&
    (auditor.violationCount > 0 ||
      auditor.contrastShortfalls > 0 ||
      auditor.focusFindingCount > 0 ||
      auditor.glyphNameCount > 0);
  if (inaccessible) console.log(`accessibility fails the run; by rule in ${report}`);
  return failed === 0 && passed > 0 && !inaccessible ? 0 : 1;
}

interface Setup {
  browser: Browser;
  server: ServerHandle;
  auditor: Auditor;
  accounts: JourneyContext['accounts'];
}

/**
 * One run of a journey in a new browser context over freshly reset demo data.
 * Answers null when it passed, else what went wrong (and keeps a screenshot).
 */
async function runOnce(
  { browser, server, auditor, accounts }: Setup,
  journey: Journey,
  { colorScheme, width, height }: JourneyRun,
  { name, bothSchemes, failureShot }: { name: string; bothSchemes: boolean; failureShot: string },
): Promise<string | null> {
  const size = width === LIGHT.width ? '' : `-${width}`;
  server.resetData();
  const context = await browser.newContext({
    viewport: { width, height },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    colorScheme,
    locale: 'id-ID',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const shotPath = (shotName: string) =>
    path.join(OUTPUT, `${name}-${shotName}-${colorScheme}${size}.png`);
  const audit = (screen: string) => auditor.audit(page, `${name}-${screen}`, bothSchemes);
  const shot = async (shotName: string) => {
    await page.screenshot({ path: shotPath(shotName) });
    await audit(shotName);
  };
  const ctx: JourneyContext = {
    page,
    baseUrl: server.url,
    accounts,
    shot,
    shotPath,
    audit,
    async signIn(kind) {
      await page.goto(server.url);
      await byTestId(page, 'login').waitFor({ timeout: 20000 });
      await byTestId(page, 'login.email').fill(accounts[kind].email);
      await byTestId(page, 'login.password').fill(accounts[kind].password);
      await byTestId(page, 'login.submit').tap();
      await byTestId(page, 'shell.bar').waitFor({ timeout: 20000 });
    },
  };
  try {
    await journey(ctx);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
    return null;
  } catch (error) {
    await page.screenshot({ path: shotPath(failureShot) }).catch(() => undefined);
    return error instanceof Error ? error.message : String(error);
  } finally {
    await context.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
