import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Image, Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { easeOut, elasticOut } from '../../theme/curves';
import { useMounted } from '../../hooks/useMounted';
import type { RootScreenProps } from '../../navigation/routes';
import { AuthService } from '../../services/authService';
import { useAppTheme } from '../../theme/appearance';
import { css, withOpacity } from '../../theme/colors';

const WAIT_MS = 2000;
const ENTRANCE_MS = 1200 * 0.6;

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const theme = useAppTheme();
  const mounted = useMounted();
  // One 1200 ms entrance; fade and scale both run in its first 60 % (720 ms).
  const [fadeAnim] = useState(() => new Animated.Value(0));
  const [scaleAnim] = useState(() => new Animated.Value(0.7));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const animation = Animated.parallel([
      Animated.timing(fadeAnim, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: easeOut,
        useNativeDriver,
      }),
      Animated.timing(scaleAnim, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: (t) => elasticOut(t),
        useNativeDriver,
      }),
    ]);
    animation.start();

    const navigateToMain = (loggedIn: boolean) => {
      navigation.replace(loggedIn ? 'MainShell' : 'Login');
    };
    const initApp = async () => {
      await new Promise((resolve) => setTimeout(resolve, WAIT_MS));
      if (!mounted()) return;
      const loggedIn = await AuthService.isLoggedIn();
      if (!mounted()) return;
      navigateToMain(loggedIn);
    };
    void initApp();
    return () => animation.stop();
  }, [fadeAnim, scaleAnim, mounted, navigation]);

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.dark ? '#0F172A' : '#1E293B' }]}
      testID="splash"
    >
      <Animated.View
        style={[styles.column, { opacity: fadeAnim, transform: [{ scale: scaleAnim }] }]}
      >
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
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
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
  title: { color: '#ffffff', fontSize: 34, letterSpacing: 6, marginTop: 28 },
  tagline: { color: '#CBD5E1', fontSize: 14, marginTop: 6 },
  spinner: { marginTop: 36 },
});
