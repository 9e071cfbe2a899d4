/**
 * News articles of a given size for the conversion benchmark: headings,
 * paragraphs with inline styles and escapes, both kinds of list and a table,
 * repeated with varied text until the size is reached.
 */
const SECTION = (n: number) => `<h2>Bagian ${n}: persiapan SKD</h2>
<p>Peserta nomor ${n} membaca <strong>ketentuan ujian</strong> dengan teliti &amp; mencatat <em>jadwal sesi</em> serta <u>lokasi</u> ujian.<br>Bawa kartu peserta yang sudah dicetak.</p>
<ul>
  <li>Kartu peserta &ndash; dicetak dari akun SSCASN</li>
  <li>KTP asli atau surat keterangan &ldquo;pengganti&rdquo;</li>
</ul>
<ol>
  <li>Datang <b>60 menit</b> sebelum sesi ${n}</li>
  <li>Registrasi ulang &middot; pemeriksaan badan</li>
  <li>Masuk ruang ujian &lt;sesuai nomor&gt;</li>
</ol>
<table>
  <tr><th>Subtes</th><th>Soal</th><th>Ambang</th></tr>
  <tr><td>TWK</td><td>30</td><td>65</td></tr>
  <tr><td>TIU</td><td>35</td><td>80</td></tr>
  <tr><td>TKP</td><td>45</td><td>166</td></tr>
</table>
<p><i>Catatan ${n}:</i> nilai diumumkan di layar setelah ujian selesai; simpan&nbsp;tangkapan layar.</p>
`;

export function article(bytes: number): string {
  let html = '';
  for (let n = 1; html.length < bytes; n++) html += SECTION(n);
  return html;
}

/**
 * News bodies of about `bytes` characters in the shapes that once made a
 * pattern scan restart at every "<" without its ">": a heading followed by
 * bare "<", table rows and cells that are never closed, list-item and
 * paragraph lookalikes.
 */
export function malformedBodies(bytes: number): { shape: string; html: string }[] {
  const repeat = (unit: string) => unit.repeat(Math.ceil(bytes / unit.length));
  return [
    { shape: 'heading of bare "<"', html: `<h1>${repeat('<')}` },
    { shape: 'unclosed rows', html: `<table>${repeat('<tr')}</tr></table>` },
    { shape: 'unclosed cells', html: `<table><tr>${repeat('<td')}</td></tr></table>` },
    { shape: 'list-item lookalikes', html: `<li${repeat('<lix')}` },
    { shape: 'paragraph lookalikes', html: `x${repeat('<pa')}` },
  ];
}

/**
 * Question texts of about `bytes` characters in the shapes a pattern scan
 * retries from every position: bare "<" after a word, a long run of blanks
 * inside a line, a long run of blanks before a break.
 */
export function malformedExamTexts(bytes: number): { shape: string; html: string }[] {
  const repeat = (unit: string) => unit.repeat(Math.ceil(bytes / unit.length));
  return [
    { shape: 'bare "<"', html: `Soal ${repeat('<')}` },
    { shape: 'blanks inside a line', html: `Soal${repeat(' ')}nomor satu` },
    { shape: 'blanks before a break', html: `Soal${repeat(' \t')}x<br>satu` },
  ];
}
