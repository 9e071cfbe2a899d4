/** Start-up screens and the frame around them: the splash, the four-tab main shell and the appearance settings. */
export { MainShell } from './MainShell';
export { SettingsScreen } from './SettingsScreen';
export { SplashScreen } from './SplashScreen';
