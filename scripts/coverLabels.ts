import * as fs from 'node:fs';
import * as path from 'node:path';
import { parse } from 'opentype.js';

/**
 * The demo server's cover pictures (e-books and news) are SVG files shown as
 * images, which cannot reach the app's fonts: a <text> there is drawn in the
 * browser's or the phone's own sans-serif. This turns every <text> of those
 * pictures into an outline of the same words in Poppins Bold, so the covers
 * speak in the app's type. The words stay readable to a screen reader in the
 * path's <title> and the picture's own alternative text.
 *
 * Usage: npx tsx scripts/coverLabels.ts (after writing a label as <text>).
 */
const ROOT = path.resolve(__dirname, '..');
export const COVER_FOLDERS = ['server/public/covers', 'server/public/info'].map((folder) =>
  path.join(ROOT, folder),
);
const FONT = path.join(ROOT, 'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf');

const TEXT = /<text\b([^>]*)>([^<]*)<\/text>/g;

function attribute(attributes: string, name: string): string | null {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(attributes)?.[1] ?? null;
}

function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');
}

type Font = ReturnType<typeof parse>;

/** Kerning between two glyphs; opentype.js answers NaN for some pairs of this font's tables. */
function kerning(font: Font, left: Parameters<Font['getKerningValue']>[0], right: typeof left) {
  const value = font.getKerningValue(left, right);
  return Number.isFinite(value) ? value : 0;
}

type Command = ReturnType<Font['getPath']>['commands'][number];

/** SVG path data at a tenth of a unit (opentype.js's own writer can print NaN for some values). */
function pathData(commands: Command[]): string {
  const n = (value: number) => String(Math.round(value * 10) / 10);
  return commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`;
        case 'C':
          return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

/** The words' outline from `x` along the baseline `y`, with the font's kerning, and their width. */
function outline(font: Font, words: string, x: number, y: number, size: number) {
  const scale = size / font.unitsPerEm;
  const glyphs = font.stringToGlyphs(words);
  const parts: string[] = [];
  let pen = x;
  glyphs.forEach((glyph, i) => {
    parts.push(pathData(glyph.getPath(pen, y, size).commands));
    const next = glyphs[i + 1];
    pen += ((glyph.advanceWidth ?? 0) + (next ? kerning(font, glyph, next) : 0)) * scale;
  });
  return { d: parts.join(''), width: pen - x };
}

/** The SVG with each <text> drawn as a path in `font`. */
export function outlineTexts(svg: string, font: Font): string {
  return svg.replace(TEXT, (_, attributes: string, raw: string) => {
    const words = unescapeXml(raw);
    const x = Number(attribute(attributes, 'x') ?? 0);
    const y = Number(attribute(attributes, 'y') ?? 0);
    const size = Number(attribute(attributes, 'font-size') ?? 16);
    const fill = attribute(attributes, 'fill') ?? '#000000';
    const anchor = attribute(attributes, 'text-anchor') ?? 'start';
    const { width } = outline(font, words, 0, y, size);
    const left = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
    const { d } = outline(font, words, left, y, size);
    if (d.includes('NaN')) throw new Error(`the outline of "${words}" did not draw`);
    return `<path fill="${fill}" d="${d}"><title>${escapeXml(words)}</title></path>`;
  });
}

function main(): void {
  const bytes = fs.readFileSync(FONT);
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  for (const folder of COVER_FOLDERS) {
    for (const name of fs.readdirSync(folder).filter((file) => file.endsWith('.svg'))) {
      const file = path.join(folder, name);
      const before = fs.readFileSync(file, 'utf8');
      const after = outlineTexts(before, font);
      if (after !== before) {
        fs.writeFileSync(file, after);
        console.log(`outlined ${path.relative(ROOT, file)}`);
      }
    }
  }
}

if (require.main === module) main();
