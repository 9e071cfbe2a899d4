/*
 * Checks when the exam speaks the time left and how its spoken texts are worded. The time tests
 * feed countdown readings through one helper that hands each returned state to the next call,
 * because the marks already spoken live in that state alone. The wording tests are tables of
 * arguments and the exact text expected.
 */
import {
  cellLabel,
  NO_TIME_MARKS,
  nextTimeAnnouncement,
  questionHeading,
  saveAnnouncement,
  savedMessage,
  type TimeMarks,
} from './examAnnouncements';

/** Feeds the readings one by one and keeps every text said, with the reading that said it. */
function run(readings: number[], start: TimeMarks = NO_TIME_MARKS) {
  // Without this carried state each call would see the starting one, whose null reading by default
  // makes every reading a silent first one.
  let state = start;
  const said: [number, string][] = [];
  for (const seconds of readings) {
    const next = nextTimeAnnouncement(state, seconds);
    state = next.state;
    if (next.text !== null) said.push([seconds, next.text]);
  }
  return { said, state };
}

describe('time announcements', () => {
  it('says each mark once, at the tick that reaches it, over a whole countdown', () => {
    // 2401 readings, from 2400 down to 0 inclusive: starting above 1800 lets the 30-minute mark be
    // crossed, and the last 0 brings the time-up text.
    const every = Array.from({ length: 40 * 60 + 1 }, (_, i) => 40 * 60 - i);
    expect(run(every).said).toEqual([
      [1800, 'Sisa waktu 30 menit'],
      [600, 'Sisa waktu 10 menit'],
      [300, 'Sisa waktu 5 menit'],
      [60, 'Sisa waktu 1 menit'],
      [0, 'Waktu habis'],
    ]);
  });

  // In the reload row, 90 puts the last reading above the mark again, so the second 60 crosses it
  // once more but finds 1 among the spoken marks. The jump from 601 to 299 records both 10 and 5
  // as spoken.
  it.each([
    // The first reading only places the countdown, even right on a mark.
    ['a resume at 25 minutes', [1500, 1499], []],
    ['a resume exactly on a mark', [600, 599, 598], []],
    // A reading that skips marks says only the most urgent one.
    ['a jump past 10 and 5', [601, 299], [[299, 'Sisa waktu 5 menit']]],
    ['a jump to time-up', [1801, 0], [[0, 'Waktu habis']]],
    // A reload that puts the time back above a spoken mark does not repeat it.
    ['a reload above a spoken mark', [61, 60, 90, 60, 30], [[60, 'Sisa waktu 1 menit']]],
    ['time-up twice', [1, 0, 0, 0], [[0, 'Waktu habis']]],
  ])('%s', (_, readings, said) => {
    expect(run(readings as number[]).said).toEqual(said);
  });
});

describe('spoken texts', () => {
  // Undefined, null and the empty string all fall back to the status's default text.
  it.each([
    ['saved', undefined, 'Jawaban tersimpan'],
    ['saved', 'Jawaban B tersimpan', 'Jawaban B tersimpan'],
    ['pending', null, 'Jawaban menunggu koneksi dan akan dikirim'],
    ['refused', '', 'Jawaban belum tersimpan'],
    ['refused', 'Waktu ujian telah habis.', 'Waktu ujian telah habis.'],
  ] as const)('a %s save with message %p says %p', (status, message, text) => {
    expect(saveAnnouncement(status, message)).toBe(text);
  });

  it.each([
    ['c', false, 'Jawaban C tersimpan'],
    ['a', true, 'Jawaban A tersimpan, ragu-ragu'],
    [null, true, 'Ditandai ragu-ragu, belum dijawab'],
    [null, false, 'Jawaban dihapus'],
  ])('a confirmed %p with doubt %p says %p', (answer, doubtful, text) => {
    expect(savedMessage(answer, doubtful)).toBe(text);
  });

  // Only a bracketed code at the end of the label stands in for it.
  it.each([
    [3, 110, 'Tes Wawasan Kebangsaan (TWK)', 'Soal 3 dari 110, TWK'],
    [
      1,
      48,
      'Etika & Tri Dharma Perguruan Tinggi',
      'Soal 1 dari 48, Etika & Tri Dharma Perguruan Tinggi',
    ],
    [7, 40, 'Materi Ujian', 'Soal 7 dari 40, Materi Ujian'],
  ])('question %d of %d in %p reads %p', (number, count, label, heading) => {
    expect(questionHeading(number, count, label)).toBe(heading);
  });

  it.each([
    ['answered', false, 'Soal 12, dijawab'],
    ['answeredDoubtful', false, 'Soal 12, dijawab, ragu-ragu'],
    ['doubtful', false, 'Soal 12, ragu-ragu'],
    ['empty', true, 'Soal 12, belum dijawab, soal saat ini'],
  ] as const)('a %s cell (current %p) reads %p', (state, current, label) => {
    expect(cellLabel(12, state, current)).toBe(label);
  });
});
