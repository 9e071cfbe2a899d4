import { encodeJson, isObject, JsonObject, parseJson } from '../../lib/json';
import { services } from '../../services/services';

/**
 * The last good list of a content screen, kept in the plain store for weak
 * connections. One store key per screen holds a few copies by query (the
 * e-book library keeps one per filter, so a tab never shows another tab's
 * modules); the oldest copy gives way first. Sign-out removes them all.
 */
const MAX_COPIES = 8;
/** The store is read whole at start-up: a copy that would make it heavy is not kept. */
const MAX_STORED_CHARS = 512 * 1024;

function readAll(storeKey: string): Map<string, JsonObject[]> {
  const copies = new Map<string, JsonObject[]>();
  try {
    const raw = services().store.getString(storeKey);
    const stored = raw === null ? null : parseJson(raw);
    if (!isObject(stored)) return copies;
    for (const [query, items] of Object.entries(stored)) {
      if (Array.isArray(items)) copies.set(query, items.filter(isObject));
    }
  } catch {
    // An unreadable copy counts as none.
  }
  return copies;
}

export function readKeptCopy(storeKey: string, query: string): JsonObject[] | null {
  return readAll(storeKey).get(query) ?? null;
}

export async function keepCopy(
  storeKey: string,
  query: string,
  items: JsonObject[],
): Promise<void> {
  const copies = readAll(storeKey);
  copies.delete(query);
  try {
    // A list too big to keep leaves no copy of its query rather than an outdated one.
    if (encodeJson(items).length <= MAX_STORED_CHARS) copies.set(query, items);
    let stored = encodeJson(Object.fromEntries(copies));
    // The oldest copies give way first.
    while (copies.size > MAX_COPIES || stored.length > MAX_STORED_CHARS) {
      copies.delete(copies.keys().next().value as string);
      stored = encodeJson(Object.fromEntries(copies));
    }
    await services().store.setString(storeKey, stored);
  } catch {
    // Keeping a copy is a convenience; the list on screen is already right.
  }
}
