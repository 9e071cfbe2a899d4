/**
 * Seed content of the learning library: modules, the SKD blueprint and news.
 * Pictures are paths under /static/ on this server; a path that names no file
 * stands for a picture that fails to load.
 */

export interface EbookSeed {
  title: string;
  description: string;
  /**
   * A closed union, so a misspelt category in the list below fails to compile instead of creating
   * a group of its own. 'Lainnya' takes what belongs to none of the three test parts, such as the
   * SSCASN registration guide.
   */
  category: 'TWK' | 'TIU' | 'TKP' | 'Lainnya';
  /**
   * Set for each module on its own, not derived from the category: every category below holds both
   * free and premium modules.
   */
  premium: boolean;
  /**
   * Null means there is no picture to request. That is a different case from a path whose file is
   * absent, where the request is made and fails, so code reading this field has to cope with both.
   */
  cover: string | null;
  /** Null: the module has no reading link of its own. */
  read: boolean;
}

/**
 * The ten entries mix the cases a reader of the list must handle. 'Profesionalisme dan Anti
 * Radikalisme' is premium and has a null cover, and the figural module is the one entry with read
 * set to false. One cover is a PNG among SVGs, so the extension can't be assumed. There is no
 * position field; the array order is the only order given here.
 */
export const EBOOKS: EbookSeed[] = [
  {
    title: 'Pancasila sebagai Dasar Negara',
    description: 'Sejarah perumusan, nilai tiap sila, dan penerapannya dalam kehidupan berbangsa.',
    category: 'TWK',
    premium: false,
    cover: '/static/covers/twk-pancasila.svg',
    read: true,
  },
  {
    title: 'UUD 1945 dan Amandemennya',
    description:
      'Ringkasan pasal penting, lembaga negara, dan perubahan hasil empat kali amandemen.',
    category: 'TWK',
    premium: true,
    cover: '/static/covers/twk-uud.svg',
    read: true,
  },
  {
    title: 'Bela Negara dan Bhinneka Tunggal Ika',
    description: 'Konsep bela negara, wawasan kebangsaan, dan menjaga persatuan dalam keberagaman.',
    category: 'TWK',
    premium: false,
    cover: null,
    read: true,
  },
  {
    title: 'Deret Angka dan Pola Bilangan',
    description: 'Cara cepat menemukan pola deret aritmetika, geometri, dan deret bertingkat.',
    category: 'TIU',
    premium: false,
    cover: '/static/covers/tiu-deret.svg',
    read: true,
  },
  {
    title: 'Silogisme dan Penalaran Analitis',
    description: 'Menarik kesimpulan dari premis, diagram Venn, dan soal urutan posisi.',
    category: 'TIU',
    premium: true,
    cover: '/static/covers/tiu-silogisme.png',
    read: true,
  },
  {
    title: 'Figural: Rotasi dan Pencerminan',
    description: 'Latihan membaca pola gambar, rotasi, pencerminan, dan ketidaksamaan bentuk.',
    category: 'TIU',
    premium: false,
    cover: '/static/covers/tiu-figural.svg',
    read: false,
  },
  {
    title: 'Pelayanan Publik yang Prima',
    description: 'Sikap melayani masyarakat dan cara memilih jawaban TKP dengan poin tertinggi.',
    category: 'TKP',
    premium: false,
    cover: '/static/covers/tkp-pelayanan.svg',
    read: true,
  },
  {
    title: 'Profesionalisme dan Anti Radikalisme',
    description: 'Etos kerja ASN, integritas di tempat kerja, dan sikap terhadap paham radikal.',
    category: 'TKP',
    premium: true,
    cover: null,
    read: true,
  },
  {
    title: 'Panduan Pendaftaran SSCASN',
    description: 'Langkah membuat akun, memilih formasi, dan mengunggah dokumen persyaratan.',
    category: 'Lainnya',
    premium: false,
    cover: null,
    read: true,
  },
  {
    title: 'Strategi Mengatur Waktu di CAT',
    description: 'Membagi 100 menit untuk 110 soal dan kapan melewati soal yang sulit.',
    category: 'Lainnya',
    premium: true,
    cover: '/static/covers/lainnya-waktu.svg',
    read: true,
  },
];

export interface BlueprintSeed {
  name: string;
  /**
   * Question count, pass mark and points exist only inside this sentence, not as numbers, so a
   * change to the scoring means editing the prose. Null is allowed, though each part below has a
   * text.
   */
  description: string | null;
  /**
   * Each pair holds the topic's name first and its explanation second. Both are strings, so
   * swapping them still compiles and only shows as a long text where the short name belongs.
   */
  items: [string, string][];
}

