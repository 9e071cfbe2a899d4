import * as path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');
const POPPINS = path.join(REPO_ROOT, 'node_modules/@expo-google-fonts/poppins');

/**
 * The app's logo and typeface for the server's own pages (sign-in, reader,
 * room), so a page opened in the phone's browser looks like the app. A fixed
 * table of names: nothing of the request becomes a path.
 */
const BRAND_FILES: Record<string, string> = {
  '/brand/logo.png': path.join(REPO_ROOT, 'assets/logo.png'),
  '/brand/poppins-400.ttf': path.join(POPPINS, '400Regular/Poppins_400Regular.ttf'),
  '/brand/poppins-600.ttf': path.join(POPPINS, '600SemiBold/Poppins_600SemiBold.ttf'),
  '/brand/poppins-700.ttf': path.join(POPPINS, '700Bold/Poppins_700Bold.ttf'),
};

export function brandFile(pathname: string): string | null {
  return Object.hasOwn(BRAND_FILES, pathname) ? BRAND_FILES[pathname] : null;
}

/** The @font-face rules of the faces the pages use, swapped in once loaded. */
export const BRAND_FONTS = [400, 600, 700]
  .map(
    (weight) =>
      `    @font-face { font-family: 'Poppins'; font-weight: ${weight}; font-display: swap; src: url('/brand/poppins-${weight}.ttf') format('truetype'); }`,
  )
  .join('\n');
