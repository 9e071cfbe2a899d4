import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type Listener = () => void;

const listeners = new Set<Listener>();
let reduced = initialValue();
let watching = false;
// A change heard from the phone is newer than the answer to a query still on its way.
let changed = false;

/** In a browser the media query answers at once; a phone answers the first query later. */
function initialValue(): boolean {
  if (Platform.OS !== 'web') return false;
  const media = (globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia;
  return media?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value: boolean) => {
    changed = true;
    set(value);
  });
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((value) => {
      if (!changed) set(value);
    })
    .catch(() => undefined);
}

function subscribe(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The reduce-motion setting as known now (the browser's `prefers-reduced-motion`,
 * the phone's accessibility setting): read by animations as they start.
 */
export function reducedMotionNow(): boolean {
  watch();
  return reduced;
}

/** The phone's setting, asked for once: for an animation that must know before it starts. */
export async function reducedMotionAsked(): Promise<boolean> {
  watch();
  if (Platform.OS === 'web') return reduced;
  try {
    const value = await AccessibilityInfo.isReduceMotionEnabled();
    if (!changed) set(value);
  } catch {
    // Unknown: the full motion.
  }
  return reduced;
}

/** Whether movement should be replaced by an instant change; follows the setting while shown. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotionNow, reducedMotionNow);
}
