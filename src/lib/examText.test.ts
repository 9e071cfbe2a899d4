/*
 * Checks the exam screen's text rules: durations, cleaning of HTML question and option text, and
 * the number strip's scroll offset. Fixed tables pin known results, while random input covers the
 * cleaning in two ways: a known reference must not survive, and the hand-written walks must match
 * a plain pattern version of the same steps.
 */
import * as fc from 'fast-check';

import {
  cleanOptionText,
  cleanQuestionText,
  decodeEntities,
  formatDuration,
  stripOffset,
} from './examText';

describe('formatDuration', () => {
  // The hours part appears from 3600 on and may outgrow two digits: 360000 / 3600 = 100.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [299, '04:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%d seconds read %s', (seconds, shown) => {
    expect(formatDuration(seconds)).toBe(shown);
  });
});

describe('text cleaning', () => {
  // Several rows depend on the order of steps. Tags go before references are decoded, so an
  // escaped <b> stays visible, and decoding is a single pass, so "&amp;lt;" stops at "&lt;". A
  // paragraph end followed by <br> makes two adjacent breaks and thus an empty line; source
  // newlines alone add none.
  it.each([
    [
      '<p>Ibu kota <b>Indonesia</b> adalah Jakarta&nbsp;Pusat</p>',
      'Ibu kota Indonesia adalah Jakarta Pusat',
    ],
    ['  <div\nclass="x">Soal</div>  ', 'Soal'],
    ['', ''],
    // Paragraph ends and line-break tags keep the sentences apart.
    [
      '<p>Pegawai memakai mobil dinas.</p><p>Kesimpulan yang tepat adalah</p>',
      'Pegawai memakai mobil dinas.\nKesimpulan yang tepat adalah',
    ],
    ['Baris satu<br>baris dua<BR />baris tiga', 'Baris satu\nbaris dua\nbaris tiga'],
    // Source newlines beside markup are blanks; a break after a paragraph leaves an empty line.
    ['<p>Satu</p>\n\n\n<p>Dua</p>', 'Satu\nDua'],
    ['<p>Satu</p><br><p>Dua</p>', 'Satu\n\nDua'],
    ['Baris satu\nbaris dua', 'Baris satu\nbaris dua'],
    // Every reference is decoded after the tags go, once.
    ['Tahun 2019&ndash;2024 &amp; seterusnya', 'Tahun 2019\u20132024 & seterusnya'],
    ['Jika x &lt; 5 &gt; y dan &quot;benar&quot;', 'Jika x < 5 > y dan "benar"'],
    ['&lt;b&gt;tebal&lt;/b&gt;', '<b>tebal</b>'],
    ['&amp;lt;', '&lt;'],
    [
      '&#39;Bhinneka&#x27; &#8211; 90&deg; &times; 2 &pi;r',
      "'Bhinneka' \u2013 90\u00b0 \u00d7 2 \u03c0r",
    ],
    ['caf&eacute; &Uuml; &yuml;', 'caf\u00e9 \u00dc \u00ff'],
    ['&unknown; &#0; &#xD800; & lepas', '&unknown; &#0; &#xD800; & lepas'],
  ])('question text %j reads %j', (raw, shown) => {
    expect(cleanQuestionText(raw)).toBe(shown);
  });

  it.each([
    ['<p>Jakarta&nbsp;Pusat</p>', 'Jakarta Pusat'],
    ['<p></p>', ''],
    [' <i>Setuju</i> ', 'Setuju'],
    ['Rp&nbsp;5.000 &ndash; Rp&nbsp;7.500', 'Rp 5.000 \u2013 Rp 7.500'],
  ])('option text %j reads %j', (raw, shown) => {
    expect(cleanOptionText(raw)).toBe(shown);
  });

  it('never shows a reference it knows, whatever text surrounds it', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.constantFrom('&amp;', '&nbsp;', '&ndash;', '&lt;', '&#8212;', '&#x2019;'),
        fc.string(),
        (before, entity, after) => {
          // A "<" before and a ">" after would make the reference part of a dropped tag, and the
          // check would pass with nothing decoded.
          const shown = cleanQuestionText(
            `${before.replace(/[&<>]/g, '')}${entity}${after.replace(/[&<>]/g, '')}`,
          );
          expect(shown).not.toContain(entity);
        },
      ),
    );
  });
});

describe('text cleaning on any input', () => {
  /** The same cleaning by patterns, as the walks must give it. */
  const byPatterns = (raw: string) =>
    decodeEntities(
      raw
        .replace(/<br\s*\/?>|<\/(?:p|div|li|h[1-6]|tr)\s*>/gi, '\u0001')
        .replace(/<[^>]*>/g, '')
        .replace(/[ \t\r\n]*((?:\u0001[ \t\r\n]*)+)/g, (_, run: string) =>
          run.split('\u0001').length > 2 ? '\n\n' : '\n',
        ),
    )
      .split('\n')
      .map((line) => line.replace(/^[ \t\u00a0]+|[ \t\u00a0]+$/g, ''))
      .join('\n')
      .replace(/\n{3,}/g, '\n\n')
      .trim();

  // Both sides share decodeEntities, so this compares tag dropping, break folding and trimming,
  // not the decoding itself.
  it('gives what the patterns give', () => {
    // Joined fragments give runs of blanks, breaks and half-open tags that random strings seldom
    // hold. U+0001 is among them because the cleaning uses it as its break mark, so one in the
    // input reads as a break.
    const bits = fc.constantFrom(
      '<',
      '>',
      '<p>',
      '</p>',
      '<br>',
      '<br />',
      '</li >',
      '<b>',
      ' ',
      '\t',
      '\n',
      '\r',
      '\u00a0',
      '\u0001',
      '&nbsp;',
      '&amp;',
      'x',
      'Soal',
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 60 }),
          fc.array(bits, { maxLength: 40 }).map((b) => b.join('')),
        ),
        (raw) => {
          expect(cleanQuestionText(raw)).toBe(byPatterns(raw));
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('stripOffset', () => {
  // Cell 11 gives 418 - 195 + 19 = 242, within range. Cell 0 gives -176 and is raised to 0, cell
  // 39 gives 1306 and is cut to 1180, and a negative maximum counts as 0.
  it.each([
    // index, screen width, max offset, expected
    [11, 390, 1520 - 340, 11 * 38 - 195 + 19],
    [0, 390, 1180, 0],
    [39, 390, 1180, 1180],
    [3, 390, -20, 0],
  ])('centres cell %d on a %d-wide screen (max %d) at %d', (index, width, max, expected) => {
    expect(stripOffset(index, width, max)).toBe(expected);
  });
});
