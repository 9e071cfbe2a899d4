import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { deferred } from '../test/fakeTransport';
import { createStore, openKeyValueStore, StoreBackend } from './keyValueStore';

describe('openKeyValueStore', () => {
  it('keeps the session cookie and CSRF token in the secure store only', async () => {
    const store = await openKeyValueStore();
    await store.setString('session_cookie', 'lumira_session=s3cr3t');
    await store.setString('csrf_token', 'tok');
    await store.setString('cached_user', '{"name":"Budi"}');
    await store.setInt('accent_color', 4278365036);

    expect(await SecureStore.getItemAsync('session_cookie')).toContain('lumira_session=s3cr3t');
    expect(await SecureStore.getItemAsync('csrf_token')).toContain('tok');
    const plain = await AsyncStorage.multiGet(['session_cookie', 'csrf_token', 'cached_user']);
    expect(plain).toEqual([
      ['session_cookie', null],
      ['csrf_token', null],
      ['cached_user', expect.stringContaining('Budi')],
    ]);
    expect(store.getInt('accent_color')).toBe(4278365036);
    expect(store.getString('accent_color')).toBeNull();
  });
});

describe('store writes', () => {
  it('persist in the order issued even when an earlier write is slow', async () => {
    const written: string[] = [];
    const slow = deferred();
    let first = true;
    const backend: StoreBackend = {
      load: async () => new Map(),
      async write(key, encoded) {
        if (first) {
          first = false;
          await slow.promise;
        }
        written.push(`${key}=${encoded}`);
      },
      async remove(key) {
        written.push(`-${key}`);
      },
    };
    const store = createStore(new Map(), () => backend);
    const a = store.setString('theme_mode', 'dark');
    const b = store.setString('theme_mode', 'light');
    const c = store.remove('cached_user');
    expect(store.getString('theme_mode')).toBe('light');
    slow.resolve();
    await Promise.all([a, b, c]);
    expect(written).toEqual(['theme_mode=s:dark', 'theme_mode=s:light', '-cached_user']);
  });

  it('a failed write rejects its caller and does not stop later writes', async () => {
    const written: string[] = [];
    const backend: StoreBackend = {
      load: async () => new Map(),
      async write(key) {
        if (key === 'bad') throw new Error('disk full');
        written.push(key);
      },
      remove: async () => undefined,
    };
    const store = createStore(new Map(), () => backend);
    await expect(store.setString('bad', 'x')).rejects.toThrow('disk full');
    await store.setString('good', 'y');
    expect(written).toEqual(['good']);
  });
});
