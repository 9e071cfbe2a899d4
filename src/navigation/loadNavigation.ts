type AppNavigationModule = typeof import('./AppNavigation');

let loaded: AppNavigationModule | null = null;
let loading: Promise<AppNavigationModule> | null = null;

/**
 * Starts loading the navigator with every screen after the splash (once) and
 * answers with it. The first bundle holds only the splash; on the web this
 * module is a chunk of its own, on a phone its modules are initialised here.
 * After a failure the next call tries again.
 */
export function loadAppNavigation(): Promise<AppNavigationModule> {
  loading ??= import('./AppNavigation').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The navigator module when it has already arrived, so no frame waits for it. */
export function loadedAppNavigation(): AppNavigationModule | null {
  return loaded;
}
