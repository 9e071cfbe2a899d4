/** The live-class packages of the demo, their classes and the premium account's places. */

export interface ClassSeed {
  title: string;
  description: string | null;
  /**
   * Null is passed on as null in the schedule, while the room page shows a general mentor label in
   * its place.
   */
  tutor: string | null;
  /** Days from the seed's day (WIB), and the WIB time of day. */
  day: number;
  /**
   * Hour and minute on a 24-hour clock: [19, 30] becomes 19 * 60 + 30 = 1170 minutes after
   * midnight WIB.
   */
  at: [number, number];
  /**
   * Null means that even booked users get no link. A code must be unique across all packages,
   * because the column is, and may hold only lower-case letters, digits and hyphens, 64 at most,
   * or the room page answers 404.
   */
  room: string | null;
  /**
   * Left out means no booking. Set it only in a package with `premiumRegistered`, since the seed
   * writes the booking without checking and the schedule would stay closed to the account.
   */
  bookedByPremium?: boolean;
}

export interface PackageSeed {
  name: string;
  description: string | null;
  /**
   * Stored as JSON text, or as SQL NULL when null, and handed out by the catalogue in the same
   * form.
   */
  features: string[] | null;
  /**
   * True gives the premium account a registration from the start, on top of its quota.
   */
  premiumRegistered: boolean;
  /**
   * May be empty, which gives an empty schedule. The order here does not matter for display, as
   * the schedule sorts by start time.
   */
  classes: ClassSeed[];
}

/**
 * The order of this list sets the order of the catalogue. The tests lean on its content: one
 * registered package with four classes, at least three others left to claim, and one without
 * features.
 */
export const PACKAGES: PackageSeed[] = [
  {
    name: 'Bimbel Intensif SKD CPNS 2026',
    description:
      'Kelas live bersama mentor untuk menaklukkan TWK, TIU, dan TKP dengan strategi CAT terbaru.',
    features: [
      'Live class 2x seminggu via Zoom',
      'Pembahasan soal HOTS TWK, TIU, TKP',
      'Rekaman kelas dapat diputar ulang',
      'Grup diskusi bersama mentor',
    ],
    premiumRegistered: true,
    classes: [
      {
        title: 'Strategi TWK: Pilar Negara & Nasionalisme',
        description: 'Membedah pola soal TWK lima tahun terakhir.',
        tutor: 'Dr. Hendra Wijaya, M.Pd.',
        day: -2,
        at: [19, 30],
        room: null,
        bookedByPremium: true,
      },
      {
        title: 'Bedah Soal TIU Numerik & Figural',
        description: 'Trik cepat deret angka, perbandingan, dan figural dalam 30 detik per soal.',
        tutor: 'Nadia Paramitha, S.Si.',
        day: 1,
        at: [19, 30],
        room: 'tiu-numerik-figural',
        bookedByPremium: true,
      },
      {
        title: 'Simulasi TKP: Pelayanan Publik & Jejaring Kerja',
        description: null,
        tutor: 'Rudi Hartono, S.Psi.',
        day: 3,
        at: [19, 30],
        room: null,
        bookedByPremium: true,
      },
      {
        title: 'Tryout Akbar & Pembahasan Live',
        description: 'Tryout bersama lalu pembahasan langsung soal-soal tersulit.',
        tutor: null,
        day: 5,
        at: [9, 0],
        room: 'tryout-akbar-skd',
      },
    ],
  },
  {
    name: 'Bimbel SKB Dosen & PPPK Guru',
    description: 'Pendalaman kompetensi bidang untuk formasi dosen dan guru PPPK.',
    features: [
      'Materi Tridharma Perguruan Tinggi',
      'Kompetensi pedagogik dan profesional',
      'Latihan soal studi kasus',
    ],
    premiumRegistered: false,
    classes: [
      {
        title: 'Pengantar SKB Dosen: Tridharma Perguruan Tinggi',
        description: 'Pendidikan, penelitian, dan pengabdian dalam soal SKB.',
        tutor: 'Prof. Sri Wahyuni, M.Si.',
        day: 2,
        at: [19, 0],
        room: 'skb-tridharma',
      },
      {
        title: 'Kompetensi Pedagogik PPPK Guru',
        description: null,
        tutor: 'Bambang Sutrisno, M.Pd.',
        day: 4,
        at: [16, 0],
        room: 'pppk-pedagogik',
      },
    ],
  },
  {
    name: 'Bimbel Intensif PPPK Teknis',
    description: 'Persiapan seleksi kompetensi teknis PPPK tenaga teknis.',
    features: ['Kisi-kisi kompetensi teknis terbaru', 'Simulasi CAT PPPK'],
    premiumRegistered: false,
    classes: [
      {
        title: 'Kompetensi Manajerial & Sosial Kultural',
        description: null,
        tutor: 'Dewi Anggraini, S.AP.',
        day: 6,
        at: [19, 30],
        room: 'pppk-manajerial',
      },
    ],
  },
  {
    name: 'Kelas Wawancara & Psikotes',
    description: null,
    features: null,
    premiumRegistered: false,
    classes: [],
  },
];

/** Packages the premium account may still claim. */
export const PREMIUM_QUOTA = 2;
