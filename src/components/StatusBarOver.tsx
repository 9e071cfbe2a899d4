import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Icons that read on the given surface: dark icons over a light one, light
 * icons over a dark one. Colours are `#rrggbb` or `rgb(a)(r, g, b, …)`; an
 * unreadable one counts as dark, the start-up default.
 */
export function statusBarStyleOver(color: string): 'light' | 'dark' {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  const channels = hex
    ? hex.slice(1, 4).map((part) => parseInt(part, 16))
    : rgb
      ? rgb.slice(1, 4).map(Number)
      : null;
  if (channels === null) return 'light';
  const [r, g, b] = channels.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Above this, black text contrasts more than white.
  return luminance > 0.179 ? 'dark' : 'light';
}

/**
 * The status bar style of the surface under it (or the style given, where a
 * design asks for it: light icons over the green band), while its screen is the one
 * shown: a screen kept alive under another (a hidden tab, a screen covered by
 * the next) leaves the bar to the one on top. Outside a navigator it always
 * applies. Where no screen sets one, the start-up style (light) holds.
 */
export function StatusBarOver(
  props: { color: string; style?: undefined } | { style: 'light' | 'dark'; color?: undefined },
) {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  const style = props.style ?? statusBarStyleOver(props.color);
  return focused ? <StatusBar style={style} /> : null;
}
