import type { ConfigContext, ExpoConfig } from 'expo/config';

const POPPINS = 'node_modules/@expo-google-fonts/poppins';
/** The faces the styles name (src/theme/typography.ts), embedded in the native builds. */
const POPPINS_FACES = [
  { family: 'Poppins', weight: 400, file: `${POPPINS}/400Regular/Poppins_400Regular.ttf` },
  { family: 'Poppins-Medium', weight: 500, file: `${POPPINS}/500Medium/Poppins_500Medium.ttf` },
  {
    family: 'Poppins-SemiBold',
    weight: 600,
    file: `${POPPINS}/600SemiBold/Poppins_600SemiBold.ttf`,
  },
  { family: 'Poppins-Bold', weight: 700, file: `${POPPINS}/700Bold/Poppins_700Bold.ttf` },
];

/**
 * Build settings come from the environment at build time; unset ones keep the
 * demo defaults of src/services/services.ts.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'LUMIRA',
  slug: 'lumira',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: false, bundleIdentifier: 'id.lumira.app' },
  android: {
    package: 'id.lumira.app',
    adaptiveIcon: {
      backgroundColor: '#05917A',
      foregroundImage: './assets/android-icon-foreground.png',
    },
    predictiveBackGestureEnabled: false,
  },
  // lang: the page is Indonesian, for screen readers, translation offers and hyphenation.
  web: { favicon: './assets/favicon.png', name: 'LUMIRA', lang: 'id' },
  plugins: [
    'expo-secure-store',
    [
      'expo-font',
      {
        // Android registers each face under the family name the styles use; iOS
        // finds "Poppins" by family and the others by their PostScript names.
        android: {
          fonts: POPPINS_FACES.map(({ family, weight, file }) => ({
            fontFamily: family,
            fontDefinitions: [{ path: file, weight }],
          })),
        },
        ios: { fonts: POPPINS_FACES.map(({ file }) => file) },
      },
    ],
    'expo-image',
    'expo-screen-orientation',
  ],
  extra: {
    serviceBaseUrl: process.env.LUMIRA_BASE_URL,
    helpWhatsApp: process.env.LUMIRA_HELP_WHATSAPP,
    purchaseWhatsApp: process.env.LUMIRA_PURCHASE_WHATSAPP,
    bcaAccount: process.env.LUMIRA_BCA_ACCOUNT,
    mandiriAccount: process.env.LUMIRA_MANDIRI_ACCOUNT,
    accountHolder: process.env.LUMIRA_ACCOUNT_HOLDER,
    placeholderEmail: process.env.LUMIRA_PLACEHOLDER_EMAIL,
    examDate: process.env.LUMIRA_EXAM_DATE,
  },
});
