/**
 * `npm run perf`: runs the render-count checks and prints one line per figure.
 * Exits non-zero when a bound is exceeded or the checks could not run.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RENDERS_PER_ANSWER = 4;
const PAGES_MOUNTED = 3;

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
console.log(
  `renders per confirmed answer, 145 questions: ${shown('renders145')} (naive: ${shown('naive145')})`,
);
console.log(`renders per confirmed answer, 1450 questions: ${shown('renders1450')}`);
console.log(`question pages mounted: ${shown('pagesMounted')}`);

const within =
  figures.renders145 <= RENDERS_PER_ANSWER &&
  figures.renders1450 <= RENDERS_PER_ANSWER &&
  figures.pagesMounted <= PAGES_MOUNTED;
if (jest.status !== 0 || !within) {
  process.stderr.write(jest.stdout ?? '');
  process.stderr.write(jest.stderr ?? '');
  process.exitCode = 1;
}
