import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { JsonObject, numText } from '../../lib/json';
import { cleanOptionText } from '../../lib/examText';
import { useAppTheme } from '../../theme/appearance';
import { css, withOpacity } from '../../theme/colors';
import { onFill } from '../../theme/contrast';
import { OPTION_TONE_COLOR, optionLook, OptionKey, pointsBadgeColor } from './discussion';

const PURPLE = OPTION_TONE_COLOR.chosen;

/** One option of a reviewed question; nothing when the option has no text. */
export function DiscussionOption({
  optionKey,
  optionText,
  selected,
  correct,
  breakdown,
}: {
  optionKey: OptionKey;
  optionText: string | null;
  selected: string | null;
  correct: string;
  breakdown: JsonObject | null;
}) {
  const theme = useAppTheme();
  if (optionText === null || optionText === '') return null;
  const { tone, emphasised } = optionLook(optionKey, selected, correct, breakdown !== null);
  const toneColor = tone === 'neutral' ? null : OPTION_TONE_COLOR[tone];
  const letter = optionKey.toUpperCase();
  const id = `result.option.${optionKey}`;
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor:
            toneColor === null ? theme.colors.card : css(withOpacity(toneColor, 0.1)),
          borderColor: toneColor === null ? theme.colors.cardBorder : css(toneColor),
          borderWidth: emphasised ? 2 : 1,
        },
      ]}
      testID={id}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: toneColor === null ? theme.colors.raised : css(toneColor) },
        ]}
        testID={`${id}.letter`}
      >
        <AppText
          weight="700"
          // The circle keeps its size; a larger letter would overflow it.
          maxFontSizeMultiplier={1.4}
          style={{ color: toneColor === null ? theme.colors.textStrong : css(onFill(toneColor)) }}
        >
          {letter}
        </AppText>
      </View>
      <AppText weight={emphasised ? '600' : '400'} style={styles.text}>
        {cleanOptionText(optionText)}
      </AppText>
      {breakdown !== null ? (
        <View
          style={[styles.badge, { backgroundColor: css(withOpacity(PURPLE, 0.15)) }]}
          testID={`${id}.points`}
        >
          <AppText
            weight="700"
            style={[styles.badgeText, { color: css(pointsBadgeColor(theme.dark)) }]}
          >
            {`+${numText(breakdown, optionKey, '0')}`}
          </AppText>
        </View>
      ) : null}
    </View>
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
