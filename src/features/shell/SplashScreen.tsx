import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { useMessageBar } from '../../components/MessageBar';
import { useMounted } from '../../hooks/useMounted';
import { checkSession, START_OFFLINE, START_UNAVAILABLE } from '../../services/api/session';
import { useAppTheme } from '../../theme/appearance';
import { css, Palette, withOpacity } from '../../theme/colors';
import { sinceAppStart } from '../../startClock';
import { SplashEntrance } from './SplashEntrance';
import { ENTRANCE_MS } from './entrance';
import { fontSize, space } from '../../theme/tokens';

/**
 * The session check starts only after this wait, so the splash stays up for 2000 ms plus the
 * length of the check. The entrance takes the first 720 ms, which leaves 1280 ms of the wait for
 * `whileWaiting`.
 */
const WAIT_MS = 2000;

/**
 * The rest of the two seconds since the splash's picture was first drawn
 * (src/BootSplash.tsx), and never less than the entrance, so it plays in full
 * even when the app arrived late behind the picture.
 */
export function splashWait(since: number): number {
  return Math.max(WAIT_MS - since, ENTRANCE_MS);
}

/** What the splash needs of the navigation: the first route replaces it. */
export interface SplashNavigation {
  replace(route: 'MainShell' | 'Login'): void;
}

export function SplashScreen({
  navigation,
  whileWaiting,
}: {
  navigation: SplashNavigation;
  /**
   * Called once the entrance has ended, in the still part of the wait: the
   * root loads the screens that follow then, so their script costs the
   * entrance no frame and the next screen is there when the wait ends.
   */
  whileWaiting?: () => void;
}) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const showMessage = useMessageBar();

  useEffect(() => {
    const navigateToMain = (loggedIn: boolean) => {
      navigation.replace(loggedIn ? 'MainShell' : 'Login');
    };
    const initApp = async () => {
      await new Promise((resolve) => setTimeout(resolve, splashWait(sinceAppStart())));
      if (!mounted()) return;
      const check = await checkSession();
      if (!mounted()) return;
      navigateToMain(check !== 'signedOut');
      // Started on the cached user: the candidate is told why nothing is fresh.
      if (check === 'offline') showMessage(START_OFFLINE, 'hint');
      if (check === 'unavailable') showMessage(START_UNAVAILABLE, 'hint');
    };
    void initApp();
  }, [mounted, navigation, showMessage]);

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.dark ? Palette.slate900 : Palette.slate800 }]}
      testID="splash"
    >
      <SplashEntrance onEnd={whileWaiting}>
        <View
          style={[
            styles.logoBox,
            {
              shadowColor: theme.colors.primary,
              boxShadow: `0px 0px 36px 6px ${css(withOpacity(theme.accent, 0.45))}`,
            },
          ]}
        >
          <Image source={require('../../../assets/logo.png')} style={styles.logo} />
        </View>
        <AppText weight="700" style={styles.title}>
          LUMIRA
        </AppText>
        <AppText style={styles.tagline}>Platform Simulasi CAT CPNS & PPPK</AppText>
        <ActivityIndicator
          color={theme.colors.primary}
          size="small"
          style={styles.spinner}
          aria-label="Memuat"
        />
      </SplashEntrance>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    width: 120,
    height: 120,
    borderRadius: 32,
    overflow: 'hidden',
    shadowOpacity: 0.6,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  logo: { width: 120, height: 120 },
  // The wordmark is drawn once, larger than any text step.
  title: { color: Palette.white, fontSize: 34, letterSpacing: 6, marginTop: space._7xl },
  tagline: { color: Palette.slate300, fontSize: fontSize.lg, marginTop: space.sm },
  spinner: { marginTop: 36 },
});
