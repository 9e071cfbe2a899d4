import { Image, Platform, StyleSheet, Text, useColorScheme, View } from 'react-native';

/**
 * The splash's still picture, drawn by the first bundle before anything else
 * has loaded: the logo, the wordmark and the tagline as the page's HTML splash
 * draws them (public/index.html), in the system's light or dark. It carries no
 * theme, store or font loader: the app's own splash, with its entrance, takes
 * its place once start-up is done. The faces are asked for by name only; until
 * the app declares them (on the web) the text shows in the system face, so no
 * font file is fetched for this picture.
 */
export function BootSplash() {
  const dark = useColorScheme() === 'dark';
  return (
    <View style={[styles.screen, { backgroundColor: dark ? '#0F172A' : '#1E293B' }]} aria-hidden>
      <View style={styles.logoBox}>
        <Image source={require('../assets/logo.png')} style={styles.logo} />
      </View>
      <Text style={styles.title}>LUMIRA</Text>
      <Text style={styles.tagline}>Platform Simulasi CAT CPNS & PPPK</Text>
      <View style={styles.spinnerSpace} />
    </View>
  );
}

const face = (name: string) => (Platform.OS === 'web' ? `'${name}', system-ui, sans-serif` : name);

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    width: 120,
    height: 120,
    borderRadius: 32,
    overflow: 'hidden',
    boxShadow: '0px 0px 36px 6px rgba(2, 171, 108, 0.45)',
  },
  logo: { width: 120, height: 120 },
  title: {
    marginTop: 28,
    color: '#ffffff',
    fontFamily: face('Poppins-Bold'),
    fontSize: 34,
    letterSpacing: 6,
  },
  tagline: { marginTop: 6, color: '#cbd5e1', fontFamily: face('Poppins'), fontSize: 14 },
  spinnerSpace: { height: 20, marginTop: 36 },
});
