import { exchange, readAnswer, whenSucceeded } from './client';
import { ApiOutcome, ok } from './outcome';
import { cacheUser, decodeUser, User } from './user';

export const PROFILE_UPDATE_PATH = '/api/mobile/profile/update';

/**
 * Posts the profile form. The optional fields are left out when absent or
 * empty, so the server keeps no blank telephone or address; a new password
 * goes only when there is one. `ok` carries the answer's user (null when it
 * names none), which becomes the cached user before the caller sees the
 * answer; `refused` carries the server's message.
 */
export async function updateProfile(
  name: string,
  email: string,
  address: string | null,
  password: string | null,
  phone: string | null,
): Promise<ApiOutcome<User | null>> {
  const fields: [string, string][] = [
    ['name', name],
    ['email', email],
  ];
  if (phone !== null && phone !== '') fields.push(['phone', phone]);
  if (address !== null && address !== '') fields.push(['address', address]);
  if (password !== null && password !== '') fields.push(['password', password]);
  const answer = await exchange('POST', PROFILE_UPDATE_PATH, { userAgent: 'short', form: fields });
  return readAnswer(
    answer,
    whenSucceeded(async (json) => {
      if (!('user' in json)) return ok(null);
      if (!(await cacheUser(json.user))) return { kind: 'unavailable', status: 200, reason: null };
      return ok(decodeUser(json.user));
    }),
  );
}
