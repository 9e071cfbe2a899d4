import { encodeJson, isObject, numText, parseJson, text, type JsonObject } from '../lib/json';
import { onSignedOut, type SignedOutRequest } from './api/client';
import { services } from './services';
import { isCurrentSession, startNewSession } from './session';
import { StoreKeys, USER_DATA_KEYS } from './storeKeys';

/**
 * A session that ends on the server (a 401, or a redirect to the sign-in page,
 * from any signed-in request) is handled here and nowhere else. It ends once:
 * the first such answer starts a new session generation, so the other requests
 * of the ended session, still on their way, are stale and say nothing more,
 * and their late writes are dropped. The cookie goes; the user data of the
 * account (the answers waiting to be sent, the review deck, the kept lists)
 * stays, marked with whose it is. Signing in again as that account keeps it;
 * any other account finds it wiped before its first screen.
 */
export const SESSION_ENDED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

/** The account the kept user data belongs to; empty fields when it could not be told. */
interface Owner {
  email: string;
  id: string;
}

const listeners = new Set<() => void>();
/** Whether the last sign-in found the data of its own account kept from an ended session. */
let keptForLastSignIn = false;

/** Hears each end of a session, once per session (the navigation leads to sign-in). */
export function onSessionEnded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The owner named by a user record (its id a number) or by a kept owner (its id a text). */
function ownerOf(record: JsonObject | null): Owner {
  return {
    email: normalEmail(text(record, 'email', '')),
    id: numText(record, 'id', '') || text(record, 'id', ''),
  };
}

function readRecord(key: string): JsonObject | null {
  try {
    const raw = services().store.getString(key);
    if (raw === null) return null;
    const value = parseJson(raw);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

function hasCookie(): boolean {
  try {
    return (services().store.getString(StoreKeys.sessionCookie) ?? '') !== '';
  } catch {
    return false;
  }
}

/** The answer of a signed-in request said the session has ended. */
export function sessionEndedBy(request: SignedOutRequest): void {
  // A request of no session, of an older one, or after the end already handled ends nothing.
  if (!request.hadCookie || !isCurrentSession(request.session) || !hasCookie()) return;
  startNewSession();
  const store = services().store;
  const owner = ownerOf(readRecord(StoreKeys.cachedUser));
  // The memory copy changes at once, so the requests that follow carry no cookie.
  const writes = [
    store.setString(StoreKeys.dataOwner, encodeJson(owner)),
    store.remove(StoreKeys.sessionCookie),
    store.remove(StoreKeys.csrfToken),
    store.remove(StoreKeys.cachedUser),
  ];
  for (const write of writes) write.catch(() => undefined);
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One listener's fault does not keep the others from hearing.
    }
  }
}

onSignedOut(sessionEndedBy);

/**
 * After a sign-in: the data kept from an ended session stays when it is the
 * signed-in account's (the same e-mail, and the same id where both are known)
 * and is removed otherwise. Answers whether it stayed.
 */
export async function settleKeptData(signedInEmail: string): Promise<boolean> {
  keptForLastSignIn = false;
  const kept = readRecord(StoreKeys.dataOwner);
  if (kept === null) return false;
  const owner = ownerOf(kept);
  const now = ownerOf(readRecord(StoreKeys.cachedUser));
  const same =
    owner.email !== '' &&
    owner.email === normalEmail(signedInEmail) &&
    (owner.id === '' || now.id === '' || owner.id === now.id);
  const store = services().store;
  for (const key of same ? [] : USER_DATA_KEYS) {
    try {
      await store.remove(key);
    } catch {
      // Keep removing the others.
    }
  }
  try {
    await store.remove(StoreKeys.dataOwner);
  } catch {
    // An owner left behind is settled again at the next sign-in.
  }
  keptForLastSignIn = same;
  return same;
}

/** Whether the last sign-in kept the data of its account from an ended session (and may resume). */
export function signInKeptData(): boolean {
  return keptForLastSignIn;
}
