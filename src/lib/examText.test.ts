import { cleanOptionText, cleanQuestionText, formatDuration, stripOffset } from './examText';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [299, '04:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%d seconds read %s', (seconds, shown) => {
    expect(formatDuration(seconds)).toBe(shown);
  });
});

describe('text cleaning', () => {
  it.each([
    [
      '<p>Ibu kota <b>Indonesia</b> adalah Jakarta&nbsp;Pusat</p>',
      'Ibu kota Indonesia adalah Jakarta Pusat',
    ],
    ['  <div\nclass="x">Soal</div>  ', 'Soal'],
    ['a &amp; b', 'a &amp; b'],
    ['<p>Satu</p><p>Dua</p>', 'SatuDua'],
    ['', ''],
  ])('question text %j reads %j', (raw, shown) => {
    expect(cleanQuestionText(raw)).toBe(shown);
  });

  it.each([
    ['<p>Jakarta&nbsp;Pusat</p>', 'Jakarta&nbsp;Pusat'],
    ['<p></p>', ''],
    [' <i>Setuju</i> ', 'Setuju'],
  ])('option text %j reads %j', (raw, shown) => {
    expect(cleanOptionText(raw)).toBe(shown);
  });
});

describe('stripOffset', () => {
  it.each([
    // index, screen width, max offset, expected
    [11, 390, 1520 - 340, 11 * 38 - 195 + 19],
    [0, 390, 1180, 0],
    [39, 390, 1180, 1180],
    [3, 390, -20, 0],
  ])('centres cell %d on a %d-wide screen (max %d) at %d', (index, width, max, expected) => {
    expect(stripOffset(index, width, max)).toBe(expected);
  });
});
