import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { StoreKeys, USER_DATA_KEYS } from './storeKeys';

/**
 * The app's persistent key-value store. Everything is loaded into memory when
 * the store opens, so reads are synchronous; writes update memory at once and
 * are persisted one after another, in the order issued.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export { StoreKeys };

/** Secrets never go to AsyncStorage. */
const SECRET_KEYS: readonly string[] = [StoreKeys.sessionCookie, StoreKeys.csrfToken];
const PLAIN_KEYS: readonly string[] = [
  StoreKeys.cachedUser,
  StoreKeys.themeMode,
  StoreKeys.accentColor,
  StoreKeys.dataOwner,
  StoreKeys.paceLine,
  ...USER_DATA_KEYS,
];

type Stored = { kind: 'string'; value: string } | { kind: 'int'; value: number };

/** Where values persist; the memory map above it is the source of reads. */
export interface StoreBackend {
  load(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Persisted form carries the type, so an int never reads back as a text.
function encode(entry: Stored): string {
  return entry.kind === 'int' ? `i:${entry.value}` : `s:${entry.value}`;
}

function decode(raw: string): Stored | null {
  if (raw.startsWith('s:')) return { kind: 'string', value: raw.slice(2) };
  if (raw.startsWith('i:')) {
    const n = Number(raw.slice(2));
    return Number.isSafeInteger(n) ? { kind: 'int', value: n } : null;
  }
  return null;
}

export function createStore(
  initial: Map<string, string>,
  backendFor: (key: string) => StoreBackend | null,
): KeyValueStore {
  const memory = new Map<string, Stored>();
  for (const [key, raw] of initial) {
    const entry = decode(raw);
    if (entry) memory.set(key, entry);
  }
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (job: () => Promise<void>): Promise<void> => {
    const run = queue.then(job);
    // A failed write must not stop the writes queued after it.
    queue = run.catch(() => undefined);
    return run;
  };
  const put = (key: string, entry: Stored) => {
    memory.set(key, entry);
    const backend = backendFor(key);
    return enqueue(async () => {
      if (backend) await backend.write(key, encode(entry));
    });
  };
  return {
    getString(key) {
      const entry = memory.get(key);
      return entry?.kind === 'string' ? entry.value : null;
    },
    getInt(key) {
      const entry = memory.get(key);
      return entry?.kind === 'int' ? entry.value : null;
    },
    setString: (key, value) => put(key, { kind: 'string', value }),
    setInt: (key, value) => put(key, { kind: 'int', value }),
    remove(key) {
      memory.delete(key);
      const backend = backendFor(key);
      return enqueue(async () => {
        if (backend) await backend.remove(key);
      });
    },
  };
}

/** A store that lives in memory only, for tests. */
export function createMemoryStore(initial: Record<string, string | number> = {}): KeyValueStore {
  const map = new Map<string, string>();
  for (const [key, value] of Object.entries(initial)) {
    map.set(key, typeof value === 'number' ? `i:${value}` : `s:${value}`);
  }
  return createStore(map, () => null);
}

const asyncStorageBackend: StoreBackend = {
  async load(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    const map = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) map.set(key, value);
    return map;
  },
  write: (key, encoded) => AsyncStorage.setItem(key, encoded),
  remove: (key) => AsyncStorage.removeItem(key),
};

const secureStoreBackend: StoreBackend = {
  async load(keys) {
    const map = new Map<string, string>();
    for (const key of keys) {
      const value = await SecureStore.getItemAsync(key);
      if (value !== null) map.set(key, value);
    }
    return map;
  },
  write: (key, encoded) => SecureStore.setItemAsync(key, encoded),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

/**
 * The web preview has no secure store: secrets live in sessionStorage, so they
 * survive a reload of the tab but not the closing of the browser.
 */
const sessionStorageBackend: StoreBackend = {
  async load(keys) {
    const map = new Map<string, string>();
    for (const key of keys) {
      const value = globalThis.sessionStorage?.getItem(`lumira.${key}`) ?? null;
      if (value !== null) map.set(key, value);
    }
    return map;
  },
  async write(key, encoded) {
    globalThis.sessionStorage?.setItem(`lumira.${key}`, encoded);
  },
  async remove(key) {
    globalThis.sessionStorage?.removeItem(`lumira.${key}`);
  },
};

/**
 * Every key the backend can read. A key that cannot be read (a secure-store
 * value that no longer decrypts after a backup was restored onto another phone,
 * a damaged entry) is removed, so the next start reads cleanly; the others are kept.
 */
async function loadReadable(
  backend: StoreBackend,
  keys: readonly string[],
): Promise<Map<string, string>> {
  try {
    return await backend.load(keys);
  } catch {
    const map = new Map<string, string>();
    for (const key of keys) {
      try {
        for (const [k, v] of await backend.load([key])) map.set(k, v);
      } catch {
        await backend.remove(key).catch(() => undefined);
      }
    }
    return map;
  }
}

/** The store over a secret and a plain backend; it opens even when some values are unreadable. */
export async function openStoreOver(
  secrets: StoreBackend,
  plain: StoreBackend,
): Promise<KeyValueStore> {
  const [secretValues, plainValues] = await Promise.all([
    loadReadable(secrets, SECRET_KEYS),
    loadReadable(plain, PLAIN_KEYS),
  ]);
  const initial = new Map([...plainValues, ...secretValues]);
  return createStore(initial, (key) => (SECRET_KEYS.includes(key) ? secrets : plain));
}

let opened: Promise<KeyValueStore> | null = null;

/** Opens the persistent store once; later calls get the same store. */
export function openKeyValueStore(): Promise<KeyValueStore> {
  if (!opened) {
    const secrets = Platform.OS === 'web' ? sessionStorageBackend : secureStoreBackend;
    opened = openStoreOver(secrets, asyncStorageBackend);
  }
  return opened;
}
