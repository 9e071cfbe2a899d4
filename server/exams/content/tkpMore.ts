/**
 * More TKP situations, so that one SKD exam of 45 TKP questions never shows a
 * situation twice. Options are listed from 5 points down to 1; the question
 * builder shuffles them.
 */
export const MORE_TKP_SCENARIOS: { q: string; options: [string, number][]; why: string }[] = [
  {
    q: 'Atasan meminta Anda memimpin tim untuk program baru, padahal Anda belum pernah menangani bidang tersebut. Sikap Anda ...',
    options: [
      [
        'Menerima tugas dan segera mempelajari program serta berkonsultasi dengan pihak yang berpengalaman',
        5,
      ],
      ['Menerima tugas sambil meminta pendampingan dari atasan', 4],
      ['Menerima tugas dan menjalankannya seperti program lama', 3],
      ['Meminta waktu untuk memikirkan apakah sanggup', 2],
      ['Menolak karena bukan bidang keahlian Anda', 1],
    ],
    why: 'Kesediaan belajar hal baru menunjukkan semangat pengembangan diri.',
  },
  {
    q: 'Anda menemukan rekan satu bagian menggunakan kendaraan dinas untuk keperluan keluarga pada akhir pekan. Sikap Anda ...',
    options: [
      ['Mengingatkannya secara pribadi dan melaporkan ke atasan bila perilaku itu berulang', 5],
      ['Mengingatkannya secara pribadi tentang aturan penggunaan kendaraan dinas', 4],
      ['Menceritakannya kepada rekan lain agar ia jera', 2],
      ['Membiarkan karena tidak merugikan Anda secara langsung', 1],
      ['Menanyakan kepada atasan aturan penggunaan kendaraan dinas', 3],
    ],
    why: 'Integritas berarti berani mencegah penyalahgunaan aset negara dengan cara yang tepat.',
  },
  {
    q: 'Kantor Anda menerapkan aplikasi persuratan elektronik yang baru. Banyak pegawai senior mengeluh kesulitan. Sikap Anda ...',
    options: [
      [
        'Menawarkan diri membantu mereka memahami aplikasi sambil tetap menyelesaikan tugas sendiri',
        5,
      ],
      ['Menyusun panduan singkat penggunaan aplikasi untuk rekan-rekan', 4],
      ['Menyarankan mereka mengikuti pelatihan dari penyedia aplikasi', 3],
      ['Menggunakan aplikasi untuk diri sendiri saja', 2],
      ['Ikut mengusulkan agar kantor kembali ke persuratan manual', 1],
    ],
    why: 'ASN mendukung perubahan dan membantu rekan beradaptasi dengan teknologi.',
  },
  {
    q: 'Seorang warga memberikan bingkisan kepada Anda sebagai tanda terima kasih setelah urusannya selesai. Sikap Anda ...',
    options: [
      ['Menolak dengan sopan dan menjelaskan bahwa pelayanan tersebut memang tugas Anda', 5],
      ['Menolak dan menyarankan warga mengisi survei kepuasan layanan', 4],
      ['Menerima lalu melaporkannya kepada unit pengendalian gratifikasi', 3],
      ['Menerima karena urusan warga sudah selesai', 1],
      ['Menerima lalu membagikannya kepada rekan satu kantor', 2],
    ],
    why: 'Menolak gratifikasi menjaga integritas dan netralitas pelayanan.',
  },
  {
    q: 'Anda ditempatkan di daerah terpencil yang jauh dari keluarga. Sikap Anda ...',
    options: [
      [
        'Menerima penempatan dan berusaha memberi manfaat sebesar-besarnya bagi masyarakat setempat',
        5,
      ],
      ['Menerima penempatan sambil menyesuaikan diri dengan lingkungan baru', 4],
      ['Menerima sambil menunggu kesempatan mutasi', 3],
      ['Mengajukan keberatan agar ditempatkan lebih dekat dengan keluarga', 2],
      ['Mempertimbangkan untuk mengundurkan diri', 1],
    ],
    why: 'ASN siap ditempatkan di seluruh wilayah Negara Kesatuan Republik Indonesia.',
  },
  {
    q: 'Dalam rapat, usulan Anda ditolak oleh sebagian besar peserta. Sikap Anda ...',
    options: [
      ['Menerima keputusan rapat dan mendukung pelaksanaan usulan yang disepakati', 5],
      ['Menerima keputusan sambil mencatat masukan untuk memperbaiki usulan', 4],
      ['Menerima keputusan tetapi tidak ikut terlibat dalam pelaksanaannya', 2],
      ['Meminta waktu tambahan untuk menjelaskan ulang usulan', 3],
      ['Menyampaikan kekecewaan kepada rekan setelah rapat', 1],
    ],
    why: 'Menghargai keputusan bersama adalah wujud kerja sama dan kedewasaan berorganisasi.',
  },
  {
    q: 'Tugas dari dua atasan yang berbeda datang bersamaan dengan tenggat yang sama. Sikap Anda ...',
    options: [
      ['Menyampaikan kondisi kepada kedua atasan dan meminta arahan prioritas', 5],
      ['Menyusun jadwal kerja agar keduanya selesai tepat waktu meski harus lembur', 4],
      ['Mengerjakan tugas dari atasan yang lebih tinggi jabatannya terlebih dahulu', 3],
      ['Mengerjakan yang paling mudah terlebih dahulu', 2],
      ['Mengerjakan salah satu dan membiarkan yang lain terlambat', 1],
    ],
    why: 'Komunikasi yang terbuka membantu menetapkan prioritas kerja secara tepat.',
  },
  {
    q: 'Anda mendapat informasi bahwa ada berita bohong tentang kebijakan instansi Anda yang beredar di media sosial. Sikap Anda ...',
    options: [
      ['Melaporkan kepada bagian humas dan membagikan klarifikasi resmi bila sudah terbit', 5],
      ['Mengingatkan keluarga dan teman agar tidak ikut menyebarkannya', 4],
      ['Menunggu klarifikasi resmi dari instansi', 3],
      ['Membalas unggahan tersebut dengan komentar keras', 2],
      ['Mengabaikannya karena bukan tugas Anda', 1],
    ],
    why: 'ASN turut menjaga informasi publik tetap benar melalui jalur resmi.',
  },
  {
    q: 'Anda menyadari ada kesalahan data dalam laporan yang sudah Anda kirim kepada atasan. Sikap Anda ...',
    options: [
      ['Segera memberi tahu atasan, memperbaiki data, dan mengirim laporan yang benar', 5],
      ['Memperbaiki laporan dan mengirim ulang dengan catatan perbaikan', 4],
      ['Menunggu atasan menanyakan kesalahan tersebut', 2],
      ['Memperbaiki data hanya pada arsip pribadi', 3],
      ['Membiarkan karena kesalahannya kecil', 1],
    ],
    why: 'Bertanggung jawab atas kesalahan sendiri adalah bagian dari integritas.',
  },
  {
    q: 'Seorang rekan baru di kantor terlihat canggung dan jarang diajak berdiskusi. Sikap Anda ...',
    options: [
      ['Mengajaknya berkenalan, mengenalkan lingkungan kerja, dan melibatkannya dalam diskusi', 5],
      ['Mengajaknya makan siang bersama', 4],
      ['Menyapanya bila bertemu', 3],
      ['Menunggu ia menyesuaikan diri sendiri', 2],
      ['Tidak memedulikannya', 1],
    ],
    why: 'Membangun hubungan kerja yang hangat membantu rekan baru cepat beradaptasi.',
  },
  {
    q: 'Anda mendapat tawaran pelatihan peningkatan kompetensi di luar jam kerja tanpa tunjangan tambahan. Sikap Anda ...',
    options: [
      ['Mengikuti pelatihan dan menerapkan hasilnya dalam pekerjaan', 5],
      ['Mengikuti pelatihan bila materinya sesuai dengan tugas Anda', 4],
      ['Mengikuti pelatihan bila ada rekan yang ikut', 3],
      ['Menunda sampai ada pelatihan pada jam kerja', 2],
      ['Menolak karena tidak ada tunjangan', 1],
    ],
    why: 'Pengembangan diri dilakukan karena kebutuhan peningkatan kinerja, bukan imbalan.',
  },
  {
    q: 'Warga datang mengurus dokumen tanpa membawa salah satu persyaratan. Ia berasal dari desa yang jauh. Sikap Anda ...',
    options: [
      [
        'Menjelaskan persyaratan dengan ramah dan mencari solusi sesuai aturan, misalnya layanan susulan daring',
        5,
      ],
      [
        'Memproses berkas yang ada dan meminta kekurangannya dikirim kemudian bila aturan membolehkan',
        4,
      ],
      ['Memberikan daftar persyaratan lengkap agar ia datang kembali', 3],
      ['Meminta ia kembali lain hari', 2],
      ['Memproses tanpa persyaratan lengkap karena kasihan', 1],
    ],
    why: 'Pelayanan prima mencari jalan keluar dalam batas aturan yang berlaku.',
  },
  {
    q: 'Atasan Anda memberi instruksi yang menurut Anda bertentangan dengan peraturan. Sikap Anda ...',
    options: [
      ['Menyampaikan dengan santun peraturan yang berlaku dan menawarkan cara lain yang sesuai', 5],
      ['Meminta instruksi tersebut secara tertulis', 3],
      ['Menanyakan kepada bagian hukum sebelum melaksanakan', 4],
      ['Melaksanakan instruksi karena itu perintah atasan', 1],
      ['Menunda pelaksanaan tanpa memberi penjelasan', 2],
    ],
    why: 'Loyalitas ASN adalah kepada aturan dan kepentingan publik.',
  },
  {
    q: 'Target kinerja unit Anda tahun ini dinaikkan, padahal jumlah pegawai berkurang. Sikap Anda ...',
    options: [
      ['Mengusulkan penataan ulang alur kerja dan pemanfaatan teknologi agar target tercapai', 5],
      ['Bekerja lebih keras dan membantu rekan yang kewalahan', 4],
      ['Mengerjakan tugas sesuai porsi masing-masing', 3],
      ['Meminta target diturunkan', 2],
      ['Mengeluhkan beban kerja kepada rekan', 1],
    ],
    why: 'Orientasi pada hasil mendorong cara kerja yang lebih efektif.',
  },
  {
    q: 'Saat bertugas di lapangan, Anda melihat fasilitas umum rusak yang bukan kewenangan instansi Anda. Sikap Anda ...',
    options: [
      ['Melaporkannya melalui kanal pengaduan resmi ke instansi yang berwenang', 5],
      ['Memberi tahu warga sekitar cara melapor ke instansi yang berwenang', 4],
      ['Memotretnya untuk dilaporkan bila sempat', 3],
      ['Mengunggahnya ke media sosial dengan kritik', 2],
      ['Mengabaikannya karena bukan kewenangan Anda', 1],
    ],
    why: 'Kepedulian terhadap kepentingan publik disalurkan melalui jalur yang tepat.',
  },
  {
    q: 'Anda diminta menjadi panitia kegiatan kantor yang memakan waktu di luar tugas pokok. Sikap Anda ...',
    options: [
      ['Menerima dan mengatur waktu agar tugas pokok dan kepanitiaan sama-sama terlaksana', 5],
      ['Menerima dengan meminta pembagian tugas yang jelas', 4],
      ['Menerima tetapi hanya membantu seperlunya', 3],
      ['Meminta rekan lain menggantikan Anda', 2],
      ['Menolak karena bukan tugas pokok', 1],
    ],
    why: 'Kesediaan berkontribusi bagi organisasi menunjukkan semangat kerja sama.',
  },
  {
    q: 'Seorang warga penyandang disabilitas kesulitan mengakses ruang pelayanan di lantai dua. Sikap Anda ...',
    options: [
      ['Turun melayaninya di lantai satu dan mengusulkan perbaikan akses kepada pimpinan', 5],
      ['Turun melayaninya di lantai satu', 4],
      ['Meminta petugas keamanan membantunya naik', 3],
      ['Memintanya datang bersama pendamping lain kali', 2],
      ['Memintanya menunggu sampai ada petugas yang senggang', 1],
    ],
    why: 'Pelayanan publik harus dapat diakses oleh semua warga tanpa diskriminasi.',
  },
  {
    q: 'Anda diajak rekan-rekan mendukung salah satu calon kepala daerah melalui grup media sosial kantor. Sikap Anda ...',
    options: [
      ['Menolak dengan sopan dan mengingatkan kewajiban netralitas ASN', 5],
      ['Menolak dan keluar dari percakapan tersebut', 4],
      ['Diam dan tidak menanggapi ajakan tersebut', 3],
      ['Ikut memberi tanda suka tanpa berkomentar', 2],
      ['Ikut mengajak rekan lain mendukung calon tersebut', 1],
    ],
    why: 'ASN wajib menjaga netralitas dalam pemilihan umum dan pemilihan kepala daerah.',
  },
  {
    q: 'Hasil kerja Anda diakui oleh rekan lain sebagai hasil kerjanya di depan atasan. Sikap Anda ...',
    options: [
      [
        'Membicarakannya baik-baik dengan rekan tersebut lalu meluruskan kepada atasan dengan bukti kerja',
        5,
      ],
      ['Membicarakannya secara pribadi dengan rekan tersebut', 4],
      ['Melaporkannya langsung kepada atasan', 3],
      ['Membiarkan karena yang penting pekerjaan selesai', 2],
      ['Membalas dengan tidak mau bekerja sama lagi dengannya', 1],
    ],
    why: 'Masalah kerja diselesaikan secara dewasa, terbuka, dan berdasarkan fakta.',
  },
  {
    q: 'Instansi Anda membuka kanal pengaduan daring, tetapi banyak aduan yang tidak segera dijawab. Anda bertugas di bagian tersebut. Sikap Anda ...',
    options: [
      [
        'Menyusun jadwal tanggapan, menjawab aduan yang tertunda, dan mengusulkan standar waktu respons',
        5,
      ],
      ['Menjawab aduan yang tertunda secepat mungkin', 4],
      ['Menjawab aduan baru terlebih dahulu', 3],
      ['Meneruskan semua aduan kepada atasan', 2],
      ['Menunggu arahan atasan', 1],
    ],
    why: 'Respons yang cepat dan terukur meningkatkan kepercayaan publik.',
  },
  {
    q: 'Anda melihat rekan kerja sering datang terlambat dan pulang lebih awal tanpa izin. Sikap Anda ...',
    options: [
      ['Menanyakan kondisinya dengan empati dan mengingatkan aturan jam kerja', 5],
      ['Mengingatkannya tentang aturan jam kerja', 4],
      ['Melaporkannya kepada atasan', 3],
      ['Membicarakannya dengan rekan lain', 2],
      ['Membiarkannya', 1],
    ],
    why: 'Kepedulian dan disiplin sama-sama dijaga dalam lingkungan kerja.',
  },
  {
    q: 'Anda memiliki ide untuk mempercepat proses pelayanan, tetapi belum pernah diterapkan di instansi mana pun. Sikap Anda ...',
    options: [
      ['Menyusun usulan beserta uji coba kecil dan mengajukannya kepada pimpinan', 5],
      ['Mengajukan ide tersebut kepada pimpinan', 4],
      ['Mendiskusikannya dengan rekan terlebih dahulu', 3],
      ['Menunggu instansi lain menerapkannya', 2],
      ['Menyimpan ide karena takut gagal', 1],
    ],
    why: 'Inovasi lahir dari keberanian mengusulkan perubahan yang terukur.',
  },
  {
    q: 'Sebuah keluhan warga tentang pelayanan Anda viral di media sosial, padahal sebagian isinya tidak benar. Sikap Anda ...',
    options: [
      ['Melaporkan kepada atasan dan humas, lalu memberi penjelasan resmi berdasarkan fakta', 5],
      ['Menghubungi warga tersebut untuk menyelesaikan kesalahpahaman', 4],
      ['Menunggu keluhan tersebut reda dengan sendirinya', 2],
      ['Meminta maaf di media sosial pribadi', 3],
      ['Membalas unggahan warga dengan nada marah', 1],
    ],
    why: 'Keluhan publik ditangani secara profesional melalui kanal resmi.',
  },
  {
    q: 'Anda mengetahui ada lowongan jabatan yang sesuai dengan keahlian Anda melalui seleksi terbuka. Sikap Anda ...',
    options: [
      ['Mempersiapkan diri dan mengikuti seleksi sesuai prosedur', 5],
      ['Mengikuti seleksi sambil meminta saran dari pejabat sebelumnya', 4],
      ['Menunggu ditunjuk langsung oleh pimpinan', 2],
      ['Mengikuti seleksi bila rekan lain juga ikut', 3],
      ['Meminta bantuan kenalan agar diloloskan', 1],
    ],
    why: 'Sistem merit menuntut persaingan yang jujur dan terbuka.',
  },
  {
    q: 'Anda harus menyampaikan kebijakan baru yang kurang populer kepada warga di sebuah pertemuan. Sikap Anda ...',
    options: [
      [
        'Menjelaskan alasan dan manfaat kebijakan dengan bahasa sederhana serta membuka sesi tanya jawab',
        5,
      ],
      ['Menjelaskan kebijakan sesuai naskah resmi', 4],
      ['Membagikan selebaran tanpa penjelasan lisan', 3],
      ['Meminta rekan lain yang menyampaikan', 2],
      ['Menyampaikan bahwa kebijakan itu bukan keputusan Anda', 1],
    ],
    why: 'Komunikasi publik yang baik membangun pemahaman dan dukungan masyarakat.',
  },
  {
    q: 'Anda mengetahui anggaran kegiatan unit Anda tersisa banyak menjelang akhir tahun. Seorang rekan mengusulkan kegiatan perjalanan yang tidak mendesak. Sikap Anda ...',
    options: [
      [
        'Menyarankan sisa anggaran dikembalikan atau dipakai untuk kebutuhan yang benar-benar mendesak sesuai aturan',
        5,
      ],
      ['Menyarankan agar usulan itu dibahas bersama pimpinan', 4],
      ['Tidak ikut dalam kegiatan tersebut', 3],
      ['Mengikuti usulan asal ada laporan kegiatannya', 2],
      ['Mendukung usulan agar anggaran terserap', 1],
    ],
    why: 'Anggaran negara digunakan secara efisien dan akuntabel.',
  },
  {
    q: 'Seorang warga asing meminta informasi layanan, tetapi Anda kurang lancar berbahasa asing. Sikap Anda ...',
    options: [
      [
        'Berusaha berkomunikasi dengan bahasa sederhana, alat penerjemah, atau meminta bantuan rekan yang mampu',
        5,
      ],
      ['Meminta bantuan rekan yang lancar berbahasa asing', 4],
      ['Memberikan brosur layanan yang tersedia', 3],
      ['Memintanya kembali bersama penerjemah', 2],
      ['Mengatakan bahwa Anda tidak dapat membantu', 1],
    ],
    why: 'Keterbatasan tidak menghalangi pelayanan bila diatasi dengan kreativitas.',
  },
  {
    q: 'Pada hari libur, atasan menghubungi Anda karena ada pekerjaan mendesak yang hanya Anda pahami. Sikap Anda ...',
    options: [
      [
        'Membantu menyelesaikan pekerjaan tersebut dan menyiapkan panduan agar rekan lain dapat menanganinya kelak',
        5,
      ],
      ['Membantu menyelesaikan pekerjaan tersebut dari rumah', 4],
      ['Menjelaskan cara mengerjakannya melalui telepon', 3],
      ['Menjanjikan akan mengerjakannya pada hari kerja', 2],
      ['Tidak menanggapi karena hari libur', 1],
    ],
    why: 'Tanggung jawab dan berbagi pengetahuan menjaga kelangsungan pelayanan.',
  },
  {
    q: 'Tim Anda gagal mencapai target kegiatan karena salah satu anggota tidak menyelesaikan bagiannya. Sikap Anda sebagai ketua tim ...',
    options: [
      [
        'Mengevaluasi bersama penyebab kegagalan dan menyusun perbaikan tanpa menyalahkan satu orang',
        5,
      ],
      ['Membicarakan masalah tersebut secara pribadi dengan anggota yang bersangkutan', 4],
      ['Melaporkan apa adanya kepada atasan', 3],
      ['Mengerjakan sendiri bagian yang tertinggal tanpa evaluasi', 2],
      ['Menyalahkan anggota tersebut di depan tim', 1],
    ],
    why: 'Pemimpin tim bertanggung jawab atas hasil dan belajar dari kegagalan bersama.',
  },
  {
    q: 'Anda diminta menghadiri rapat koordinasi dengan instansi lain yang memiliki kebiasaan kerja berbeda. Sikap Anda ...',
    options: [
      [
        'Menghormati perbedaan, menyiapkan bahan rapat, dan mencari titik temu untuk kepentingan bersama',
        5,
      ],
      ['Menyiapkan bahan rapat dengan baik', 4],
      ['Mengikuti rapat dan mencatat hasilnya', 3],
      ['Menyampaikan bahwa cara kerja instansi Anda lebih baik', 2],
      ['Mengirim rekan lain karena enggan hadir', 1],
    ],
    why: 'Kerja sama antarinstansi dibangun dengan saling menghormati.',
  },
];
