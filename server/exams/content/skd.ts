/*
 * Builds the questions for three exam sections, tagged twk, tiu and tkp. The first mixes a
 * shuffled table of civic facts with questions made from three parallel lists about the Pancasila;
 * the second calls generators that draw numbers or words and work out the answer themselves, with
 * picture questions at set positions; the third fills names into scored situations. Each builder
 * returns exactly count questions and keeps nothing between calls, so repeats are avoided only
 * within one list. The generators are also exported as a list, and their type argument lets
 * another section reuse them under its own tag.
 */
import {
  BankQuestion,
  Rng,
  fill,
  int,
  keyQuestion,
  numeric,
  pick,
  rupiah,
  shuffle,
  weightedQuestion,
} from './build';
import { MORE_TKP_SCENARIOS } from './tkpMore';

/**
 * One question with a single right answer, used here for the civic facts. The wording of q goes
 * into an HTML paragraph unescaped, so inline tags work and special characters need HTML entities.
 */
interface Fact {
  q: string;
  a: string;
  /**
   * Wrong answers, between four and five per fact in this table. They are kept close to the key in
   * form, for instance other article numbers for an article or other dates for a date, so that the
   * form alone does not reveal the answer.
   */
  d: string[];
  why: string;
}

/**
 * The five principles in their official order. This list, the emblems and the ordinals below are
 * read with the same index, so position 2 means the third principle in all three; moving an entry
 * in one list alone would produce false answer keys.
 */
const SILA = [
  'Ketuhanan Yang Maha Esa',
  'Kemanusiaan yang adil dan beradab',
  'Persatuan Indonesia',
  'Kerakyatan yang dipimpin oleh hikmat kebijaksanaan dalam permusyawaratan/perwakilan',
  'Keadilan sosial bagi seluruh rakyat Indonesia',
];
/**
 * Emblems by principle, capitalised for use as options. silaQuestion lowers the case when it
 * places one in the middle of the explanation.
 */
const LAMBANG = ['Bintang', 'Rantai', 'Pohon beringin', 'Kepala banteng', 'Padi dan kapas'];
/**
 * Ordinal words for the same five positions. They are needed in the question text because the
 * options show only the wording or the emblem.
 */
const URUTAN = ['pertama', 'kedua', 'ketiga', 'keempat', 'kelima'];

/**
 * Twenty facts on the constitution, history and state values. Several entries are neighbours in
 * content, such as 1 June and 18 August 1945, and use each other's key as a wrong answer, so each
 * question must name the event precisely enough to leave one date correct.
 */
