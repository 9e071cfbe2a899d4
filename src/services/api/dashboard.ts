import type { JsonObject } from '../../lib/json';
import { getJson } from './client';
import { ApiOutcome, ok } from './outcome';
import { cacheUser, decodeUser, User } from './user';

export const DASHBOARD_PATH = '/api/mobile/dashboard';

/**
 * The dashboard: the user, the statistics, the exams and the leaderboard.
 * `user` is undefined when the answer names none, null when it names one
 * that is not an object. `payload` is the answer as written, for the home
 * and catalogue screens that read it through their own records.
 */
export interface Dashboard {
  user: User | null | undefined;
  payload: JsonObject;
}

/** The dashboard; its "user", when there is one, becomes the cached user first. */
export function fetchDashboard(): Promise<ApiOutcome<Dashboard>> {
  return getJson<Dashboard>(
    DASHBOARD_PATH,
    async (payload) => {
      if (!('user' in payload)) return ok({ user: undefined, payload });
      if (!(await cacheUser(payload.user))) {
        return { kind: 'unavailable', status: 200, reason: null };
      }
      return ok({ user: decodeUser(payload.user), payload });
    },
    { userAgent: 'short' },
  );
}
