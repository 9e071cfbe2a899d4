import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ExportSize {
  /** The JavaScript of the export, gzip-compressed as the demo server sends it, in bytes. */
  jsGzip: number;
  /** The part of it that the page's own script tags load before the first screen can draw. */
  firstJsGzip: number;
  fontFiles: number;
  fontBytes: number;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The scripts that index.html itself names: what runs before any chunk is asked for. */
export function pageScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) =>
    path.join(dist, decodeURI(src.replace(/^\//, '').replace(/[?#].*$/, ''))),
  );
}

const gzipSize = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** What a web export ships: its scripts compressed (all, and those of the first screen), and its font files. */
export function measureExport(dist: string): ExportSize {
  const files = filesUnder(dist);
  const scripts = files.filter((f) => /\.m?js$/.test(f));
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  const first = pageScripts(dist);
  const missing = first.filter((f) => !scripts.includes(f));
  if (first.length === 0 || missing.length > 0) {
    throw new Error(`index.html names no script of the export: ${missing.join(', ') || 'none'}`);
  }
  return {
    jsGzip: scripts.reduce((sum, f) => sum + gzipSize(f), 0),
    firstJsGzip: first.reduce((sum, f) => sum + gzipSize(f), 0),
    fontFiles: fonts.length,
    fontBytes: fonts.reduce((sum, f) => sum + fs.statSync(f).size, 0),
  };
}

export const kb = (bytes: number) => Math.round(bytes / 1024);
