import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

/** Expo's blank TypeScript template of the SDK the app is on, as the comparison. */
const CREATE = 'create-expo-app@5.0.0';
const TEMPLATE = 'expo-template-blank-typescript@56.0.35';
const EXPO = '56.0.23';

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * Builds the blank template's web export in a scratch folder outside the
 * repository (kept between runs) and returns the export folder.
 */
export function ensureBlankTemplate(
  scratch = path.join(os.tmpdir(), `lumira-blank-template-${EXPO}`),
): string {
  const app = path.join(scratch, 'app');
  const dist = path.join(app, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  console.log(`Building the comparison: ${TEMPLATE} (web export)…`);
  fs.rmSync(scratch, { recursive: true, force: true });
  fs.mkdirSync(scratch, { recursive: true });
  run('npx', ['--yes', CREATE, 'app', '--template', TEMPLATE, '--no-install'], scratch);
  const manifest = path.join(app, 'package.json');
  const pkg = JSON.parse(fs.readFileSync(manifest, 'utf8')) as {
    dependencies: Record<string, string>;
  };
  pkg.dependencies.expo = EXPO;
  fs.writeFileSync(manifest, JSON.stringify(pkg, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund'], app);
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web', '@expo/metro-runtime'], app);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], app);
  return dist;
}
