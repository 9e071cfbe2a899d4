import { Asset } from 'expo-asset';

import { POPPINS_SOURCES } from './fontSources';

export { POPPINS_SOURCES };

let webFontsRequested = false;

/**
 * On the web nothing waits for a face: each is declared with
 * `font-display: swap`, so text shows at once in the fallback face and
 * changes when Poppins arrives, and the browser fetches a face only once text
 * in it is drawn. The rules go straight into the page: expo-font's loader
 * would also poll every face until it has loaded (document.fonts.load every
 * 25 ms), tasks of 100 ms and more at the splash on a slow phone, and it is
 * not in the first bundle at all.
 */
function requestWebFonts(): void {
  if (webFontsRequested || typeof document === 'undefined') return;
  webFontsRequested = true;
  const rules = Object.entries(POPPINS_SOURCES).map(
    ([family, source]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(source).uri}");font-display:swap}`,
  );
  const style = document.createElement('style');
  style.id = 'lumira-fonts';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** True when the first screen may draw: on the web at once (see requestWebFonts). */
export function useAppFonts(): boolean {
  requestWebFonts();
  return true;
}