/**
 * The figures in the descriptions must agree with each other and with the CAT module above: 30 +
 * 35 + 45 questions make the 110 named there. At 5 points per right answer, TWK's 65 takes 13
 * right answers and TIU's 80 takes 16. TKP has no wrong answers in that sense: 45 answered
 * questions give between 45 and 225 points against a mark of 166. The SKB part has an empty items
 * list, which readers must accept.
 */
export const BLUEPRINT: BlueprintSeed[] = [
  {
    name: 'TWK - Tes Wawasan Kebangsaan',
    description: '30 soal, nilai ambang batas 65. Benar 5 poin, salah 0.',
    items: [
      [
        'Nasionalisme',
        'Rasa cinta tanah air dan kesediaan mendahulukan kepentingan bangsa, diuji lewat kasus sehari-hari dan sejarah pergerakan.',
      ],
      [
        'Integritas',
        'Kejujuran, konsistensi antara kata dan perbuatan, serta sikap menolak korupsi, kolusi, dan nepotisme.',
      ],
      [
        'Bela Negara',
        'Kesadaran berbangsa, keyakinan pada Pancasila, dan kerelaan berkorban untuk negara dalam bentuk yang sesuai profesi.',
      ],
      [
        'Pilar Negara',
        'Pancasila, UUD 1945, Negara Kesatuan Republik Indonesia, dan Bhinneka Tunggal Ika beserta sejarah dan maknanya.',
      ],
      [
        'Bahasa Indonesia',
        'Kedudukan bahasa Indonesia sebagai bahasa negara, kaidah ejaan, dan pemahaman isi bacaan.',
      ],
    ],
  },
  {
    name: 'TIU - Tes Inteligensia Umum',
    description: '35 soal, nilai ambang batas 80. Benar 5 poin, salah 0.',
    items: [
      [
        'Kemampuan verbal: analogi',
        'Mencari pasangan kata yang hubungannya setara dengan pasangan kata pada soal.',
      ],
      [
        'Kemampuan verbal: silogisme',
        'Menarik kesimpulan yang pasti benar dari dua pernyataan atau lebih.',
      ],
      [
        'Kemampuan verbal: analitis',
        'Menyusun urutan, posisi, atau jadwal dari sekumpulan syarat yang diberikan.',
      ],
      [
        'Kemampuan numerik: berhitung dan deret',
        'Operasi hitung cepat, pecahan, persen, serta menemukan pola deret angka dan huruf.',
      ],
      [
        'Kemampuan numerik: perbandingan dan soal cerita',
        'Membandingkan dua besaran dan menyelesaikan masalah kecepatan, umur, atau pekerjaan.',
      ],
      [
        'Kemampuan figural',
        'Analogi gambar, ketidaksamaan bentuk, dan kelanjutan pola rotasi atau pencerminan.',
      ],
    ],
  },
  {
    name: 'TKP - Tes Karakteristik Pribadi',
    description: '45 soal, nilai ambang batas 166. Setiap pilihan bernilai 1 sampai 5.',
    items: [
      [
        'Pelayanan publik',
        'Sikap ramah, cepat, dan adil saat melayani masyarakat, termasuk menghadapi keluhan.',
      ],
      [
        'Jejaring kerja',
        'Kemampuan membangun dan memelihara kerja sama dengan rekan, atasan, dan instansi lain.',
      ],
      [
        'Sosial budaya',
        'Menghargai perbedaan suku, agama, dan budaya serta mudah menyesuaikan diri di lingkungan baru.',
      ],
      [
        'Teknologi informasi dan komunikasi',
        'Kemauan mempelajari dan memakai teknologi untuk mempercepat pekerjaan dan layanan.',
      ],
      ['Profesionalisme', 'Bekerja sesuai aturan, tuntas, dan terus meningkatkan kemampuan diri.'],
      [
        'Anti radikalisme',
        'Sikap menolak paham yang ingin mengganti ideologi negara dan menjaga kerukunan.',
      ],
    ],
  },
  {
    name: 'SKB - Seleksi Kompetensi Bidang',
    description: 'Kisi-kisi SKB diumumkan oleh masing-masing instansi setelah kelulusan SKD.',
    items: [],
  },
];

export interface InformationSeed {
  title: string;
  /**
   * A free string, unlike the module category, so a typo compiles and becomes a new category. The
   * two 'Tips & Trik' items must spell it identically to be grouped.
   */
  category: string;
  /**
   * A finished Indonesian date text, not a timestamp, and not sortable as it stands: compared as
   * strings, '10 Desember 2026' comes before '25 November 2026', and '8 Desember 2026' after both.
   */
  createdAt: string;
  picture: string | null;
  /**
   * An HTML fragment, so an ampersand is written as an entity here while title and category hold
   * it bare. The template literal keeps its line breaks as part of the string.
   */
  content: string;
}

