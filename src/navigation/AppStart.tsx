import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { ErrorView } from '../components/ErrorView';
import { SplashScreen, type SplashNavigation } from '../features/shell/start';
import { useMounted } from '../hooks/useMounted';
import { useAppTheme } from '../theme/appearance';
import type { FirstRoute } from './AppNavigation';
import { loadAppNavigation, loadedAppNavigation } from './loadNavigation';

/** Shown when the screens after the splash could not be fetched (the web preview lost its server). */
export const SCREENS_FAILED = 'Gagal memuat aplikasi. Periksa koneksi internet Anda.';

/**
 * The first screen and what follows it: the splash, drawn from the first
 * bundle alone, then the navigator with the route the splash chose. The
 * navigator's module has normally arrived during the splash's wait; until it
 * has, the splash stays with its spinner, and a failed load offers "Coba Lagi".
 */
export function AppStart() {
  const theme = useAppTheme();
  const mounted = useMounted();
  const [next, setNext] = useState<FirstRoute | null>(null);
  const [navigation, setNavigation] = useState(loadedAppNavigation);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [splashNavigation] = useState<SplashNavigation>(() => ({ replace: setNext }));

  useEffect(() => {
    if (next === null || navigation !== null) return;
    loadAppNavigation().then(
      (module) => mounted() && setNavigation(module),
      () => mounted() && setFailed(true),
    );
  }, [next, navigation, attempt, mounted]);

  if (next !== null && navigation !== null) {
    return (
      <FadeIn>
        <navigation.AppNavigation initialRouteName={next} />
      </FadeIn>
    );
  }
  if (failed) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.scaffold }]}>
        <ErrorView
          message={SCREENS_FAILED}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  return <SplashScreen navigation={splashNavigation} />;
}

/**
 * The screen after the splash fades in over 400 ms, linearly, as a replacing
 * screen does in the stack on a phone. The web stack draws a new screen at
 * once, and so does the web here.
 */
function FadeIn({ children }: { children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(Platform.OS === 'web' ? 1 : 0));
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
