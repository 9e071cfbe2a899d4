/*
 * Checks how ThemeService reads and saves the appearance settings through a memory store,
 * including the fallbacks for missing or unknown values.
 */
import { createMemoryStore } from './keyValueStore';
import { configureServices } from './services';
import { createFakeTransport } from '../test/fakeTransport';
import { ThemeService } from './themeService';

/**
 * Each call replaces the configured services, and ThemeService looks them up on every call, so it
 * sees the newest store at once.
 */
function withStore(initial: Record<string, string | number>) {
  const store = createMemoryStore(initial);
  configureServices({ store, transport: createFakeTransport() });
  return store;
}

describe('ThemeService', () => {
  it.each([
    [{}, 'system'],
    [{ theme_mode: 'dark' }, 'dark'],
    [{ theme_mode: 'light' }, 'light'],
    [{ theme_mode: 'Dark' }, 'system'],
    [{ theme_mode: 'LIGHT' }, 'system'],
    [{ theme_mode: 'sepia' }, 'system'],
  ])('theme mode from %j reads as %s', (initial, expected) => {
    withStore(initial);
    expect(ThemeService.getThemeMode()).toBe(expected);
  });

  it('reads the default accent on first start and stores colours as 32-bit ARGB', async () => {
    const store = withStore({});
    expect(ThemeService.getAccentColor()).toBe(0xff02ab6c);
    // The default accent comes from code; reading it leaves the store untouched.
    expect(store.getInt('accent_color')).toBeNull();
    await ThemeService.saveAccentColor(0xff02ab6c);
    expect(store.getInt('accent_color')).toBe(4278365036);
    withStore({ accent_color: 0xff123456 });
    expect(ThemeService.getAccentColor()).toBe(0xff123456);
  });

  it('keeps the last of two quick changes', async () => {
    const store = withStore({});
    // Left unawaited so that both saves are issued back to back; the later one wins in memory.
    void ThemeService.saveThemeMode('dark');
    await ThemeService.saveThemeMode('light');
    expect(store.getString('theme_mode')).toBe('light');
  });
});
