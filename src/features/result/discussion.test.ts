/*
 * Checks the colours and the wording that the discussion gives each answer state. The contrast
 * tests rebuild the background a text sits on by blending a faint tint over the card, then measure
 * the text colour against that blend in the dark or the light theme. The chip tests start from
 * server-shaped objects and pass them through decodeDiscussionItem, so the state, label and fill
 * are all worked out from a decoded item.
 */
import { darkTheme } from '../../theme/appTheme';
import { contrastRatio, over, withOpacity } from '../../theme/colors';
import { JsonObject, parseJson } from '../../lib/json';
import { decodeDiscussionItem } from '../../services/api/results';
import {
  answerState,
  GRID_CELL,
  gridNumberColor,
  pointsBadgeColor,
  statusChipFill,
  statusChipLabel,
  statusChipTextColor,
  type AnswerState,
} from './discussion';

/** The dark card as a colour value, read from the theme so a palette change is checked too. */
function darkCard(): number {
  const hex = darkTheme(0xff02ab6c).colors.card;
  // The bitwise OR gives a signed 32-bit number, negative once the alpha byte is set; the unsigned
  // shift brings it back to the 0xAARRGGBB form. With '#1e293b' the OR gives -14800581 and the
  // shift 4280166715, which is 0xff1e293b.
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

describe('dark theme contrast of the discussion', () => {
  const card = darkCard();

  it.each<AnswerState>(['unanswered', 'correct', 'wrong', 'scored'])(
    'the %s grid number reads at 4.5:1 or more on its tinted cell',
    (state) => {
      // The opacity has to stay equal to the 0.15 in gridNumberColor, or the test would measure a
      // cell other than the one the tone was chosen for.
      const cell = over(withOpacity(GRID_CELL[state].tint, 0.15), card);
      expect(contrastRatio(gridNumberColor(state, true), cell)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each([
    ['a plain option', card],
    ['the chosen option', over(withOpacity(0xff9c27b0, 0.1), card)],
  ])('the "+N" badge reads at 4.5:1 or more on %s', (_, row) => {
    // The layers are blended from the bottom up: the card, the 10% purple of a chosen row, then
    // the 15% purple of the badge.
    const badge = over(withOpacity(0xff9c27b0, 0.15), row);
    expect(contrastRatio(pointsBadgeColor(true), badge)).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[AnswerState, object]>([
    ['unanswered', { selected_answer: null }],
    ['correct', { selected_answer: 'a', is_correct: true }],
    ['wrong', { selected_answer: 'b', is_correct: false }],
    ['scored', { selected_answer: 'b', is_correct: false, scores_breakdown: { a: 4, b: 3 } }],
  ])('the %s status chip reads at 4.5:1 or more on its fill', (state, item) => {
    const chip = over(
      withOpacity(statusChipFill(decodeDiscussionItem(item as JsonObject)), 0.15),
      card,
    );
    expect(contrastRatio(statusChipTextColor(state, true), chip)).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[AnswerState, number, object]>([
    ['unanswered', 0xff757575, { selected_answer: null }],
    ['correct', 0xff43a047, { selected_answer: 'a', is_correct: true }],
    ['wrong', 0xffe53935, { selected_answer: 'b', is_correct: false }],
    ['scored', 0xff9c27b0, { selected_answer: 'b', scores_breakdown: { a: 4, b: 3 } }],
  ])(
    'the light theme keeps the %s chip text %s, a tone deeper where it falls short',
    (state, color, item) => {
      const chip = over(
        withOpacity(statusChipFill(decodeDiscussionItem(item as JsonObject)), 0.15),
        0xffffffff,
      );
      const shown = statusChipTextColor(state, false);
      expect(contrastRatio(shown, chip)).toBeGreaterThanOrEqual(4.5);
      // A tone that already passes must come back unchanged. Otherwise the replacement must be
      // darker, which shows as a lower contrast with black: black itself scores 1 there and white
      // 21.
      if (contrastRatio(color, chip) >= 4.5) expect(shown).toBe(color);
      else expect(contrastRatio(shown, 0xff000000)).toBeLessThan(contrastRatio(color, 0xff000000));
    },
  );

  it.each<AnswerState>(['unanswered', 'correct', 'wrong', 'scored'])(
    'the light %s grid number reads at 4.5:1 or more on its tinted cell',
    (state) => {
      const cell = over(withOpacity(GRID_CELL[state].tint, 0.15), 0xffffffff);
      expect(contrastRatio(gridNumberColor(state, false), cell)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The light theme's tones, the ones the dark theme had before, fail on the dark card.
  it.each([
    ['the unanswered number', 0xff616161, GRID_CELL.unanswered.tint],
    ['the "+N" purple', 0xff9c27b0, 0xff9c27b0],
    ['the "TIDAK DIJAWAB" grey', 0xff757575, 0xff9e9e9e],
  ])('%s of the light theme would not', (_, text, tint) => {
    expect(contrastRatio(text, over(withOpacity(tint, 0.15), card))).toBeLessThan(4.5);
  });
});

describe('contrastRatio', () => {
  // The first two rows are the ends of the scale; the third is a grey that just misses the 4.5
  // limit used above.
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff777777, 0xffffffff, 4.48],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Two digits allow a difference under 0.005, so 4.48 cannot pass for 4.5.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('the status chip of a question scored per option', () => {
  it.each([
    [
      'points of the best option',
      '{"selected_answer":"b","user_score":3,"scores_breakdown":{"a":4,"b":3,"c":1}}',
      'scored',
      'SKOR 3 DARI 4',
    ],
    [
      'numbers in their written form',
      '{"selected_answer":"b","user_score":3.0,"scores_breakdown":{"a":4.50,"b":3.0}}',
      'scored',
      'SKOR 3.0 DARI 4.5',
    ],
    [
      'a breakdown without numbers',
      '{"selected_answer":"b","user_score":3,"scores_breakdown":{"a":"x"}}',
      'scored',
      'SKOR 3',
    ],
    [
      'no pick stays unanswered',
      '{"selected_answer":null,"user_score":0,"scores_breakdown":{"a":4}}',
      'unanswered',
      'TIDAK DIJAWAB',
    ],
    [
      'one key stays right or wrong',
      '{"selected_answer":"b","is_correct":false,"user_score":0}',
      'wrong',
      'JAWABAN SALAH',
    ],
  ])('%s', (_, body, state, label) => {
    // The body is parsed from text because a JavaScript literal 3.0 is already plain 3; the second
    // case expects "3.0" to survive and 4.50 to become "4.5".
    const item = decodeDiscussionItem(parseJson(body) as JsonObject);
    expect(answerState(item)).toBe(state);
    expect(statusChipLabel(item)).toBe(label);
  });

  it('is filled purple, not red, whatever the server says of "is_correct"', () => {
    const item = { selected_answer: 'b', is_correct: false, scores_breakdown: { a: 4, b: 3 } };
    // This holds because statusChipFill tests for the scored state before it looks at isCorrect.
    expect(statusChipFill(decodeDiscussionItem(item as JsonObject))).toBe(0xff9c27b0);
  });
});
