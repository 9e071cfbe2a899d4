import type { Argb } from '../../services/themeService';
import { whatsAppUrl } from '../../services/whatsapp';
import { Tailwind } from '../../theme/colors';

/**
 * The price list. Buying happens outside the app: the buy button opens a
 * WhatsApp chat with the administrators and a message naming the user and
 * the package; they unlock the purchase on the server after the transfer.
 */
export interface StudyPackage {
  id: string;
  tag: string;
  badge2: string | null;
  emoji: string;
  title: string;
  description: string;
  price: string;
  period: string;
  features: string[];
  excludedFeatures: string[];
  color: Argb;
  buttonText: string;
  filled: boolean;
  highlighted: boolean;
  /** "[Nama]" marks the place of the user's name. */
  message: string;
}

export const PACKAGE_GREEN: Argb = 0xff02ab6c;
export const PACKAGE_BLUE: Argb = 0xff1d4ed8;
export const PACKAGE_ORANGE: Argb = 0xffea580c;

const THANKS = 'Mohon dipandu proses pembayarannya. Terima kasih.';

export const STUDY_PACKAGES: StudyPackage[] = [
  {
    id: 'satuan',
    tag: 'BELI SATUAN',
    badge2: null,
    emoji: '📝',
    title: '1 Tryout',
    description: 'Cocok untuk uji coba pemanasan simulasi CAT.',
    price: 'Rp 5.000',
    period: '/ tryout',
    features: [
      '1x Akses Tryout Pilihan',
      'Hasil & Pembahasan Instan',
      'Sistem CAT Sesuai BKN',
      'Masa Aktif 30 Hari',
    ],
    excludedFeatures: [],
    color: PACKAGE_GREEN,
    buttonText: 'Beli Sekarang',
    filled: false,
    highlighted: false,
    message: `Halo Admin LUMIRA, saya [Nama] ingin membeli Paket 1 Tryout. ${THANKS}`,
  },
  {
    id: 'premium',
    tag: 'AKSES PENUH',
    badge2: 'TERPOPULER',
    emoji: '👑',
    title: 'Premium (Semua Tryout)',
    description: 'Akses semua simulasi ujian sepuasnya tanpa batas.',
    price: 'Rp 99.000',
    period: '/ selamanya',
    features: [
      'Buka Semua Tryout Premium SKD',
      'Ulangi Ujian Sepuasnya',
      'Bank Soal Ribuan Kisi-Kisi BKN',
      'Download PDF E-Book & Rangkuman',
      'Masa Aktif Selamanya (Lifetime)',
    ],
    excludedFeatures: [],
    color: PACKAGE_GREEN,
    buttonText: 'Daftar Premium',
    filled: true,
    highlighted: true,
    message: `Halo Admin LUMIRA, saya [Nama] ingin mengonfirmasi pendaftaran Paket Premium Semua Tryout. ${THANKS}`,
  },
  {
    id: 'pppk',
    tag: 'AKSES PENUH',
    badge2: null,
    emoji: '📚',
    title: 'Premium Tryout PPPK',
    description: 'Akses semua simulasi ujian PPPK sepuasnya tanpa batas.',
    price: 'Rp 99.000',
    period: '/ selamanya',
    features: [
      'Buka Semua Tryout Premium PPPK (P3K)',
      'Ulangi Ujian Sepuasnya',
      'Materi Kompetensi Teknis, Manajerial, Sosio-Kultural',
      'Pembahasan Soal Lengkap & Kunci Jawaban',
      'Masa Aktif Selamanya (Lifetime)',
    ],
    excludedFeatures: [],
    color: PACKAGE_GREEN,
    buttonText: 'Daftar Premium PPPK',
    filled: true,
    highlighted: false,
    message: `Halo Admin LUMIRA, saya [Nama] ingin mengonfirmasi pendaftaran Paket Premium Tryout PPPK. ${THANKS}`,
  },
  {
    id: 'bimbel',
    tag: 'KELAS LIVE',
    badge2: null,
    emoji: '📹',
    title: 'Bimbel (10X Pertemuan)',
    description: 'Bimbingan intensif interaktif tatap muka online.',
    price: 'Rp 150.000',
    period: '/ 10 kelas',
    features: [
      '10X Live Class Google Meet',
      'Tanya Jawab & Bimbingan Mentor',
      'Akses Rekaman Video & Handout',
      'Grup Belajar Eksklusif',
    ],
    excludedFeatures: ['Akses Tryout Premium'],
    color: PACKAGE_BLUE,
    buttonText: 'Daftar Bimbel',
    filled: false,
    highlighted: false,
    message: `Halo Admin LUMIRA, saya [Nama] ingin mendaftar Paket Bimbel 10X Pertemuan. ${THANKS}`,
  },
  {
    id: 'bundling',
    tag: 'BUNDLING LENGKAP',
    badge2: 'HEMAT!',
    emoji: '⭐',
    title: 'Bimbel + Tryout',
    description: 'Solusi terbaik jaminan persiapan seleksi matang.',
    price: 'Rp 199.000',
    period: '/ selamanya',
    features: [
      'Akses Semua Tryout Premium SKD',
      '10X Live Class Google Meet',
      'Download E-Book & Rangkuman',
      'Prioritas Dukungan Konsultasi',
      'Masa Aktif Akses Selamanya',
    ],
    excludedFeatures: [],
    color: PACKAGE_ORANGE,
    buttonText: 'Beli Paket Bundling',
    filled: false,
    highlighted: false,
    message: `Halo Admin LUMIRA, saya [Nama] ingin membeli Paket Bundling Bimbel + Tryout. ${THANKS}`,
  },
];

/** Colour of the second badge: the two known ones have their own, any other takes the card's. */
export function badge2Color(badge: string, cardColor: Argb): Argb {
  if (badge === 'TERPOPULER') return 0xff02ab6c;
  if (badge === 'HEMAT!') return Tailwind.orange500;
  return cardColor;
}

/**
 * The template with its first "[Nama]" replaced by the trimmed name. The name
 * goes in literally: a "$&" typed into a profile must not be read as a
 * replacement pattern, and a "[Nama]" inside the name is not replaced again.
 */
export function purchaseMessage(template: string, userName: string): string {
  const name = userName.trim();
  return template.replace('[Nama]', () => name);
}

/** The click-to-chat link for the purchase number with the prepared message. */
export function purchaseLink(purchaseNumber: string, template: string, userName: string): string {
  return whatsAppUrl(purchaseNumber, purchaseMessage(template, userName));
}
