/**
 * The session a piece of work belongs to. Every sign-in, every sign-out (and
 * a newly configured store) starts a new session generation; work that waited
 * on the network takes a mark before its first await and writes to the store
 * only while `isCurrentSession(mark)` still holds, so what one account started
 * never lands in the next account's data.
 *
 *     const session = currentSession();
 *     const reply = await fetchSomething();
 *     if (!isCurrentSession(session)) return;
 *     await write(reply);
 */
export interface SessionMark {
  readonly generation: number;
}

let generation = 0;
const listeners = new Set<() => void>();

/** The session now; keep it across an await and ask `isCurrentSession` after. */
export function currentSession(): SessionMark {
  return { generation };
}

/** True while no sign-in or sign-out has happened since the mark was taken. */
export function isCurrentSession(mark: SessionMark): boolean {
  return mark.generation === generation;
}

/** Called by sign-in, sign-out and the services' set-up: everything started before is stale. */
export function startNewSession(): void {
  generation += 1;
  for (const listener of [...listeners]) listener();
}

/** Hears every new session (to drop a memory copy that belonged to the last one). */
export function onNewSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
