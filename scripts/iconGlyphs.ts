/**
 * The glyphs of each icon set the app can draw: every string literal in the
 * app's sources (tests aside) that names a glyph of the set. The bundles carry
 * these maps instead of the sets' full ones (metro.config.js points the sets'
 * modules at src/icons/). `npx tsx scripts/iconGlyphs.ts` writes them; a test
 * fails when the written maps fall behind the sources.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const GLYPHMAPS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
export const ICON_SETS = ['Ionicons', 'MaterialIcons'] as const;
export type IconSet = (typeof ICON_SETS)[number];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every quoted string in the sources (single, double or back quotes without a placeholder). */
function literals(root: string): Set<string> {
  const found = new Set<string>();
  const files = [...sourceFiles(path.join(root, 'src')), path.join(root, 'App.tsx')];
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, , value] of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) found.add(value);
  }
  return found;
}

/** The subset of each set's glyph map that the sources name, keys sorted. */
export function usedGlyphs(root = ROOT): Record<IconSet, Record<string, number>> {
  const names = literals(root);
  const out = {} as Record<IconSet, Record<string, number>>;
  for (const set of ICON_SETS) {
    const all = JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, `${set}.json`), 'utf8')) as Record<
      string,
      number
    >;
    out[set] = Object.fromEntries(
      Object.keys(all)
        .filter((name) => names.has(name))
        .sort()
        .map((name) => [name, all[name]]),
    );
  }
  return out;
}

export const glyphFile = (set: IconSet, root = ROOT) =>
  path.join(root, 'src', 'icons', `${set}.glyphs.json`);

if (require.main === module) {
  const used = usedGlyphs();
  for (const set of ICON_SETS) {
    fs.writeFileSync(glyphFile(set), `${JSON.stringify(used[set], null, 2)}\n`);
    console.log(`${set}: ${Object.keys(used[set]).length} glyphs`);
  }
}
