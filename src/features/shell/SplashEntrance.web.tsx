import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ENTRANCE_MS, elasticOutCss } from './entrance';

/**
 * The splash's entrance in a browser: the same fade (ease-out) and springy
 * scale from 70 %, as CSS keyframes the browser plays off the script's
 * thread. React Native's `Animated` would bring its virtualised lists and
 * scroll views into the first bundle with it; the first screen draws sooner
 * without them. `onEnd` runs when the entrance has played.
 */
export function SplashEntrance({ children, onEnd }: { children: ReactNode; onEnd?: () => void }) {
  useEffect(() => {
    if (!onEnd) return;
    const timer = setTimeout(onEnd, ENTRANCE_MS);
    return () => clearTimeout(timer);
  }, [onEnd]);
  return (
    <View style={styles.fade} testID="splash.entrance">
      <View style={styles.scale}>{children}</View>
    </View>
  );
}

// react-native-web's own style keys, which React Native's types do not list.
const keyframes = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  fade: keyframes({
    alignItems: 'center',
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
    animationFillMode: 'both',
  }),
  scale: keyframes({
    alignItems: 'center',
    animationKeyframes: [{ from: { transform: 'scale(0.7)' }, to: { transform: 'scale(1)' } }],
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: elasticOutCss(),
    animationFillMode: 'both',
  }),
});
