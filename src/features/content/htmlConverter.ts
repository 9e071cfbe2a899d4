import { probeRender } from '../../lib/renderProbe';
import { css, Slate, withOpacity } from '../../theme/colors';

/**
 * The news body converter: a forgiving, shallow pass over the server's HTML
 * that yields display blocks (headings, paragraphs of styled runs, list items
 * with their markers, tables). It knows a handful of block tags and three
 * inline styles, drops every other tag and keeps its text, and never fails.
 * Colours are resolved here, so a block list belongs to one theme.
 */

export interface InlineRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  color: string;
}

export type HtmlBlock =
  | { kind: 'heading'; text: string; color: string }
  | { kind: 'paragraph'; runs: InlineRun[] }
  | { kind: 'listItem'; marker: string; markerColor: string; runs: InlineRun[] }
  | {
      kind: 'table';
      /** Every row has `columns` cells; the first row is the header. */
      rows: string[][];
      columns: number;
      headerColor: string;
      cellColor: string;
    };

const NAMED_ENTITIES: Record<string, string> = {
  '&nbsp;': ' ',
  '&ndash;': '\u2014',
  '&ldquo;': '\u201C',
  '&rdquo;': '\u201D',
  '&middot;': '\u2022',
};
// One pass does what five replacements in turn would: no glyph holds an "&".
const NAMED_ENTITY = /&(?:nbsp|ndash|ldquo|rdquo|middot);/g;

const HEADING_START = /^<h[1-4]/;
const ANY_TAG = /<[^>]*>/g;
const LI_TAG = /<\/?li[^>]*>/g;
const P_TAG = /<\/?p[^>]*>/g;
const ROW = /<tr[^>]*>(.*?)<\/tr>/gs;
const CELL = /<t[dh][^>]*>(.*?)<\/t[dh]>/gs;
const ESCAPED = /&(?:amp|lt|gt|quot|#39|#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6}));/g;

export function textColorFor(dark: boolean): string {
  return dark ? '#ffffff' : css(Slate.s800);
}

/** Body text is the text colour at 85 % opacity (alpha 217). */
export function bodyColorFor(dark: boolean): string {
  return css(withOpacity(dark ? 0xffffffff : Slate.s800, 0.85));
}

/**
 * The escapes a reader would otherwise see raw: the ampersand, angle brackets,
 * quotation marks and numeric references. Applied to finished texts only, after
 * the tags were recognised, so a decoded "<" is text and never a tag.
 */
export function decodeEscapes(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ESCAPED, (whole, decimal?: string, hex?: string) => {
    switch (whole) {
      case '&amp;':
        return '&';
      case '&lt;':
        return '<';
      case '&gt;':
        return '>';
      case '&quot;':
        return '"';
      case '&#39;':
        return "'";
    }
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    // Nothing that is not a character: NUL, lone surrogates, beyond Unicode.
    if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return whole;
    return String.fromCodePoint(code);
  });
}

function replaceNamedEntities(html: string): string {
  if (!html.includes('&')) return html;
  return html.replace(NAMED_ENTITY, (entity) => NAMED_ENTITIES[entity]);
}

/**
 * The runs of one block. Styles are flags, not a stack: an end tag switches
 * its style off even inside a nested one of the same kind. A line-break tag is
 * a line break inside the current run.
 */
export function parseInlineHtml(text: string, color: string): InlineRun[] {
  const runs: InlineRun[] = [];
  let bold = false;
  let italic = false;
  let underline = false;
  let pending = '';
  const emit = () => {
    if (pending === '') return;
    runs.push({ text: decodeEscapes(pending), bold, italic, underline, color });
    pending = '';
  };
  // A tag is "<", at least one character other than ">", then ">" (the pattern "<[^>]+>").
  let position = 0;
  for (let open = text.indexOf('<'); open >= 0; open = text.indexOf('<', open + 1)) {
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    if (close === open + 1) continue;
    pending += text.slice(position, open);
    position = close + 1;
    const name = tagName(text, open, close);
    if (name === 'br') {
      pending += '\n';
      open = close;
      continue;
    }
    emit();
    const on = text.charCodeAt(open + 1) !== 47;
    if (name === 'strong' || name === 'b') bold = on;
    else if (name === 'em' || name === 'i') italic = on;
    else if (name === 'u') underline = on;
    open = close;
  }
  pending += text.slice(position);
  emit();
  return runs;
}

