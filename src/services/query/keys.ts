import { queryCache, QueryKey } from './queryCache';

/** The keys of the server state; a key under another is invalidated with it. */
export const QueryKeys = {
  /** The home tab's dashboard. */
  dashboard: ['dashboard'],
  /** The catalogue screens' own load of the dashboard payload, reached with it. */
  catalogue: ['dashboard', 'catalogue'],
  /** The progress report ("Rapor Capaian"). */
  progress: ['progress'],
} as const satisfies Record<string, QueryKey>;

/** A finished attempt changes the candidate's standing: the dashboard and the report load again. */
export function invalidateAfterAttempt(): void {
  queryCache.invalidate(QueryKeys.dashboard);
  queryCache.invalidate(QueryKeys.progress);
}
