/*
 * Builds lists of exam questions on lecturer ethics, English, reasoning and psychology, and on
 * teaching practice and workplace attitudes for teachers. The texts sit in constant tables; the
 * builders mostly shuffle a table, walk it with a wrapping index until count questions exist, and
 * give each entry to keyQuestion when one answer is right or to weightedQuestion when the options
 * carry points. Reasoning questions have no table here and come from the generators in TIU_MAKERS.
 * Nothing is kept between calls: the caller's rng is handed down through each step, so the order
 * of those steps shapes the result.
 */
import { BankQuestion, Rng, fill, keyQuestion, pick, shuffle, weightedQuestion } from './build';
import { MORE_PPPK_SOFT } from './pppkMore';
import { TIU_MAKERS } from './skd';

/**
 * One question with a single right answer. The question text is placed inside an HTML paragraph as
 * it stands, which is why some entries carry italic or bold tags; a literal angle bracket or
 * ampersand in a new entry has to be written as an HTML entity.
 */
interface Fact {
  q: string;
  a: string;
  /**
   * The wrong answers. The tables in this module give four in most entries and five in a few, so
   * code that reads the list must not assume a fixed length. None of them may be defensible as
   * correct, because only the text in a is passed on as the key.
   */
  d: string[];
  /**
   * The explanation that goes with the answer. It is passed on unchanged as fixed text, so it has
   * to be edited by hand whenever the answer changes.
   */
  why: string;
}

/**
 * Turns a table of facts into exactly count questions, all tagged with the same type. The table is
 * shuffled once and then read round and round, so a fact comes back only after each of the others
 * has been used. With 8 facts and a count of 10, positions 8 and 9 show the facts of positions 0
 * and 1 again. A count of zero gives an empty list.
 */
