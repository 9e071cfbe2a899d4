import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * The keyboard's focus ring in the web preview (drawn by the page's style for
 * `:focus-visible`): an outer ring that reads on the theme's surfaces, near-black
 * on the light theme and near-white on the dark one, around an inner ring of the
 * other tone, so one of the two reads at 3:1 or more beside any colour. A control
 * with a shadow of its own keeps its shadow; its outer ring still reads.
 */
export const FOCUS_RING = {
  light: { ring: '#0f172a', inner: '#ffffff' },
  dark: { ring: '#f8fafc', inner: '#0f172a' },
} as const;

export function useWebFocusRing(dark: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const tones = dark ? FOCUS_RING.dark : FOCUS_RING.light;
    const root = document.documentElement.style;
    root.setProperty('--lumira-focus-ring', tones.ring);
    root.setProperty('--lumira-focus-inner', tones.inner);
  }, [dark]);
}
