/*
 * Tests the conversion of article HTML into paragraph, heading, list item and table blocks in
 * three ways: written cases, properties over generated input, and recorded outputs. Small builders
 * and convert() fix the light theme and one accent, so the written cases differ only in their
 * HTML. The properties compare the scanner with simpler pattern-based models of the same rules.
 * The fixture and hashes pin whole results, so a deliberate change in output affects them as well
 * as the written cases.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';

import { article as benchmarkArticle } from '../../../perf/htmlArticles';
import fixture from './htmlConverter.fixture.json';

import {
  decodeEscapes,
  HtmlBlock,
  InlineRun,
  parseHtmlToWidgets,
  parseInlineHtml,
  splitBlocks,
} from './htmlConverter';

const ACCENT = '#02ab6c';
/**
 * The heading colour #1e293b, which is 30, 41, 59, at 85 %: 0.85 of 255 rounds to 217, and 217 /
 * 255 is 0.851.
 */
const BODY = 'rgba(30, 41, 59, 0.851)';
const STRONG = '#1e293b';

/** A run in the light body colour; flags as letters: b bold, i italic, u underline. */
const r = (text: string, flags = ''): InlineRun => ({
  text,
  bold: flags.includes('b'),
  italic: flags.includes('i'),
  underline: flags.includes('u'),
  color: BODY,
});
/**
 * Without arguments this is a paragraph with no runs, which is what the converter gives for an
 * opening list tag before its first item.
 */
const P = (...runs: InlineRun[]): HtmlBlock => ({ kind: 'paragraph', runs });
const H = (text: string): HtmlBlock => ({ kind: 'heading', text, color: STRONG });
/**
 * The marker includes its trailing space, as in '1. ' and '• '.
 */
const LI = (marker: string, ...runs: InlineRun[]): HtmlBlock => ({
  kind: 'listItem',
  marker,
  markerColor: ACCENT,
  runs,
});
/**
 * Takes the column count from the first row, so rows must not be empty and have to be written out
 * already padded.
 */
const T = (rows: string[][]): HtmlBlock => ({
  kind: 'table',
  rows,
  columns: rows[0].length,
  headerColor: ACCENT,
  cellColor: STRONG,
});

const convert = (html: string) => parseHtmlToWidgets(html, false, ACCENT);

