import { createContext, useContext } from 'react';

import type { Argb, ThemeMode } from '../services/themeService';
import { AppThemeData, lightTheme } from './appTheme';

/**
 * The appearance parameters: the mode and accent in force, the two callbacks
 * that lead back to the root, and the theme resolved from them. Every screen
 * reads the same value, so a change redraws all screens at once.
 */
export interface Appearance {
  themeMode: ThemeMode;
  accentColor: Argb;
  onThemeModeChanged: (mode: ThemeMode) => void;
  onAccentColorChanged: (color: Argb) => void;
  theme: AppThemeData;
}

export const AppearanceContext = createContext<Appearance>({
  themeMode: 'system',
  accentColor: 0xff02ab6c,
  onThemeModeChanged: () => undefined,
  onAccentColorChanged: () => undefined,
  theme: lightTheme(0xff02ab6c),
});

export function useAppearance(): Appearance {
  return useContext(AppearanceContext);
}

export function useAppTheme(): AppThemeData {
  return useContext(AppearanceContext).theme;
}
