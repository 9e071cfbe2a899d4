/**
 * The shell's part of the first bundle: the splash alone. The main shell and the
 * settings load with the other signed-in screens (src/navigation/signedInScreens.ts).
 */
export { SplashScreen, type SplashNavigation } from './SplashScreen';
