import { useCallback, useMemo, useState } from 'react';
import { useColorScheme, View } from 'react-native';

import { AppErrorBoundary } from './components/ErrorBoundary';
import { MessageBarProvider } from './components/MessageBar';
import { AppStart } from './navigation/AppStart';
import { Argb, ThemeMode, ThemeService } from './services/themeService';
import { Appearance, AppearanceContext } from './theme/appearance';
import { darkTheme, lightTheme } from './theme/appTheme';
import { useAppFonts } from './theme/fonts';
import { useWebFocusRing } from './theme/focusRing';

/**
 * The root: owns the theme mode and accent colour of the whole client. Its
 * children, in tests, take the place of the splash and the navigator.
 */
export function LumiraApp({ children }: { children?: React.ReactNode }) {
  const [themeMode, setThemeMode] = useState<ThemeMode>(() => ThemeService.getThemeMode());
  const [accentColor, setAccentColor] = useState<Argb>(() => ThemeService.getAccentColor());
  const systemScheme = useColorScheme();
  const fontsReady = useAppFonts();

  // Visible at once; the save runs behind it, in the order the changes were made.
  const updateTheme = useCallback((mode: ThemeMode) => {
    setThemeMode(mode);
    void ThemeService.saveThemeMode(mode).catch(() => undefined);
  }, []);
  const updateAccentColor = useCallback((color: Argb) => {
    setAccentColor(color);
    void ThemeService.saveAccentColor(color).catch(() => undefined);
  }, []);

  const dark = themeMode === 'dark' || (themeMode === 'system' && systemScheme === 'dark');
  useWebFocusRing(dark);
  const appearance = useMemo<Appearance>(
    () => ({
      themeMode,
      accentColor,
      onThemeModeChanged: updateTheme,
      onAccentColorChanged: updateAccentColor,
      theme: dark ? darkTheme(accentColor) : lightTheme(accentColor),
    }),
    [themeMode, accentColor, updateTheme, updateAccentColor, dark],
  );
  // Only a development client without the embedded faces waits here (see theme/fonts.ts).
  if (!fontsReady) {
    return <View style={{ flex: 1, backgroundColor: '#0F172A' }} />;
  }

  return (
    <AppearanceContext.Provider value={appearance}>
      <AppErrorBoundary>
        <MessageBarProvider>{children ?? <AppStart />}</MessageBarProvider>
      </AppErrorBoundary>
    </AppearanceContext.Provider>
  );
}
