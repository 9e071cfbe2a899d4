import type { ApiFailure, ApiOutcome } from '../api/outcome';
import { services } from '../services';
import { currentSession, isCurrentSession, onNewSession, SessionMark } from '../session';

/**
 * The server state the screens show, one entry per key. A key is a path of
 * names, from the resource to its query (`['dashboard']`,
 * `['content', 'ebooks', '/api/mobile/ebooks?category=TWK']`); invalidating
 * a prefix reaches every entry under it.
 *
 * An entry holds the last good value and where it came from; a load of a key
 * already loading joins that load. A reply that lands after the session it
 * was asked for has ended (sign-in, sign-out) or after the entry was
 * invalidated is dropped; a new session empties the cache.
 */
export type QueryKey = readonly string[];

/** Why the value on display is not a fresh answer: no connection, or the server did not answer. */
export type KeptReason = 'offline' | 'server';

export type QueryState<T> =
  | { phase: 'loading' }
  | { phase: 'error'; failure: ApiFailure }
  /** `kept`: null for a fresh answer (or a stand-in); else why an older value is shown. */
  | { phase: 'data'; data: T; kept: KeptReason | null };

/** A key's copy on the phone, for a restart without a connection. */
export interface PersistedLayer<T> {
  /** The kept value, or null when there is none or it cannot be read. */
  read(): T | null;
  write(value: T): Promise<void>;
}

export interface QueryOptions<T> {
  fetch: () => Promise<ApiOutcome<T>>;
  /** The kept copy: written after every good answer, shown when a load fails. */
  persisted?: PersistedLayer<T>;
  /** After a failed load with nothing to keep: a value to show rather than the error. */
  standIn?: () => Promise<T | null>;
  /**
   * A value on the phone to show in place of the loading view while a load
   * runs with nothing on display (the cached user); read before the request
   * is sent. A failed load leaves it on display, as it does a stand-in.
   */
  placeholder?: () => Promise<T | null>;
  /**
   * A failed load keeps the value on hand, with the bar that says why
   * (default). False: a failed load that was shown shows the error view.
   */
  keepOnFailure?: boolean;
}

interface Entry {
  key: QueryKey;
  state: QueryState<unknown>;
  /** The last good answer of this session, kept through a reload that shows the loading view. */
  good: { data: unknown } | null;
  /** Every load and every invalidation takes a new ticket; only the latest load's reply lands. */
  ticket: number;
  inFlight: Promise<void> | null;
  stale: boolean;
  listeners: Set<() => void>;
  /** The options of the screens that show the entry, for a reload on invalidation. */
  options: QueryOptions<unknown> | null;
}

const LOADING: QueryState<never> = { phase: 'loading' };

function keyId(key: QueryKey): string {
  return JSON.stringify(key);
}

function startsWith(key: QueryKey, prefix: QueryKey): boolean {
  return prefix.length <= key.length && prefix.every((part, index) => key[index] === part);
}

function keptReason(failure: ApiFailure): KeptReason {
  // A refusal ("success" not true) is the server declining to answer.
  return failure.kind === 'offline' ? 'offline' : 'server';
}

/**
 * Entries no screen shows are kept for a quick return, up to this many (the
 * least recently shown go first): a session that opens result after result
 * does not keep every one of them in memory.
 */
export const UNSHOWN_KEPT = 12;

export class QueryCache {
  private entries = new Map<string, Entry>();
  /** The ids of the entries no screen shows, in the order they stopped being shown. */
  private unshown = new Map<string, true>();
  private owner: { session: SessionMark; store: unknown } | null = null;

  /** The entries belong to one session and one store; a new one of either empties them. */
  private checkOwner(): void {
    const store = services().store;
    if (this.owner && isCurrentSession(this.owner.session) && this.owner.store === store) return;
    if (this.owner) this.clear();
    this.owner = { session: currentSession(), store };
  }

  private entry(key: QueryKey): Entry {
    this.checkOwner();
    const id = keyId(key);
    let entry = this.entries.get(id);
    if (!entry) {
      entry = {
        key,
        state: LOADING,
        good: null,
        ticket: 0,
        inFlight: null,
        stale: true,
        listeners: new Set(),
        options: null,
      };
      this.entries.set(id, entry);
    }
    return entry;
  }

  private set(entry: Entry, state: QueryState<unknown>): void {
    entry.state = state;
    for (const listener of [...entry.listeners]) listener();
  }

  state<T>(key: QueryKey): QueryState<T> {
    return this.entry(key).state as QueryState<T>;
  }

  /** True when the entry has no value or has been invalidated since its last load. */
  isStale(key: QueryKey): boolean {
    return this.entry(key).stale;
  }

  subscribe<T>(key: QueryKey, options: QueryOptions<T>, listener: () => void): () => void {
    const entry = this.entry(key);
    const id = keyId(key);
    entry.listeners.add(listener);
    entry.options = options as QueryOptions<unknown>;
    this.unshown.delete(id);
    return () => {
      entry.listeners.delete(listener);
      if (entry.listeners.size > 0) return;
      entry.options = null;
      this.unshown.delete(id);
      this.unshown.set(id, true);
      this.forgetUnshown();
    };
  }