const TWK_FACTS: Fact[] = [
  {
    q: 'Pasal 1 ayat (3) UUD NRI Tahun 1945 menegaskan bahwa Negara Indonesia adalah negara ...',
    a: 'hukum',
    d: ['kesatuan', 'kekuasaan', 'federal', 'demokrasi liberal', 'republik parlementer'],
    why: 'Pasal 1 ayat (3) hasil perubahan ketiga berbunyi "Negara Indonesia adalah negara hukum."',
  },
  {
    q: 'Kedaulatan berada di tangan rakyat dan dilaksanakan menurut Undang-Undang Dasar. Ketentuan ini tercantum dalam ...',
    a: 'Pasal 1 ayat (2) UUD NRI Tahun 1945',
    d: [
      'Pasal 1 ayat (1) UUD NRI Tahun 1945',
      'Pasal 2 ayat (1) UUD NRI Tahun 1945',
      'Pasal 3 ayat (2) UUD NRI Tahun 1945',
      'Pasal 4 ayat (1) UUD NRI Tahun 1945',
    ],
    why: 'Pasal 1 ayat (2) mengatur kedaulatan rakyat yang dilaksanakan menurut UUD.',
  },
  {
    q: 'Semboyan <i>Bhinneka Tunggal Ika</i> diambil dari kitab ...',
    a: 'Sutasoma karya Mpu Tantular',
    d: [
      'Negarakertagama karya Mpu Prapanca',
      'Arjunawiwaha karya Mpu Kanwa',
      'Pararaton',
      'Bharatayudha karya Mpu Sedah',
    ],
    why: 'Frasa tersebut terdapat dalam Kakawin Sutasoma gubahan Mpu Tantular pada masa Majapahit.',
  },
  {
    q: 'Ikrar Sumpah Pemuda dibacakan pada Kongres Pemuda II tanggal ...',
    a: '28 Oktober 1928',
    d: ['20 Mei 1908', '17 Agustus 1945', '1 Juni 1945', '30 April 1926'],
    why: 'Kongres Pemuda II di Batavia ditutup dengan ikrar Sumpah Pemuda pada 28 Oktober 1928.',
  },
  {
    q: 'Badan Penyelidik Usaha-Usaha Persiapan Kemerdekaan Indonesia (BPUPKI) diketuai oleh ...',
    a: 'dr. K.R.T. Radjiman Wedyodiningrat',
    d: ['Ir. Soekarno', 'Drs. Mohammad Hatta', 'Mr. Soepomo', 'Ki Hajar Dewantara'],
    why: 'BPUPKI dibentuk 29 April 1945 dengan ketua dr. Radjiman Wedyodiningrat.',
  },
  {
    q: 'Istilah "Pancasila" sebagai dasar negara pertama kali diusulkan dalam sidang BPUPKI oleh Ir. Soekarno pada tanggal ...',
    a: '1 Juni 1945',
    d: ['29 Mei 1945', '31 Mei 1945', '22 Juni 1945', '18 Agustus 1945'],
    why: 'Pidato Soekarno pada 1 Juni 1945 memperkenalkan nama Pancasila; tanggal itu diperingati sebagai Hari Lahir Pancasila.',
  },
  {
    q: 'Rumusan Pancasila yang sah dan berlaku sebagai dasar negara ditetapkan oleh PPKI pada tanggal ...',
    a: '18 Agustus 1945',
    d: ['17 Agustus 1945', '22 Juni 1945', '1 Juni 1945', '5 Juli 1959'],
    why: 'PPKI mengesahkan UUD 1945 yang memuat rumusan Pancasila dalam Pembukaan pada 18 Agustus 1945.',
  },
  {
    q: 'Dekrit Presiden 5 Juli 1959 antara lain berisi ...',
    a: 'pemberlakuan kembali UUD 1945',
    d: [
      'pembubaran DPR hasil Pemilu 1971',
      'pembentukan Republik Indonesia Serikat',
      'pemberlakuan UUDS 1950',
      'penetapan Pancasila sebagai asas tunggal',
    ],
    why: 'Dekrit membubarkan Konstituante, memberlakukan kembali UUD 1945, dan tidak berlakunya UUDS 1950.',
  },
  {
    q: 'Lembaga negara yang berwenang mengubah dan menetapkan Undang-Undang Dasar adalah ...',
    a: 'Majelis Permusyawaratan Rakyat',
    d: ['Dewan Perwakilan Rakyat', 'Presiden', 'Mahkamah Konstitusi', 'Dewan Perwakilan Daerah'],
    why: 'Pasal 3 ayat (1) UUD NRI 1945 memberikan kewenangan itu kepada MPR.',
  },
  {
    q: 'Salah satu kewenangan Mahkamah Konstitusi menurut Pasal 24C UUD NRI Tahun 1945 adalah ...',
    a: 'menguji undang-undang terhadap Undang-Undang Dasar',
    d: [
      'menguji peraturan daerah terhadap undang-undang',
      'mengangkat hakim agung',
      'memeriksa keuangan negara',
      'menetapkan APBN',
    ],
    why: 'MK berwenang menguji UU terhadap UUD, memutus sengketa kewenangan lembaga negara, pembubaran partai politik, dan perselisihan hasil pemilu.',
  },
  {
    q: 'Upaya bela negara merupakan hak dan kewajiban setiap warga negara sebagaimana diatur dalam ...',
    a: 'Pasal 27 ayat (3) UUD NRI Tahun 1945',
    d: [
      'Pasal 28 UUD NRI Tahun 1945',
      'Pasal 29 ayat (2) UUD NRI Tahun 1945',
      'Pasal 31 ayat (1) UUD NRI Tahun 1945',
      'Pasal 33 ayat (3) UUD NRI Tahun 1945',
    ],
    why: 'Pasal 27 ayat (3): "Setiap warga negara berhak dan wajib ikut serta dalam upaya pembelaan negara."',
  },
  {
    q: 'Bumi dan air dan kekayaan alam yang terkandung di dalamnya dikuasai oleh negara dan dipergunakan untuk sebesar-besar kemakmuran rakyat. Bunyi ini terdapat dalam ...',
    a: 'Pasal 33 ayat (3) UUD NRI Tahun 1945',
    d: [
      'Pasal 33 ayat (1) UUD NRI Tahun 1945',
      'Pasal 34 ayat (1) UUD NRI Tahun 1945',
      'Pasal 28H ayat (1) UUD NRI Tahun 1945',
      'Pasal 23 ayat (1) UUD NRI Tahun 1945',
    ],
    why: 'Pasal 33 ayat (3) menjadi dasar penguasaan negara atas sumber daya alam.',
  },
  {
    q: 'Nilai dasar ASN yang dirumuskan dalam <i>core values</i> BerAKHLAK terdiri atas Berorientasi Pelayanan, Akuntabel, Kompeten, Harmonis, Loyal, Adaptif, dan ...',
    a: 'Kolaboratif',
    d: ['Kreatif', 'Komunikatif', 'Konsisten', 'Kritis'],
    why: 'BerAKHLAK adalah akronim Berorientasi Pelayanan, Akuntabel, Kompeten, Harmonis, Loyal, Adaptif, dan Kolaboratif.',
  },
  {
    q: 'Wawasan Nusantara sebagai cara pandang bangsa Indonesia berlandaskan pada ...',
    a: 'Pancasila dan UUD NRI Tahun 1945',
    d: ['Deklarasi Djuanda semata', 'Sumpah Palapa', 'Piagam Jakarta', 'Ketetapan MPRS'],
    why: 'Landasan idiil Wawasan Nusantara adalah Pancasila, landasan konstitusionalnya UUD NRI 1945.',
  },
  {
    q: 'Deklarasi Djuanda tahun 1957 penting bagi bangsa Indonesia karena ...',
    a: 'menegaskan laut di antara pulau-pulau sebagai bagian wilayah NKRI',
    d: [
      'menetapkan Pancasila sebagai dasar negara',
      'membentuk Republik Indonesia Serikat',
      'mengakhiri Demokrasi Terpimpin',
      'menetapkan batas zona ekonomi eksklusif 12 mil',
    ],
    why: 'Deklarasi Djuanda menyatakan Indonesia sebagai negara kepulauan dengan laut sebagai pemersatu wilayah.',
  },
  {
    q: 'Integritas seorang ASN paling tepat ditunjukkan dengan sikap ...',
    a: 'menolak gratifikasi dari pihak yang dilayani',
    d: [
      'menerima hadiah asalkan nilainya kecil',
      'mendahulukan kerabat dalam pelayanan',
      'menunda pekerjaan yang tidak diawasi',
      'membiarkan pelanggaran rekan demi kekompakan',
    ],
    why: 'Integritas berarti konsisten antara nilai, ucapan, dan tindakan, termasuk menolak gratifikasi.',
  },
  {
    q: 'Perubahan (amendemen) UUD 1945 dilakukan sebanyak ...',
    a: 'empat kali, yaitu tahun 1999 sampai 2002',
    d: [
      'dua kali, tahun 1999 dan 2000',
      'tiga kali, tahun 1999 sampai 2001',
      'lima kali, tahun 1998 sampai 2002',
      'satu kali, tahun 2002',
    ],
    why: 'MPR melakukan empat kali perubahan: 1999, 2000, 2001, dan 2002.',
  },
  {
    q: 'Organisasi Boedi Oetomo yang menjadi tonggak Kebangkitan Nasional didirikan pada tanggal ...',
    a: '20 Mei 1908',
    d: ['28 Oktober 1928', '16 Oktober 1905', '25 Desember 1912', '10 November 1945'],
    why: 'Boedi Oetomo berdiri pada 20 Mei 1908; tanggal ini diperingati sebagai Hari Kebangkitan Nasional.',
  },
  {
    q: 'Setiap orang berhak atas pengakuan, jaminan, perlindungan, dan kepastian hukum yang adil serta perlakuan yang sama di hadapan hukum. Ketentuan ini merupakan bunyi ...',
    a: 'Pasal 28D ayat (1) UUD NRI Tahun 1945',
    d: [
      'Pasal 28A UUD NRI Tahun 1945',
      'Pasal 28E ayat (3) UUD NRI Tahun 1945',
      'Pasal 27 ayat (2) UUD NRI Tahun 1945',
      'Pasal 28J ayat (2) UUD NRI Tahun 1945',
    ],
    why: 'Pasal 28D ayat (1) menjamin persamaan di hadapan hukum.',
  },
  {
    q: 'Bahasa Indonesia ditetapkan sebagai bahasa negara dalam ...',
    a: 'Pasal 36 UUD NRI Tahun 1945',
    d: [
      'Pasal 35 UUD NRI Tahun 1945',
      'Pasal 36A UUD NRI Tahun 1945',
      'Pasal 32 ayat (2) UUD NRI Tahun 1945',
      'Pasal 31 ayat (3) UUD NRI Tahun 1945',
    ],
    why: 'Pasal 36: "Bahasa Negara ialah Bahasa Indonesia."',
  },
];

