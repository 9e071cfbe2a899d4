import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The web stack draws a replacing screen at once, and so does the start: the
 * screen after the splash shows without a fade (and without `Animated`, which
 * stays out of the first bundle).
 */
export function FadeIn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} testID="start.next">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
