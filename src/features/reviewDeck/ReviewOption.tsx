/*
 * Draws one answer row and hands a tap back to its parent through onPick. It keeps no state of its
 * own: whether the card is answered, which tone the row takes and whether a points badge appears
 * are worked out from the card, the option key and the picked key on each render. The first pick
 * disables the row, since any non-null pick counts as answered.
 */
import { Pressable } from 'react-native';

import { OptionRowContent, optionRowStyle, plainOptionColours } from '../../components/OptionRow';
import { cleanOptionText } from '../../lib/examText';
import { DeckCard, OptionKey, optionPoints } from '../../lib/reviewDeck';
import { useAppTheme } from '../../theme/appearance';
import { css, legibleOn, Material, Palette } from '../../theme/colors';
import { CHOSEN, RIGHT, textTone, tint, WRONG } from './deckColors';

/**
 * One option of a card under review: a choice until the candidate taps one,
 * then the verdict's colours (the key green and a wrong pick red; for a
 * question scored per option, the pick purple and every option's points).
 */
export function ReviewOption({
  card,
  optionKey,
  picked,
  onPick,
}: {
  card: DeckCard;
  optionKey: OptionKey;
  picked: OptionKey | null;
  onPick: (key: OptionKey) => void;
}) {
  const theme = useAppTheme();
  const raw = card.options[optionKey];
  // The parent maps over a fixed list of keys, so a card with fewer options gets no row for the
  // missing ones.
  if (raw === undefined || raw === '') return null;
  const answered = picked !== null;
  const isPick = picked === optionKey;
  const perOption = card.points !== null;
  let tone: number | null = null;
  if (answered) {
    // A card scored per option has no wrong colour: with key b and pick c, only c gets a tone and
    // b stays plain.
    if (perOption) tone = isPick ? CHOSEN : null;
    else if (optionKey === card.correct) tone = RIGHT;
    else if (isPick) tone = WRONG;
  }
  const colours =
    tone === null
      ? plainOptionColours(theme)
      : {
          fill: css(tint(tone, theme.dark)),
          border: css(tone),
          circle: css(legibleOn(tone, Material.white)),
          letter: Palette.white,
        };
  // The key still counts as emphasised on a per-option card, where its colours stay plain; bold
  // text below goes to the pick alone.
  const emphasised = isPick || (answered && optionKey === card.correct);
  const letter = optionKey.toUpperCase();
  const optionText = cleanOptionText(raw);
  const id = `review.option.${optionKey}`;
  return (
    <Pressable
      onPress={() => onPick(optionKey)}
      disabled={answered}
      role="radio"
      accessibilityState={{ checked: isPick, disabled: answered }}
      aria-checked={isPick}
      accessibilityLabel={`Pilihan ${letter}: ${optionText}`}
      style={({ pressed }) => [optionRowStyle(colours, emphasised), { opacity: pressed ? 0.7 : 1 }]}
      testID={id}
    >
      <OptionRowContent
        letter={letter}
        text={optionText}
        colours={colours}
        bold={isPick}
        badge={
          answered && perOption
            ? {
                text: `+${optionPoints(card, optionKey)}`,
                fill: css(tint(CHOSEN, theme.dark)),
                color: css(textTone(CHOSEN, theme.dark)),
              }
            : null
        }
        testID={id}
      />
    </Pressable>
  );
}