/** Ten questions on the Pancasila: variant 0-4 asks a principle's words, 5-9 its emblem. */
function silaQuestion(rng: Rng, variant: number): BankQuestion {
  // Folds both halves of the range onto the five principles. Variant 7 gives i = 2, so it asks for
  // the emblem of the third principle, "Pohon beringin"; variant 2 gives the same i but asks for
  // its wording.
  const i = variant % 5;
  // The other four principles serve as wrong answers, and an invented sentence that resembles the
  // third principle is added as a fifth. It must never become identical to a real principle, or a
  // correct text could stand among the wrong ones.
  if (variant < 5) {
    return keyQuestion(
      rng,
      'twk',
      `<p>Bunyi sila <b>${URUTAN[i]}</b> Pancasila adalah ...</p>`,
      SILA[i],
      SILA.filter((_, k) => k !== i).concat(['Persatuan dan kesatuan bangsa Indonesia']),
      `Sila ${URUTAN[i]} Pancasila berbunyi "${SILA[i]}".`,
    );
  }
  // Reached for variants 5 to 9. The wrong answers are just the four remaining emblems, each of
  // which is a real emblem of another principle.
  return keyQuestion(
    rng,
    'twk',
    `<p>Lambang sila <b>${URUTAN[i]}</b> Pancasila pada perisai Garuda Pancasila adalah ...</p>`,
    LAMBANG[i],
    LAMBANG.filter((_, k) => k !== i),
    `Lambang sila ${URUTAN[i]} adalah ${LAMBANG[i].toLowerCase()}.`,
  );
}

/**
 * Places a Pancasila question at every third position and facts at the other two. Twenty facts and
 * ten variants fit this 2 to 1 ratio exactly, so a list of up to 30 questions contains no repeat
 * from either source.
 */
