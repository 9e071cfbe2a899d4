import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LumiraApp } from './src/LumiraApp';
import { Start, START_FAILED, startUp } from './src/startUp';

export default function App() {
  const [start, setStart] = useState<Start>({ kind: 'starting' });
  useEffect(() => {
    startUp().then(setStart, () => setStart({ kind: 'refused', problem: START_FAILED }));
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
