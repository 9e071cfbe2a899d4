import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { resolveSettings } from './config';
import { reducedMotionAsked } from './hooks/reducedMotion';
import { lockOrientation, type PortraitLock } from './orientation';
import { createPlatformTransport } from './services/http/platformTransport';
import { KeyValueStore, openKeyValueStore } from './services/keyValueStore';
import { configureServices } from './services/services';

export type Start = { kind: 'starting' } | { kind: 'ready' } | { kind: 'refused'; problem: string };

/** The platform calls of start-up, replaceable in tests. */
export interface StartUpPlatform {
  os: typeof Platform.OS;
  lockOrientation(lock: PortraitLock): Promise<void>;
  setNavigationBarStyle(style: 'light' | 'dark'): void;
  openStore(): Promise<KeyValueStore>;
  resolveSettings: typeof resolveSettings;
  configure(store: KeyValueStore, settings: ReturnType<typeof resolveSettings>['settings']): void;
}

export const platformStartUp: StartUpPlatform = {
  os: Platform.OS,
  lockOrientation,
  setNavigationBarStyle: (style) => NavigationBar.setStyle(style),
  openStore: openKeyValueStore,
  resolveSettings,
  configure: (store, settings) =>
    configureServices({ store, transport: createPlatformTransport(), settings }),
};

/**
 * Portrait, either way up; where the phone refuses that pair (iPhones with a
 * home indicator have no upside-down portrait), portrait up. A lock refused
 * even so is cosmetic: the app config fixes the orientation to portrait anyway.
 */
async function lockPortrait(platform: StartUpPlatform): Promise<void> {
  try {
    await platform.lockOrientation('PORTRAIT');
    return;
  } catch {
    // Try the one the phone has.
  }
  try {
    await platform.lockOrientation('PORTRAIT_UP');
  } catch {
    // Cosmetic: start-up goes on.
  }
}

/**
 * Start-up, in order: orientation, system bars, store, services. None of the
 * first two can stop it, and the store opens even when values cannot be read
 * (they are cleared), so the user always reaches the splash and sign-in.
 */
export async function startUp(platform: StartUpPlatform = platformStartUp): Promise<Start> {
  // Asked now, so the splash's entrance knows the phone's reduce-motion setting when it starts.
  void reducedMotionAsked();
  if (platform.os !== 'web') await lockPortrait(platform);
  if (platform.os === 'android') {
    // Android draws edge to edge: the bar is see-through over our dark slate
    // (#1E293B) surfaces, so only its icons are ours to set. The style names the
    // icons' colour: "light" icons on the dark bar.
    try {
      platform.setNavigationBarStyle('light');
    } catch {
      // Cosmetic.
    }
  }
  const store = await platform.openStore();
  const { settings, problem } = platform.resolveSettings();
  if (problem !== null) return { kind: 'refused', problem };
  platform.configure(store, settings);
  return { kind: 'ready' };
}

/** Shown when start-up fails in a way nothing above foresaw. */
export const START_FAILED = 'Aplikasi gagal dimulai. Tutup lalu buka kembali aplikasi.';
