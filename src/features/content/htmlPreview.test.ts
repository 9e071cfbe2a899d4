/*
 * Checks how HTML bodies turn into short plain text. One table compares whole results under the
 * default limit, a second feeds very large bodies and looks at where the cut falls, and a last
 * case pins down when the walk stops reading.
 */
import { previewText } from './htmlPreview';

describe('previewText', () => {
  // "blockquotes" has eleven letters, one more than the longest block name, so it counts as no
  // block instead of matching on its first ten.
  it.each([
    ['nothing', '', ''],
    ['tags alone', '<p></p><ul><li> </li></ul>', ''],
    [
      'blocks joined by a space after a full stop where they end without one, inline tags leave no gap',
      '<h2>Tahapan yang perlu Anda siapkan</h2> <p>Panitia <b>mem</b>buka!</p><ul><li>Satu</li><li>Dua</li></ul>',
      'Tahapan yang perlu Anda siapkan. Panitia membuka! Satu. Dua.',
    ],
    [
      'cells, line breaks and upper-case tags apart; white space collapsed',
      '<table><tr><TD>A</TD><td>B</td></tr></table>Baris<br/>dua\n\n\tsaja<BLOCKQUOTE>kutip</BLOCKQUOTE>',
      'A. B. Baris. dua saja. kutip.',
    ],
    [
      'entities and escapes decoded once, after the tags, so a decoded bracket is text',
      '<p>R&amp;D&nbsp;&ndash;&nbsp;&lt;b&gt;tebal&lt;/b&gt; &#65;&amp;lt;</p>',
      'R&D \u2014 <b>tebal</b> A&lt;',
    ],
    [
      'a block ending in a mark or an escape gets no second one',
      '<p>Siapa?</p><p>Nilai 5:</p><p>R&amp;D&nbsp;</p><p>akhir',
      'Siapa? Nilai 5: R&D akhir',
    ],
    ['a "<" without ">" and an empty "<>" stay text', 'a <> b < c', 'a <> b < c'],
    ['a long unknown tag leaves no gap', 'se<blockquotes>kali', 'sekali'],
  ])('%s', (_, html, expected) => {
    expect(previewText(html)).toBe(expected);
  });

  it.each([
    ['plain text', 'kata '.repeat(250_000)],
    ['a body of tags', `${'<p>kata</p>'.repeat(100_000)}`],
    ['bare "<" after text', `kata ${'<'.repeat(1_000_000)}`],
    ['emoji', '😀'.repeat(500_000)],
  ])('cuts %s after the limit with an ellipsis, by whole characters', (_, html) => {
    const preview = previewText(html, 40);
    expect(preview.endsWith('…')).toBe(true);
    const chars = Array.from(preview.slice(0, -1));
    expect(chars.length).toBeLessThanOrEqual(40);
    // Trimming may shorten the cut: eight times "kata " is 40 characters, 39 without the last
    // space.
    expect(chars.length).toBeGreaterThan(30);
    expect(chars.every((c) => c.length === 1 || c.codePointAt(0)! > 0xffff)).toBe(true);
  });

  it('reads past tags that show nothing, and marks a body it stopped reading', () => {
    // Inline tags add no raw text, so the walk reaches the end; the result is exactly 12
    // characters and needs no ellipsis.
    expect(previewText(`<p>awal</p>${'<i></i>'.repeat(2_000)}<p>akhir</p>`, 12)).toBe(
      'awal. akhir.',
    );
    // Spaces count as raw text before they collapse: 2,000 exceed the 144 wanted for limit 12.
    expect(previewText(`<p>awal</p>${' '.repeat(2_000)}<p>akhir</p>`, 12)).toBe('awal.…');
  });
});
