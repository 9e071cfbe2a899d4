import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'App.tsx', 'index.ts', 'app.config.ts', 'package-lock.json'];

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

/** True when dist/ is missing or older than any source of the app. */
export function webExportIsStale(root = ROOT): boolean {
  const index = fs.statSync(path.join(root, 'dist', 'index.html'), { throwIfNoEntry: false });
  if (!index) return true;
  const newestSource = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  return newestSource > index.mtimeMs;
}

/** Builds the web export when it is missing or stale; returns the folder. */
export function ensureWebExport(root = ROOT): string {
  const dist = path.join(root, 'dist');
  if (!webExportIsStale(root)) return dist;
  console.log('Membangun pratinjau web (expo export --platform web)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
  return dist;
}
