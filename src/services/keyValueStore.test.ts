/*
 * Tests the key-value store at three levels: the app-wide opener over AsyncStorage and
 * SecureStore, openStoreOver over map-backed fakes, and createStore over hand-written backends.
 * Reads are answered from memory, so the persistence checks look at the backends themselves. The
 * app-wide opener keeps its first store for the life of the module, which is why just one test
 * uses it and the others build a fresh store each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { deferred } from '../test/fakeTransport';
import { createStore, openKeyValueStore, openStoreOver, StoreBackend } from './keyValueStore';

describe('openKeyValueStore', () => {
  it('keeps the session cookie and CSRF token in the secure store only', async () => {
    const store = await openKeyValueStore();
    await store.setString('session_cookie', 'lumira_session=s3cr3t');
    await store.setString('csrf_token', 'tok');
    await store.setString('cached_user', '{"name":"Budi"}');
    await store.setInt('accent_color', 4278365036);

    // toContain rather than toBe, because the persisted text carries a type prefix: "tok" is
    // stored as "s:tok".
    expect(await SecureStore.getItemAsync('session_cookie')).toContain('lumira_session=s3cr3t');
    expect(await SecureStore.getItemAsync('csrf_token')).toContain('tok');
    // multiGet answers with a pair per requested key and null for an absent one, so the nulls show
    // that neither secret reached AsyncStorage.
    const plain = await AsyncStorage.multiGet(['session_cookie', 'csrf_token', 'cached_user']);
    expect(plain).toEqual([
      ['session_cookie', null],
      ['csrf_token', null],
      ['cached_user', expect.stringContaining('Budi')],
    ]);
    // This value is above 2147483647, the largest signed 32-bit integer; squeezed into one it
    // would come back as -16602260.
    expect(store.getInt('accent_color')).toBe(4278365036);
    // The entry's kind decides which getter answers, so an int read as a string gives null, not
    // its digits.
    expect(store.getString('accent_color')).toBeNull();
  });
});

describe('opening with unreadable values', () => {
  /** A backend over a map whose `unreadable` keys throw when read, as an undecryptable secret does. */
  function backend(values: Record<string, string>, unreadable: string[], failAll = false) {
    const data = new Map(Object.entries(values));
    const broken = new Set(unreadable);
    const removed: string[] = [];
    const api: StoreBackend = {
      async load(keys) {
        if (failAll) throw new Error('storage unavailable');
        const map = new Map<string, string>();
        for (const key of keys) {
          // One unreadable key rejects the whole load, which forces loadReadable to fall back to
          // asking for the keys one by one.
          if (broken.has(key)) throw new Error('Could not decrypt the value');
          const value = data.get(key);
          if (value !== undefined) map.set(key, value);
        }
        return map;
      },
      async write(key, encoded) {
        // A fresh value replaces the unreadable one, so the key loads again after a write.
        broken.delete(key);
        data.set(key, encoded);
      },
      async remove(key) {
        removed.push(key);
        broken.delete(key);
        data.delete(key);
      },
    };
    return { api, removed };
  }

  it('clears the unreadable keys, keeps the readable ones and still writes', async () => {
    const secrets = backend({ session_cookie: 's:lumira_session=old', csrf_token: 's:tok' }, [
      'session_cookie',
    ]);
    const plain = backend({ theme_mode: 's:dark', accent_color: 'i:4278365036' }, []);
    const store = await openStoreOver(secrets.api, plain.api);
    // Loading both secrets together throws, then each is tried alone: session_cookie throws again
    // and is removed, csrf_token loads and stays.
    expect(secrets.removed).toEqual(['session_cookie']);
    expect(store.getString('session_cookie')).toBeNull();
    expect(store.getString('csrf_token')).toBe('tok');
    expect(store.getString('theme_mode')).toBe('dark');
    await store.setString('session_cookie', 'lumira_session=new');
    // Asks the backend directly, since getString would return the new value from memory even if
    // the write had never landed.
    expect(await secrets.api.load(['session_cookie'])).toEqual(
      new Map([['session_cookie', 's:lumira_session=new']]),
    );
  });

  it('opens empty when a backend cannot be read at all', async () => {
    const secrets = backend({ session_cookie: 's:x' }, [], true);
    const plain = backend({ theme_mode: 's:light' }, []);
    // Each backend is loaded separately, so the failing one contributes an empty map and
    // theme_mode still arrives from the other.
    const store = await openStoreOver(secrets.api, plain.api);
    expect(store.getString('session_cookie')).toBeNull();
    expect(store.getString('theme_mode')).toBe('light');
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
        // Just the first write waits. Without the queue, "light" would be recorded while "dark"
        // was still held up.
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
    // Not awaited: this write cannot finish before slow is resolved further down, so awaiting it
    // here would hang the test.
    const a = store.setString('theme_mode', 'dark');
    const b = store.setString('theme_mode', 'light');
    const c = store.remove('cached_user');
    // Memory changes before the write is queued, so the latest value is readable while nothing has
    // been persisted yet.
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
    // The caller receives the rejected promise itself, while the queue carries on from a copy
    // whose error is swallowed.
    await expect(store.setString('bad', 'x')).rejects.toThrow('disk full');
    await store.setString('good', 'y');
    expect(written).toEqual(['good']);
  });
});
