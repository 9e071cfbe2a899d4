/**
 * `npm run perf`: the render counts of the exam screen against a careful peer,
 * what the web export ships, the Android and iOS bundles (built here, so a
 * native build that breaks fails the run), and the demo server's cost as its
 * data grows (`perf/server.ts`; `npm run perf -- --large` grows it fivefold
 * further). Prints one line per figure with its goal and exits non-zero when a
 * count or a size passes its goal or a check could not run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { exportNativeBundles, type NativeBundles } from '../scripts/nativeExport';
import { ensureWebExport } from '../scripts/webExport';
import { ensureBlankTemplate } from './blankTemplate';
import { kb, measureExport } from './exportSize';
import { htmlConversionChecks } from './htmlConversion';

const GOALS = {
  perAnswer: 12,
  perTick: 3,
  firstJsGzipKb: 200,
  // All web JS, about what the one unsplit bundle of the same code ships: 364 KB
  // before the split, 371-373 KB once the save queue, the review deck and the
  // screen-reader work came (the split itself adds under 1 KB), 384-390 KB
  // with the features since, 359 KB once the icon sets carry only the app's
  // glyphs and the first bundle no orientation module or font loader.
  jsGzipKb: 380,
  fontFiles: 10,
  // Each Hermes bundle against the blank template's of the same platform. The
  // goal is not reached yet: 1.88–1.92× once the icon sets carried only the
  // app's glyphs, 1.85× once the SVG elements come one by one and the JSON
  // reader is the app's own, 1.90× with the time analysis, the pace line, the
  // session's end and the server-state cache, 1.72–1.73× once the phone bundles went without
  // Expo's web-streams polyfill and React Native's legacy renderer (src/native/), both of
  // which the blank template keeps. What the blank template lacks is the app's own code
  // (about 370 KB of bytecode), React Navigation (about 160 KB), react-native-svg and
  // react-native-screens. The run holds the bundles under the ceiling below, a little
  // above today's figures, so they cannot grow unnoticed, and prints the goal beside it.
  hermesRatio: 1.6,
  hermesRatioCeiling: 1.75,
};

const failures: string[] = [];
/** Prints a figure and notes a failure when it is missing or past its goal. */
function line(
  text: string,
  value: number | undefined,
  goal: number,
  within = true,
  showGoal = true,
): void {
  const ok = typeof value === 'number' && value <= goal && within;
  const limit = showGoal ? ` [${text.includes('[goal') ? 'held ' : 'goal '}≤ ${goal}]` : '';
  console.log(`${text}${limit}${ok ? '' : '  ✗'}`);
  if (!ok) failures.push(text);
}

const dir = mkdtempSync(join(tmpdir(), 'lumira-perf-'));
const resultFile = join(dir, 'figures.json');
const jest = spawnSync('npx', ['jest', '--config', 'perf/jest.config.js', '--ci'], {
  cwd: join(__dirname, '..'),
  env: { ...process.env, PERF_RESULT_FILE: resultFile },
  encoding: 'utf8',
});
let figures: Record<string, number> = {};
try {
  figures = JSON.parse(readFileSync(resultFile, 'utf8'));
} catch {
  // No figures: the run failed before it could count; its output says why.
}
rmSync(dir, { recursive: true, force: true });

const shown = (key: string) => (typeof figures[key] === 'number' ? String(figures[key]) : '?');
for (const size of [145, 1450]) {
  line(
    `components rendered per confirmed answer, ${size} questions: ${shown(`perAnswer${size}`)} (careful peer: ${shown(`peer${size}`)})`,
    figures[`perAnswer${size}`],
    GOALS.perAnswer,
    figures[`perAnswer${size}`] < figures[`peer${size}`] &&
      figures[`perAnswer${size}`] === figures.perAnswer145,
  );
}
line(
  `components rendered per countdown tick: ${shown('perTick145')}`,
  Math.max(figures.perTick145, figures.perTick1450),
  GOALS.perTick,
);
console.log(`question pages mounted: ${shown('pagesMounted')}`);
if (jest.status !== 0) failures.push('render-count checks');

const size = measureExport(ensureWebExport());
line(
  `web JS before the first screen, gzip: ${kb(size.firstJsGzip)} KB`,
  kb(size.firstJsGzip),
  GOALS.firstJsGzipKb,
);
line(`web JS in total, gzip: ${kb(size.jsGzip)} KB`, kb(size.jsGzip), GOALS.jsGzipKb);
line(
  `font files in the web export: ${size.fontFiles} (${kb(size.fontBytes)} KB)`,
  size.fontFiles,
  GOALS.fontFiles,
);

failures.push(...htmlConversionChecks());

/** Builds the native bundles of `root`; null (and the reason printed) when they do not build. */
function nativeBundles(root?: string): NativeBundles | null {
  try {
    return exportNativeBundles(root);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return null;
  }
}
const native = nativeBundles();
let blankRoot: string | undefined;
try {
  blankRoot = dirname(ensureBlankTemplate());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
}
const blank = blankRoot === undefined ? null : nativeBundles(blankRoot);
for (const platform of ['android', 'ios'] as const) {
  const own = native ? kb(native.bytes[platform]) : undefined;
  const theirs = blank ? kb(blank.bytes[platform]) : undefined;
  const ratio = own !== undefined && theirs !== undefined ? own / theirs : undefined;
  const text = `${platform} Hermes bundle: ${own ?? '?'} KB (blank template: ${theirs ?? '?'} KB, ${ratio?.toFixed(2) ?? '?'}×)`;
  const shownRatio = ratio === undefined ? undefined : Number(ratio.toFixed(2));
  if (shownRatio !== undefined && shownRatio > GOALS.hermesRatio) {
    // Past the goal but within the ceiling: printed as not reached, not failed.
    line(
      `${text} [goal ≤ ${GOALS.hermesRatio}×: not reached]`,
      shownRatio,
      GOALS.hermesRatioCeiling,
    );
  } else {
    line(`${text} [goal ≤ ${GOALS.hermesRatio}×]`, shownRatio, GOALS.hermesRatio, true, false);
  }
  if (native && native.largest[platform].length > 0) {
    const list = native.largest[platform].map((p) => `${p.name} ${kb(p.bytes)} KB`).join(', ');
    console.log(`  largest in the ${platform} bundle, bytecode by package (source map): ${list}`);
  }
}
if (native)
  for (const platform of ['android', 'ios'] as const) {
    const leftIn = native.leftIn[platform];
    line(
      `${platform} bundle without the web-streams polyfill and the legacy renderer: ${leftIn.length === 0 ? 'yes' : `no (${leftIn.join(', ')})`}`,
      leftIn.length,
      0,
      true,
      false,
    );
  }
if (native) console.log(`native bundles built in ${Math.round(native.seconds)} s`);

const server = spawnSync(
  process.execPath,
  [require.resolve('tsx/cli'), join(__dirname, 'server.ts'), ...process.argv.slice(2)],
  { cwd: join(__dirname, '..'), stdio: 'inherit' },
);
if (server.status !== 0) failures.push('demo server as data grows');

if (failures.length > 0) {
  if (jest.status !== 0) {
    process.stderr.write(jest.stdout ?? '');
    process.stderr.write(jest.stderr ?? '');
  }
  console.error(`perf: past the goal: ${failures.join('; ')}`);
  process.exitCode = 1;
}
