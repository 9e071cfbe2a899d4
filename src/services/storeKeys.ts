/**
 * The keys of the app's key-value store, apart from the store itself so that
 * the server client can name them without importing React Native.
 */
export const StoreKeys = {
  sessionCookie: 'session_cookie',
  csrfToken: 'csrf_token',
  cachedUser: 'cached_user',
  themeMode: 'theme_mode',
  accentColor: 'accent_color',
} as const;
