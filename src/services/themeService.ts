import { StoreKeys } from './storeKeys';
import { services } from './services';

export type ThemeMode = 'system' | 'light' | 'dark';

/** 32-bit ARGB. */
export type Argb = number;

export const DEFAULT_ACCENT: Argb = 0xff02ab6c;

/** The stored appearance settings; reads are synchronous once the store is open. */
export const ThemeService = {
  getThemeMode(): ThemeMode {
    const stored = services().store.getString(StoreKeys.themeMode);
    // Exact comparison: "Dark" is not dark.
    return stored === 'light' || stored === 'dark' || stored === 'system' ? stored : 'system';
  },

  getAccentColor(): Argb {
    const stored = services().store.getInt(StoreKeys.accentColor);
    return stored === null ? DEFAULT_ACCENT : stored >>> 0;
  },

  saveThemeMode(mode: ThemeMode): Promise<void> {
    return services().store.setString(StoreKeys.themeMode, mode);
  },

  saveAccentColor(color: Argb): Promise<void> {
    return services().store.setInt(StoreKeys.accentColor, color >>> 0);
  },
};
