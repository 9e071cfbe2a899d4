import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BootSplash } from './src/BootSplash';
import { markAppStart } from './src/startClock';

type Main = typeof import('./src/AppMain');

/** Shown when the rest of the app could not be loaded (the web preview lost its server). */
export const MAIN_FAILED = 'Gagal memuat aplikasi. Periksa koneksi internet Anda.';

/**
 * The first bundle: the splash's still picture and nothing more, drawn at once;
 * start-up and every screen come after it (src/AppMain.tsx, a chunk of its own
 * on the web, initialised on first use on a phone), so the first text waits
 * for no store, JSON reader, orientation module or font loader.
 */
export default function App() {
  const [main, setMain] = useState<Main | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    markAppStart();
    let shown = true;
    import('./src/AppMain').then(
      (module) => shown && setMain(module),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (main !== null) return <main.AppMain />;
  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      {failed ? (
        <View style={styles.failed}>
          <Text style={styles.failedText}>{MAIN_FAILED}</Text>
        </View>
      ) : (
        <BootSplash />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: {
    flex: 1,
    backgroundColor: '#0F172A',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  failedText: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
});
