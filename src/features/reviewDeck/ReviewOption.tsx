import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { cleanOptionText } from '../../lib/examText';
import { DeckCard, OptionKey, optionPoints } from '../../lib/reviewDeck';
import { useAppTheme } from '../../theme/appearance';
import { css, legibleOn, Material } from '../../theme/colors';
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
  if (raw === undefined || raw === '') return null;
  const answered = picked !== null;
  const isPick = picked === optionKey;
  const perOption = card.points !== null;
  let tone: number | null = null;
  if (answered) {
    if (perOption) tone = isPick ? CHOSEN : null;
    else if (optionKey === card.correct) tone = RIGHT;
    else if (isPick) tone = WRONG;
  }
  const letter = optionKey.toUpperCase();
  const optionText = cleanOptionText(raw);
  const id = `review.option.${optionKey}`;
  return (
    <Pressable
      onPress={() => onPick(optionKey)}
      disabled={answered}
      accessibilityRole="radio"
      accessibilityState={{ checked: isPick, disabled: answered }}
      aria-checked={isPick}
      accessibilityLabel={`Pilihan ${letter}: ${optionText}`}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: tone === null ? theme.colors.card : css(tint(tone, theme.dark)),
          borderColor: tone === null ? theme.colors.cardBorder : css(tone),
          borderWidth: isPick || (answered && optionKey === card.correct) ? 2 : 1,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
      testID={id}
    >
      <View
        style={[
          styles.circle,
          {
            backgroundColor:
              tone === null ? theme.colors.raised : css(legibleOn(tone, Material.white)),
          },
        ]}
      >
        <AppText
          weight="700"
          style={{ color: tone === null ? theme.colors.textStrong : '#ffffff' }}
        >
          {letter}
        </AppText>
      </View>
      <AppText weight={isPick ? '600' : '400'} style={styles.text}>
        {optionText}
      </AppText>
      {answered && perOption ? (
        <View style={[styles.badge, { backgroundColor: css(tint(CHOSEN, theme.dark)) }]}>
          <AppText
            weight="700"
            style={[styles.badgeText, { color: css(textTone(CHOSEN, theme.dark)) }]}
            testID={`${id}.points`}
          >
            {`+${optionPoints(card, optionKey)}`}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, fontSize: 14, lineHeight: 21 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12 },
});
