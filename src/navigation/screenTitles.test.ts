import { documentTitle } from './screenTitles';

describe('screen titles', () => {
  it.each([
    ['TryoutList', undefined, 'Daftar Tryout · LUMIRA'],
    ['Rapor', undefined, 'Rapor Capaian · LUMIRA'],
    ['NativeExam', { examId: 3, examTitle: ' Tryout SKD #3 ' }, 'Tryout SKD #3 · LUMIRA'],
    ['NativeExam', { examId: 3, examTitle: '' }, 'Ujian · LUMIRA'],
    // The shell before its tabs report a state: the tab it opens on.
    ['MainShell', undefined, 'Beranda · LUMIRA'],
    ['MainShell', { screen: 'Profil' }, 'Profil Saya · LUMIRA'],
    // An unknown or inherited name: the app alone.
    ['toString', undefined, 'LUMIRA'],
    [undefined, undefined, 'LUMIRA'],
  ])('%s %j is titled "%s"', (name, params, expected) => {
    expect(documentTitle(name, params)).toBe(expected);
  });
});
