import { StyleSheet, View, ViewProps } from 'react-native';

import { useAppTheme } from '../theme/appearance';

/**
 * The scaffold a screen draws in: the whole area, on the theme's screen
 * background. The title bar and the body are its children.
 */
export function Screen({ style, ...props }: ViewProps) {
  const theme = useAppTheme();
  return (
    <View {...props} style={[styles.fill, { backgroundColor: theme.colors.scaffold }, style]} />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
