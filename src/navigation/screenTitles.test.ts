import { documentTitle, screenTitle } from './screenTitles';

describe('screen titles', () => {
  it.each([
    ['TryoutList', undefined, 'Daftar Tryout · LUMIRA'],
    ['Rapor', undefined, 'Rapor Capaian · LUMIRA'],
    ['NativeExam', { examId: 3, examTitle: ' Tryout SKD #3 ' }, 'Tryout SKD #3 · LUMIRA'],
    ['NativeExam', { examId: 3, examTitle: '' }, 'Ujian · LUMIRA'],
    // The shell itself is named by its tab; an unknown or inherited name by the app alone.
    ['MainShell', undefined, 'LUMIRA'],
    ['toString', undefined, 'LUMIRA'],
    [undefined, undefined, 'LUMIRA'],
  ])('%s %j is titled "%s"', (name, params, expected) => {
    expect(documentTitle(name, params)).toBe(expected);
  });
});