/**
 * Written newest first, from 15 Desember down to 25 November 2026. As createdAt can't be sorted, a
 * new item has to be put in the right place by hand to keep that order. The contents use headings,
 * a table, both list kinds, a line break, a quotation and inline emphasis, so whatever renders
 * them needs to handle all of these.
 */
export const INFORMATIONS: InformationSeed[] = [
  {
    title: 'Jadwal Seleksi Kompetensi Dasar CPNS 2026',
    category: 'Info Penting',
    createdAt: '15 Desember 2026',
    picture: '/static/info/jadwal-skd.svg',
    content: `<h2>Tahapan yang perlu Anda siapkan</h2>
<p>Panitia seleksi nasional telah mengumumkan rangkaian <strong>SKD CPNS 2026</strong>. Pastikan Anda memeriksa lokasi dan sesi ujian di akun SSCASN masing-masing.</p>
<table>
  <tr><th>Tahap</th><th>Waktu</th></tr>
  <tr><td>Pengumuman lokasi</td><td>5&ndash;7 Januari 2027</td></tr>
  <tr><td>Pelaksanaan SKD</td><td>12&ndash;30 Januari 2027</td></tr>
  <tr><td>Pengumuman hasil</td><td>Februari 2027</td></tr>
</table>
<p>Dokumen yang wajib dibawa:</p>
<ul>
  <li>Kartu peserta ujian yang dicetak dari akun SSCASN</li>
  <li>KTP asli atau surat keterangan kependudukan</li>
</ul>
<p>Urutan di lokasi ujian:</p>
<ol>
  <li>Datang paling lambat <u>60 menit</u> sebelum sesi dimulai</li>
  <li>Registrasi ulang dan pemeriksaan badan</li>
  <li>Masuk ruang ujian &amp; ikuti arahan panitia</li>
</ol>
<p><em>Jadwal dapat berubah; ikuti pengumuman resmi instansi.</em></p>`,
  },
  {
    title: '5 Cara Menaklukkan Soal Deret Angka',
    category: 'Tips & Trik',
    createdAt: '10 Desember 2026',
    picture: '/static/info/tips-deret.svg',
    content: `<p>Soal deret sering terlihat rumit, padahal polanya terbatas. Coba langkah berikut secara berurutan:</p>
<ol>
  <li>Hitung <b>selisih</b> dua suku yang berdekatan.</li>
  <li>Jika selisihnya tidak tetap, hitung selisih tingkat kedua.</li>
  <li>Periksa apakah suku dikalikan bilangan yang sama.</li>
  <li>Pisahkan suku ganjil dan genap; bisa jadi ada dua deret.</li>
  <li>Jika buntu, lewati dan kembali di akhir waktu.</li>
</ol>
<p>Contoh: 2, 5, 11, 23, ... selisihnya 3, 6, 12 sehingga suku berikutnya 23 + 24 = <strong>47</strong>.</p>`,
  },
  {
    title: 'Webinar Strategi TKP Bersama Alumni',
    category: 'Event',
    createdAt: '8 Desember 2026',
    picture: '/static/info/webinar-tkp.jpg',
    content: `<h3>Belajar memilih jawaban dengan poin tertinggi</h3>
<p>Bergabunglah dalam webinar gratis bersama alumni yang lolos CPNS dengan nilai TKP di atas 200.</p>
<ul>
  <li>Hari: Sabtu, 20 Desember 2026</li>
  <li>Pukul: 19.00&ndash;21.00 WIB</li>
  <li>Tempat: ruang kelas live LUMIRA</li>
</ul>
<p>Kuota terbatas &middot; daftar melalui menu <i>Live Class</i>.</p>`,
  },
  {
    title: 'Pembaruan Bank Soal Premium',
    category: 'Umum',
    createdAt: '1 Desember 2026',
    picture: null,
    content: `<p>Kami menambahkan <b>300 soal baru</b> untuk TIU dan TKP, lengkap dengan pembahasan.</p>
<p>Nilai di rapor Anda dihitung ulang otomatis.<br>Tidak ada tindakan yang perlu dilakukan.</p>`,
  },
  {
    title: 'Rumus “Poin 5” pada Soal TKP',
    category: 'Tips & Trik',
    createdAt: '25 November 2026',
    picture: null,
    content: `<p>Jawaban TKP bernilai 5 biasanya menunjukkan sikap <u>proaktif</u>, <u>solutif</u>, dan tetap sesuai aturan.</p>
<blockquote>Pilih tindakan yang menyelesaikan masalah, bukan yang menghindarinya.</blockquote>`,
  },
];
