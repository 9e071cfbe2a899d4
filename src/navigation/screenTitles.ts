import type { RootStackParamList, TabParamList } from './routes';

/**
 * The name of each screen, as its title bar shows it: the browser tab's
 * title in the web preview and what a screen reader hears when the screen
 * comes up. Tabs are named by the tab's own screen.
 */
type Named =
  Exclude<keyof RootStackParamList, 'Splash' | 'MainShell' | 'NativeExam'> | keyof TabParamList;

// Typed by the route lists, so a new screen without a name does not compile.
const TITLES: Record<Named, string> = {
  Login: 'Masuk',
  Beranda: 'Beranda',
  LiveClass: 'Live Class',
  Rapor: 'Rapor Capaian',
  Profil: 'Profil Saya',
  TryoutList: 'Daftar Tryout',
  P3kGuruTryout: 'Tryout PPPK Guru',
  PaketBelajar: 'Paket Belajar',
  NativeResult: 'Hasil Evaluasi Tryout',
  Settings: 'Pengaturan Tampilan',
  EditProfile: 'Sunting Profil',
  Capaian: 'Rapor Capaian',
  NativeLiveClass: 'Live Class',
  Ebooks: 'Materi & E-Book',
  KisiKisi: 'Kisi-Kisi CPNS 2026',
  Information: 'Informasi Terbaru',
  InformationDetail: 'Detail Informasi',
  ReviewDeck: 'Bank Soal Salah',
  ReviewSession: 'Latihan Soal Salah',
};

/** A screen's name; the exam is named by its own title. */
export function screenTitle(routeName: string | undefined, params?: object): string | null {
  if (routeName === 'NativeExam') {
    const title = (params as { examTitle?: unknown } | undefined)?.examTitle;
    return typeof title === 'string' && title.trim() !== '' ? title.trim() : 'Ujian';
  }
  // The shell before its tabs have a state of their own: the tab it opens on.
  if (routeName === 'MainShell') {
    const tab = (params as { screen?: unknown } | undefined)?.screen;
    return screenTitle(typeof tab === 'string' ? tab : 'Beranda');
  }
  if (routeName === undefined || !Object.hasOwn(TITLES, routeName)) return null;
  return TITLES[routeName as Named];
}

/** The browser tab's title: the screen, then the app. */
export function documentTitle(routeName: string | undefined, params?: object): string {
  const title = screenTitle(routeName, params);
  return title === null ? 'LUMIRA' : `${title} · LUMIRA`;
}
