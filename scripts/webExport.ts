import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = [
  'src',
  'assets',
  'public',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

/** The build settings app.config.ts embeds in the bundle (its `extra`). */
export const EMBEDDED_SETTINGS = [
  'LUMIRA_BASE_URL',
  'LUMIRA_HELP_WHATSAPP',
  'LUMIRA_PURCHASE_WHATSAPP',
  'LUMIRA_BCA_ACCOUNT',
  'LUMIRA_MANDIRI_ACCOUNT',
  'LUMIRA_ACCOUNT_HOLDER',
  'LUMIRA_PLACEHOLDER_EMAIL',
  'LUMIRA_EXAM_DATE',
] as const;

/** Written beside the export: the settings it was built with. */
const STAMP = 'lumira-build.json';

type Env = Record<string, string | undefined>;

/** The embedded settings in force, unset ones left out, in a fixed order. */
export function embeddedSettings(env: Env = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of EMBEDDED_SETTINGS) {
    const value = env[name];
    if (value !== undefined && value !== '') out[name] = value;
  }
  return out;
}

function builtWith(root: string): string | null {
  try {
    return fs.readFileSync(path.join(root, 'dist', STAMP), 'utf8');
  } catch {
    return null;
  }
}

/** True when the export was built with other settings than `env` holds (or with unknown ones). */
export function webExportSettingsChanged(root = ROOT, env: Env = process.env): boolean {
  return builtWith(root) !== JSON.stringify(embeddedSettings(env));
}

function newestMtime(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

/**
 * True when dist/ is missing, older than any source of the app, or built with
 * other build settings than the ones in force.
 */
export function webExportIsStale(root = ROOT, env: Env = process.env): boolean {
  const index = fs.statSync(path.join(root, 'dist', 'index.html'), { throwIfNoEntry: false });
  if (!index) return true;
  if (webExportSettingsChanged(root, env)) return true;
  const newestSource = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  return newestSource > index.mtimeMs;
}

/** Builds the web export when it is missing or stale; returns the folder. `env` is the whole environment. */
export function ensureWebExport(root = ROOT, env: Env = process.env): string {
  const dist = path.join(root, 'dist');
  if (!webExportIsStale(root, env)) return dist;
  // Metro's cache keeps the configuration of an earlier build: with other
  // settings the bundle would still embed the old ones unless the cache goes.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  if (webExportSettingsChanged(root, env)) args.push('--clear');
  console.log('Membangun pratinjau web (expo export --platform web)…');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...(env as NodeJS.ProcessEnv), CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
  fs.writeFileSync(path.join(dist, STAMP), JSON.stringify(embeddedSettings(env)));
  return dist;
}
