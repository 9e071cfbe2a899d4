/*
 * Checks the pace line against tables of worked cases: the shown text, the spoken text, the slow
 * mark on both sides of its threshold, and the digit grouping and time wording. The cases sit
 * where the wording switches: under a minute, under a second per question, nothing unanswered, no
 * time left and negative input.
 */
import { groupDigits, pace, secondsInWords } from './pace';

describe('the pace line', () => {
  it.each([
    // [seconds left, unanswered, shown line]
    [48 * 60 + 20, 62, 'Sisa 62 soal · 48 menit · ±47 dtk/soal'],
    [6000, 110, 'Sisa 110 soal · 100 menit · ±55 dtk/soal'],
    [1, 1, 'Sisa 1 soal · <1 menit · ±1 dtk/soal'],
    [1, 62, 'Sisa 62 soal · <1 menit · <1 dtk/soal'],
    [2880, 1, 'Sisa 1 soal · 48 menit · ±2.880 dtk/soal'],
    [2880, 0, 'Sisa 0 soal · 48 menit'],
    [0, 5, 'Sisa 5 soal · 0 menit'],
    [0, 0, 'Sisa 0 soal · 0 menit'],
    [7800, 1450, 'Sisa 1.450 soal · 130 menit · ±5 dtk/soal'],
    [59, 1450, 'Sisa 1.450 soal · <1 menit · <1 dtk/soal'],
    [-3, -1, 'Sisa 0 soal · 0 menit'],
  ])('%d s left, %d unanswered: "%s"', (secondsLeft, unanswered, text) => {
    expect(pace({ secondsLeft, unanswered, onQuestion: null }).text).toBe(text);
  });

  it('says the same in words for the timer name', () => {
    // 2880 / 62 is 46.45, said as 46. Ten seconds on the question is far below three shares, so no
    // closing remark is added.
    expect(pace({ secondsLeft: 2880, unanswered: 62, onQuestion: 10 }).spoken).toBe(
      'Sisa 62 soal, 48 menit, sekitar 46 detik per soal',
    );
    // 30 / 1450 rounds to 0, which gives the "kurang dari 1 detik" wording, and 200 s is past
    // three such shares, which adds the remark.
    expect(pace({ secondsLeft: 30, unanswered: 1450, onQuestion: 200 }).spoken).toBe(
      'Sisa 1.450 soal, kurang dari 1 menit, kurang dari 1 detik per soal, soal ini sudah lama dikerjakan',
    );
  });

  it.each([
    // [seconds left, unanswered, seconds on the question, marked]
    [2880, 62, 139, false],
    [2880, 62, 140, true],
    [60, 1, 180, false],
    [60, 1, 181, true],
    [2880, 0, 5000, false],
    [0, 3, 5000, false],
    [1, 1450, 1, true],
  ])(
    'marks the question on screen past three shares (%d s, %d left, %d s on it: %s)',
    (secondsLeft, unanswered, onQuestion, slow) => {
      // The limit uses the unrounded share: 3 × 2880 / 62 is 139.35, so 139 stays unmarked and 140
      // is marked. With the rounded 46 it would be 138 and the first row would fail.
      expect(pace({ secondsLeft, unanswered, onQuestion }).slow).toBe(slow);
      expect(pace({ secondsLeft, unanswered, onQuestion: null }).slow).toBe(false);
    },
  );

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234567, '1.234.567'],
  ])('groups %d as %s', (value, text) => expect(groupDigits(value)).toBe(text));
});

describe('a time in words', () => {
  it.each([
    [0, '0 detik'],
    [45, '45 detik'],
    [60, '1 menit'],
    [125, '2 menit 5 detik'],
    [3600, '60 menit'],
  ])('%d s is "%s"', (seconds, text) => expect(secondsInWords(seconds)).toBe(text));
});
