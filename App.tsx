import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resolveSettings } from './src/config';
import { LumiraApp } from './src/LumiraApp';
import { createPlatformTransport } from './src/services/http/platformTransport';
import { openKeyValueStore } from './src/services/keyValueStore';
import { configureServices } from './src/services/services';

type Start = { kind: 'starting' } | { kind: 'ready' } | { kind: 'refused'; problem: string };

/** Start-up, in order: orientation, system bars, store, services, then the root. */
async function startUp(): Promise<Start> {
  if (Platform.OS !== 'web') {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  }
  if (Platform.OS === 'android') {
    // Android draws edge to edge: the bar is see-through over our dark slate
    // (#1E293B) surfaces, so only its icon style is ours to set.
    NavigationBar.setStyle('dark');
  }
  const store = await openKeyValueStore();
  const { settings, problem } = resolveSettings();
  if (problem !== null) return { kind: 'refused', problem };
  configureServices({ store, transport: createPlatformTransport(), settings });
  return { kind: 'ready' };
}

export default function App() {
  const [start, setStart] = useState<Start>({ kind: 'starting' });
  useEffect(() => {
    void startUp().then(setStart);
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        {start.kind === 'ready' ? (
          <LumiraApp />
        ) : start.kind === 'refused' ? (
          <View style={styles.refused}>
            <Text style={styles.refusedText}>{start.problem}</Text>
          </View>
        ) : (
          <View style={styles.waiting} />
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, backgroundColor: '#0F172A' },
  refused: {
    flex: 1,
    backgroundColor: '#0F172A',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  refusedText: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
});
