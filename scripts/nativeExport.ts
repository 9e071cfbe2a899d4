import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export type NativePlatform = 'android' | 'ios';
export const NATIVE_PLATFORMS: readonly NativePlatform[] = ['android', 'ios'];

export interface NativeBundles {
  /** The Hermes bytecode bundle of each platform, in bytes. */
  bytes: Record<NativePlatform, number>;
  seconds: number;
}

function bundleOf(dir: string): number {
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1)
    throw new Error(`expected one Hermes bundle in ${dir}, found ${files.length}`);
  return fs.statSync(path.join(dir, files[0])).size;
}

/**
 * Builds the Android and iOS bundles as a release does (`expo export`, Hermes
 * bytecode from the hermesc inside react-native's package) into a scratch
 * folder, measures them and removes the folder. Throws when either does not
 * build: an import that only the web can resolve (a web-only module, a Node
 * built-in) fails here.
 */
export function exportNativeBundles(root = ROOT): NativeBundles {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lumira-native-export-'));
  const started = Date.now();
  try {
    const args = ['expo', 'export', '--output-dir', out];
    for (const platform of NATIVE_PLATFORMS) args.push('--platform', platform);
    console.log('Membangun bundel Android dan iOS (expo export)…');
    const result = spawnSync('npx', args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, CI: '1' },
    });
    if (result.status !== 0) {
      // Metro names the platform and the import that failed; show all it said.
      process.stderr.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      throw new Error('expo export of the native bundles failed');
    }
    const js = path.join(out, '_expo', 'static', 'js');
    return {
      bytes: { android: bundleOf(path.join(js, 'android')), ios: bundleOf(path.join(js, 'ios')) },
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
