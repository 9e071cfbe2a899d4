import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  web: { favicon: './assets/favicon.png', name: 'LUMIRA' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-image', 'expo-screen-orientation'],
  extra: {
    serviceBaseUrl: process.env.LUMIRA_BASE_URL,
    helpWhatsApp: process.env.LUMIRA_HELP_WHATSAPP,
    purchaseWhatsApp: process.env.LUMIRA_PURCHASE_WHATSAPP,
    bcaAccount: process.env.LUMIRA_BCA_ACCOUNT,
    mandiriAccount: process.env.LUMIRA_MANDIRI_ACCOUNT,
    accountHolder: process.env.LUMIRA_ACCOUNT_HOLDER,
    placeholderEmail: process.env.LUMIRA_PLACEHOLDER_EMAIL,
  },
});
