import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { reducedMotionNow } from '../../hooks/reducedMotion';
import { easeOut, elasticOut } from '../../theme/curves';
import { ENTRANCE_MS } from './entrance';

/**
 * The splash's entrance on a phone: the column fades in and settles from 70 %
 * of its size with a spring, both over the first 720 ms of the splash, on the
 * native driver; under reduced motion it only fades. `onEnd` runs once it has
 * played to its end.
 */
export function SplashEntrance({ children, onEnd }: { children: ReactNode; onEnd?: () => void }) {
  const [fadeAnim] = useState(() => new Animated.Value(0));
  const [scaleAnim] = useState(() => new Animated.Value(0.7));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const fade = Animated.timing(fadeAnim, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: easeOut,
      useNativeDriver,
    });
    // Under reduced motion the column only fades in, at its own size.
    if (reducedMotionNow()) scaleAnim.setValue(1);
    const animation = reducedMotionNow()
      ? fade
      : Animated.parallel([
          fade,
          Animated.timing(scaleAnim, {
            toValue: 1,
            duration: ENTRANCE_MS,
            easing: (t) => elasticOut(t),
            useNativeDriver,
          }),
        ]);
    animation.start(({ finished }) => {
      if (finished) onEnd?.();
    });
    return () => animation.stop();
  }, [fadeAnim, scaleAnim, onEnd]);

  return (
    <Animated.View
      style={[styles.column, { opacity: fadeAnim, transform: [{ scale: scaleAnim }] }]}
      testID="splash.entrance"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center' } });
