import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ExportSize {
  /** The JavaScript of the export, gzip-compressed as the demo server sends it, in bytes. */
  jsGzip: number;
  fontFiles: number;
  fontBytes: number;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** What a web export ships: its scripts compressed, and its font files. */
export function measureExport(dist: string): ExportSize {
  const files = filesUnder(dist);
  const scripts = files.filter((f) => /\.m?js$/.test(f));
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  return {
    jsGzip: scripts.reduce((sum, f) => sum + gzipSync(fs.readFileSync(f), { level: 9 }).length, 0),
    fontFiles: fonts.length,
    fontBytes: fonts.reduce((sum, f) => sum + fs.statSync(f).size, 0),
  };
}

export const kb = (bytes: number) => Math.round(bytes / 1024);