function cycleFacts(rng: Rng, type: string, facts: Fact[], count: number): BankQuestion[] {
  // The shuffle has to stay outside the loop. Shuffling again on each pass would let the same fact
  // turn up twice in a row and would lose the promise that no fact repeats before the table is
  // used up.
  const order = shuffle(rng, facts);
  const out: BankQuestion[] = [];
  for (let i = 0; i < count; i += 1) {
    // The remainder wraps the index back to the start when count is larger than the table. An
    // empty table would make it NaN, f would be undefined and reading f.q would throw, so callers
    // must pass at least one fact.
    const f = order[i % order.length];
    out.push(keyQuestion(rng, type, `<p>${f.q}</p>`, f.a, f.d, f.why));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// SKB lecturers

const ETIKA: Fact[] = [
  {
    q: 'Tri Dharma Perguruan Tinggi menurut UU Nomor 12 Tahun 2012 meliputi ...',
    a: 'pendidikan, penelitian, dan pengabdian kepada masyarakat',
    d: [
      'pengajaran, publikasi, dan kewirausahaan',
      'pendidikan, pelatihan, dan sertifikasi',
      'penelitian, paten, dan hilirisasi',
      'pengajaran, bimbingan, dan ujian',
    ],
    why: 'Pasal 1 angka 9 UU 12/2012 menyebut tiga dharma tersebut sebagai kewajiban perguruan tinggi.',
  },
  {
    q: 'Jenjang jabatan akademik dosen dari yang terendah adalah ...',
    a: 'Asisten Ahli, Lektor, Lektor Kepala, Profesor',
    d: [
      'Lektor, Asisten Ahli, Lektor Kepala, Profesor',
      'Asisten Ahli, Lektor Kepala, Lektor, Profesor',
      'Tenaga Pengajar, Lektor, Profesor, Guru Besar Emeritus',
      'Lektor Muda, Lektor, Lektor Madya, Profesor',
    ],
    why: 'Jenjang jabatan fungsional dosen adalah Asisten Ahli, Lektor, Lektor Kepala, dan Profesor.',
  },
  {
    q: 'Seorang dosen menyalin sebagian besar artikel orang lain ke dalam karyanya tanpa menyebut sumber. Perbuatan tersebut disebut ...',
    a: 'plagiarisme',
    d: ['fabrikasi', 'falsifikasi', 'duplikasi publikasi', 'konflik kepentingan'],
    why: 'Plagiarisme adalah pengambilan karya orang lain tanpa atribusi yang layak.',
  },
  {
    q: 'Mengarang data penelitian yang sebenarnya tidak pernah dikumpulkan termasuk pelanggaran etika yang disebut ...',
    a: 'fabrikasi',
    d: ['plagiarisme', 'falsifikasi', 'otoplagiarisme', 'salami publication'],
    why: 'Fabrikasi berarti membuat-buat data atau hasil penelitian.',
  },
  {
    q: 'Kebebasan akademik, kebebasan mimbar akademik, dan otonomi keilmuan di perguruan tinggi dijamin dalam ...',
    a: 'UU Nomor 12 Tahun 2012 tentang Pendidikan Tinggi',
    d: [
      'UU Nomor 20 Tahun 2003 tentang Sisnas',
      'UU Nomor 5 Tahun 2014 tentang ASN',
      'PP Nomor 37 Tahun 2009 tentang Dosen',
      'UU Nomor 14 Tahun 2005 tentang Guru dan Dosen',
    ],
    why: 'Pasal 8 dan 9 UU Pendidikan Tinggi mengatur kebebasan akademik dan mimbar akademik.',
  },
  {
    q: 'Beban kerja dosen dalam melaksanakan Tri Dharma paling sedikit setara dengan ... SKS per semester.',
    a: '12',
    d: ['6', '9', '16', '24'],
    why: 'Beban kerja dosen paling sedikit 12 SKS dan paling banyak 16 SKS per semester.',
  },
  {
    q: 'Portal yang digunakan Kemendiktisaintek untuk mengindeks kinerja publikasi peneliti dan dosen Indonesia adalah ...',
    a: 'SINTA',
    d: ['SIMPEG', 'SISTER', 'PDDikti', 'GARUDA'],
    why: 'SINTA (Science and Technology Index) memeringkat kinerja penelitian dan publikasi.',
  },
  {
    q: 'Kegiatan dosen memberikan pelatihan pengolahan sampah kepada warga desa termasuk dharma ...',
    a: 'pengabdian kepada masyarakat',
    d: ['pendidikan dan pengajaran', 'penelitian', 'penunjang', 'administrasi akademik'],
    why: 'Penerapan ilmu untuk memajukan kesejahteraan masyarakat termasuk pengabdian kepada masyarakat.',
  },
  {
    q: 'Dosen yang menilai tugas mahasiswa berdasarkan kedekatan pribadi telah melanggar prinsip ...',
    a: 'objektivitas dan keadilan dalam penilaian',
    d: ['kebebasan mimbar akademik', 'otonomi keilmuan', 'akuntabilitas keuangan', 'kolegialitas'],
    why: 'Penilaian harus objektif, transparan, dan adil bagi semua mahasiswa.',
  },
  {
    q: 'Sertifikat pendidik untuk dosen diberikan melalui program ...',
    a: 'Sertifikasi Dosen (Serdos)',
    d: [
      'Pendidikan Profesi Guru',
      'Program Pengembangan Keprofesian Berkelanjutan',
      'Uji Kompetensi Jabatan',
      'Pelatihan Kepemimpinan Nasional',
    ],
    why: 'Sertifikasi dosen adalah proses pemberian sertifikat pendidik kepada dosen.',
  },
];

/**
 * Eight language questions covering vocabulary, grammar and short reading. The key and the wrong
 * answers must stay in the same grammatical form, as in "is" against "was", "were", "will be" and
 * "had been", or the odd one out gives the answer away. Explanations here are in English, unlike
 * those of the other tables.
 */
const ENGLISH: Fact[] = [
  {
    q: '<i>"The committee has <b>postponed</b> the seminar until next month."</i><br>The word <b>postponed</b> is closest in meaning to ...',
    a: 'delayed',
    d: ['cancelled', 'announced', 'organized', 'attended', 'shortened'],
    why: 'To postpone means to delay something to a later time.',
  },
  {
    q: 'Choose the correct sentence.',
    a: 'She has been teaching at the university since 2019.',
    d: [
      'She has been teach at the university since 2019.',
      'She is teaching at the university since 2019.',
      'She have been teaching at the university since 2019.',
      'She teaching at the university since 2019.',
    ],
    why: 'Present perfect continuous (has been + V-ing) is used with "since" for an activity that continues until now.',
  },
  {
    q: "<p><i>Indonesia has more than 17,000 islands, and its marine biodiversity is among the richest in the world. However, coral reefs are threatened by overfishing and rising sea temperatures.</i></p>The main idea of the passage is that Indonesia's marine ecosystems are ...",
    a: 'rich but under threat',
    d: [
      'fully protected by law',
      'mostly destroyed',
      'less diverse than other countries',
      'growing rapidly',
    ],
    why: 'The passage contrasts the richness of the ecosystem with the threats it faces.',
  },
  {
    q: 'If the research grant ... approved, the team will start the fieldwork in June.',
    a: 'is',
    d: ['was', 'were', 'will be', 'had been'],
    why: 'First conditional: if + simple present, will + base verb.',
  },
  {
    q: 'The lecturer asked the students ... their assignments before Friday.',
    a: 'to submit',
    d: ['submit', 'submitting', 'submitted', 'to submitting'],
    why: 'The pattern is "ask someone to + base verb".',
  },
  {
    q: '<i>"The findings were <b>consistent</b> with previous studies."</i><br>The opposite of <b>consistent</b> is ...',
    a: 'contradictory',
    d: ['compatible', 'similar', 'reliable', 'accurate', 'constant'],
    why: 'Consistent means in agreement; its opposite is contradictory.',
  },
  {
    q: 'Which word best completes the sentence? "The abstract should ... the purpose, method, and results of the study."',
    a: 'summarize',
    d: ['criticize', 'replicate', 'postpone', 'exaggerate'],
    why: 'An abstract summarizes the essential parts of a paper.',
  },
  {
    q: 'Neither the students nor the lecturer ... aware of the schedule change.',
    a: 'was',
    d: ['were', 'are', 'have been', 'being'],
    why: 'With "neither ... nor", the verb agrees with the nearer subject ("the lecturer", singular).',
  },
];

/**
 * Situations for lecturers in which no option is simply wrong: each option is a pair of text and
 * points. Every entry gives 5, 4, 3, 2 and 1 once each, written from best to worst. The text may
 * hold the slot {mhs}, which psychologyQuestions replaces with a student's name; another slot name
 * would need its own value in that fill call.
 */
const DIMENSI: { q: string; options: [string, number][]; why: string }[] = [
  {
    q: 'Mahasiswa bimbingan Anda, {mhs}, belum menyerahkan draf skripsi selama tiga bulan dan sulit dihubungi. Sikap Anda ...',
    options: [
      [
        'Menghubunginya melalui berbagai saluran, menanyakan kendalanya, dan menyusun jadwal bimbingan baru bersama',
        5,
      ],
      ['Mengirim surat resmi melalui program studi agar ia segera menghadap', 4],
      ['Menunggu sampai ia menghubungi Anda', 3],
      ['Mengusulkan pergantian dosen pembimbing', 2],
      ['Mencoret namanya dari daftar bimbingan', 1],
    ],
    why: 'Dosen pembimbing proaktif mencari tahu kendala dan membantu mahasiswa menyelesaikan studi.',
  },
  {
    q: 'Hasil penelitian Anda tidak sesuai dengan hipotesis yang sudah Anda sampaikan kepada pemberi dana. Sikap Anda ...',
    options: [
      ['Melaporkan hasil apa adanya beserta analisis penyebabnya', 5],
      ['Mendiskusikan hasil dengan tim sebelum menyusun laporan', 4],
      ['Menunda laporan sambil mengulang sebagian pengambilan data', 3],
      ['Hanya melaporkan data yang mendukung hipotesis', 2],
      ['Mengubah data agar sesuai hipotesis', 1],
    ],
    why: 'Kejujuran ilmiah lebih penting daripada kesesuaian dengan hipotesis.',
  },
  {
    q: 'Program studi meminta Anda mengampu mata kuliah baru yang di luar bidang keahlian utama Anda. Sikap Anda ...',
    options: [
      [
        'Menerima, menyiapkan materi dengan sungguh-sungguh, dan berkonsultasi dengan dosen yang ahli',
        5,
      ],
      ['Menerima dengan meminta waktu persiapan yang cukup', 4],
      ['Menerima untuk satu semester saja', 3],
      ['Meminta program studi mencari dosen lain', 2],
      ['Menolak karena bukan bidang Anda', 1],
    ],
    why: 'Kesiapan belajar dan tanggung jawab institusional menunjukkan profesionalisme dosen.',
  },
  {
    q: 'Dalam rapat jurusan, seorang kolega mengkritik metode mengajar Anda di depan peserta rapat lain. Sikap Anda ...',
    options: [
      ['Mendengarkan, menanggapi secara tenang, dan menjadikan kritik sebagai bahan perbaikan', 5],
      ['Mengajak kolega berdiskusi lebih lanjut setelah rapat', 4],
      ['Diam dan tidak menanggapi', 3],
      ['Membalas dengan mengkritik metode mengajarnya', 2],
      ['Meninggalkan rapat karena tersinggung', 1],
    ],
    why: 'Keterbukaan terhadap kritik mendukung budaya akademik yang sehat.',
  },
  {
    q: 'Anda mengetahui seorang mahasiswa menyontek saat ujian akhir semester yang Anda awasi. Sikap Anda ...',
    options: [
      ['Menghentikan kecurangan, mencatat bukti, dan memproses sesuai peraturan akademik', 5],
      ['Menegurnya dan melaporkan kepada koordinator mata kuliah', 4],
      ['Menegurnya secara lisan tanpa tindak lanjut', 3],
      ['Mengurangi nilainya tanpa penjelasan', 2],
      ['Membiarkannya agar ujian tetap kondusif', 1],
    ],
    why: 'Integritas akademik ditegakkan dengan prosedur yang adil.',
  },
];

/**
 * First names for the {mhs} slot. They are put into the middle of an Indonesian sentence, so an
 * entry should be a bare name without title or punctuation.
 */
const MAHASISWA = ['Rizky', 'Aulia', 'Bagas', 'Nadia', 'Yoga', 'Putri'];

/**
 * The table holds ten facts, so a count of up to 10 gives no repeats, while a count of 12 shows
 * the first two facts of the shuffled order a second time.
 */
export function etikaQuestions(rng: Rng, count: number): BankQuestion[] {
  return cycleFacts(rng, 'etika_tridharma', ETIKA, count);
}

/**
 * Works through the same cycle as the ethics questions, but with eight facts, so repeats begin
 * with the ninth question.
 */
export function englishQuestions(rng: Rng, count: number): BankQuestion[] {
  return cycleFacts(rng, 'literasi_inggris', ENGLISH, count);
}

/**
 * Creates reasoning questions by calling the generators that the tiu section also uses, under a
 * type of its own. Because it goes straight to the generators and not through tiuQuestions, it
 * brings in none of the picture questions that have fixed places there.
 */
export function reasoningQuestions(rng: Rng, count: number): BankQuestion[] {
  const out: BankQuestion[] = [];
  // The position decides the kind of question and rng only its contents. With six generators, i =
  // 0 and i = 6 both give a number series and i = 1 and i = 7 both a workers problem, so a count
  // that is a multiple of six has equal shares of each kind.
  for (let i = 0; i < count; i += 1)
    out.push(TIU_MAKERS[i % TIU_MAKERS.length](rng, 'penalaran_masalah'));
  return out;
}

/**
 * Follows the same shuffle-and-wrap scheme as cycleFacts, but has its own loop because these
 * entries hold scored options and may need a name filled in. There are five situations, so a count
 * above 5 starts to reuse them in the same order.
 */
export function psychologyQuestions(rng: Rng, count: number): BankQuestion[] {
  const order = shuffle(rng, DIMENSI);
  const out: BankQuestion[] = [];
  for (let i = 0; i < count; i += 1) {
    const s = order[i % order.length];
    // The name is picked inside the loop, once per question, so a situation that comes round again
    // can show a different student. The pick also runs for situations without the slot; skipping
    // it there would change the sequence of draws, and with a seeded rng every later question
    // could change too.
    out.push(
      weightedQuestion(
        rng,
        'dimensi_psikologi',
        `<p>${fill(s.q, { mhs: pick(rng, MAHASISWA) })}</p>`,
        s.options,
        s.why,
      ),
    );
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// PPPK teachers

const BLOOM: { level: string; verbs: string[] }[] = [
  { level: 'C1 (mengingat)', verbs: ['menyebutkan', 'mendaftar', 'mengidentifikasi'] },
  { level: 'C2 (memahami)', verbs: ['menjelaskan', 'merangkum', 'mengklasifikasikan'] },
  { level: 'C3 (menerapkan)', verbs: ['menghitung', 'mendemonstrasikan', 'menggunakan'] },
  { level: 'C4 (menganalisis)', verbs: ['menganalisis', 'membandingkan', 'mendiagnosis'] },
  { level: 'C5 (mengevaluasi)', verbs: ['menilai', 'mengkritik', 'membuktikan'] },
  { level: 'C6 (mencipta)', verbs: ['merancang', 'menyusun', 'mengembangkan'] },
];

/**
 * Eight facts on assessment, curriculum and teaching methods. They fill only part of the output of
 * teknisQuestions, which mixes them with generated Bloom questions and one question about a
 * picture. Closely related terms are each other's wrong answers, such as "formatif" and
 * "diagnostik", so the question text has to state the feature that separates them.
 */
const TEKNIS: Fact[] = [
  {
    q: 'Asesmen yang dilakukan di awal pembelajaran untuk mengetahui kesiapan dan karakteristik peserta didik disebut asesmen ...',
    a: 'diagnostik',
    d: ['sumatif', 'formatif', 'autentik', 'portofolio'],
    why: 'Asesmen diagnostik memetakan kemampuan awal agar pembelajaran dapat disesuaikan.',
  },
  {
    q: 'Dalam Kurikulum Merdeka, kegiatan lintas disiplin untuk menguatkan Profil Pelajar Pancasila dilaksanakan melalui ...',
    a: 'Projek Penguatan Profil Pelajar Pancasila (P5)',
    d: [
      'Kegiatan ekstrakurikuler wajib',
      'Program remedial',
      'Ujian sekolah berbasis komputer',
      'Kelas akselerasi',
    ],
    why: 'P5 adalah kegiatan kokurikuler berbasis projek yang dirancang lintas mata pelajaran.',
  },
  {
    q: 'Guru menyediakan bahan bacaan dengan tingkat kesulitan berbeda sesuai kesiapan belajar siswa. Guru tersebut menerapkan diferensiasi ...',
    a: 'konten',
    d: ['proses', 'produk', 'lingkungan belajar', 'penilaian sumatif'],
    why: 'Diferensiasi konten menyesuaikan apa yang dipelajari siswa.',
  },
  {
    q: 'Semboyan Ki Hajar Dewantara <i>"ing ngarsa sung tuladha"</i> bermakna ...',
    a: 'di depan memberi teladan',
    d: [
      'di tengah membangun semangat',
      'di belakang memberi dorongan',
      'belajar sepanjang hayat',
      'guru sebagai fasilitator',
    ],
    why: 'Ing ngarsa sung tuladha, ing madya mangun karsa, tut wuri handayani.',
  },
  {
    q: 'Model pembelajaran yang diawali dengan masalah nyata dan menuntut siswa menyelidiki solusinya adalah ...',
    a: 'Problem Based Learning',
    d: ['Direct Instruction', 'Ceramah bervariasi', 'Drill and Practice', 'Expository Learning'],
    why: 'PBL menempatkan masalah autentik sebagai titik awal pembelajaran.',
  },
  {
    q: 'Penilaian yang bertujuan memantau kemajuan belajar dan memberi umpan balik selama proses pembelajaran disebut penilaian ...',
    a: 'formatif',
    d: ['sumatif', 'diagnostik', 'normatif', 'seleksi'],
    why: 'Asesmen formatif digunakan untuk memperbaiki proses belajar selama pembelajaran berlangsung.',
  },
  {
    q: 'Capaian Pembelajaran (CP) dalam Kurikulum Merdeka disusun per ...',
    a: 'fase',
    d: ['semester', 'caturwulan', 'pertemuan', 'tahun ajaran'],
    why: 'CP disusun per fase (A sampai F) yang mencakup satu atau beberapa kelas.',
  },
  {
    q: 'Guru meminta siswa membuat poster, video, atau tulisan sesuai pilihan mereka untuk menunjukkan pemahaman. Ini merupakan diferensiasi ...',
    a: 'produk',
    d: ['konten', 'proses', 'kurikulum', 'asesmen diagnostik'],
    why: 'Diferensiasi produk memberi pilihan cara siswa menunjukkan hasil belajarnya.',
  },
];

/**
 * Generates a question that shows a verb and asks for its cognitive level. It draws the level
 * first and then one of that level's verbs, so the answer is known from the start and needs no
 * lookup. Six levels with three verbs each give 18 different questions.
 */
function bloomQuestion(rng: Rng): BankQuestion {
  const level = pick(rng, BLOOM);
  // A verb may be listed under one level only. If "menyusun" stood under both C3 and C6, two of
  // the options would be right while only the drawn level counted as the key.
  const verb = pick(rng, level.verbs);
  // The options are level names taken from the table itself, so renaming a level there changes the
  // key, the options and the explanation together. Drawing "merangkum", for example, makes "C2
  // (memahami)" the key.
  return keyQuestion(
    rng,
    'teknis',
    `<p>Dalam taksonomi Bloom revisi, tujuan pembelajaran "Peserta didik dapat <b>${verb}</b> ..." termasuk ranah kognitif ...</p>`,
    level.level,
    BLOOM.map((b) => b.level),
    `Kata kerja operasional "${verb}" termasuk level ${level.level}.`,
  );
}

/**
 * Scored situations for teachers, with two entries for each of the three types. They have four
 * options worth 4 down to 1, not the five of the lecturer situations, so the top score per
 * question is 4. The type of an entry is compared letter for letter in softQuestions; a misspelt
 * one would never be selected.
 */
const PPPK_SOFT: { type: string; q: string; options: [string, number][]; why: string }[] = [
  {
    type: 'manajerial',
    q: 'Kepala sekolah menugaskan Anda menyusun modul ajar bersama tim guru mata pelajaran dalam waktu satu minggu. Sikap Anda ...',
    options: [
      ['Membagi tugas sesuai keahlian anggota, menetapkan jadwal, dan memantau kemajuannya', 4],
      ['Mengerjakan bagian Anda dengan baik lalu membantu anggota yang tertinggal', 3],
      ['Menunggu arahan lebih rinci dari kepala sekolah', 2],
      ['Menyerahkan penyusunan kepada guru yang lebih senior', 1],
    ],
    why: 'Kompetensi manajerial mencakup perencanaan, pembagian peran, dan pemantauan kerja tim.',
  },
  {
    type: 'manajerial',
    q: 'Hasil asesmen menunjukkan banyak siswa kelas Anda belum mencapai tujuan pembelajaran. Sikap Anda ...',
    options: [
      ['Menganalisis penyebabnya dan merancang pembelajaran ulang yang lebih sesuai', 4],
      ['Memberikan tugas tambahan kepada siswa yang belum tuntas', 3],
      ['Melanjutkan materi agar target kurikulum tercapai', 2],
      ['Menganggap siswa kurang belajar di rumah', 1],
    ],
    why: 'Evaluasi berbasis data menjadi dasar perbaikan pembelajaran.',
  },
  {
    type: 'sosiokultural',
    q: 'Di kelas Anda terdapat siswa dari beragam latar belakang suku dan agama yang sering berkelompok sesuai asal daerahnya. Sikap Anda ...',
    options: [
      ['Merancang kerja kelompok campuran dan kegiatan yang mengenalkan budaya masing-masing', 4],
      ['Menasihati siswa agar mau bergaul dengan semua teman', 3],
      ['Membiarkan karena siswa nyaman dengan kelompoknya', 2],
      ['Memisahkan tempat duduk berdasarkan asal daerah', 1],
    ],
    why: 'Guru perlu membangun kelas yang inklusif dan menghargai keberagaman.',
  },
  {
    type: 'sosiokultural',
    q: 'Orang tua siswa mengeluhkan nilai anaknya dengan nada tinggi di grup pesan sekolah. Sikap Anda ...',
    options: [
      ['Menghubungi orang tua secara pribadi dan menjelaskan dasar penilaian dengan santun', 4],
      ['Meminta wali kelas menjawab keluhan tersebut', 3],
      ['Membalas di grup dengan menjelaskan aturan penilaian', 2],
      ['Mengabaikan pesan tersebut', 1],
    ],
    why: 'Komunikasi yang empatik dan pribadi meredakan konflik dengan orang tua.',
  },
  {
    type: 'wawancara',
    q: 'Pewawancara bertanya: "Mengapa Anda ingin menjadi guru ASN PPPK?" Jawaban yang paling mencerminkan integritas dan motivasi Anda adalah ...',
    options: [
      [
        'Saya ingin mengabdi mencerdaskan anak bangsa dan terus mengembangkan kompetensi sebagai pendidik',
        4,
      ],
      [
        'Saya ingin melanjutkan pengabdian saya sebagai guru honorer dengan status yang lebih jelas',
        3,
      ],
      ['Saya ingin mendapatkan penghasilan yang lebih stabil', 2],
      ['Orang tua saya menyarankan agar saya menjadi ASN', 1],
    ],
    why: 'Jawaban terbaik menunjukkan motivasi mengabdi dan komitmen pengembangan diri.',
  },
  {
    type: 'wawancara',
    q: 'Pewawancara bertanya bagaimana Anda menanggapi tugas mengajar di sekolah yang jauh dari tempat tinggal. Jawaban terbaik Anda ...',
    options: [
      ['Saya siap ditempatkan di mana pun dan akan beradaptasi dengan lingkungan sekolah', 4],
      ['Saya bersedia asalkan ada fasilitas tempat tinggal', 3],
      ['Saya akan mencoba, tetapi berharap bisa segera pindah', 2],
      ['Saya lebih memilih mengajar di dekat rumah', 1],
    ],
    why: 'Kesiapan ditempatkan di seluruh wilayah menunjukkan komitmen sebagai ASN.',
  },
];

/**
 * Mixes three sources by position: the picture question at i = 2, a Bloom question at each
 * multiple of three, and a fact from the table everywhere else. For a count of 10 this gives Bloom
 * questions at 0, 3, 6 and 9, the picture at 2, and facts at 1, 4, 5, 7 and 8.
 */
export function teknisQuestions(rng: Rng, count: number): BankQuestion[] {
  const facts = shuffle(rng, TEKNIS);
  const out: BankQuestion[] = [];
  for (let i = 0; i < count; i += 1) {
    // The picture question has one fixed place, so it appears exactly once whenever count is at
    // least 3 and not at all in a shorter list. Its text speaks of class VIII-B and of scores in
    // the image, so the wording and the image file have to be changed together.
    if (i === 2) {
      const q = keyQuestion(
        rng,
        'teknis',
        '<p>Perhatikan rekap nilai asesmen formatif kelas VIII-B pada gambar. Tindak lanjut yang paling tepat untuk kelompok siswa dengan nilai di bawah KKTP adalah ...</p>',
        'memberikan pembelajaran remedial sesuai kesulitan masing-masing',
        [
          'langsung melanjutkan ke materi berikutnya',
          'memberikan nilai tambahan tanpa tes ulang',
          'menggabungkan mereka dengan kelas lain',
          'memberi tugas rumah yang sama untuk semua siswa',
        ],
        'Remedial yang ditargetkan membantu siswa mencapai kriteria ketercapaian tujuan pembelajaran (KKTP).',
        '/static/img/rekap-nilai.svg',
      );
      out.push(q);
    } else if (i % 3 === 0) {
      // Each call draws anew and remembers nothing of earlier calls, so two Bloom questions in one
      // list can share a level or even the verb.
      out.push(bloomQuestion(rng));
    } else {
      // The index is the position in the whole list, not a count of the facts used so far. With
      // eight facts, positions 1, 4, 5, 7, 8, 10 and 11 read entries 1, 4, 5, 7, 0, 2 and 3 of the
      // shuffled table.
      const f = facts[i % facts.length];
      out.push(keyQuestion(rng, 'teknis', `<p>${f.q}</p>`, f.a, f.d, f.why));
    }
  }
  return out;
}

/**
 * Returns count scored questions of one type, such as "manajerial" or "wawancara". The same string
 * selects the entries and tags the finished questions, so the two cannot drift apart.
 */
export function softQuestions(rng: Rng, type: string, count: number): BankQuestion[] {
  // Both tables are joined before filtering, so entries of either source mix freely in the
  // shuffled order. Spreading them into a new array also means that the shuffle works on a copy
  // and the shared tables keep their order for later calls.
  const pool = shuffle(
    rng,
    [...PPPK_SOFT, ...MORE_PPPK_SOFT].filter((s) => s.type === type),
  );
  const out: BankQuestion[] = [];
  for (let i = 0; i < count; i += 1) {
    // Wraps round when count exceeds the number of entries of this type. A type that matches no
    // entry leaves the pool empty; s is then undefined and the next line throws, unless count is
    // zero.
    const s = pool[i % pool.length];
    // The text is used directly, without the fill step of the psychology questions, so a slot in
    // braces would not be replaced here.
    out.push(weightedQuestion(rng, type, `<p>${s.q}</p>`, s.options, s.why));
  }
  return out;
}
