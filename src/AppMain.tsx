import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BootSplash } from './BootSplash';
import { LumiraApp } from './LumiraApp';
import { Start, START_FAILED, startUp } from './startUp';

/**
 * The web page draws the splash in plain HTML before this script has arrived
 * (public/index.html); once the app's own splash is mounted under it, it fades
 * out over the app splash's entrance and goes.
 */
function retireBootSplash(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const boot = document.getElementById('boot-splash');
  if (!boot) return;
  boot.style.transition = 'opacity 720ms ease-out';
  requestAnimationFrame(() => {
    boot.style.opacity = '0';
  });
  setTimeout(() => boot.remove(), 800);
}

/**
 * Start-up (orientation, system bars, store, services), then the app. Loaded
 * by the first bundle (App.tsx) once it has drawn the splash's still picture,
 * which stays until start-up is done.
 */
export function AppMain() {
  const [start, setStart] = useState<Start>({ kind: 'starting' });
  useEffect(() => {
    startUp().then(setStart, () => setStart({ kind: 'refused', problem: START_FAILED }));
  }, []);
  useEffect(() => {
    if (start.kind !== 'starting') retireBootSplash();
  }, [start.kind]);
  return (
    // The app has no gesture-handler or reanimated dependency: gestures are React Native's own
    // responders and animations its Animated, so no GestureHandlerRootView wraps the root.
    <View style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {start.kind === 'ready' ? (
          <LumiraApp />
        ) : start.kind === 'refused' ? (
          <View style={styles.refused}>
            <Text style={styles.refusedText}>{start.problem}</Text>
          </View>
        ) : (
          <BootSplash />
        )}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refused: {
    flex: 1,
    backgroundColor: '#0F172A',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  refusedText: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
});