// Many results follow from cutting the HTML before each block start tag and converting the pieces
// one by one. '<ol><li>Satu</li>' becomes '<ol>' and '<li>Satu</li>', hence the empty paragraph
// ahead of the first item. In the same way a paragraph tag inside a cell cuts the table apart, and
// only the paragraph's text is left.
describe('parseHtmlToWidgets', () => {
  // Each entry is a title, the HTML and the expected blocks. In the case on flags,
  // '<B>a<b>b</b>c</B>' leaves c plain: the first closing tag switches bold off however many were
  // opened.
  it.each<[string, string, HtmlBlock[]]>([
    ['text without block tags is one paragraph', 'Jadwal  tes\nSKD', [P(r('Jadwal  tes\nSKD'))]],
    ['nothing but blanks gives nothing', '  \n\t ', []],
    [
      'numbered list, then bullets, then numbering starts again',
      '<ol><li>Satu</li><li>Dua</li></ol><ul><li>Titik</li></ul><ol><li>Lagi</li></ol>',
      [
        P(),
        LI('1. ', r('Satu')),
        LI('2. ', r('Dua')),
        P(),
        LI('• ', r('Titik')),
        P(),
        LI('1. ', r('Lagi')),
      ],
    ],
    ['a list item outside any list gets a bullet', '<li>Sendiri</li>', [LI('• ', r('Sendiri'))]],
    [
      'an empty list item gives nothing and keeps the count',
      '<ol><li> </li><li>A</li>',
      [P(), LI('1. ', r('A'))],
    ],
    [
      'bold in the middle: three runs, only the middle bold',
      '<p>Nilai <strong>ambang batas</strong> TWK</p>',
      [P(r('Nilai '), r('ambang batas', 'b'), r(' TWK'))],
    ],
    [
      'a line break is a line break inside its run',
      '<p>Sesi<br>pagi<br/>ini</p>',
      [P(r('Sesi\npagi\nini'))],
    ],
    [
      'flags, not a stack; upper-case inline tags count; an open style ends with its block',
      '<p><B>a<b>b</b>c</B><EM>d<u>e</p><p>f</p>',
      [P(r('a', 'b'), r('b', 'b'), r('c'), r('d', 'i'), r('e', 'iu')), P(r('f'))],
    ],
    [
      'the five named entities become their glyphs',
      '<p>A&nbsp;B&ndash;C&ldquo;D&rdquo;E&middot;F</p>',
      [P(r('A B\u2014C\u201CD\u201DE\u2022F'))],
    ],
    [
      'escapes are decoded after the tags, so a decoded bracket is text',
      '<p>&lt;b&gt;R&amp;D&quot;&#39;&#65;&#x42;</p><h2>S&amp;K</h2>',
      [P(r('<b>R&D"\'AB')), H('S&K')],
    ],
    [
      'an escape of an escape is decoded once; broken ones stay',
      '<p>&amp;lt; &#0; &#xD800; &bogus;</p>',
      [P(r('&lt; &#0; &#xD800; &bogus;'))],
    ],
    [
      'a line break in a heading or a table cell is a line break',
      '<h2>Judul<br>baris dua</h2><table><tr><td>A<br/>B</td><td>C<BR class="x">D</td></tr></table>',
      [H('Judul\nbaris dua'), T([['A\nB', 'C\nD']])],
    ],
    ['a level-2 heading is plain text', '<h2>Materi <em>TIU</em></h2>', [H('Materi TIU')]],
    [
      'a level-5 heading is a paragraph',
      '<h5>Kecil <b>sekali</b></h5>',
      [P(r('Kecil '), r('sekali', 'b'))],
    ],
    ['an empty heading gives nothing', '<h3> <i></i> </h3>', []],
    [
      'short rows are padded; the first row is the header',
      '<table><tr><th>Tes</th><th>Nilai</th></tr><tr><td>TWK</td><td><b>65</b></td></tr><tr><td>TIU</td></tr></table>',
      [
        T([
          ['Tes', 'Nilai'],
          ['TWK', '65'],
          ['TIU', ''],
        ]),
      ],
    ],
    ['a table without rows gives nothing', '<table><caption>kosong</caption></table>', []],
    [
      'one row is a one-row table',
      '<table><tr><td>A</td><td>B</td></tr></table>',
      [T([['A', 'B']])],
    ],
    [
      'a paragraph tag in a cell breaks the table into a paragraph',
      '<table><tr><td><p>Isi</p></td></tr></table>',
      [P(r('Isi'))],
    ],
    [
      'upper-case block tags do not split',
      '<p>Awal <P>tengah</P> <UL><LI>akhir</LI></UL></p>',
      [P(r('Awal '), r('tengah'), r(' '), r('akhir'))],
    ],
    [
      'unknown tags are dropped, their text kept',
      '<blockquote><span>Kutip</span> <a href="x">tautan</a></blockquote>',
      [P(r('Kutip'), r(' '), r('tautan'))],
    ],
  ])('%s', (_, html, expected) => {
    expect(convert(html)).toEqual(expected);
  });

  it('converts a table of 160,000 rows, padding the short ones to the widest', () => {
    // The only two-cell row comes last, so the width is unknown until the end and every earlier
    // row needs padding. At this size, spreading one value per row into a call such as Math.max
    // can exceed the engine's argument limit.
    const html = `<table>${'<tr><td>1</td></tr>'.repeat(160_000)}<tr><td>a</td><td>b</td></tr></table>`;
    const [table] = convert(html);
    expect(table).toMatchObject({ kind: 'table', columns: 2 });
    const { rows } = table as Extract<HtmlBlock, { kind: 'table' }>;
    expect(rows).toHaveLength(160_001);
    // Samples the first short row, the last short row and the wide row.
    expect([rows[0], rows[159_999], rows[160_000]]).toEqual([
      ['1', ''],
      ['1', ''],
      ['a', 'b'],
    ]);
  });

  it('draws the dark theme in white, body text at 85 %', () => {
    // Written out in full because the builders carry the light theme's colours. The accent is
    // expected back unchanged as the marker colour.
    expect(parseHtmlToWidgets('<h1>Judul</h1><p>Isi</p><li>Poin</li>', true, '#ff0000')).toEqual([
      { kind: 'heading', text: 'Judul', color: '#ffffff' },
      {
        kind: 'paragraph',
        runs: [
          {
            text: 'Isi',
            bold: false,
            italic: false,
            underline: false,
            color: 'rgba(255, 255, 255, 0.851)',
          },
        ],
      },
      {
        kind: 'listItem',
        marker: '• ',
        markerColor: '#ff0000',
        runs: [
          {
            text: 'Poin',
            bold: false,
            italic: false,
            underline: false,
            color: 'rgba(255, 255, 255, 0.851)',
          },
        ],
      },
    ]);
  });
});

