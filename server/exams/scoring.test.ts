/*
 * Checks scoreAttempt against totals, subtest scores, pass flags and counts worked out by hand,
 * and checks the numbers in SCHEMES themselves. Small builders make single questions and a whole
 * SKD sheet, which the table of cases feeds through the scorer. Cases sit on either side of each
 * SKD passing grade. The last block builds a full-marks sheet from each scheme's own definition
 * instead of fixed numbers.
 */
import { Letter, SCHEMES, ScoredQuestion, scoreAttempt } from './scoring';

const skd = SCHEMES.skd;

/** Points a..e of every TKP question in these cases: "a" is worth 5, "e" is worth 1. */
const TKP_POINTS = { a: 5, b: 4, c: 3, d: 2, e: 1 } as Record<Letter, number>;

/**
 * The key is "b" in each question made here, so "b" scores, another letter is wrong and null is
 * blank.
 */
function keyed(type: string, selected: Letter | null): ScoredQuestion {
  return { type, correctAnswer: 'b', optionPoints: null, selected };
}

function weighted(selected: Letter | null): ScoredQuestion {
  return { type: 'tkp', correctAnswer: 'a', optionPoints: TKP_POINTS, selected };
}

/** A full SKD sheet: how many TWK/TIU answers hit the key, and the one letter given on all TKP. */
function sheet(
  twkRight: number,
  tiuRight: number,
  tkp: Letter | null,
  blankKeyed = false,
): ScoredQuestion[] {
  const miss: Letter | null = blankKeyed ? null : 'c';
  // 30 + 35 + 45 = 110 questions, with the TKP ones last because a later test cuts them off by
  // position. "TIU" in capitals also proves that the scorer ignores the case of a type.
  return [
    ...Array.from({ length: 30 }, (_, i) => keyed('twk', i < twkRight ? 'b' : miss)),
    ...Array.from({ length: 35 }, (_, i) => keyed('TIU', i < tiuRight ? 'b' : miss)),
    ...Array.from({ length: 45 }, () => weighted(tkp)),
  ];
}

describe('SKD scoring', () => {
  // Worked row: sheet(13, 16, 'b') gives 13 * 5 = 65, 16 * 5 = 80 and 45 * 4 = 180, together 325.
  // Right answers are 13 + 16 = 29, which leaves 65 - 29 = 36 wrong.
  test.each([
    // name, sheet, total, [twk, tiu, tkp], passed all, correct, incorrect, unanswered
    // TKP answers are neither right nor wrong: only the 65 TWK and TIU answers are counted.
    ['all correct', sheet(30, 35, 'a'), 550, [150, 175, 225], true, 65, 0, 0],
    ['all wrong, lowest TKP option', sheet(0, 0, 'e'), 45, [0, 0, 45], false, 0, 65, 0],
    ['all blank', sheet(0, 0, null, true), 0, [0, 0, 0], false, 0, 0, 110],
    [
      'TKP earns the chosen option points',
      sheet(30, 35, 'c'),
      460,
      [150, 175, 135],
      false,
      65,
      0,
      0,
    ],
    [
      'TWK one answer below its passing grade',
      sheet(12, 35, 'a'),
      460,
      [60, 175, 225],
      false,
      47,
      18,
      0,
    ],
    ['TWK exactly at its passing grade', sheet(13, 16, 'b'), 325, [65, 80, 180], true, 29, 36, 0],
    [
      'TIU one answer below its passing grade',
      sheet(13, 15, 'b'),
      320,
      [65, 75, 180],
      false,
      28,
      37,
      0,
    ],
  ] as const)(
    '%s',
    (_name, questions, total, perSubtest, passedAll, correct, incorrect, unanswered) => {
      const outcome = scoreAttempt(skd, [...questions]);
      expect(outcome.score).toBe(total);
      expect(outcome.maxScore).toBe(550);
      expect(outcome.subtests.map((s) => s.score)).toEqual(perSubtest);
      expect(outcome.passedAll).toBe(passedAll);
      expect([outcome.correctCount, outcome.incorrectCount, outcome.unansweredCount]).toEqual([
        correct,
        incorrect,
        unanswered,
      ]);
    },
  );

  test('TKP just below its passing grade fails the attempt while the others pass', () => {
    // 166 needed: 31 questions at 4 points and 14 at 3 points give 124 + 42 = 166; one point less fails.
    const tkp = (fours: number, threes: number, twos: number) => [
      ...Array.from({ length: fours }, () => weighted('b')),
      ...Array.from({ length: threes }, () => weighted('c')),
      ...Array.from({ length: twos }, () => weighted('d')),
    ];
    // Keeps the 65 TWK and TIU questions, all answered right, so TKP alone decides the outcome.
    const base = sheet(30, 35, null).slice(0, 65);
    const at = scoreAttempt(skd, [...base, ...tkp(31, 14, 0)]);
    // 31 * 4 + 13 * 3 + 2 = 165, with the question count still 45.
    const below = scoreAttempt(skd, [...base, ...tkp(31, 13, 1)]);
    expect(at.subtests[2]).toMatchObject({ score: 166, passing: 166, passed: true });
    expect(at.passedAll).toBe(true);
    expect(below.subtests[2]).toMatchObject({ score: 165, passed: false });
    expect(below.passedAll).toBe(false);
  });

  test('passing grades and maxima of the SKD', () => {
    // Written out as literals, so a changed size, point value or passing grade in SCHEMES fails
    // here: 45 questions at 5 points make the 225 of TKP.
    expect(skd.subtests.map((s) => [s.code, s.passing, s.max])).toEqual([
      ['twk', 65, 150],
      ['tiu', 80, 175],
      ['tkp', 166, 225],
    ]);
  });
});

describe('the other schemes', () => {
  // The cases come from SCHEMES itself, so SKD runs here too and an added scheme is covered
  // without a new row.
  test.each(Object.values(SCHEMES).map((s) => [s.code, s] as const))(
    '%s: a perfect sheet reaches every maximum and the stated total',
    (_code, def) => {
      const perfect: ScoredQuestion[] = def.subtests.flatMap((s) =>
        Array.from({ length: s.questionCount }, (): ScoredQuestion => {
          if (s.rule.kind === 'key') return keyed(s.code, 'b');
          const top = s.rule.topPoints;
          // Option "a" earns the subtest's own top, which is 4 in p3k_guru; a fixed 5 would
          // overshoot the maximum there.
          const points = { a: top, b: 1, c: 1, d: 1, e: 1 };
          return { type: s.code, correctAnswer: 'a', optionPoints: points, selected: 'a' };
        }),
      );
      const outcome = scoreAttempt(def, perfect);
      expect(outcome.subtests.map((s) => s.score)).toEqual(def.subtests.map((s) => s.max));
      expect(outcome.score).toBe(def.maxScore);
      expect(outcome.passedAll).toBe(true);
      for (const s of def.subtests) expect(s.passing).toBeLessThan(s.max);
    },
  );
});
