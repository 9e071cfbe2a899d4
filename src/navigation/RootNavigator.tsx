/*
 * Builds the native stack that holds the app's screens once the splash is over, starting at the
 * route it is given. Each screen is drawn inside a ScreenErrorBoundary, and the transition depends
 * on the screen and on the reduced motion setting. The route names are shared with other code:
 * AppNavigation resets the stack to Login and looks for NativeExam in its history.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EditProfileScreen, LoginScreen } from '../features/account';
import { P3kGuruTryoutScreen, PaketBelajarScreen, TryoutListScreen } from '../features/catalogue';
import {
  EbooksScreen,
  InformationDetailScreen,
  InformationScreen,
  KisiKisiScreen,
} from '../features/content';
import { NativeExamScreen } from '../features/exam';
import { CapaianScreen } from '../features/home';
import { NativeLiveClassScreen } from '../features/liveClass';
import { NativeResultScreen } from '../features/result';
import { ReviewDeckScreen, ReviewSessionScreen } from '../features/reviewDeck';
import { MainShell, SettingsScreen } from '../features/shell';
import { useReducedMotion } from '../hooks/reducedMotion';
import type { FirstRoute, RootStackParamList } from './routes';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * The param list types the names and params below, so a screen name it lacks does not compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Screens that replace the one before them fade in over 400 ms. */
const FADE_IN = { animation: 'fade', animationDuration: 400 } as const;
/**
 * Takes the place of the default options as a whole, so it has to repeat headerShown: false;
 * without that, headers would appear under reduced motion.
 */
const STILL = { headerShown: false, animation: 'fade', animationDuration: 150 } as const;

/**
 * Every screen after the splash. The splash is drawn before this stack exists
 * (src/navigation/AppStart.tsx) and hands it the first route, so the stack
 * never holds it and back from the first screen leaves the client.
 */
export function RootNavigator({ initialRouteName }: { initialRouteName: FirstRoute }) {
  // Under reduced motion a pushed screen fades in rather than sliding over.
  const reduced = useReducedMotion();
  // The stack reads initialRouteName only when it first builds its state; later moves go through
  // navigation. Options on a single screen win over screenOptions, so Login and MainShell keep
  // their 400 ms fade under reduced motion, while the other screens take the 150 ms one.
  // screenLayout passes navigation and route on because the boundary's fallback works out its way
  // back from them.
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={reduced ? STILL : { headerShown: false }}
      screenLayout={({ children, navigation, route }) => (
        <ScreenErrorBoundary navigation={navigation} route={route}>
          {children}
        </ScreenErrorBoundary>
      )}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={FADE_IN} />
      <Stack.Screen name="MainShell" component={MainShell} options={FADE_IN} />
      <Stack.Screen name="TryoutList" component={TryoutListScreen} />
      <Stack.Screen name="P3kGuruTryout" component={P3kGuruTryoutScreen} />
      <Stack.Screen name="PaketBelajar" component={PaketBelajarScreen} />
      <Stack.Screen name="NativeExam" component={NativeExamScreen} />
      <Stack.Screen name="NativeResult" component={NativeResultScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="Capaian" component={CapaianScreen} />
      <Stack.Screen name="NativeLiveClass" component={NativeLiveClassScreen} />
      <Stack.Screen name="Ebooks" component={EbooksScreen} />
      <Stack.Screen name="KisiKisi" component={KisiKisiScreen} />
      <Stack.Screen name="Information" component={InformationScreen} />
      <Stack.Screen name="InformationDetail" component={InformationDetailScreen} />
      <Stack.Screen name="ReviewDeck" component={ReviewDeckScreen} />
      <Stack.Screen name="ReviewSession" component={ReviewSessionScreen} />
    </Stack.Navigator>
  );
}
