import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppThemeData } from '../theme/appTheme';
import { AppText } from './AppText';
import { fontSize, radius, space } from '../theme/tokens';

/** The colours of one answer option, as CSS strings: row, border, letter circle and letter. */
export interface OptionColours {
  fill: string;
  border: string;
  circle: string;
  letter: string;
}

/** An option left unmarked: the card's own colours. */
export function plainOptionColours(theme: AppThemeData): OptionColours {
  return {
    fill: theme.colors.card,
    border: theme.colors.cardBorder,
    circle: theme.colors.raised,
    letter: theme.colors.textStrong,
  };
}

/** The points an option earns, shown at the row's end when a question is scored per option. */
export interface OptionBadge {
  text: string;
  fill: string;
  color: string;
}

/** The row of an answer option: its colours, and a thicker border when it is emphasised. */
export function optionRowStyle(colours: OptionColours, emphasised: boolean): StyleProp<ViewStyle> {
  return [
    styles.row,
    {
      backgroundColor: colours.fill,
      borderColor: colours.border,
      borderWidth: emphasised ? 2 : 1,
    },
  ];
}

/**
 * What an answer option's row holds: the letter in its circle, the option's
 * text and, when given, the points badge. The row itself (a plain view or a
 * pressable one) is the caller's, styled with `optionRowStyle`.
 */
export function OptionRowContent({
  letter,
  text,
  colours,
  bold,
  badge,
  testID,
}: {
  letter: string;
  text: ReactNode;
  colours: OptionColours;
  /** The text in semibold (the pick, or what the review stresses). */
  bold: boolean;
  badge: OptionBadge | null;
  /** The row's test id: the circle is `<id>.letter`, the badge's text `<id>.points`. */
  testID: string;
}) {
  return (
    <>
      <View
        style={[styles.circle, { backgroundColor: colours.circle }]}
        testID={`${testID}.letter`}
      >
        <AppText
          weight="700"
          // The circle keeps its size; a larger letter would overflow it.
          maxFontSizeMultiplier={1.4}
          style={{ color: colours.letter }}
        >
          {letter}
        </AppText>
      </View>
      <AppText weight={bold ? '600' : '400'} style={styles.text}>
        {text}
      </AppText>
      {badge !== null ? (
        <View style={[styles.badge, { backgroundColor: badge.fill }]}>
          <AppText
            weight="700"
            style={[styles.badgeText, { color: badge.color }]}
            testID={`${testID}.points`}
          >
            {badge.text}
          </AppText>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xl,
    borderRadius: radius._2xl,
    paddingHorizontal: space.xl,
    paddingVertical: space.xl,
  },
  circle: {
    width: 32,
    height: 32,
    borderRadius: radius._3xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, fontSize: fontSize.lg, lineHeight: 21 },
  badge: { borderRadius: radius.full, paddingHorizontal: space.lg, paddingVertical: space.xs },
  badgeText: { fontSize: fontSize.sm },
});
