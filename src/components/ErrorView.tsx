import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/appearance';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';

/** Icon, the error text and "Coba Lagi", which repeats the load. */
export function ErrorView({
  message,
  onRetry,
  color,
  icon = 'cloud-offline-outline',
}: {
  message: string;
  onRetry: () => void;
  color?: string;
  icon?: keyof typeof Ionicons.glyphMap;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="error">
      <Ionicons name={icon} size={64} color={theme.colors.textMuted} />
      <AppText style={styles.text} muted testID="error.message">
        {message}
      </AppText>
      <PrimaryButton label="Coba Lagi" onPress={onRetry} color={color} testID="error.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  text: { textAlign: 'center', fontSize: 15 },
});