export function twkQuestions(rng: Rng, count: number): BankQuestion[] {
  const facts = shuffle(rng, TWK_FACTS);
  // These are the variant numbers that silaQuestion understands. Shuffling the numbers and not
  // drawing them at random guarantees that all ten variants are used before one returns.
  const sila = shuffle(rng, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const out: BankQuestion[] = [];
  for (let i = 0; i < count; i += 1) {
    if (i % 3 === 2) {
      // Dividing by three turns positions 2, 5, 8 into 0, 1, 2, so the shuffled variants are taken
      // one after another. At position 32 the quotient is 10, which wraps to the first variant
      // again.
      out.push(silaQuestion(rng, sila[Math.floor(i / 3) % sila.length]));
    } else {
      // Subtracting the number of Pancasila questions placed so far leaves a running count of
      // facts. Positions 0, 1, 3, 4, 6 give 0, 1, 2, 3, 4, so no fact is skipped. Using i directly
      // would pass over every third entry of the shuffled table on the first round.
      const f = facts[(i - Math.floor(i / 3)) % facts.length];
      out.push(keyQuestion(rng, 'twk', `<p>${f.q}</p>`, f.a, f.d, f.why));
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// TIU

const WORDS: { w: string; syn: string; ant: string }[] = [
  { w: 'EPILOG', syn: 'penutup', ant: 'prolog' },
  { w: 'KONKRET', syn: 'nyata', ant: 'abstrak' },
  { w: 'AMBIGU', syn: 'bermakna ganda', ant: 'lugas' },
  { w: 'EKSPLISIT', syn: 'tersurat', ant: 'implisit' },
  { w: 'FRUGAL', syn: 'hemat', ant: 'boros' },
  { w: 'DINAMIS', syn: 'bergerak', ant: 'statis' },
  { w: 'RELEVAN', syn: 'bersangkut paut', ant: 'tidak berkaitan' },
  { w: 'PROGRESIF', syn: 'maju', ant: 'regresif' },
  { w: 'OTONOM', syn: 'mandiri', ant: 'bergantung' },
  { w: 'FIKTIF', syn: 'rekaan', ant: 'faktual' },
];
/**
 * Candidates for the wrong answers of synonym questions. It holds the synonyms of most words in
 * the table plus some fillers. A new filler must not itself be a synonym of a listed word, because
 * wordQuestion removes only the exact text of the key.
 */
const WORD_POOL = [
  'penutup',
  'nyata',
  'bermakna ganda',
  'tersurat',
  'hemat',
  'bergerak',
  'maju',
  'mandiri',
  'rekaan',
  'pembuka',
  'semu',
  'rumit',
  'teratur',
  'mewah',
  'lamban',
  'mundur',
];

/**
 * Fixed word pairs with one missing term. The wrong answers belong to the same subject as the
 * third word but stand in another relation to it: for a farmer, "sawah" and "padi" are related,
 * but only "cangkul" is a tool like the doctor's stethoscope.
 */
const ANALOGI: { q: string; a: string; d: string[] }[] = [
  { q: 'PANAS : API = DINGIN : ...', a: 'es', d: ['air', 'angin', 'hujan', 'awan'] },
  { q: 'DOKTER : STETOSKOP = PETANI : ...', a: 'cangkul', d: ['sawah', 'padi', 'pupuk', 'kerbau'] },
  { q: 'HAUS : MINUM = LAPAR : ...', a: 'makan', d: ['nasi', 'kenyang', 'piring', 'dapur'] },
  { q: 'BUKU : PERPUSTAKAAN = OBAT : ...', a: 'apotek', d: ['dokter', 'sakit', 'resep', 'pasien'] },
  { q: 'SUTRADARA : FILM = ARSITEK : ...', a: 'gedung', d: ['semen', 'gambar', 'tukang', 'kota'] },
  { q: 'KAMBING : RUMPUT = HARIMAU : ...', a: 'rusa', d: ['hutan', 'taring', 'kandang', 'belang'] },
];

/**
 * Premises with the one conclusion that follows from them. The second and third entries use the
 * contrapositive: the road is not flooded, so it did not rain. The wrong answers typically
 * overreach, for instance by turning "sebagian" into "semua".
 */
const SILOGISME: { q: string; a: string; d: string[] }[] = [
  {
    q: 'Semua peserta yang lulus SKD mengikuti SKB. Sebagian peserta dari Kota Medan lulus SKD.',
    a: 'Sebagian peserta dari Kota Medan mengikuti SKB.',
    d: [
      'Semua peserta dari Kota Medan mengikuti SKB.',
      'Tidak ada peserta dari Kota Medan yang mengikuti SKB.',
      'Semua peserta SKB berasal dari Kota Medan.',
      'Sebagian peserta SKB tidak lulus SKD.',
    ],
  },
  {
    q: 'Jika hujan turun, jalan di depan kantor tergenang. Hari ini jalan di depan kantor tidak tergenang.',
    a: 'Hari ini hujan tidak turun.',
    d: [
      'Hari ini hujan turun.',
      'Jalan tergenang karena banjir.',
      'Besok hujan akan turun.',
      'Tidak dapat disimpulkan.',
    ],
  },
  {
    q: 'Semua pegawai dinas wajib mengikuti apel pagi. Rina tidak mengikuti apel pagi.',
    a: 'Rina bukan pegawai dinas.',
    d: [
      'Rina pegawai dinas yang terlambat.',
      'Rina pegawai dinas.',
      'Sebagian pegawai dinas tidak ikut apel.',
      'Apel pagi tidak wajib.',
    ],
  },
  {
    q: 'Setiap kendaraan yang masuk area parkir membayar retribusi. Sebagian kendaraan di area parkir adalah mobil dinas.',
    a: 'Sebagian mobil dinas membayar retribusi.',
    d: [
      'Semua mobil dinas membayar retribusi.',
      'Mobil dinas bebas retribusi.',
      'Tidak ada mobil dinas di area parkir.',
      'Semua kendaraan adalah mobil dinas.',
    ],
  },
];

/**
 * Finds four different wrong numbers around a correct one and returns them as formatted text. The
 * spread sets how far from the answer the search starts; a small one gives closer and therefore
 * harder options. Because the draws are random and some are rejected, the loop may run more than
 * four times.
 */
function numberDistractors(rng: Rng, answer: number, spread: number): string[] {
  // A set drops a number that is drawn twice, so its size counts only distinct options and can
  // serve as the loop condition.
  const set = new Set<number>();
  let reach = spread;
  while (set.size < 4) {
    // Moves a random distance from the answer, downwards in about half of the cases. The distance
    // starts at 1, since 0 would only give the answer itself.
    const candidate = answer + int(rng, 1, reach) * (rng() < 0.5 ? -1 : 1);
    // Zero and negative numbers are refused because the answers here are counts of days or terms
    // of a positive series, where such an option would stand out. For an answer of 4, a step of 3
    // down gives 1 and is kept, while a step of 4 down gives 0 and is dropped.
    if (candidate > 0 && candidate !== answer) set.add(candidate);
    // The range widens on every pass, including those whose candidate was rejected. This is what
    // lets the search finish when the answer and spread are small: around an answer of 1 nothing
    // below is allowed, and a fixed spread of 3 would offer only 2, 3 and 4.
    reach += 1;
  }
  return [...set].map(numeric);
}

/**
 * Makes a series of five visible terms and asks for the sixth. One of three rules is drawn: a
 * constant step, a constant factor, or an alternating rise and fall. Each branch must set terms,
 * next and rule, because the shared code at the end builds the question, the options and the
 * explanation from these three.
 */
function seriesQuestion(rng: Rng, type: string): BankQuestion {
  const kind = int(rng, 0, 2);
  let terms: number[];
  let next: number;
  let rule: string;
  if (kind === 0) {
    const a = int(rng, 2, 20);
    const d = int(rng, 3, 9);
    // With a = 5 and d = 4 the visible terms are 5, 9, 13, 17, 21 and the answer is 25. The
    // multiplier runs from 0, so a is itself the first term.
    terms = [0, 1, 2, 3, 4].map((k) => a + k * d);
    next = a + 5 * d;
    rule = `setiap suku bertambah ${d}`;
  } else if (kind === 1) {
    const a = int(rng, 1, 4);
    const r = int(rng, 2, 3);
    // The power is evaluated before the product. With a = 2 and r = 3 this gives 2, 6, 18, 54,
    // 162, followed by 486 as the answer.
    terms = [0, 1, 2, 3, 4].map((k) => a * r ** k);
    next = a * r ** 5;
    rule = `setiap suku dikali ${r}`;
  } else {
    // The start is kept well above the possible fall, so that the series stays positive. Even a =
    // 5, p = 2, q = 3 only goes down to 3: the terms are 5, 7, 4, 6, 3 and then 5.
    const a = int(rng, 5, 15);
    const p = int(rng, 2, 5);
    const q = int(rng, 1, 3);
    terms = [a];
    // Builds six terms, one more than is shown, because each depends on the one before. Odd steps
    // add p and even steps subtract q: a = 10, p = 4, q = 2 gives 10, 14, 12, 16, 14, 18.
    for (let k = 1; k < 6; k += 1) terms.push(terms[k - 1] + (k % 2 === 1 ? p : -q));
    // The sixth term has to be saved before the next line shortens the list to five. In the other
    // order the answer would be undefined.
    next = terms[5];
    terms = terms.slice(0, 5);
    rule = `pola bergantian +${p} dan -${q}`;
  }
  // The spread of the wrong answers depends on the rule. For a constant factor it grows with the
  // answer, a quarter of it, so 486 gets a spread of 121; with a fixed 6 all options would crowd
  // around a number of that size. The other two rules have small answers, where 6 is enough.
  return keyQuestion(
    rng,
    type,
    `<p>Tentukan bilangan berikutnya dari deret:<br><b>${terms.map(numeric).join(', ')}, ...</b></p>`,
    numeric(next),
    numberDistractors(rng, next, kind === 1 ? Math.max(3, Math.floor(next / 4)) : 6),
    `Deret mengikuti ${rule}, sehingga suku berikutnya adalah ${numeric(next)}.`,
  );
}

/**
 * Makes an inverse proportion problem: the amount of work, workers times days, stays the same when
 * the number of workers changes. The second number of workers is chosen so that the answer is
 * always a whole number of days.
 */
function workersQuestion(rng: Rng, type: string): BankQuestion {
  const days = pick(rng, [12, 15, 18, 20, 24, 30]);
  const w1 = pick(rng, [4, 5, 6, 8, 10]);
  // Keeps only team sizes that divide the work evenly and differ from the first team. For 4
  // workers and 15 days the work is 60, which leaves 2, 3, 5, 6, 10, 12 and 15. The list is never
  // empty with the present values, because each number of days is divisible by 2 or 3 and w1 is
  // neither. A new value of 7 days with 5 workers would leave nothing to pick.
  const divisors = [2, 3, 4, 5, 6, 8, 10, 12, 15].filter((w) => (w1 * days) % w === 0 && w !== w1);
  const w2 = pick(rng, divisors);
  // Needs no rounding, thanks to the filter above. With 4 workers, 15 days and a second team of 5,
  // the result is 60 / 5 = 12 days.
  const answer = (w1 * days) / w2;
  const job = pick(rng, [
    'merenovasi balai desa',
    'mengecat gedung sekolah',
    'memperbaiki saluran irigasi',
    'membangun pos ronda',
  ]);
  return keyQuestion(
    rng,
    type,
    `<p>Sebanyak ${w1} pekerja dapat ${job} dalam waktu ${days} hari. Jika pekerjaan yang sama dikerjakan oleh <b>${w2} pekerja</b> dengan kemampuan setara, waktu yang dibutuhkan adalah ... hari.</p>`,
    numeric(answer),
    numberDistractors(rng, answer, 5),
    `Perbandingan berbalik nilai: ${w1} × ${days} = ${w2} × x, sehingga x = ${numeric(answer)} hari.`,
  );
}

/**
 * Makes a price problem with one discount or two in succession. The second discount applies to the
 * already reduced price, which is the point being tested, so the percentages may not simply be
 * added. 250000 less 20% is 200000, and less a further 10% is 180000, not the 175000 that a single
 * 30% would give.
 */
function discountQuestion(rng: Rng, type: string): BankQuestion {
  const price = pick(rng, [120000, 150000, 200000, 250000, 320000, 480000]);
  const pct = pick(rng, [10, 15, 20, 25, 30]);
  // Zero stands for no second discount and switches both the calculation and the wording below to
  // the simple form.
  const extra = pick(rng, [0, 10]);
  let final = price * (1 - pct / 100);
  // This text captures the price after the first discount, so it has to be built before final is
  // overwritten in the block below. Otherwise the explanation would show the end result as the
  // first step.
  let how = `${rupiah(price)} − ${pct}% = ${rupiah(final)}`;
  if (extra > 0) {
    final = final * (1 - extra / 100);
    how += `, lalu dikurangi lagi ${extra}% menjadi ${rupiah(final)}`;
  }
  const item = pick(rng, ['sepatu', 'tas kerja', 'jaket', 'kemeja batik', 'printer']);
  // The two wordings must follow the same condition as the calculation above. The longer one says
  // outright that the second discount is taken from the reduced price, without which the question
  // would have two readings.
  const text =
    extra > 0
      ? `<p>Sebuah toko memberikan diskon ${pct}% untuk ${item} seharga ${rupiah(price)}, ditambah diskon lanjutan ${extra}% dari harga setelah diskon pertama. Harga yang harus dibayar adalah ...</p>`
      : `<p>Harga sebuah ${item} adalah ${rupiah(price)}. Jika mendapat potongan harga ${pct}%, maka harga yang dibayar adalah ...</p>`;
  // Some options mirror typical mistakes: the first comes from adding both percentages, the last
  // gives the discount itself and not the price. The first is lowered by 1000 because without a
  // second discount it would equal the right answer. For 250000 with 20% and 10% the list is
  // 174000, 185000, 175000, 190000 and 50000.
  const wrong = [
    price * (1 - (pct + extra) / 100) - 1000,
    final + 5000,
    final - 5000,
    final + 10000,
    price * (pct / 100),
  ];
  // The comparison is made on the numbers before they are formatted and removes an option that
  // equals the answer. That would happen, for instance, if 50% were added to the percentages:
  // without a second discount, the price and the discount would then be the same.
  return keyQuestion(
    rng,
    type,
    text,
    rupiah(final),
    wrong.filter((w) => w !== final).map(rupiah),
    `Perhitungan: ${how}.`,
  );
}

/**
 * Asks for the synonym or the antonym of a random word, with about equal chance. The two forms
 * take their wrong answers from different places: synonyms from the separate pool, antonyms from
 * the antonyms of the other words.
 */
function wordQuestion(rng: Rng, type: string): BankQuestion {
  const w = pick(rng, WORDS);
  if (rng() < 0.5) {
    // The key is filtered out because most synonyms are also in the pool. For FRUGAL, "hemat" is
    // removed and 15 candidates remain. For RELEVAN the key is not in the pool, so all 16 stay.
    return keyQuestion(
      rng,
      type,
      `<p>Sinonim kata <b>${w.w}</b> adalah ...</p>`,
      w.syn,
      WORD_POOL.filter((x) => x !== w.syn),
      `${w.w} bermakna "${w.syn}".`,
    );
  }
  // The nine antonyms of the other words serve as wrong answers. A word added to the table
  // therefore also becomes a source of options for all the others, and its antonym must not fit
  // any of them.
  return keyQuestion(
    rng,
    type,
    `<p>Antonim kata <b>${w.w}</b> adalah ...</p>`,
    w.ant,
    WORDS.map((x) => x.ant).filter((x) => x !== w.ant),
    `Lawan kata ${w.w} adalah "${w.ant}".`,
  );
}

/**
 * Draws one of six fixed pairs. The explanation is the same general sentence for each of them, so
 * it does not name the relation involved. Draws are independent, and a longer exam can show the
 * same pair twice.
 */
function analogyQuestion(rng: Rng, type: string): BankQuestion {
  const a = pick(rng, ANALOGI);
  return keyQuestion(
    rng,
    type,
    `<p><b>${a.q}</b></p>`,
    a.a,
    a.d,
    'Kedua pasangan kata memiliki hubungan yang sama.',
  );
}

/**
 * The premises and the request for a conclusion go into separate paragraphs, so the table holds
 * only the premises. With four entries and independent draws, repeats within one exam are quite
 * possible.
 */
function syllogismQuestion(rng: Rng, type: string): BankQuestion {
  const s = pick(rng, SILOGISME);
  return keyQuestion(
    rng,
    type,
    `<p>${s.q}</p><p>Kesimpulan yang paling tepat adalah ...</p>`,
    s.a,
    s.d,
    'Kesimpulan ditarik hanya dari premis yang diberikan tanpa menambah asumsi.',
  );
}

/** Sales per month drawn in /static/img/grafik-penjualan.svg. */
const CHART_QUESTIONS: { q: string; a: string; d: string[]; why: string }[] = [
  {
    q: 'Berdasarkan diagram penjualan beras Koperasi Tani Makmur di atas, kenaikan penjualan terbesar dibandingkan bulan sebelumnya terjadi pada bulan ...',
    a: 'Maret',
    d: ['Februari', 'April', 'Mei', 'Juni'],
    why: 'Kenaikan Februari→Maret adalah 40 − 25 = 15 ton, terbesar dibandingkan bulan lain.',
  },
  {
    q: 'Berdasarkan diagram penjualan beras Koperasi Tani Makmur di atas, rata-rata penjualan per bulan selama Januari sampai Juni adalah ... ton.',
    a: '35',
    d: ['30', '32', '38', '40'],
    why: 'Jumlah penjualan 30 + 25 + 40 + 35 + 45 + 35 = 210 ton; 210 : 6 = 35 ton.',
  },
];

/**
 * The options are only labels that refer to shapes in the picture which tiuQuestions attaches. The
 * key, the explanation and the image form a unit: redrawing or reordering the shapes requires
 * changing this entry as well.
 */
const FIGURAL = {
  q: 'Perhatikan deret gambar di atas. Gambar manakah yang paling tepat untuk melanjutkan pola tersebut?',
  a: 'Gambar C',
  d: ['Gambar A', 'Gambar B', 'Gambar D', 'Gambar E'],
  why: 'Setiap langkah, jumlah sisi bangun bertambah satu dan titik hitam berpindah searah jarum jam; bangun berikutnya adalah segi enam dengan titik di kiri bawah.',
};

/**
 * All generators share one signature, rng and type, so callers can pick one by index without
 * knowing its kind. The order matters, since both tiuQuestions and reasoningQuestions choose by
 * position; inserting or moving an entry changes which kind of question appears where in every
 * section that uses the list.
 */
export const TIU_MAKERS = [
  seriesQuestion,
  workersQuestion,
  discountQuestion,
  wordQuestion,
  analogyQuestion,
  syllogismQuestion,
];

/**
 * TIU with two picture questions at fixed places so every exam shows a chart and a figure.
 * `brokenPicture` gives one question an address that does not exist, to exercise the clients'
 * failure view.
 */
export function tiuQuestions(rng: Rng, count: number, brokenPicture = false): BankQuestion[] {
  const out: BankQuestion[] = [];
  for (let i = 0; i < count; i += 1) {
    // Takes the place that the workers generator would otherwise have at this index. Either chart
    // question fits, because both are answered from the same six monthly values, so the picture is
    // fixed while the question varies.
    if (i === 1) {
      const c = pick(rng, CHART_QUESTIONS);
      out.push(
        keyQuestion(
          rng,
          'tiu',
          `<p>${c.q}</p>`,
          c.a,
          c.d,
          c.why,
          '/static/img/grafik-penjualan.svg',
        ),
      );
    } else if (i === 4) {
      // This question is the same in every exam and replaces the analogy that the rotation would
      // give at index 4. The first analogy therefore comes at index 10, and the chart and the
      // figure both appear only if count is at least 5.
      out.push(
        keyQuestion(
          rng,
          'tiu',
          `<p>${FIGURAL.q}</p>`,
          FIGURAL.a,
          FIGURAL.d,
          FIGURAL.why,
          '/static/img/pola-bangun.svg',
        ),
      );
    } else if (i === 7 && brokenPicture) {
      // Used only when the flag is set; otherwise index 7 falls through to the rotation and gives
      // a workers problem. It is the first one in the list, so with the flag on the first workers
      // problem moves to index 13.
      out.push(
        keyQuestion(
          rng,
          'tiu',
          '<p>Perhatikan grafik jumlah penduduk Kabupaten Sukamaju tahun 2020–2025. Pada tahun berapakah pertumbuhan penduduk paling rendah?</p>',
          '2022',
          ['2021', '2023', '2024', '2025'],
          'Pertumbuhan terendah terjadi pada 2022, ketika garis grafik hampir mendatar.',
          '/static/img/grafik-penduduk-2025.svg',
        ),
      );
    } else {
      // The index is not adjusted for the picture questions, so they replace generators and do not
      // push them back. The list begins with series, chart, discount, word, figure, syllogism and
      // then series again.
      out.push(TIU_MAKERS[i % TIU_MAKERS.length](rng, 'tiu'));
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// TKP: situational judgement, five options worth 1 to 5 points.

interface Scenario {
  /**
   * May contain the slots {instansi} and {rekan}. They are the only two that tkpQuestions fills,
   * and a text may use either one or none.
   */
  q: string;
  /**
   * Pairs of option text and points. In the table below they are written from 5 down to 1, with
   * each value used once, so there is one best option and no ties.
   */
  options: [string, number][];
  /**
   * Explains the attitude behind the best option. It is passed on without filling, so it must not
   * contain a slot.
   */
  why: string;
}

/**
 * Offices for the {instansi} slot. They are in lower case because the scenarios use them in
 * mid-sentence, as in "di loket pelayanan puskesmas".
 */
const INSTANSI = [
  'kantor kecamatan',
  'dinas kependudukan',
  'puskesmas',
  'kantor pajak pratama',
  'dinas perhubungan',
  'badan pusat statistik daerah',
];
/**
 * Colleagues for the {rekan} slot, which stands between commas in the scenarios, so a bare first
 * name is expected.
 */
const REKAN = ['Budi', 'Sari', 'Andi', 'Dewi', 'Rudi', 'Maya', 'Fajar', 'Intan'];

/**
 * Fifteen work situations, to which tkpQuestions adds a second table. The options differ in degree
 * more than in kind: the one with 4 points is usually also good conduct but less complete than the
 * one with 5, so a reworded option has to keep its place in that ranking.
 */
const TKP_SCENARIOS: Scenario[] = [
  {
    q: 'Anda bertugas di loket pelayanan {instansi}. Menjelang jam istirahat, antrean masih panjang dan seorang warga lanjut usia terlihat kelelahan. Sikap Anda ...',
    options: [
      [
        'Mendahulukan warga lansia sesuai ketentuan pelayanan prioritas dan tetap melayani antrean hingga tuntas',
        5,
      ],
      ['Meminta rekan membuka loket tambahan agar antrean lebih cepat', 4],
      ['Melayani sesuai nomor antrean tanpa pengecualian', 3],
      ['Meminta warga lansia kembali setelah jam istirahat', 2],
      ['Menutup loket tepat waktu karena sudah jadwal istirahat', 1],
    ],
    why: 'Pelayanan publik mengutamakan kelompok rentan tanpa mengabaikan warga lain.',
  },
  {
    q: 'Rekan kerja Anda, {rekan}, sering meminta Anda menyelesaikan laporannya karena ia merasa kurang paham aplikasi baru. Sikap Anda ...',
    options: [
      ['Mengajarinya menggunakan aplikasi tersebut sampai ia mampu mengerjakan sendiri', 5],
      ['Membantu sesekali sambil menyarankannya mengikuti pelatihan', 4],
      ['Mengerjakan laporannya agar pekerjaan tim tidak terlambat', 3],
      ['Menolak karena itu bukan tanggung jawab Anda', 2],
      ['Melaporkannya kepada atasan sebagai pegawai yang tidak kompeten', 1],
    ],
    why: 'Pengembangan kapasitas rekan lebih berdampak daripada mengambil alih pekerjaannya.',
  },
  {
    q: 'Atasan memberi tugas mendadak dengan tenggat besok pagi, sementara Anda sudah berjanji menghadiri acara keluarga malam ini. Sikap Anda ...',
    options: [
      [
        'Menyusun prioritas, mengerjakan bagian terpenting lebih dulu, dan menyelesaikan tugas tepat waktu',
        5,
      ],
      [
        'Menyampaikan kondisi kepada atasan dan menawarkan penyelesaian pagi-pagi sebelum tenggat',
        4,
      ],
      ['Mengerjakan tugas setelah acara keluarga selesai meskipun hasilnya kurang maksimal', 3],
      ['Meminta rekan lain mengerjakan tugas tersebut', 2],
      ['Membatalkan tugas karena sudah di luar jam kerja', 1],
    ],
    why: 'Tanggung jawab terhadap tugas dijalankan dengan manajemen waktu, bukan dengan menghindar.',
  },
  {
    q: 'Seorang warga menawarkan uang "tanda terima kasih" agar berkas izinnya di {instansi} diproses lebih cepat. Sikap Anda ...',
    options: [
      [
        'Menolak dengan sopan dan menjelaskan bahwa layanan diproses sesuai prosedur tanpa biaya tambahan',
        5,
      ],
      [
        'Menolak dan mencatat kejadian tersebut untuk dilaporkan ke unit pengendalian gratifikasi',
        4,
      ],
      ['Menolak tanpa memberi penjelasan', 3],
      ['Menerima tetapi memproses berkas sesuai urutan', 2],
      ['Menerima dan mendahulukan berkasnya', 1],
    ],
    why: 'Integritas ASN menuntut penolakan gratifikasi disertai edukasi kepada masyarakat.',
  },
  {
    q: 'Instansi Anda menerapkan sistem arsip digital yang baru. Banyak pegawai senior mengeluh karena terbiasa dengan arsip kertas. Sikap Anda ...',
    options: [
      ['Mempelajari sistem baru dengan cepat lalu membantu pegawai senior beradaptasi', 5],
      ['Mengikuti pelatihan dan mulai menggunakan sistem baru dalam pekerjaan sendiri', 4],
      ['Menggunakan sistem baru hanya jika diwajibkan atasan', 3],
      ['Tetap memakai arsip kertas sampai ada teguran', 2],
      ['Ikut mengeluhkan sistem baru kepada pimpinan', 1],
    ],
    why: 'Sikap adaptif ditunjukkan dengan menerima perubahan dan mendorong orang lain ikut beradaptasi.',
  },
  {
    q: 'Dalam rapat tim, pendapat Anda ditolak oleh mayoritas peserta, padahal Anda yakin usulan tersebut lebih baik. Sikap Anda ...',
    options: [
      ['Menerima keputusan bersama dan mendukung pelaksanaannya dengan sungguh-sungguh', 5],
      ['Menerima keputusan sambil mencatat masukan untuk evaluasi berikutnya', 4],
      ['Menerima keputusan tetapi tidak terlalu terlibat', 3],
      ['Meminta atasan membatalkan keputusan rapat', 2],
      ['Menjalankan usulan Anda sendiri secara diam-diam', 1],
    ],
    why: 'Keputusan musyawarah dihormati dan dijalankan bersama.',
  },
  {
    q: 'Anda ditempatkan di daerah terpencil yang jauh dari keluarga dan fasilitasnya terbatas. Sikap Anda ...',
    options: [
      [
        'Menjalankan tugas dengan sepenuh hati dan memanfaatkan kesempatan untuk memajukan daerah tersebut',
        5,
      ],
      ['Beradaptasi dengan lingkungan dan menjalin hubungan baik dengan warga setempat', 4],
      ['Menjalankan tugas sambil menunggu kesempatan mutasi', 3],
      ['Sering pulang ke kota asal meskipun harus meninggalkan tugas', 2],
      ['Mengajukan pengunduran diri', 1],
    ],
    why: 'ASN siap ditempatkan di seluruh wilayah NKRI dan berkontribusi di mana pun bertugas.',
  },
  {
    q: 'Anda menemukan kesalahan data pada laporan yang sudah Anda serahkan kepada atasan kemarin. Sikap Anda ...',
    options: [
      ['Segera melapor kepada atasan dan menyerahkan laporan yang telah diperbaiki', 5],
      ['Memperbaiki laporan lalu menunggu atasan menanyakannya', 4],
      ['Memperbaiki kesalahan pada laporan berikutnya', 3],
      ['Membiarkan saja karena kesalahannya kecil', 2],
      ['Menyalahkan rekan yang memberikan data', 1],
    ],
    why: 'Akuntabilitas berarti berani mengakui dan segera memperbaiki kesalahan.',
  },
  {
    q: 'Tetangga Anda berbeda suku dan agama. Mereka mengundang Anda ke acara syukuran keluarga. Sikap Anda ...',
    options: [
      ['Hadir dan turut menjaga kerukunan dengan menghormati tata cara acara tersebut', 5],
      ['Hadir sebentar untuk menunjukkan rasa hormat', 4],
      ['Mengirim ucapan selamat tanpa hadir', 3],
      ['Tidak hadir karena merasa kurang nyaman', 2],
      ['Menolak undangan dan menjaga jarak dengan tetangga tersebut', 1],
    ],
    why: 'Sikap sosial budaya yang baik tercermin dari menghargai keberagaman.',
  },
  {
    q: 'Anda diminta menjadi ketua panitia kegiatan kantor, padahal belum pernah memimpin acara sebesar itu. Sikap Anda ...',
    options: [
      ['Menerima amanah, belajar dari panitia sebelumnya, dan membagi tugas secara jelas', 5],
      ['Menerima dan meminta bimbingan dari pegawai yang berpengalaman', 4],
      ['Menerima tetapi menyerahkan keputusan penting kepada anggota panitia', 3],
      ['Meminta agar orang lain saja yang ditunjuk', 2],
      ['Menolak karena takut gagal', 1],
    ],
    why: 'Kesediaan belajar dan memimpin menunjukkan pengembangan diri.',
  },
  {
    q: 'Aplikasi layanan daring {instansi} sedang gangguan dan warga mulai memprotes di media sosial. Sikap Anda sebagai petugas layanan ...',
    options: [
      [
        'Menyampaikan informasi resmi tentang gangguan, menyediakan layanan alternatif, dan berkoordinasi dengan tim TI',
        5,
      ],
      ['Berkoordinasi dengan tim TI agar gangguan cepat teratasi', 4],
      ['Menunggu arahan pimpinan sebelum memberi tanggapan', 3],
      ['Mengabaikan protes karena bukan wewenang Anda', 2],
      ['Membalas protes warga dengan nada emosional', 1],
    ],
    why: 'Orientasi pelayanan menuntut respons cepat, informatif, dan solutif.',
  },
  {
    q: 'Rekan Anda, {rekan}, terlihat sering melamun dan pekerjaannya menurun beberapa pekan terakhir. Sikap Anda ...',
    options: [
      ['Mengajaknya berbicara secara pribadi dan menawarkan bantuan yang ia perlukan', 5],
      ['Membantu pekerjaannya yang tertinggal agar target tim tercapai', 4],
      ['Memberi tahu atasan agar memperhatikan kondisinya', 3],
      ['Membiarkan karena itu urusan pribadinya', 2],
      ['Membicarakan kondisinya dengan rekan lain', 1],
    ],
    why: 'Kepedulian terhadap rekan kerja membangun lingkungan kerja yang harmonis.',
  },
  {
    q: 'Anda mendapat kesempatan mengikuti pelatihan jarak jauh di luar jam kerja yang tidak diwajibkan. Sikap Anda ...',
    options: [
      ['Mengikuti pelatihan dan menerapkan ilmunya untuk meningkatkan kinerja unit', 5],
      ['Mengikuti pelatihan untuk menambah wawasan', 4],
      ['Mengikuti jika ada sertifikat yang berguna untuk kenaikan pangkat', 3],
      ['Tidak mengikuti karena bukan kewajiban', 2],
      ['Menganggap pelatihan seperti itu tidak bermanfaat', 1],
    ],
    why: 'Semangat belajar berkelanjutan adalah ciri ASN yang kompeten.',
  },
  {
    q: 'Anda melihat rekan kerja menggunakan kendaraan dinas untuk kepentingan pribadi di akhir pekan. Sikap Anda ...',
    options: [
      ['Mengingatkannya secara langsung dan melaporkan jika ia tetap mengulanginya', 5],
      ['Mengingatkannya bahwa kendaraan dinas hanya untuk tugas', 4],
      ['Menyampaikan hal tersebut kepada atasan tanpa menegur langsung', 3],
      ['Membiarkannya karena tidak merugikan Anda', 2],
      ['Ikut meminjam kendaraan dinas untuk keperluan pribadi', 1],
    ],
    why: 'Menjaga aset negara adalah bagian dari integritas dan loyalitas ASN.',
  },
  {
    q: 'Anda menerima keluhan warga yang marah karena dokumennya di {instansi} tidak kunjung selesai. Sikap Anda ...',
    options: [
      [
        'Mendengarkan dengan tenang, memeriksa status berkas, dan memberi kepastian waktu penyelesaian',
        5,
      ],
      ['Meminta maaf dan berjanji menindaklanjuti keluhan tersebut', 4],
      ['Menjelaskan bahwa keterlambatan terjadi karena banyaknya berkas', 3],
      ['Meminta warga menghubungi bagian lain', 2],
      ['Meminta warga tidak berbicara dengan nada tinggi lalu meninggalkannya', 1],
    ],
    why: 'Pelayanan prima menuntut empati dan kepastian layanan.',
  },
];

/**
 * Builds the scored situations. The shuffled scenarios are used in turn, and a repeat can occur
 * only when count is larger than both tables together, provided the tables share no entry.
 */
export function tkpQuestions(rng: Rng, count: number): BankQuestion[] {
  // The two tables are merged into a fresh array first, so the shuffle covers both evenly and
  // leaves the shared constants in their written order.
  const scenarios = shuffle(rng, [...TKP_SCENARIOS, ...MORE_TKP_SCENARIOS]);
  const out: BankQuestion[] = [];
  for (let i = 0; i < count; i += 1) {
    const s = scenarios[i % scenarios.length];
    // Both values are drawn for each question, even if the text has no slot for them. The number
    // of picks per question thus stays the same whichever scenario comes up, and a scenario used
    // again can name another office or colleague.
    const slots = { instansi: pick(rng, INSTANSI), rekan: pick(rng, REKAN) };
    // Filling happens before the paragraph is put together and touches only the question text. The
    // options go in as written, so a slot placed in one of them would not be replaced by this
    // call.
    out.push(weightedQuestion(rng, 'tkp', `<p>${fill(s.q, slots)}</p>`, s.options, s.why));
  }
  return out;
}
