import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

/**
 * The server's files import each other in one direction only: a resource stands on the shared
 * parts below it. Type imports count, so a type never ties two files into a loop either.
 */

const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^'";]*?\bfrom\s+'(\.[^']+)'|import\s+'(\.[^']+)'/g;

/** The relative imports of each file, resolved to files of the same tree. */
function importGraph(sources: Map<string, string>): Map<string, string[]> {
  const resolve = (from: string, spec: string) => {
    const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
    return [`${base}.ts`, `${base}/index.ts`, base].find((f) => sources.has(f));
  };
  const graph = new Map<string, string[]>();
  for (const [file, text] of sources) {
    const targets: string[] = [];
    for (const m of text.matchAll(IMPORT)) {
      const target = resolve(file, m[1] ?? m[2]);
      if (target) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Each loop of imports once, as the files along it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (file: string) => {
    const at = onPath.indexOf(file);
    if (at >= 0) {
      found.push(onPath.slice(at));
      return;
    }
    if (done.has(file)) return;
    onPath.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    onPath.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

function serverSources(): Map<string, string> {
  const root = __dirname;
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts'))
        sources.set(
          path.relative(root, full).split(path.sep).join('/'),
          readFileSync(full, 'utf8'),
        );
    }
  };
  walk(root);
  return sources;
}

test.each([
  [
    'a loop through a type import and a folder index',
    {
      'a.ts': "import type { B } from './b';",
      'b.ts': "import { c } from './c';\nexport type B = number;",
      'c/index.ts': "import {\n  a,\n} from '../a';",
    },
    [['a.ts', 'b.ts', 'c/index.ts']],
  ],
  [
    'imports in one direction, and a re-export',
    {
      'a.ts': "import { b } from './b';\nexport { c } from './c';",
      'b.ts': "import { c } from './c';",
      'c.ts': "import * as fs from 'node:fs';",
    },
    [],
  ],
])('finds %s', (_, files, expected) => {
  expect(circles(importGraph(new Map(Object.entries(files))))).toEqual(expected);
});

test('no file of the server imports itself back through others', () => {
  const graph = importGraph(serverSources());
  expect(graph.get('app.ts')).toContain('seed.ts');
  expect(circles(graph)).toEqual([]);
});
