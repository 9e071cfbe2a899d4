/**
 * More PPPK teacher situations (managerial, socio-cultural, interview), so that
 * no exam shows one twice. Options run from 4 points down to 1; the question
 * builder shuffles them.
 */
export const MORE_PPPK_SOFT: {
  /**
   * One of three spellings appears in each entry: manajerial, sosiokultural or wawancara, with
   * three entries apiece. They match the subtest codes that content/index.ts passes to
   * softQuestions. The field is a plain string, so the compiler does not catch a misspelt one;
   * copy the spelling exactly when adding an entry.
   */
  type: string;
  /**
   * The situation, ending in an open phrase and "..." that the options complete. Keep the wordings
   * different from one another: distinctQuestions compares finished questions by their text and
   * keeps the first of two that are alike, so an entry with a repeated wording adds nothing
   * towards the number a subtest needs.
   */
  q: string;
  /**
   * Pairs of option text and points, the shape weightedQuestion takes. It finds the key by the
   * highest points and not by position, so the top value should occur once; on a tie the shuffle
   * would decide. Points shuffled to 2, 4, 1, 3 make b the key, and a null fifth slot is added
   * because there are four options.
   */
  options: [string, number][];
  /**
   * The reason behind the best option, written as a full sentence. In weightedQuestion the
   * explanation follows a sentence that already names the key's letter and points, so this text
   * needs neither. It should not refer to an option by letter, because the shuffle decides where
   * each option lands. It also ends up inside a paragraph of HTML, where characters such as <
   * would be read as markup.
   */
  why: string;
}[] = [
  {
    type: 'manajerial',
    q: 'Hasil asesmen menunjukkan kemampuan literasi siswa kelas Anda menurun. Sikap Anda ...',
    options: [
      [
        'Menganalisis penyebabnya, menyusun program literasi terjadwal, dan mengevaluasi hasilnya',
        4,
      ],
      ['Menambah tugas membaca di rumah', 3],
      ['Melaporkan hasil asesmen kepada kepala sekolah', 2],
      ['Menunggu program literasi dari sekolah', 1],
    ],
    why: 'Perencanaan berbasis data adalah inti kompetensi manajerial guru.',
  },
  {
    type: 'manajerial',
    q: 'Anda menjadi koordinator kegiatan P5, tetapi beberapa guru anggota tim jarang hadir rapat. Sikap Anda ...',
    options: [
      ['Menyepakati jadwal yang cocok bagi semua anggota dan membagi tanggung jawab yang jelas', 4],
      ['Mengirim notulen rapat kepada anggota yang tidak hadir', 3],
      ['Melaporkan ketidakhadiran mereka kepada kepala sekolah', 2],
      ['Mengerjakan semua persiapan sendiri', 1],
    ],
    why: 'Koordinator yang baik mengelola waktu dan peran anggota tim.',
  },
  {
    type: 'manajerial',
    q: 'Dana BOS untuk pengadaan buku di kelas Anda terbatas, sementara kebutuhan buku banyak. Sikap Anda ...',
    options: [
      [
        'Menyusun daftar prioritas berdasarkan kebutuhan pembelajaran dan memanfaatkan buku digital resmi',
        4,
      ],
      ['Membeli buku yang paling banyak diminta siswa', 3],
      ['Meminta orang tua membeli buku sendiri', 2],
      ['Menunda pengadaan sampai dana bertambah', 1],
    ],
    why: 'Pengelolaan sumber daya yang terbatas menuntut prioritas yang tepat.',
  },
  {
    type: 'sosiokultural',
    q: 'Seorang siswa baru berasal dari daerah dengan dialek yang sering ditertawakan teman-temannya. Sikap Anda ...',
    options: [
      ['Menegur dengan bijak dan mengajak kelas mengenal kekayaan bahasa daerah', 4],
      ['Meminta teman-temannya berhenti menertawakan', 3],
      ['Menyarankan siswa itu belajar berbicara seperti teman-temannya', 2],
      ['Membiarkan karena hanya bercanda', 1],
    ],
    why: 'Guru menumbuhkan sikap saling menghargai keragaman budaya.',
  },
  {
    type: 'sosiokultural',
    q: 'Menjelang perayaan hari besar keagamaan, sebagian siswa tidak merayakannya. Sikap Anda dalam kegiatan kelas ...',
    options: [
      ['Merancang kegiatan yang menghormati semua keyakinan dan melibatkan seluruh siswa', 4],
      ['Membolehkan siswa yang tidak merayakan untuk tidak ikut', 3],
      ['Meniadakan kegiatan agar tidak ada yang tersinggung', 2],
      ['Meminta semua siswa mengikuti kegiatan yang sama', 1],
    ],
    why: 'Toleransi beragama diwujudkan melalui kegiatan yang inklusif.',
  },
  {
    type: 'sosiokultural',
    q: 'Anda bertugas di sekolah yang masyarakatnya memegang adat kuat, sementara ada tradisi yang mengganggu jam belajar. Sikap Anda ...',
    options: [
      [
        'Berdialog dengan tokoh adat dan komite sekolah untuk mencari jadwal yang menghormati keduanya',
        4,
      ],
      ['Menyesuaikan jadwal pelajaran dengan kegiatan adat', 3],
      ['Meminta kepala sekolah menegur masyarakat', 2],
      ['Tetap menjalankan jadwal tanpa memperhatikan adat', 1],
    ],
    why: 'Pemahaman sosiokultural mendorong solusi yang menghormati kearifan lokal.',
  },
  {
    type: 'wawancara',
    q: 'Pewawancara bertanya bagaimana Anda akan mengembangkan diri setelah diangkat menjadi guru PPPK. Jawaban terbaik Anda ...',
    options: [
      ['Saya akan aktif di komunitas belajar, mengikuti pelatihan, dan menerapkannya di kelas', 4],
      ['Saya akan mengikuti pelatihan yang diwajibkan sekolah', 3],
      ['Saya akan belajar bila ada perubahan kurikulum', 2],
      ['Saya merasa kemampuan saya saat ini sudah cukup', 1],
    ],
    why: 'Komitmen belajar sepanjang hayat menunjukkan profesionalisme guru.',
  },
  {
    type: 'wawancara',
    q: 'Pewawancara bertanya apa yang Anda lakukan bila ada siswa yang terus mengganggu kelas. Jawaban terbaik Anda ...',
    options: [
      [
        'Saya akan mencari tahu penyebabnya, berbicara dengan siswa dan orang tua, lalu menyepakati aturan kelas',
        4,
      ],
      ['Saya akan menegur dan memberi tugas tambahan', 3],
      ['Saya akan menyerahkannya kepada guru BK', 2],
      ['Saya akan mengeluarkannya dari kelas', 1],
    ],
    why: 'Penanganan perilaku siswa dimulai dari memahami penyebabnya.',
  },
  {
    type: 'wawancara',
    q: 'Pewawancara bertanya bagaimana Anda menjaga integritas dalam menilai hasil belajar siswa. Jawaban terbaik Anda ...',
    options: [
      [
        'Saya menilai berdasarkan rubrik yang jelas dan bukti belajar, tanpa memandang kedekatan',
        4,
      ],
      ['Saya menilai sesuai nilai ujian saja', 3],
      ['Saya menyesuaikan nilai agar semua siswa tuntas', 2],
      ['Saya memberi nilai lebih kepada siswa yang rajin membantu saya', 1],
    ],
    why: 'Penilaian yang objektif dan transparan adalah wujud integritas guru.',
  },
];
