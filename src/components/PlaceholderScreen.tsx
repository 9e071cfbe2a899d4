/*
 * Draws the theme's background with a title bar at the top and the same title repeated in the
 * middle of the remaining space.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/appearance';
import { AppText } from './AppText';
import { TitleBar } from './TitleBar';
import { fontSize, space } from '../theme/tokens';

/** A plain screen with its title, for routes whose screen is still to come. */
export function PlaceholderScreen({ title, onBack }: { title: string; onBack?: () => void }) {
  const theme = useAppTheme();
  // Without onBack the bar has no leading button, so its title is centred; with one, it starts
  // beside the arrow.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.scaffold }]}>
      <TitleBar title={title} onBack={onBack} centered={!onBack} />
      <View style={styles.center}>
        <AppText weight="600" style={styles.title} testID="placeholder.title">
          {title}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._6xl },
  title: { fontSize: fontSize._5xl, textAlign: 'center' },
});
