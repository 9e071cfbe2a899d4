import { useFonts } from 'expo-font';

import { POPPINS_SOURCES } from './fontSources';

export { POPPINS_SOURCES };

/**
 * True when the first screen may draw. Native builds embed the Poppins faces
 * (expo-font config plugin in app.config.ts), so they count as loaded at once;
 * only a development client without them waits for the local files. The icon
 * sets load themselves where an icon is first drawn and never hold a screen back.
 * The web's own version (fonts.web.ts) declares the faces without expo-font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(POPPINS_SOURCES);
  return loaded || error !== null;
}
