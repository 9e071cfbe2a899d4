import * as fs from 'node:fs';

import { decode } from '@jridgewell/sourcemap-codec';

/** Bytes of a generated bundle by the package (or app folder) its code came from. */
export type Breakdown = { name: string; bytes: number }[];

/** node_modules/@scope/name/… → @scope/name; app files → their top folder ("src", "App.tsx"). */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const first = parts[at + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[at + 2] ?? '?'}` : first;
  }
  const rel = parts.filter((p) => p !== '' && p !== '.' && p !== '..');
  const src = rel.lastIndexOf('src');
  if (src >= 0) return `app: src/${rel[src + 1] ?? ''}`;
  return `app: ${rel[rel.length - 1] ?? '?'}`;
}

/**
 * Attributes each byte of the generated bundle to the source its mapping
 * segment names (up to the next segment); bytes no segment covers go to
 * "(unmapped)". `lineLengths` are the bundle's lines: a text bundle's lines,
 * or for Hermes bytecode (whose map is one line of bytecode offsets) the
 * length of the function bodies, so the breakdown counts each function's
 * bytecode and leaves the string tables out.
 */
export function breakdown(
  lineLengths: number[],
  map: { sources: string[]; mappings: string },
  nameOf: (source: string) => string = packageOf,
): Breakdown {
  const decoded = decode(map.mappings);
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) =>
    bytes > 0 && totals.set(name, (totals.get(name) ?? 0) + bytes);
  lineLengths.forEach((length, index) => {
    const segments = decoded[index] ?? [];
    if (segments.length === 0) return add('(unmapped)', length);
    add('(unmapped)', segments[0][0]);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      const name = segment.length > 1 ? nameOf(map.sources[segment[1]!]) : '(unmapped)';
      add(name, end - segment[0]);
    });
  });
  return [...totals.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** The breakdown of a bundle file beside its `.map`: text (.js) by lines, Hermes bytecode (.hbc) as one. */
export function breakdownFile(
  bundle: string,
  mapFile = `${bundle}.map`,
  nameOf: (source: string) => string = packageOf,
): Breakdown {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  // Columns of a text bundle count UTF-16 units: close enough to bytes for a ranking.
  // Bytecode: the last function's body is taken to end at its last mapped offset.
  const lengths = bundle.endsWith('.hbc')
    ? [decode(map.mappings)[0].reduce((end, segment) => Math.max(end, segment[0] + 1), 0)]
    : fs
        .readFileSync(bundle, 'utf8')
        .split('\n')
        .map((line) => line.length + 1);
  return breakdown(lengths, map, nameOf);
}
