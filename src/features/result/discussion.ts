import { DiscussionItem, OPTION_LETTERS, type OptionKey } from '../../services/api/results';
import type { Argb } from '../../services/themeService';
import { Material, over, Slate, withOpacity } from '../../theme/colors';
import { readableTone } from '../../theme/contrast';

/**
 * An answered question of a subtest scored per option (it has "scores_breakdown")
 * is "scored": it earns its points and is neither right nor wrong.
 */
export type AnswerState = 'correct' | 'wrong' | 'unanswered' | 'scored';

export { OPTION_LETTERS, type OptionKey };

/**
 * An empty answer was decoded as none: treating it as an answer would label a
 * blank question as wrong.
 */
export function answerState(item: DiscussionItem): AnswerState {
  if (item.selectedAnswer === null) return 'unanswered';
  if (item.breakdown !== null) return 'scored';
  return item.isCorrect ? 'correct' : 'wrong';
}

export const STATUS_CHIP: Record<AnswerState, { label: string; color: Argb }> = {
  correct: { label: 'JAWABAN BENAR', color: Material.green600 },
  wrong: { label: 'JAWABAN SALAH', color: Material.red600 },
  unanswered: { label: 'TIDAK DIJAWAB', color: Material.grey600 },
  scored: { label: 'SKOR', color: Material.purple500 },
};

/**
 * The chip's words: the verdict, or for a question scored per option its
 * points out of the best option's ("SKOR 3 DARI 4"; "SKOR 3" when the
 * breakdown names no points).
 */
export function statusChipLabel(item: DiscussionItem): string {
  const state = answerState(item);
  if (state !== 'scored') return STATUS_CHIP[state].label;
  const earned = item.userScore;
  const best = bestPoints(item.breakdown);
  return best === null ? `SKOR ${earned}` : `SKOR ${earned} DARI ${best}`;
}

/** The highest points of any option, in its written form; null when none is a number. */
function bestPoints(breakdown: DiscussionItem['breakdown']): string | null {
  let best: string | null = null;
  let bestValue = -Infinity;
  for (const { value, text } of breakdown?.values() ?? []) {
    if (value > bestValue) {
      bestValue = value;
      best = text;
    }
  }
  return best;
}

/** The chip's faint fill follows the server's verdict first, then whether there was an answer. */
export function statusChipFill(item: DiscussionItem): Argb {
  const state = answerState(item);
  if (state === 'scored') return Material.purple500;
  if (item.isCorrect) return Material.green500;
  return state === 'unanswered' ? Material.grey500 : Material.red500;
}

export type OptionTone = 'neutral' | 'correct' | 'wrong' | 'chosen';

export const OPTION_TONE_COLOR: Record<Exclude<OptionTone, 'neutral'>, Argb> = {
  correct: Material.green500,
  wrong: Material.red500,
  chosen: Material.purple500,
};

/**
 * How one option is drawn. With one key the key is green and a wrong choice
 * red; with points per option there is no single key, so only the choice is
 * marked (purple). The choice and the key always get the heavier border.
 */
export function optionLook(
  key: OptionKey,
  selected: string | null,
  correct: string,
  perOption: boolean,
): { tone: OptionTone; emphasised: boolean } {
  const isUser = selected === key;
  const isKey = correct === key;
  let tone: OptionTone = 'neutral';
  if (perOption) {
    if (isUser) tone = 'chosen';
  } else if (isKey) {
    tone = 'correct';
  } else if (isUser) {
    tone = 'wrong';
  }
  return { tone, emphasised: isUser || isKey };
}

export const GRID_CELL: Record<AnswerState, { tint: Argb; number: Argb }> = {
  unanswered: { tint: Material.grey400, number: Material.grey700 },
  correct: { tint: Material.green500, number: Material.green700 },
  wrong: { tint: Material.red500, number: Material.red700 },
  // Purple 700.
  scored: { tint: Material.purple500, number: Material.purple700 },
};

/**
 * On the dark card the light theme's numbers (and the purple of the points
 * badge) fall below a 4.5:1 contrast; the dark theme uses light tones of the
 * same hues.
 */
const GRID_NUMBER_DARK: Record<AnswerState, Argb> = {
  unanswered: 0xffe0e0e0,
  correct: 0xff81c784,
  wrong: 0xffef9a9a,
  scored: Material.purple200,
};

/** The card under the grid and the chips, in each theme. */
const CARD = { light: Material.white, dark: Slate.s800 };

/**
 * In the light theme the numbers are Material's 700 tones, taken a step deeper
 * where they fall short on their tinted cell (red 700 is 4.2:1, green 700 3.7:1).
 */
export function gridNumberColor(state: AnswerState, dark: boolean): Argb {
  const cell = over(withOpacity(GRID_CELL[state].tint, 0.15), dark ? CARD.dark : CARD.light);
  return readableTone(dark ? GRID_NUMBER_DARK[state] : GRID_CELL[state].number, [cell]);
}

/**
 * The status chip's text: the light theme's tones fall below 4.5:1 on the dark
 * card, and green and red below it on their own faint fills in the light theme.
 */
const STATUS_FILL: Record<AnswerState, Argb> = {
  correct: Material.green500,
  wrong: Material.red500,
  unanswered: Material.grey500,
  scored: Material.purple500,
};

export function statusChipTextColor(state: AnswerState, dark: boolean): Argb {
  const fill = STATUS_FILL[state];
  const chips = [CARD, { light: Slate.s50, dark: Slate.s900 }].map((under) =>
    over(withOpacity(fill, 0.15), dark ? under.dark : under.light),
  );
  return readableTone(dark ? GRID_NUMBER_DARK[state] : STATUS_CHIP[state].color, chips);
}

export function pointsBadgeColor(dark: boolean): Argb {
  return dark ? Material.purple200 : Material.purple500;
}

/**
 * What a screen reader says for one option of a reviewed question: its letter
 * and text, then whether it was the candidate's answer and whether it is the
 * key (the colours say so only to the eye), then its points where the subtest
 * scores per option. "B. Jujur, jawaban Anda, kunci jawaban, 5 poin".
 */
export function optionName(
  key: OptionKey,
  optionText: string,
  selected: string | null,
  correct: string,
  points: string | null,
): string {
  const parts = [`${key.toUpperCase()}. ${optionText}`];
  if (selected === key) parts.push('jawaban Anda');
  if (correct === key) parts.push('kunci jawaban');
  if (points !== null) parts.push(`${points} poin`);
  return parts.join(', ');
}
