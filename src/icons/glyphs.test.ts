/*
 * Checks the glyph maps in three steps: the stored JSON against a fresh scan of the sources, the
 * scan's own rules on a tiny temporary project, and the resolver that sends the icon set imports
 * to the local modules.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { glyphFile, ICON_SETS, usedGlyphs } from '../../scripts/iconGlyphs';

describe('the icon sets the bundles carry', () => {
  it('hold every glyph the sources name (run scripts/iconGlyphs.ts after using a new one)', () => {
    const used = usedGlyphs();
    for (const set of ICON_SETS) {
      expect(JSON.parse(fs.readFileSync(glyphFile(set), 'utf8'))).toEqual(used[set]);
    }
  });

  it('take a glyph from any quoted name in the app and leave the rest of the set out', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumira-glyphs-'));
    try {
      fs.mkdirSync(path.join(root, 'src'));
      fs.writeFileSync(path.join(root, 'App.tsx'), `const a = "home";`);
      fs.writeFileSync(
        path.join(root, 'src', 'tile.tsx'),
        "const b = { name: 'account-circle', label: `Kembali` };\nconst e = 'person-circle';\nconst c = `close`;",
      );
      // A name quoted only in a test file must not count: `search` is in neither list below.
      fs.writeFileSync(path.join(root, 'src', 'tile.test.tsx'), "const d = 'search';");
      const used = usedGlyphs(root);
      // Names are sorted and kept per set: `home` and `close` land in both, `account-circle` only
      // here, and the label `Kembali` in neither.
      expect(Object.keys(used.MaterialIcons)).toEqual(['account-circle', 'close', 'home']);
      expect(Object.keys(used.Ionicons)).toEqual(['close', 'home', 'person-circle']);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('are what Metro resolves the two sets to, and nothing else', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { resolveIconSet } = require('./resolveIconSet');
    const seen: string[] = [];
    // Stands in for Metro's default resolver and records each name that falls through to it.
    const context = {
      resolveRequest: (_c: unknown, name: string) => {
        seen.push(name);
        return { type: 'empty' };
      },
    };
    for (const set of ICON_SETS) {
      expect(resolveIconSet(context, `@expo/vector-icons/${set}`, 'android')).toEqual({
        type: 'sourceFile',
        filePath: path.join(__dirname, `${set}.ts`),
      });
    }
    // The local set modules import `createIconSet` themselves, so it has to reach the default
    // resolver.
    resolveIconSet(context, '@expo/vector-icons/createIconSet', 'web');
    expect(seen).toEqual(['@expo/vector-icons/createIconSet']);
  });
});
