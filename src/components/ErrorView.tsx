/*
 * Fills the space its parent gives it with a centred icon, the caller's error text and a retry
 * button; it keeps no state, so running the load again and taking this view away are up to the
 * caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/appearance';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';
import { fontSize, space } from '../theme/tokens';

/** Icon, the error text and "Coba Lagi", which repeats the load. */
export function ErrorView({
  message,
  onRetry,
  color,
  icon = 'cloud-offline-outline',
  iconColor,
}: {
  message: string;
  onRetry: () => void;
  /** Fill of the "Coba Lagi" button; the accent by default. */
  color?: string;
  /**
   * Limited to names in the Ionicons glyph map, so a misspelt icon fails type checking.
   */
  icon?: keyof typeof Ionicons.glyphMap;
  /**
   * Left out, the icon takes the theme's muted text colour.
   */
  iconColor?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="error">
      <Ionicons aria-hidden name={icon} size={64} color={iconColor ?? theme.colors.textMuted} />
      <AppText style={styles.text} muted testID="error.message">
        {message}
      </AppText>
      <PrimaryButton label="Coba Lagi" onPress={onRetry} color={color} testID="error.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space._8xl,
    gap: space._3xl,
  },
  text: { textAlign: 'center', fontSize: fontSize.xl },
});
