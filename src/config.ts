import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { checkBaseUrl } from './lib/baseUrl';
import { defaultSettings, Settings } from './services/services';

export type { Settings };

/**
 * The build settings in force. The web build is a development preview served by
 * the demo server, so by default it talks to the origin that served it.
 */
export function resolveSettings(): { settings: Settings; problem: string | null } {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof Settings, string>>;
  const settings: Settings = { ...defaultSettings };
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const value = extra[key];
    if (typeof value === 'string' && value !== '') settings[key] = value;
  }
  if (Platform.OS === 'web' && !extra.serviceBaseUrl && typeof window !== 'undefined') {
    settings.serviceBaseUrl = window.location.origin;
  }
  settings.serviceBaseUrl = settings.serviceBaseUrl.replace(/\/+$/, '');
  const release = !__DEV__ && Platform.OS !== 'web';
  return { settings, problem: checkBaseUrl(settings.serviceBaseUrl, release) };
}
