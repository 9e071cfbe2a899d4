import * as AppNavigationModule from './AppNavigation';

/**
 * On the web the navigator comes in the same chunk as start-up (src/AppMain.tsx),
 * the one the first bundle asks for once it has drawn the splash's picture: a
 * second chunk after it would share the services, the theme and the shared
 * views with it, and the bundler would put those in a common chunk that the
 * page loads before its first bundle runs.
 */
export function loadAppNavigation(): Promise<typeof AppNavigationModule> {
  return Promise.resolve(AppNavigationModule);
}

/** The navigator module, there from the start. */
export function loadedAppNavigation(): typeof AppNavigationModule {
  return AppNavigationModule;
}
