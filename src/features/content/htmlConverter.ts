import { probeRender } from '../../lib/renderProbe';
import { css, Material, Palette, Slate, withOpacity } from '../../theme/colors';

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
const ESCAPED = /&(?:amp|lt|gt|quot|#39|#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6}));/g;

export function textColorFor(dark: boolean): string {
  return dark ? Palette.white : css(Slate.s800);
}

/** Body text is the text colour at 85 % opacity (alpha 217). */
export function bodyColorFor(dark: boolean): string {
  return css(withOpacity(dark ? Material.white : Slate.s800, 0.85));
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

export function replaceNamedEntities(html: string): string {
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

/*
 * Every scan below walks its text once. A tag runs from its "<" to the first
 * ">" after it, so the ">" is searched by a cursor that only moves forward:
 * a text full of "<" without a ">" is searched once, not once per "<".
 */

/** The first ">" after each given position; positions must not decrease. */
function closerFinder(text: string): (open: number) => number {
  let found = -2;
  return (open) => {
    if (found !== -1 && found <= open) found = text.indexOf('>', open + 1);
    return found;
  };
}

/**
 * The text without the tags that `isTag` accepts at their "<", as a global
 * replace of "<prefix[^>]*>" would leave it; `replace` gives what stands in a
 * tag's place.
 */
function removeTags(
  text: string,
  isTag: (text: string, open: number) => boolean,
  replace: (text: string, open: number, close: number) => string = () => '',
): string {
  const closer = closerFinder(text);
  let kept = '';
  let position = 0;
  for (let open = text.indexOf('<'); open >= 0; open = text.indexOf('<', open + 1)) {
    if (!isTag(text, open)) continue;
    const close = closer(open);
    // No ">" after this tag start: none after any later one either.
    if (close < 0) break;
    kept += text.slice(position, open) + replace(text, open, close);
    position = close + 1;
    open = close;
  }
  return position === 0 ? text : kept + text.slice(position);
}

/** Whether "<name" or "</name" begins at `open` (a prefix test, as in the pattern "<\/?name"). */
function startOrEndTag(name: string): (text: string, open: number) => boolean {
  return (text, open) =>
    text.startsWith(name, text.charCodeAt(open + 1) === 47 ? open + 2 : open + 1);
}

const anyTag = () => true;
const liTag = startOrEndTag('li');
const pTag = startOrEndTag('p');
const lineBreakFor = (text: string, open: number, close: number) =>
  tagName(text, open, close) === 'br' ? '\n' : '';

/** The text of a heading or cell: every tag dropped, a line-break tag kept as a line break. */
function stripTags(text: string): string {
  return decodeEscapes(removeTags(text, anyTag, lineBreakFor).trim());
}

/**
 * The inner texts of every "<start…>inner</end>" in `text`, shortest match
 * first, as the pattern "<start[^>]*>(.*?)<\/end>" with the dot matching line
 * breaks finds them. `startAt` and `endAt` tell where a start tag and an end
 * tag begin at or after a position (-1 for none); `endLength` is the end tag's
 * length.
 */
function innerTexts(
  text: string,
  startAt: (from: number) => number,
  endAt: (from: number) => number,
  endLength: number,
): string[] {
  const closer = closerFinder(text);
  const inners: string[] = [];
  for (let open = startAt(0); open >= 0;) {
    const close = closer(open);
    if (close < 0) break;
    const end = endAt(close + 1);
    // No end after this start: none after any later start either.
    if (end < 0) break;
    inners.push(text.slice(close + 1, end));
    open = startAt(end + endLength);
  }
  return inners;
}

/**
 * Where `prefix` followed by "d" or "h" and then `suffix` begins at or after
 * `from` in `text`, or -1: a cell's start ("<t", "") or end ("</t", ">").
 */
function cellTagAt(text: string, prefix: string, suffix: string, from: number): number {
  for (let i = text.indexOf(prefix, from); i >= 0; i = text.indexOf(prefix, i + 1)) {
    const letter = text.charCodeAt(i + prefix.length);
    if ((letter === 100 || letter === 104) && text.startsWith(suffix, i + prefix.length + 1)) {
      return i;
    }
  }
  return -1;
}

const rowsOf = (piece: string) =>
  innerTexts(
    piece,
    (from) => piece.indexOf('<tr', from),
    (from) => piece.indexOf('</tr>', from),
    5,
  );

const cellsOf = (row: string) =>
  innerTexts(
    row,
    (from) => cellTagAt(row, '<t', '', from),
    (from) => cellTagAt(row, '</t', '>', from),
    5,
  );

const isLowerCase = (c: number) => c >= 97 && c <= 122;

const isWordChar = (c: number) =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;

/** Whether a start tag p, h plus a digit, ul, ol, table, blockquote or li begins at `i`. */
function blockTagAt(html: string, i: number): boolean {
  let end: number;
  switch (html.charCodeAt(i + 1)) {
    case 112: // p
      end = i + 2;
      break;
    case 104: {
      // h and a digit
      const digit = html.charCodeAt(i + 2);
      if (!(digit >= 48 && digit <= 57)) return false;
      end = i + 3;
      break;
    }
    case 117: // ul
    case 111: // ol
      if (html.charCodeAt(i + 2) !== 108) return false;
      end = i + 3;
      break;
    case 108: // li
      if (html.charCodeAt(i + 2) !== 105) return false;
      end = i + 3;
      break;
    case 116: // table
      if (!html.startsWith('able', i + 2)) return false;
      end = i + 6;
      break;
    case 98: // blockquote
      if (!html.startsWith('lockquote', i + 2)) return false;
      end = i + 11;
      break;
    default:
      return false;
  }
  return end >= html.length || !isWordChar(html.charCodeAt(end));
}

/** A piece of the body and which list tags it holds ("<ol", "<ul", "</ol>" anywhere in it). */
interface Piece {
  text: string;
  ol: boolean;
  ul: boolean;
  olEnd: boolean;
}

/**
 * The body cut just before every block start tag (case-sensitive), as a split
 * at the look-ahead "(?=<(?:p|h\d|ul|ol|table|blockquote|li)\b)" would cut it
 * (end tags do not cut), with the list tags of each piece noted on the way:
 * one walk over the text, by character rather than by indexOf, since a text
 * dense with "<" would pay a call per "<".
 */
function pieces(html: string): Piece[] {
  const found: Piece[] = [];
  let piece: Piece = { text: '', ol: false, ul: false, olEnd: false };
  let start = 0;
  for (let i = 0; i < html.length; i++) {
    if (html.charCodeAt(i) !== 60) continue;
    const next = html.charCodeAt(i + 1);
    // Every block tag name begins with a lower-case letter.
    if (i > 0 && isLowerCase(next) && blockTagAt(html, i)) {
      piece.text = html.slice(start, i);
      found.push(piece);
      piece = { text: '', ol: false, ul: false, olEnd: false };
      start = i;
    }
    if ((next === 111 || next === 117) && html.charCodeAt(i + 2) === 108) {
      if (next === 111) piece.ol = true;
      else piece.ul = true;
    } else if (next === 47 && html.startsWith('ol>', i + 2)) piece.olEnd = true;
  }
  piece.text = html.slice(start);
  found.push(piece);
  return found;
}

/** The texts of `pieces`: the body cut before every block start tag. */
export function splitBlocks(html: string): string[] {
  return pieces(html).map((piece) => piece.text);
}

function tableBlock(piece: string, primaryColor: string, cellColor: string): HtmlBlock | null {
  const rows: string[][] = [];
  let columns = 0;
  for (const row of rowsOf(piece)) {
    const cells = cellsOf(row).map(stripTags);
    if (cells.length === 0) continue;
    rows.push(cells);
    // A loop, not a spread: a table may have more rows than a call takes arguments.
    if (cells.length > columns) columns = cells.length;
  }
  if (rows.length === 0) return null;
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

  for (const lists of pieces(replaceNamedEntities(html))) {
    const piece = lists.text.trim();
    if (piece === '') continue;
    if (lists.ol) {
      numbered = true;
      counter = 1;
    }
    if (lists.ul) numbered = false;

    if (HEADING_START.test(piece)) {
      const text = stripTags(piece);
      if (text !== '') blocks.push({ kind: 'heading', text, color: textColor });
    } else if (piece.startsWith('<li')) {
      const text = removeTags(piece, liTag).trim();
      if (text !== '') {
        const marker = numbered ? `${counter++}. ` : '\u2022 ';
        const runs = parseInlineHtml(text, bodyColor);
        blocks.push({ kind: 'listItem', marker, markerColor: primaryColor, runs });
      }
    } else if (piece.startsWith('<table') || piece.includes('<tr')) {
      const table = tableBlock(piece, primaryColor, textColor);
      if (table) blocks.push(table);
    } else {
      const text = removeTags(piece, pTag).trim();
      if (text !== '') blocks.push({ kind: 'paragraph', runs: parseInlineHtml(text, bodyColor) });
    }

    // After the block: the last item of a numbered list carries the closing tag.
    if (lists.olEnd) numbered = false;
  }
  return blocks;
}
