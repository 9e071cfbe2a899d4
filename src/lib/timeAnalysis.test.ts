import {
  analyseTimes,
  durationText,
  KeptTimes,
  paceSamples,
  TimedItem,
  timingLabel,
  Verdict,
} from './timeAnalysis';

const SKD = [
  { code: 'twk', name: 'TWK' },
  { code: 'tiu', name: 'TIU' },
  { code: 'tkp', name: 'TKP' },
];

type Time = [seconds: number, last: number | null];

function kept(entries: [number, Time][], durationSeconds = 6000): KeptTimes {
  return {
    durationSeconds,
    questions: new Map(
      entries.map(([id, [seconds, last]]) => [
        id,
        { seconds, firstAnswerAt: last, lastAnswerAt: last },
      ]),
    ),
  };
}

function items(spec: [type: string, verdict: Verdict][]): TimedItem[] {
  return spec.map(([type, verdict], i) => ({ questionId: 100 + i, type, verdict }));
}

describe('analyseTimes: when there is nothing to analyse', () => {
  it.each<[string, TimedItem[], KeptTimes | null]>([
    ['no kept times', items([['twk', 'correct']]), null],
    ['an empty result', [], kept([[100, [30, 30]]])],
    ['kept times of no question of the result', items([['twk', 'correct']]), kept([[7, [30, 30]]])],
    [
      'questions the result did not name',
      [{ questionId: null, type: 'twk', verdict: 'correct' }],
      kept([[100, [30, 30]]]),
    ],
    ['only damaged entries', items([['twk', 'correct']]), kept([[100, [-4, 3]]])],
  ])('%s gives no analysis', (_, list, times) => {
    expect(analyseTimes(list, SKD, times)).toBeNull();
  });
});

describe('analyseTimes: SKD shares and lists', () => {
  // 3 TWK, 2 TIU, 1 TKP, with the TIU figure series taking four minutes.
  const list = items([
    ['twk', 'correct'],
    ['twk', 'wrong'],
    ['TWK', 'unanswered'],
    ['tiu', 'wrong'],
    ['tiu', 'correct'],
    ['tkp', 'correct'],
  ]);
  const times = kept(
    [
      [100, [60, 60]],
      [101, [5, 70]],
      [102, [20, null]],
      [103, [250, 340]],
      [104, [45, 400]],
      [105, [20, 420]],
    ],
    600,
  );
  const analysis = analyseTimes(list, SKD, times)!;

  it('gives each subtest its questions and its seconds against the whole', () => {
    expect(analysis.subtests.map((s) => [s.name, s.questions, s.seconds])).toEqual([
      ['TWK', 3, 85],
      ['TIU', 2, 295],
      ['TKP', 1, 20],
    ]);
    expect(analysis.totalSeconds).toBe(400);
    expect(analysis.subtests[1].questionShare).toBeCloseTo(2 / 6);
    expect(analysis.subtests[1].timeShare).toBeCloseTo(295 / 400);
  });

  it('lists the slowest first with their verdicts, and the quick wrong answers', () => {
    expect(analysis.slowest.map(timingLabel)).toEqual([
      'Soal 4, TIU, 4 menit 10 detik, salah',
      'Soal 1, TWK, 1 menit, benar',
      'Soal 5, TIU, 45 detik, benar',
      'Soal 3, TWK, 20 detik, tidak dijawab',
      'Soal 6, TKP, 20 detik, benar',
    ]);
    expect(analysis.quickWrong.map((t) => t.index)).toEqual([1]);
  });

  it('counts answered questions by their last answer, an unanswered one never', () => {
    expect(analysis.sampleStep).toBe(1);
    expect(analysis.samples.map((s) => [s.minute, s.answered, s.even])).toEqual([
      [0, 0, 0],
      [1, 1, 1],
      [2, 2, 1],
      [3, 2, 2],
      [4, 2, 2],
      [5, 2, 3],
      [6, 3, 4],
      [7, 5, 4],
      [8, 5, 5],
      [9, 5, 5],
      [10, 5, 6],
    ]);
  });
});

