import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { PrimaryButton } from '../components/PrimaryButton';
import { SplashScreen, type SplashNavigation } from '../features/shell/start';
import { useMounted } from '../hooks/useMounted';
import { useAppTheme } from '../theme/appearance';
import type { FirstRoute } from './routes';
import { FadeIn } from './FadeIn';
import { loadAppNavigation, loadedAppNavigation } from './loadNavigation';

/** Shown when the screens after the splash could not be fetched (the web preview lost its server). */
export const SCREENS_FAILED = 'Gagal memuat aplikasi. Periksa koneksi internet Anda.';

type Loaded = NonNullable<ReturnType<typeof loadedAppNavigation>>;

/**
 * The first screen and what follows it: the splash, drawn from the first
 * bundle alone, then the navigator with the route the splash chose. The
 * navigator's module loads while the splash waits; should it not have arrived
 * when the splash is done, the splash stays, spinner and all, and a failed load
 * offers "Coba Lagi".
 */
export function AppStart({
  load = loadAppNavigation,
  loaded = loadedAppNavigation,
}: {
  /** Where the navigator comes from; tests hand in their own. */
  load?: () => Promise<Loaded>;
  loaded?: () => Loaded | null;
}) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const [next, setNext] = useState<FirstRoute | null>(null);
  const [navigation, setNavigation] = useState(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [splashNavigation] = useState<SplashNavigation>(() => ({ replace: setNext }));
  const [preload] = useState(() => () => {
    load().catch(() => undefined);
  });

  useEffect(() => {
    if (next === null || navigation !== null) return;
    load().then(
      (module) => mounted() && setNavigation(module),
      () => mounted() && setFailed(true),
    );
  }, [next, navigation, attempt, mounted, load]);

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
        {/* ErrorView's look without its icon: the icon font's set is not in the first bundle. */}
        <View style={styles.center} testID="error">
          <AppText style={styles.text} muted testID="error.message">
            {SCREENS_FAILED}
          </AppText>
          <PrimaryButton
            label="Coba Lagi"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            testID="error.retry"
          />
        </View>
      </View>
    );
  }
  return <SplashScreen navigation={splashNavigation} whileWaiting={preload} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  text: { textAlign: 'center', fontSize: 15 },
});