describe('parseInlineHtml', () => {
  it('keeps spaces and line breaks of the source and drops every tag', () => {
    // The image tag shows nothing but still ends the run before it, so the space after it is a run
    // of its own although the style is the same.
    expect(parseInlineHtml('  a\n <img src="x.png"> <i>b</i>', '#000')).toEqual([
      { text: '  a\n ', bold: false, italic: false, underline: false, color: '#000' },
      { text: ' ', bold: false, italic: false, underline: false, color: '#000' },
      { text: 'b', bold: false, italic: true, underline: false, color: '#000' },
    ]);
  });
});

/** Every text a block shows. */
function textsOf(blocks: HtmlBlock[]): string[] {
  // List markers are left out on purpose: '1. ' and the bullet are made by the converter and need
  // not occur in the input. Padded cells are empty strings, which pass trivially.
  return blocks.flatMap((b) =>
    b.kind === 'heading'
      ? [b.text]
      : b.kind === 'table'
        ? b.rows.flat()
        : b.runs.map((run) => run.text),
  );
}

/** Whether `part` can be read out of `whole` in order, ignoring white space. */
function readsFrom(part: string, whole: string): boolean {
  // White space is ignored because a line break tag turns into a newline that the source does not
  // contain.
  const p = part.replace(/\s/g, '');
  const w = whole.replace(/\s/g, '');
  // Counts the characters of part found so far. For 'ac' in 'abc', a moves it to 1, b is skipped
  // and c moves it to 2, the full length. An empty part is accepted at once.
  let i = 0;
  for (const c of w) if (c === p[i]) i++;
  return i === p.length;
}

/**
 * Mixes block, inline and unknown tags. The upper-case P and LI are there because block tags in
 * capitals do not split, while inline tags count in any case.
 */
const TAGS = [
  'p',
  'h1',
  'h2',
  'h4',
  'h5',
  'ul',
  'ol',
  'li',
  'table',
  'tr',
  'td',
  'th',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'span',
  'blockquote',
  'P',
  'LI',
];
/**
 * Joins up to 40 fragments with no regard for nesting, so tags may be unclosed, closed twice or
 * cut off at a loose bracket.
 */
const tagSoup = fc
  .array(
    fc.oneof(
      fc.constantFrom(...TAGS).map((t) => `<${t}>`),
      fc.constantFrom(...TAGS).map((t) => `</${t}>`),
      fc.constantFrom('<', '>', '</', '<br/>', '<td class="x">', ' ', '\n'),
      fc.stringMatching(/^[a-z]{1,6}$/),
    ),
    { maxLength: 40 },
  )
  .map((parts) => parts.join(''));

/** A well-formed article: starts with a block tag and leaves no list open. */
const block = fc.oneof(
  fc.stringMatching(/^[a-z ]{0,12}$/).map((t) => `<p>${t} <b>${t}</b></p>`),
  fc.stringMatching(/^[a-z]{1,8}$/).map((t) => `<h2>${t}</h2>`),
  fc
    .array(fc.stringMatching(/^[a-z]{1,6}$/), { minLength: 1, maxLength: 4 })
    .map((items) => `<ol>${items.map((i) => `<li>${i}</li>`).join('')}</ol>`),
  fc
    .array(fc.stringMatching(/^[a-z]{1,6}$/), { minLength: 1, maxLength: 3 })
    .map((items) => `<ul>${items.map((i) => `<li><i>${i}</i></li>`).join('\n')}</ul>`),
  fc.constant('<table><tr><th>A</th><th>B</th></tr><tr><td>1</td></tr></table>'),
);
const article = fc.array(block, { minLength: 1, maxLength: 6 }).map((b) => b.join('\n'));