describe('analyseTimes: the edges', () => {
  it('all unanswered: no answers over time, every question still timed', () => {
    const list = items([
      ['twk', 'unanswered'],
      ['tiu', 'unanswered'],
    ]);
    const a = analyseTimes(
      list,
      SKD,
      kept(
        [
          [100, [3, null]],
          [101, [4, null]],
        ],
        120,
      ),
    )!;
    expect(a.samples.every((s) => s.answered === 0)).toBe(true);
    expect(a.samples[a.samples.length - 1].even).toBe(2);
    expect(a.quickWrong).toEqual([]);
    expect(a.slowest.map((t) => t.verdict)).toEqual(['unanswered', 'unanswered']);
  });

  it('one subtest takes the whole time and all questions', () => {
    const a = analyseTimes(
      items([
        ['tiu', 'correct'],
        ['tiu', 'wrong'],
      ]),
      [{ code: 'TIU', name: 'Tes Intelegensia Umum' }],
      kept([
        [100, [30, 30]],
        [101, [90, 120]],
      ]),
    )!;
    expect(a.subtests).toEqual([
      {
        code: 'TIU',
        name: 'Tes Intelegensia Umum',
        questions: 2,
        questionShare: 1,
        seconds: 120,
        timeShare: 1,
      },
    ]);
  });

  it('times missing for some questions are counted and left out of the sums', () => {
    const list = items([
      ['twk', 'correct'],
      ['tiu', 'wrong'],
      ['', 'wrong'],
      ['pu', 'correct'],
    ]);
    const a = analyseTimes(list, SKD, kept([[101, [8, 40]]]))!;
    expect(a.missingCount).toBe(3);
    expect(a.secondsByIndex).toEqual([null, 8, null, null]);
    // A subtest the result did not list keeps its code; no code at all is "Lainnya".
    expect(a.subtests.map((s) => [s.name, s.questions, s.seconds])).toEqual([
      ['TWK', 1, 0],
      ['TIU', 1, 8],
      ['Lainnya', 1, 0],
      ['PU', 1, 0],
    ]);
    expect(a.subtests[0].timeShare).toBe(0);
    expect(a.quickWrong.map((t) => t.number)).toEqual([2]);
  });

  it('damaged values: a bad entry is missing, a zero duration ends at the last answer', () => {
    const list = items([
      ['twk', 'correct'],
      ['twk', 'correct'],
      ['twk', 'correct'],
    ]);
    const a = analyseTimes(
      list,
      SKD,
      kept(
        [
          [100, [Number.NaN, 10]],
          [101, [1.5, 10]],
          [102, [30, 150]],
        ],
        0,
      ),
    )!;
    expect(a.missingCount).toBe(2);
    expect(a.durationSeconds).toBe(150);
    expect(a.samples[a.samples.length - 1]).toEqual({ minute: 3, answered: 1, even: 3 });
  });

  it('no time spent at all has no slowest questions and zero time shares', () => {
    const a = analyseTimes(items([['twk', 'correct']]), SKD, kept([[100, [0, 0]]]))!;
    expect(a.slowest).toEqual([]);
    expect(a.subtests[0].timeShare).toBe(0);
  });

  it('1,450 questions over 24 hours keep the chart and the lists small', () => {
    const codes = ['twk', 'tiu', 'tkp'];
    const list: TimedItem[] = Array.from({ length: 1450 }, (_, i) => ({
      questionId: i + 1,
      type: codes[i % 3],
      verdict: i % 7 === 0 ? 'wrong' : 'correct',
    }));
    const a = analyseTimes(
      list,
      SKD,
      kept(
        list.map((_, i) => [i + 1, [i % 50, i * 59]] as [number, Time]),
        86400,
      ),
    )!;
    expect(a.samples.length).toBeLessThanOrEqual(12);
    expect(a.sampleStep).toBe(240);
    expect(a.samples[a.samples.length - 1]).toEqual({ minute: 1440, answered: 1450, even: 1450 });
    expect(a.slowest).toHaveLength(5);
    expect(a.slowest.every((t) => t.seconds === 49)).toBe(true);
    expect(a.subtests.reduce((n, s) => n + s.questions, 0)).toBe(1450);
  });
});

describe('paceSamples', () => {
  it.each<[number, number, number[]]>([
    // duration in seconds, expected step, expected sample minutes
    [6000, 10, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]],
    [90, 1, [0, 1, 2]],
    [0, 1, [0, 1]],
    [7260, 15, [0, 15, 30, 45, 60, 75, 90, 105, 120, 121]],
  ])('%i s is sampled every %i minutes', (duration, step, minutes) => {
    const out = paceSamples([], duration, 10);
    expect(out.step).toBe(step);
    expect(out.samples.map((s) => s.minute)).toEqual(minutes);
  });

  it('an answer past the end counts in the last sample', () => {
    const { samples } = paceSamples([30, 9999], 120, 2);
    expect(samples.map((s) => s.answered)).toEqual([0, 1, 2]);
  });
});

describe('durationText', () => {
  it.each<[number, string]>([
    [0, '0 detik'],
    [45, '45 detik'],
    [60, '1 menit'],
    [250, '4 menit 10 detik'],
    [3600, '1 jam'],
    [3720, '1 jam 2 menit'],
    // From an hour on, to the nearest minute: an SKD opened a second late is still 100 minutes.
    [5999, '1 jam 40 menit'],
    [3629, '1 jam'],
    [7199, '2 jam'],
    [-5, '0 detik'],
  ])('%i s reads "%s"', (s, text) => {
    expect(durationText(s)).toBe(text);
  });
});
