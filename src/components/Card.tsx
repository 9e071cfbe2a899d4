import { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

import type { AppThemeData } from '../theme/appTheme';
import { useAppTheme } from '../theme/appearance';

/** The card's fill and border colour, for boxes that keep their own border and corners. */
export function cardColors(theme: AppThemeData): ViewStyle {
  return { backgroundColor: theme.colors.card, borderColor: theme.colors.cardBorder };
}

/** The card surface of a theme: its fill, its border colour and width, its corners. */
export function cardSurface(theme: AppThemeData): ViewStyle {
  return {
    ...cardColors(theme),
    borderWidth: theme.card.borderWidth,
    borderRadius: theme.card.radius,
  };
}

/**
 * A box on the card surface. `style` comes after the surface, so a card with
 * other corners or a coloured border says so in its own style.
 */
export function Card({ style, ...props }: ViewProps & { style?: StyleProp<ViewStyle> }) {
  const theme = useAppTheme();
  return <View {...props} style={[cardSurface(theme), style]} />;
}