/** White space as the "\s" of a regular expression. */
function isSpace(c: number): boolean {
  return (
    c === 32 ||
    (c >= 9 && c <= 13) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * The name of the tag from `open` to `close`, in lower case: after "<" or "</"
 * up to the first white space, "/" or ">". Only the short inline names matter,
 * so a longer name comes back empty.
 */
function tagName(text: string, open: number, close: number): string {
  const start = text.charCodeAt(open + 1) === 47 ? open + 2 : open + 1;
  let end = start;
  while (end < close && end - start <= 6) {
    const c = text.charCodeAt(end);
    if (c === 47 || isSpace(c)) break;
    end++;
  }
  return end - start > 6 ? '' : text.slice(start, end).toLowerCase();
}

function stripTags(text: string): string {
  return decodeEscapes(text.replace(ANY_TAG, '').trim());
}

const isWordChar = (c: number) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;

/** Whether a start tag p, h plus a digit, ul, ol, table, blockquote or li begins at `i`. */
function blockTagAt(html: string, i: number): boolean {
  const next = html.charCodeAt(i + 1);
  let end: number;
  if (next === 112) end = i + 2;
  else if (next === 104) {
    const digit = html.charCodeAt(i + 2);
    if (!(digit >= 48 && digit <= 57)) return false;
    end = i + 3;
  } else if (html.startsWith('ul', i + 1) || html.startsWith('ol', i + 1)) end = i + 3;
  else if (html.startsWith('li', i + 1)) end = i + 3;
  else if (html.startsWith('table', i + 1)) end = i + 6;
  else if (html.startsWith('blockquote', i + 1)) end = i + 11;
  else return false;
  return end >= html.length || !isWordChar(html.charCodeAt(end));
}

/**
 * The text cut just before every block start tag (case-sensitive), as a split
 * at the look-ahead "(?=<(?:p|h\d|ul|ol|table|blockquote|li)\b)" would cut it;
 * end tags do not cut. One pass over the text.
 */
export function splitBlocks(html: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = html.indexOf('<', 1); i >= 0; i = html.indexOf('<', i + 1)) {
    if (!blockTagAt(html, i)) continue;
    pieces.push(html.slice(start, i));
    start = i;
  }
  pieces.push(html.slice(start));
  return pieces;
}

/**
 * The text up to the end of the last `closing`: a start tag after it can match
 * nothing, and leaving it out keeps the shortest-match search linear when many
 * start tags are never closed.
 */
function upToLast(text: string, closing: string): string {
  const end = text.lastIndexOf(closing);
  return end < 0 ? '' : text.slice(0, text.indexOf('>', end) + 1 || text.length);
}

function tableBlock(piece: string, primaryColor: string, cellColor: string): HtmlBlock | null {
  const rows: string[][] = [];
  for (const row of upToLast(piece, '</tr>').matchAll(ROW)) {
    const inner = upToLast(row[1], '</t');
    const cells = [...inner.matchAll(CELL)].map((cell) => stripTags(cell[1]));
    if (cells.length > 0) rows.push(cells);
  }
  if (rows.length === 0) return null;
  const columns = Math.max(...rows.map((r) => r.length));
  for (const row of rows) while (row.length < columns) row.push('');
  return { kind: 'table', rows, columns, headerColor: primaryColor, cellColor };
}

/** The display blocks of a news body, in document order, for one theme. */
export function parseHtmlToWidgets(html: string, dark: boolean, primaryColor: string): HtmlBlock[] {
  probeRender('htmlConversion');
  const textColor = textColorFor(dark);
  const bodyColor = bodyColorFor(dark);
  const blocks: HtmlBlock[] = [];
  let numbered = false;
  let counter = 1;

  for (const raw of splitBlocks(replaceNamedEntities(html))) {
    const piece = raw.trim();
    if (piece === '') continue;
    if (piece.includes('<ol')) {
      numbered = true;
      counter = 1;
    }
    if (piece.includes('<ul')) numbered = false;

    if (HEADING_START.test(piece)) {
      const text = stripTags(piece);
      if (text !== '') blocks.push({ kind: 'heading', text, color: textColor });
    } else if (piece.startsWith('<li')) {
      const text = piece.replace(LI_TAG, '').trim();
      if (text !== '') {
        const marker = numbered ? `${counter++}. ` : '\u2022 ';
        const runs = parseInlineHtml(text, bodyColor);
        blocks.push({ kind: 'listItem', marker, markerColor: primaryColor, runs });
      }
    } else if (piece.startsWith('<table') || piece.includes('<tr')) {
      const table = tableBlock(piece, primaryColor, textColor);
      if (table) blocks.push(table);
    } else {
      const text = piece.replace(P_TAG, '').trim();
      if (text !== '') blocks.push({ kind: 'paragraph', runs: parseInlineHtml(text, bodyColor) });
    }

    // After the block: the last item of a numbered list carries the closing tag.
    if (piece.includes('</ol>')) numbered = false;
  }
  return blocks;
}
