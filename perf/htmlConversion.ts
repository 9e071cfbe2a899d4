/**
 * The news-body converter against htmlparser2's parse alone, on a 6 KB and a
 * 60 KB article in the same run; the slowest of the malformed shapes at 100 KB
 * and 1 MB, for the converter and for the exam's text cleaning; and the conversions per detail shown. Prints one line per figure
 * and answers the names of the figures past their limit.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseDocument } from 'htmlparser2';

import { parseHtmlToWidgets } from '../src/features/content/htmlConverter';
import { cleanQuestionText } from '../src/lib/examText';
import { article, malformedBodies, malformedExamTexts } from './htmlArticles';

const GOALS = { ratio: 1.0, growth: 12 };
const LIMITS = { ratio: 2, growth: 15 };
/** Malformed bodies: the 1 MB figure in ms, and its growth over the 100 KB figure. */
const MALFORMED = { ms: 150, growth: 12 };

/** Best time per call in ms over several batches. */
function msPerCall(run: () => unknown): number {
  // Enough calls per batch to take about 20 ms.
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) run();
    if (performance.now() - start >= 20) break;
    calls *= 2;
  }
  let best = Infinity;
  for (let batch = 0; batch < 7; batch++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) run();
    best = Math.min(best, (performance.now() - start) / calls);
  }
  return best;
}

function time(html: string) {
  const convert = () => parseHtmlToWidgets(html, false, '#02ab6c');
  const parse = () => parseDocument(html);
  // Alternate so that neither side alone meets a slower moment of the machine.
  let ours = Infinity;
  let peer = Infinity;
  for (let round = 0; round < 3; round++) {
    ours = Math.min(ours, msPerCall(convert));
    peer = Math.min(peer, msPerCall(parse));
  }
  return { ours, peer, ratio: ours / peer };
}

const ms = (value: number) => value.toFixed(3);

type Bodies = (bytes: number) => { shape: string; html: string }[];

/** The slowest shape at a size: its time per call and its name. */
function worstShape(
  bodies: Bodies,
  convert: (html: string) => unknown,
  bytes: number,
): { ms: number; shape: string } {
  let worst = { ms: 0, shape: '' };
  for (const { shape, html } of bodies(bytes)) {
    const took = msPerCall(() => convert(html));
    if (took > worst.ms) worst = { ms: took, shape };
  }
  return worst;
}

/**
 * The slowest malformed shape at 100 KB and 1 MB, printed under `label`.
 * Without `growth` only the 1 MB time has a limit: a cleaning that takes a
 * fifth of a millisecond at 100 KB grows by more than the size once its
 * strings leave the young generation, which says nothing of its scans.
 */
function malformedChecks(
  label: string,
  bodies: Bodies,
  convert: (html: string) => unknown,
  growth?: number,
): string[] {
  const shapes = bodies(1).length;
  // Measured again, up to three passes, while past a limit, as the articles are.
  const measure = () => {
    const small = worstShape(bodies, convert, 100 * 1024);
    const large = worstShape(bodies, convert, 1024 * 1024);
    return { small, large, growth: large.ms / small.ms };
  };
  const within = (m: ReturnType<typeof measure>) =>
    m.large.ms <= MALFORMED.ms && (growth === undefined || m.growth <= growth);
  let measured = measure();
  for (let pass = 1; pass < 3 && !within(measured); pass++) measured = measure();
  const { small, large } = measured;
  const goal = `≤ ${MALFORMED.ms} ms${growth === undefined ? '' : ` and ≤ ${growth} ×`}`;
  const ok = within(measured);
  console.log(
    `${label}, 100 KB malformed (worst of ${shapes} shapes): ${ms(small.ms)} ms (${small.shape})`,
  );
  console.log(
    `${label}, 1 MB malformed (worst of ${shapes} shapes): ${ms(large.ms)} ms (${large.shape}), ${measured.growth.toFixed(1)} × the 100 KB figure [goal ${goal}]${ok ? '' : '  ✗'}`,
  );
  return ok ? [] : [`${label} of malformed bodies`];
}

function conversionsPerDetail(): { perBodyAndTheme?: number; conversions?: number } {
  const dir = mkdtempSync(join(tmpdir(), 'lumira-html-'));
  const file = join(dir, 'figures.json');
  const run = spawnSync(
    'npx',
    [
      'jest',
      '--config',
      'perf/jest.config.js',
      '--ci',
      '--testMatch',
      '**/htmlConversions.probe.tsx',
    ],
    {
      cwd: join(__dirname, '..'),
      env: { ...process.env, HTML_PERF_RESULT_FILE: file },
      encoding: 'utf8',
    },
  );
  let figures = {};
  try {
    figures = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    process.stderr.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
  }
  rmSync(dir, { recursive: true, force: true });
  return figures;
}

export function htmlConversionChecks(): string[] {
  const failures: string[] = [];
  // Noise on a busy machine only ever makes a conversion slower, so a figure past its
  // limit is measured again (up to three passes) before it fails the run.
  const measure = () => {
    const small = time(article(6 * 1024));
    const large = time(article(60 * 1024));
    return { small, large, growth: large.ours / small.ours };
  };
  const within = (m: ReturnType<typeof measure>) =>
    m.growth <= LIMITS.growth && m.small.ratio <= LIMITS.ratio && m.large.ratio <= LIMITS.ratio;
  let measured = measure();
  for (let pass = 1; pass < 3 && !within(measured); pass++) measured = measure();
  const { small, large, growth } = measured;
  const mark = (ok: boolean) => (ok ? '' : '  ✗');
  for (const [size, figures] of [
    ['6 KB', small],
    ['60 KB', large],
  ] as const) {
    const over = figures.ratio > LIMITS.ratio;
    if (over) failures.push(`html conversion ratio at ${size}`);
    console.log(
      `html conversion, ${size} article: ${ms(figures.ours)} ms per conversion (htmlparser2 parse only: ${ms(figures.peer)} ms), ratio ${figures.ratio.toFixed(2)} [goal ≤ ${GOALS.ratio.toFixed(1)}, limit ${LIMITS.ratio}]${mark(!over)}`,
    );
  }
  const tooSteep = growth > LIMITS.growth;
  if (tooSteep) failures.push('html conversion growth');
  console.log(
    `html conversion, 60 KB over 6 KB: ${growth.toFixed(1)} × [goal ≤ ${GOALS.growth} ×, limit ${LIMITS.growth} ×]${mark(!tooSteep)}`,
  );
  failures.push(
    ...malformedChecks(
      'html conversion',
      malformedBodies,
      (html) => parseHtmlToWidgets(html, false, '#02ab6c'),
      MALFORMED.growth,
    ),
    ...malformedChecks('exam text cleaning', malformedExamTexts, cleanQuestionText),
  );
  const { perBodyAndTheme, conversions } = conversionsPerDetail();
  const once = perBodyAndTheme === 1;
  if (!once) failures.push('html conversions per detail shown');
  console.log(
    `html conversions per detail shown: ${perBodyAndTheme ?? '?'} per body and theme (${conversions ?? '?'} conversions over 2 themes, redraws and a scroll) [goal 1]${mark(once)}`,
  );
  return failures;
}
