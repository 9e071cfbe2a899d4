import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BootSplash } from './src/BootSplash';
import { markAppStart } from './src/startClock';

type Main = typeof import('./src/AppMain');

/** Shown when the rest of the app could not be fetched (the web preview lost its server). */
export const MAIN_FAILED = 'Gagal memuat aplikasi. Periksa koneksi internet Anda.';

const loadMain = (): Promise<Main> => import('./src/AppMain');

/**
 * The first bundle: the splash's still picture and nothing more, drawn at once;
 * start-up and every screen come after it (src/AppMain.tsx, a chunk of its own
 * on the web, initialised on first use on a phone), so the first text waits
 * for no store, JSON reader, orientation module or font loader.
 */
export default function App({
  load = loadMain,
}: {
  /** Where the rest of the app comes from; tests hand in their own. */
  load?: () => Promise<Main>;
}) {
  const [main, setMain] = useState<Main | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => markAppStart(), []);
  useEffect(() => {
    let shown = true;
    load().then(
      (module) => shown && setMain(module),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [load, attempt]);
  if (main !== null) return <main.AppMain />;
  return (
    <View style={styles.fill}>
      <StatusBar style="light" />
      {failed ? (
        <View style={styles.failed} testID="start.failed">
          <Text style={styles.failedText}>{MAIN_FAILED}</Text>
          {/* Text takes the press itself: a Pressable would bring its press machinery into this bundle. */}
          <Text
            role="button"
            style={styles.retry}
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            testID="start.retry"
          >
            Coba Lagi
          </Text>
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
    gap: 16,
  },
  failedText: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
  // No theme exists yet: an outlined button in the message's white on the dark slate.
  retry: {
    borderColor: '#ffffff',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 24,
    color: '#ffffff',
    fontSize: 16,
    fontWeight: '600',
  },
});
