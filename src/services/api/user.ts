import { encodeJson, flag, isObject, JsonValue, text } from '../../lib/json';
import { services } from '../services';
import { StoreKeys } from '../storeKeys';

/** The signed-in user as the screens show it; a field the server left out is null. */
export interface User {
  name: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  initials: string | null;
  participantId: string | null;
  premium: boolean;
}

/** The user of a record; null unless it is a JSON object. */
export function decodeUser(value: JsonValue | undefined): User | null {
  if (!isObject(value)) return null;
  return {
    name: text(value, 'name', null),
    email: text(value, 'email', null),
    phone: text(value, 'phone', null),
    address: text(value, 'address', null),
    initials: text(value, 'initials', null),
    participantId: text(value, 'participant_id', null),
    premium: flag(value, 'is_premium'),
  };
}

/** A cached user beyond this is not kept: the answer counts as undecodable. */
export const MAX_CACHED_USER_LENGTH = 1024 * 1024;

/** Writes the user record as the cached user; answers false (writing nothing) when it is too big. */
export async function cacheUser(user: unknown): Promise<boolean> {
  const encoded = encodeJson(user);
  if (encoded.length > MAX_CACHED_USER_LENGTH) return false;
  await services().store.setString(StoreKeys.cachedUser, encoded);
  return true;
}
