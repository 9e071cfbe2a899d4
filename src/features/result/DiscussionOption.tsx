/*
 * Draws one answer option of a reviewed question, coloured by its tone and named in words for a
 * screen reader. The look comes from the pick, the key and whether the question is scored per
 * option; a neutral option takes the plain colours of the shared option row. Questions with a
 * breakdown also get a "+N" badge.
 */
import { View } from 'react-native';

import { OptionRowContent, optionRowStyle, plainOptionColours } from '../../components/OptionRow';
import type { DiscussionItem } from '../../services/api/results';
import { cleanOptionText } from '../../lib/examText';
import { useAppTheme } from '../../theme/appearance';
import { css, withOpacity } from '../../theme/colors';
import { onFill } from '../../theme/contrast';
import {
  OPTION_TONE_COLOR,
  optionLook,
  OptionKey,
  optionName,
  pointsBadgeColor,
} from './discussion';

/**
 * The badge fill uses this whatever tone the option itself has.
 */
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
  breakdown: DiscussionItem['breakdown'];
}) {
  const theme = useAppTheme();
  // Tests the raw text, before cleaning: an option of "<p></p>" still gets a row with an empty
  // text, while null and '' give none.
  if (optionText === null || optionText === '') return null;
  const { tone, emphasised } = optionLook(optionKey, selected, correct, breakdown !== null);
  const toneColor = tone === 'neutral' ? null : OPTION_TONE_COLOR[tone];
  const colours =
    toneColor === null
      ? plainOptionColours(theme)
      : {
          fill: css(withOpacity(toneColor, 0.1)),
          border: css(toneColor),
          circle: css(toneColor),
          letter: css(onFill(toneColor)),
        };
  const id = `result.option.${optionKey}`;
  const shown = cleanOptionText(optionText);
  // Without a breakdown there are no points and no badge. With one, an option it does not list
  // counts as '0' and shows "+0".
  const points = breakdown === null ? null : (breakdown.get(optionKey)?.text ?? '0');
  return (
    <View
      style={optionRowStyle(colours, emphasised)}
      // One element for a screen reader, named with what the colours tell the eye.
      accessible
      role="listitem"
      aria-label={optionName(optionKey, shown, selected, correct, points)}
      testID={id}
    >
      <OptionRowContent
        letter={optionKey.toUpperCase()}
        text={shown}
        colours={colours}
        bold={emphasised}
        badge={
          points === null
            ? null
            : {
                text: `+${points}`,
                fill: css(withOpacity(PURPLE, 0.15)),
                color: css(pointsBadgeColor(theme.dark)),
              }
        }
        testID={id}
      />
    </View>
  );
}
