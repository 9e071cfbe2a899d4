import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Asset } from 'expo-asset';
import { useFonts, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import { POPPINS_FACES } from './typography';

/** The four Poppins faces the app uses, by the family name the styles ask for. */
export const POPPINS_SOURCES: Record<string, FontSource> = {
  [POPPINS_FACES['400']]: Poppins_400Regular,
  [POPPINS_FACES['500']]: Poppins_500Medium,
  [POPPINS_FACES['600']]: Poppins_600SemiBold,
  [POPPINS_FACES['700']]: Poppins_700Bold,
};

let webFontsRequested = false;

/**
 * On the web nothing waits for a face: each is declared with
 * `font-display: swap`, so text shows at once in the fallback face and
 * changes when Poppins arrives, and the browser fetches a face only once text
 * in it is drawn. The rules go straight into the page: expo-font's loader
 * would also poll every face until it has loaded (document.fonts.load every
 * 25 ms), tasks of 100 ms and more at the splash on a slow phone.
 */
function requestWebFonts(): void {
  if (webFontsRequested || typeof document === 'undefined') return;
  webFontsRequested = true;
  const rules = Object.entries(POPPINS_SOURCES).map(
    ([family, source]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(source as number).uri}");font-display:swap}`,
  );
  const style = document.createElement('style');
  style.id = 'lumira-fonts';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/**
 * True when the first screen may draw. Native builds embed the Poppins faces
 * (expo-font config plugin in app.config.ts), so they count as loaded at once;
 * only a development client without them waits for the local files. The icon
 * sets load themselves where an icon is first drawn and never hold a screen back.
 */
export function useAppFonts(): boolean {
  if (Platform.OS === 'web') {
    requestWebFonts();
    return true;
  }
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the platform never changes at run time
  const [loaded, error] = useFonts(POPPINS_SOURCES);
  return loaded || error !== null;
}
