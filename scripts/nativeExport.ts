import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { breakdownFile, type Breakdown } from '../perf/bundleBreakdown';

const ROOT = path.resolve(__dirname, '..');

export type NativePlatform = 'android' | 'ios';
export const NATIVE_PLATFORMS: readonly NativePlatform[] = ['android', 'ios'];

export interface NativeBundles {
  /** The Hermes bytecode bundle of each platform, in bytes. */
  bytes: Record<NativePlatform, number>;
  /** The ten largest packages of each bundle by the bytecode of their functions (source map). */
  largest: Record<NativePlatform, Breakdown>;
  /** Of the modules the phone bundles go without (src/native/nativeBundle.js), those found in each bundle. */
  leftIn: Record<NativePlatform, string[]>;
  seconds: number;
}

function bundleOf(dir: string): string {
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1)
    throw new Error(`expected one Hermes bundle in ${dir}, found ${files.length}`);
  return path.join(dir, files[0]);
}

/** The ten largest packages of a bundle by its source map, or none when it has no map. */
function largestOf(bundle: string): Breakdown {
  if (!fs.existsSync(`${bundle}.map`)) return [];
  return breakdownFile(bundle)
    .filter((entry) => entry.name !== '(unmapped)')
    .slice(0, 10);
}

/** Modules the metro config keeps out of the phone bundles. */
const LEFT_OUT = [
  'node_modules/expo/virtual/streams.js',
  'node_modules/react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js',
];

/** Those of LEFT_OUT that have bytecode in the bundle, by its source map (all of them when it has none). */
function leftInOf(bundle: string): string[] {
  if (!fs.existsSync(`${bundle}.map`)) return LEFT_OUT;
  const found = breakdownFile(bundle, undefined, (source) => source.replace(/\\/g, '/'));
  return LEFT_OUT.filter((file) => found.some((entry) => entry.name.endsWith(`/${file}`)));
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
    const args = ['expo', 'export', '--output-dir', out, '--source-maps'];
    for (const platform of NATIVE_PLATFORMS) args.push('--platform', platform);
    console.log(`Membangun bundel Android dan iOS (expo export) di ${root}…`);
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
    const android = bundleOf(path.join(js, 'android'));
    const ios = bundleOf(path.join(js, 'ios'));
    return {
      bytes: { android: fs.statSync(android).size, ios: fs.statSync(ios).size },
      largest: { android: largestOf(android), ios: largestOf(ios) },
      leftIn: { android: leftInOf(android), ios: leftInOf(ios) },
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
