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
 * Attributes each byte of the generated text to the source its mapping segment
 * names (up to the next segment); bytes no segment covers go to "(unmapped)".
 */
export function breakdown(code: string, map: { sources: string[]; mappings: string }): Breakdown {
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) =>
    bytes > 0 && totals.set(name, (totals.get(name) ?? 0) + bytes);
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    const lineBytes = Buffer.byteLength(line) + 1;
    if (segments.length === 0) return add('(unmapped)', lineBytes);
    add('(unmapped)', segments[0][0]);
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length + 1;
      const name = segment.length > 1 ? packageOf(map.sources[segment[1]!]) : '(unmapped)';
      // Columns count UTF-16 units; close enough to bytes for the ranking.
      add(name, end - segment[0]);
    });
  });
  return [...totals.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

export function breakdownFile(bundle: string, mapFile = `${bundle}.map`): Breakdown {
  return breakdown(fs.readFileSync(bundle, 'utf8'), JSON.parse(fs.readFileSync(mapFile, 'utf8')));
}
