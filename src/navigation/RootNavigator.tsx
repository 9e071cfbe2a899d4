import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/LoginScreen';
import { MainShell } from '../screens/MainShell';
import { NativeExamScreen } from '../screens/exam/NativeExamScreen';
import { NativeResultScreen } from '../screens/result/NativeResultScreen';
import { P3kGuruTryoutScreen } from '../screens/P3kGuruTryoutScreen';
import { PaketBelajarScreen } from '../screens/PaketBelajarScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { TryoutListScreen } from '../screens/TryoutListScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Screens that replace the one before them fade in over 400 ms. */
const FADE_IN = { animation: 'fade', animationDuration: 400 } as const;

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} options={FADE_IN} />
      <Stack.Screen name="MainShell" component={MainShell} options={FADE_IN} />
      <Stack.Screen name="TryoutList" component={TryoutListScreen} />
      <Stack.Screen name="P3kGuruTryout" component={P3kGuruTryoutScreen} />
      <Stack.Screen name="PaketBelajar" component={PaketBelajarScreen} />
      <Stack.Screen name="NativeExam" component={NativeExamScreen} />
      <Stack.Screen name="NativeResult" component={NativeResultScreen} />
    </Stack.Navigator>
  );
}