  /** Drops the least recently shown entries past the bound. */
  private forgetUnshown(): void {
    for (const id of this.unshown.keys()) {
      if (this.unshown.size <= UNSHOWN_KEPT) return;
      this.unshown.delete(id);
      const entry = this.entries.get(id);
      if (entry && entry.listeners.size === 0) {
        // A load still running for it lands nowhere.
        entry.ticket += 1;
        entry.inFlight = null;
        this.entries.delete(id);
      }
    }
  }

  /**
   * Loads the key. `show`: the loading view replaces what is on display
   * while it runs (a pull, "Coba Lagi"); otherwise the value stays on
   * display and is replaced when the answer comes. A load of a key already
   * loading joins that load.
   */
  load<T>(key: QueryKey, options: QueryOptions<T>, show: boolean): Promise<void> {
    const entry = this.entry(key);
    if (show && entry.state.phase !== 'loading') this.set(entry, LOADING);
    if (entry.inFlight) return entry.inFlight;
    const ticket = ++entry.ticket;
    const session = currentSession();
    const current = () => {
      // A store configured meanwhile empties the cache, which bumps the ticket.
      this.checkOwner();
      return isCurrentSession(session) && entry.ticket === ticket;
    };
    const run = async () => {
      if (entry.state.phase === 'loading' && options.placeholder) {
        const early = await readPlaceholder(options.placeholder);
        if (!current()) return;
        if (early !== null && entry.state.phase === 'loading')
          this.set(entry, { phase: 'data', data: early, kept: null });
      }
      let outcome: ApiOutcome<T>;
      try {
        outcome = await options.fetch();
      } catch {
        outcome = { kind: 'unavailable', status: null, reason: null };
      }
      if (!current()) return;
      entry.inFlight = null;
      if (outcome.kind === 'ok') {
        entry.stale = false;
        entry.good = { data: outcome.value };
        this.set(entry, { phase: 'data', data: outcome.value, kept: null });
        try {
          await options.persisted?.write(outcome.value);
        } catch {
          // Keeping a copy is a convenience; the value on display is already right.
        }
        return;
      }
      await this.fail(entry, outcome, options, current);
    };
    const promise = run();
    entry.inFlight = promise;
    return promise;
  }

  private async fail<T>(
    entry: Entry,
    failure: ApiFailure,
    options: QueryOptions<T>,
    current: () => boolean,
  ): Promise<void> {
    const keep = options.keepOnFailure ?? true;
    // A quiet reload that failed leaves the value on display; with `keep`, the bar says why
    // (a stand-in, never an answer, stays as it was).
    if (entry.state.phase === 'data' && failure.kind !== 'signedOut') {
      if (keep && entry.good) {
        this.set(entry, { ...entry.state, kept: entry.state.kept ?? keptReason(failure) });
      }
      return;
    }
    // A session that has ended shows nothing it kept.
    if (keep && failure.kind !== 'signedOut') {
      const copy = entry.good ? (entry.good.data as T) : readSafely(options.persisted);
      if (copy !== null) {
        this.set(entry, { phase: 'data', data: copy, kept: keptReason(failure) });
        return;
      }
    }
    const standIn = options.standIn ? await options.standIn() : null;
    if (!current()) return;
    this.set(
      entry,
      standIn !== null ? { phase: 'data', data: standIn, kept: null } : { phase: 'error', failure },
    );
  }

  /**
   * Puts a value the server gave in another answer (the profile an update
   * saved) on display as the key's answer; a load already running is dropped.
   */
  setData<T>(key: QueryKey, data: T): void {
    const entry = this.entry(key);
    entry.ticket += 1;
    entry.inFlight = null;
    entry.stale = false;
    entry.good = { data };
    this.set(entry, { phase: 'data', data, kept: null });
  }

  /**
   * Marks every entry under `prefix` out of date: a load already running is
   * dropped, an entry on display loads again at once (the value staying on
   * display meanwhile), and any other loads when next shown.
   */
  invalidate(prefix: QueryKey): void {
    this.checkOwner();
    for (const entry of [...this.entries.values()]) {
      if (!startsWith(entry.key, prefix)) continue;
      entry.stale = true;
      entry.ticket += 1;
      entry.inFlight = null;
      if (entry.options && entry.listeners.size > 0)
        void this.load(entry.key, entry.options, false);
    }
  }

  /** Forgets every entry; screens still showing one see it loading. */
  clear(): void {
    this.owner = null;
    this.unshown.clear();
    for (const [id, entry] of [...this.entries]) {
      entry.ticket += 1;
      entry.inFlight = null;
      entry.good = null;
      entry.stale = true;
      if (entry.listeners.size === 0) {
        this.entries.delete(id);
        continue;
      }
      this.set(entry, LOADING);
    }
  }
}

async function readPlaceholder<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    // The placeholder only shortens the wait; without it the loading view stays.
    return null;
  }
}

function readSafely<T>(layer: PersistedLayer<T> | undefined): T | null {
  try {
    return layer?.read() ?? null;
  } catch {
    // A damaged copy counts as none.
    return null;
  }
}

/** The app's one cache. */
export const queryCache = new QueryCache();

// Sign-in and sign-out start a new session: nothing of the last one stays.
onNewSession(() => queryCache.clear());