describe('parseHtmlToWidgets on any input', () => {
  it('never throws, and every text it shows comes from the input', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 200 }), tagSoup), (html) => {
        // No explicit check for throwing is needed, since an exception here fails the property.
        const blocks = convert(html);
        // Escapes and named entities turn into other characters by design.
        if (!html.includes('&')) {
          for (const text of textsOf(blocks)) expect(readsFrom(text, html)).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('cuts exactly where the look-ahead split before a block start tag would', () => {
    // A look-ahead consumes nothing, so each tag stays at the head of its piece: '<p>a<p>b' gives
    // '<p>a' and '<p>b'. The \b wants the name to end there: '<li_' does not split because the
    // underscore is a word character, while '<ul-' and '<olé' do, as \b knows only ASCII letters.
    const lookahead = /(?=<(?:p|h\d|ul|ol|table|blockquote|li)\b)/;
    // Fragments on both sides of that boundary: names cut short, names running on into more
    // letters, and names ending at the end of the input.
    const edges = fc.constantFrom(
      '<p',
      '<h',
      '<h1',
      '<h9x',
      '<l',
      '<li_',
      '<ul-',
      '<tab',
      '<blockquotes',
      '<olé',
      '<',
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 120 }),
          tagSoup,
          fc.array(fc.oneof(edges, fc.string({ maxLength: 3 }))).map((p) => p.join('')),
        ),
        (html) => {
          expect(splitBlocks(html)).toEqual(html.split(lookahead));
        },
      ),
      { numRuns: 600 },
    );
  });

  it('walks inline tags exactly as the pattern "<[^>]+>" finds them', () => {
    /** The plain walk over the tag pattern that the one-pass scan must equal. */
    const reference = (text: string): InlineRun[] => {
      const runs: InlineRun[] = [];
      const flags = { b: false, i: false, u: false };
      // Text gathered since the last emitted run; it can span several line break tags.
      let pending = '';
      // Empty text makes no run, so adjacent tags leave no trace. Escapes are decoded only here,
      // after the tags have been found, so a decoded '<b>' stays text.
      const emit = () => {
        if (pending === '') return;
        const { b: bold, i: italic, u: underline } = flags;
        runs.push({ text: decodeEscapes(pending), bold, italic, underline, color: '#000' });
        pending = '';
      };
      let position = 0;
      // The pattern needs a character between the brackets, so '<>' is text, as is a '<' that is
      // never closed. It also runs past a second '<': in '< <b>c' the whole '< <b>' is one tag
      // with an empty name, and c does not turn bold.
      for (const match of text.matchAll(/<[^>]+>/g)) {
        pending += text.slice(position, match.index);
        position = match.index + match[0].length;
        const tag = match[0].toLowerCase();
        // The name ends at white space, a slash or '>', so '<br/>' and '<br class="x">' both give
        // br, while strongest stays a different name from strong.
        const name = /^<\/?([^\s/>]*)/.exec(tag)?.[1] ?? '';
        // Skips emit(), so a line break stays inside the current run instead of splitting it.
        if (name === 'br') {
          pending += '\n';
          continue;
        }
        // Must come before the flags change, because the gathered text belongs to the style in
        // force before this tag. Unknown tags pass here too and so split a run.
        emit();
        // Anything not starting with '</' switches the style on, including a self-closed '<b/>'.
        const on = !tag.startsWith('</');
        if (name === 'strong' || name === 'b') flags.b = on;
        if (name === 'em' || name === 'i') flags.i = on;
        if (name === 'u') flags.u = on;
      }
      // Picks up what follows the last tag, or the whole text when there is none.
      pending += text.slice(position);
      emit();
      return runs;
    };
    // Pieces that readily form near-tags when joined. The no-break space matters because \s
    // matches it, so it ends a tag name just as a plain space does.
    const bits = fc.constantFrom(
      '<',
      '>',
      '/',
      ' ',
      '\u00a0',
      'b',
      'B',
      'i',
      'u',
      'em',
      'strong',
      'br',
      'strongest',
      'x',
      '<>',
      '</',
    );
    fc.assert(
      fc.property(
        fc.oneof(
          tagSoup,
          fc.string({ maxLength: 80 }),
          fc.array(bits, { maxLength: 30 }).map((b) => b.join('')),
        ),
        (text) => {
          expect(parseInlineHtml(text, '#000')).toEqual(reference(text));
        },
      ),
      { numRuns: 800 },
    );
  });

  it('converts n copies of an article to n times its blocks', () => {
    fc.assert(
      fc.property(article, fc.integer({ min: 1, max: 4 }), (html, n) => {
        // Holds only because a generated article starts with a block tag and closes its lists. For
        // '<ol><li>x</li></ol>' twice, the second copy must start again at '1. ', and the newline
        // joining the copies must not show up in any block.
        const once = convert(html);
        expect(convert(Array(n).fill(html).join('\n'))).toEqual(Array(n).fill(once).flat());
      }),
      { numRuns: 200 },
    );
  });
});

describe('parseHtmlToWidgets against its recorded outputs', () => {
  // Outputs recorded from the pattern-driven converter on tag soup, well-formed
  // articles and the benchmark's articles: the one-pass scan must give the same.
  it('gives the recorded blocks for every recorded body', () => {
    // The HTML is put on both sides of the comparison so that a failure prints the body it belongs
    // to.
    for (const { html, blocks } of fixture.cases)
      expect([html, convert(html)]).toEqual([html, blocks]);
  });

  it.each(fixture.articles.map((a) => [a.bytes, a.sha256] as const))(
    'gives the recorded blocks for the %d-byte benchmark article',
    (bytes, sha256) => {
      // The hash covers the serialised form, so even a different order of the fields within a
      // block changes it. As only the digest is recorded, a mismatch tells that the output differs
      // but not where.
      const blocks = JSON.stringify(convert(benchmarkArticle(bytes)));
      expect(createHash('sha256').update(blocks).digest('hex')).toBe(sha256);
    },
  );
});
