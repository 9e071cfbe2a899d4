/**
 * Formatting and cleaning rules of the exam screen, kept free of React so
 * they can be tested as tables.
 */

/** 3599 → "59:59", 3600 → "01:00:00", 360000 → "100:00:00". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = whole % 60;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${hours >= 1 ? `${pad(hours)}:` : ''}${pad(minutes)}:${pad(secs)}`;
}

/** A paragraph end or a line-break tag becomes a line break before the tags go. */
const LINE_BREAK = /<br\s*\/?>|<\/(?:p|div|li|h[1-6]|tr)\s*>/gi;

/**
 * Named character references seen in exam content: the Latin-1 set, typography,
 * arithmetic and the Greek letters of formulas. A name not listed stays as written.
 */
const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn ' +
  'sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave ' +
  'Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc ' +
  'Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml ' +
  'Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc ' +
  'euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ' +
  'ugrave uacute ucirc uuml yacute thorn yuml';

const NAMED: Record<string, string> = {
  ...Object.fromEntries(LATIN1.split(' ').map((name, i) => [name, String.fromCharCode(0xa0 + i)])),
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  hellip: '\u2026',
  bull: '\u2022',
  prime: '\u2032',
  Prime: '\u2033',
  permil: '\u2030',
  euro: '\u20ac',
  trade: '\u2122',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200c',
  zwj: '\u200d',
  larr: '\u2190',
  uarr: '\u2191',
  rarr: '\u2192',
  darr: '\u2193',
  harr: '\u2194',
  rArr: '\u21d2',
  hArr: '\u21d4',
  minus: '\u2212',
  lowast: '\u2217',
  radic: '\u221a',
  infin: '\u221e',
  ne: '\u2260',
  equiv: '\u2261',
  le: '\u2264',
  ge: '\u2265',
  asymp: '\u2248',
  sum: '\u2211',
  prod: '\u220f',
  part: '\u2202',
  isin: '\u2208',
  notin: '\u2209',
  cap: '\u2229',
  cup: '\u222a',
  sub: '\u2282',
  sup: '\u2283',
  empty: '\u2205',
  ang: '\u2220',
  there4: '\u2234',
  perp: '\u22a5',
  sdot: '\u22c5',
  ...Object.fromEntries(
    'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho'
      .split(' ')
      .map((name, i) => [name, String.fromCharCode(0x391 + i)]),
  ),
  ...Object.fromEntries(
    'Sigma Tau Upsilon Phi Chi Psi Omega'
      .split(' ')
      .map((name, i) => [name, String.fromCharCode(0x3a3 + i)]),
  ),
  ...Object.fromEntries(
    'alpha beta gamma delta epsilon zeta eta theta iota kappa lambda mu nu xi omicron pi rho sigmaf sigma tau upsilon phi chi psi omega'
      .split(' ')
      .map((name, i) => [name, String.fromCharCode(0x3b1 + i)]),
  ),
};

const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

function codePoint(value: number, written: string): string {
  const valid =
    value > 0 && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff) && value !== 0xfffe;
  return valid ? String.fromCodePoint(value) : written;
}

/**
 * Character references decoded in one pass, so "&amp;lt;" reads "&lt;". The
 * no-break space reads as a plain blank: the text wraps where the layout needs.
 */
export function decodeEntities(raw: string): string {
  return raw.replace(ENTITY, (written, decimal, hex, name) => {
    if (decimal !== undefined) return codePoint(parseInt(decimal, 10), written);
    if (hex !== undefined) return codePoint(parseInt(hex, 16), written);
    if (name === 'nbsp') return ' ';
    return Object.prototype.hasOwnProperty.call(NAMED, name) ? NAMED[name] : written;
  });
}

const BREAK_MARK = '\u0001';

/** The blanks of the source around a break: space, tab, carriage return, newline. */
const isSourceBlank = (c: number) => c === 32 || c === 9 || c === 13 || c === 10;

/** Blanks trimmed from the ends of a shown line: space, tab, no-break space. */
const isLineBlank = (c: number) => c === 32 || c === 9 || c === 0xa0;

/*
 * The walks below stand for the patterns "<[^>]*>", "[ \t\r\n]*((?:\u0001[ \t\r\n]*)+)"
 * and "^[ \t\u00a0]+|[ \t\u00a0]+$" and give what they give, but look at each
 * character a fixed number of times: a pattern engine retries those from every
 * "<" without a ">" and every blank of a long run, which takes seconds on a
 * question of a few tens of kilobytes.
 */

/** The text without its tags: from a "<" to the first ">" after it. */
function dropTags(text: string): string {
  let kept = '';
  let position = 0;
  for (let open = text.indexOf('<'); open >= 0; open = text.indexOf('<', position)) {
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    kept += text.slice(position, open);
    position = close + 1;
  }
  return position === 0 ? text : kept + text.slice(position);
}

/**
 * Breaks from markup, with the source's own white space around them folded in:
 * in HTML a newline in the source is only a blank, so "x\n<br/>y" is one break.
 * Two breaks in a row (a paragraph after a paragraph) keep one empty line.
 */
function foldBreaks(text: string): string {
  let kept = '';
  let position = 0;
  for (let mark = text.indexOf(BREAK_MARK); mark >= 0; mark = text.indexOf(BREAK_MARK, position)) {
    let start = mark;
    while (start > position && isSourceBlank(text.charCodeAt(start - 1))) start--;
    let end = mark;
    let marks = 0;
    for (; end < text.length; end++) {
      const c = text.charCodeAt(end);
      if (c === 1) marks++;
      else if (!isSourceBlank(c)) break;
    }
    kept += text.slice(position, start) + (marks > 1 ? '\n\n' : '\n');
    position = end;
  }
  return position === 0 ? text : kept + text.slice(position);
}

/** A line without the spaces, tabs and no-break spaces at its ends. */
function trimLine(line: string): string {
  let start = 0;
  let end = line.length;
  while (start < end && isLineBlank(line.charCodeAt(start))) start++;
  while (end > start && isLineBlank(line.charCodeAt(end - 1))) end--;
  return line.slice(start, end);
}

/**
 * Tags dropped (a paragraph end or a line break leaves a line break), then the
 * character references decoded, each line's blanks at its ends dropped, at most
 * one empty line kept in a row, and the whole trimmed.
 */
function cleanExamHtml(raw: string): string {
  const broken = foldBreaks(dropTags(raw.replace(LINE_BREAK, BREAK_MARK)));
  return decodeEntities(broken)
    .split('\n')
    .map(trimLine)
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Question and explanation text as shown. */
export function cleanQuestionText(raw: string): string {
  return cleanExamHtml(raw);
}

/** Option text as shown: options read like question text, entities and all. */
export function cleanOptionText(raw: string): string {
  return cleanExamHtml(raw);
}

export const STRIP_PITCH = 38;

/**
 * Scroll offset that centres cell `index` of the number strip: each cell is
 * 32 wide plus a gap of 6, and 19 is half a pitch.
 */
export function stripOffset(index: number, screenWidth: number, maxOffset: number): number {
  const target = index * STRIP_PITCH - screenWidth / 2 + STRIP_PITCH / 2;
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}
