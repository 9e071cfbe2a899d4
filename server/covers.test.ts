import * as fs from 'node:fs';
import * as path from 'node:path';
import { parse } from 'opentype.js';

import { COVER_FOLDERS, outlineTexts } from '../scripts/coverLabels';

const FONT = path.resolve(
  __dirname,
  '../node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
);

function poppinsBold() {
  const bytes = fs.readFileSync(FONT);
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

describe('cover pictures of e-books and news', () => {
  // A picture shown as an image cannot reach the app's fonts: a <text> would be drawn in
  // the phone's own sans-serif. Labels are outlines in Poppins Bold, named by a <title>.
  it.each(
    COVER_FOLDERS.flatMap((folder) =>
      fs
        .readdirSync(folder)
        .filter((name) => name.endsWith('.svg'))
        .map((name) => path.join(path.basename(folder), name)),
    ),
  )('%s draws its label as an outline, not as text', (file) => {
    const svg = fs.readFileSync(path.join(__dirname, 'public', file), 'utf8');
    expect(svg).not.toMatch(/<text\b/);
    expect(svg).not.toMatch(/NaN/);
    expect(svg).toMatch(/<path fill="#[0-9a-f]{6}" d="M[^"]+"><title>[^<]+<\/title><\/path>/);
  });

  it('outlines a label centred on its anchor, escapes kept, every pair of glyphs drawn', () => {
    const font = poppinsBold();
    const svg = outlineTexts(
      '<svg><text x="100" y="50" text-anchor="middle" font-size="20" fill="#ffffff">R&amp;D 2026</text></svg>',
      font,
    );
    const d = /d="([^"]+)"/.exec(svg)?.[1] ?? '';
    const xs = [...d.matchAll(/[MLQC]([\d.]+) /g)].map((m) => Number(m[1]));
    expect(svg).toContain('<title>R&amp;D 2026</title>');
    expect(d).not.toMatch(/NaN/);
    // Five glyphs with outlines (the space has none), centred on x = 100.
    expect(d.match(/M/g)?.length).toBeGreaterThanOrEqual(5);
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(100, -1);
  });
});
