/*
 * Centres a large spinner in the space its parent gives, in the colour passed in or else the
 * theme's primary, under a test id callers can change.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/appearance';
import { space } from '../theme/tokens';

export function LoadingView({ color, testID = 'loading' }: { color?: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" color={color ?? theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._6xl },
});
