import { decodeEscapes, replaceNamedEntities } from './htmlConverter';

/**
 * Tags whose content stands apart from its neighbours: a space takes their
 * place, after a full stop when the text before ends in a letter or digit, so
 * a heading and the paragraph after it do not read as one sentence.
 */
const BLOCK_NAMES = new Set([
  'p',
  'div',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'tr',
  'td',
  'th',
  'blockquote',
]);

/** A block whose text ends in one of these ends without a mark of its own. */
const SENTENCE_END = /[\p{L}\p{N}]/u;

/** Longest name in BLOCK_NAMES: a longer name is no block tag. */
const LONGEST_NAME = 10;

/** The tag name between `open` and `close`, in lower case, "" when longer than any block name. */
function nameOf(html: string, open: number, close: number): string {
  const start = html.charCodeAt(open + 1) === 47 ? open + 2 : open + 1;
  let end = start;
  while (end < close && end - start <= LONGEST_NAME) {
    const c = html.charCodeAt(end);
    if (c === 47 || c === 32 || (c >= 9 && c <= 13)) break;
    end++;
  }
  return end - start > LONGEST_NAME ? '' : html.slice(start, end).toLowerCase();
}

/**
 * A news body as the plain text of its card: every tag removed (a tag is "<",
 * at least one character, ">"), the named entities and escapes decoded, the
 * blocks joined by a space (with a full stop where one ends without a mark)
 * and white space collapsed, cut after `limit`
 * characters with an ellipsis. One walk over the body, which stops once
 * enough text is gathered, so a long or malformed body costs no more than a
 * short one.
 */
export function previewText(html: string, limit = 300): string {
  // Enough raw text for `limit` shown characters even when every one is an escape.
  const enough = limit * 12;
  let raw = '';
  // Whether the text gathered so far ends, past white space, in a letter or digit.
  let openSentence = false;
  const gather = (text: string) => {
    raw += text;
    for (let i = text.length - 1; i >= 0; i--) {
      const c = text[i];
      if (!/\s/.test(c)) {
        openSentence = SENTENCE_END.test(c);
        break;
      }
    }
  };
  let position = 0;
  let gt = -2;
  for (let open = html.indexOf('<'); open >= 0 && raw.length < enough;) {
    // The first ">" after this "<", searched from where the last search ended.
    if (gt !== -1 && gt <= open) gt = html.indexOf('>', open + 1);
    if (gt < 0) break;
    if (gt === open + 1) {
      open = html.indexOf('<', open + 1);
      continue;
    }
    gather(html.slice(position, open));
    if (BLOCK_NAMES.has(nameOf(html, open, gt))) {
      raw += openSentence ? '. ' : ' ';
      openSentence = false;
    }
    position = gt + 1;
    open = html.indexOf('<', position);
  }
  let complete = true;
  if (raw.length < enough) {
    const end = position + enough - raw.length;
    raw += html.slice(position, end);
    complete = end >= html.length;
  } else {
    complete = position >= html.length;
  }
  const text = decodeEscapes(replaceNamedEntities(raw)).replace(/\s+/g, ' ').trim();
  // Cut by code points, so no character is split in half.
  let end = 0;
  for (let count = 0; count < limit && end < text.length; count++) {
    end += (text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1;
  }
  if (end >= text.length && complete) return text;
  return `${text.slice(0, end).trimEnd()}…`;
}
