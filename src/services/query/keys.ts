import { queryCache, QueryKey } from './queryCache';

/** The keys of the server state; a key under another is invalidated with it. */
export const QueryKeys = {
  /** The home tab's dashboard. */
  dashboard: ['dashboard'],
  /** The catalogue screens' own load of the dashboard payload, reached with it. */
  catalogue: ['dashboard', 'catalogue'],
  /** The progress report ("Rapor Capaian"). */
  progress: ['progress'],
  /** Every result screen's load. */
  results: ['result'],
  /** The result of one attempt, or (no attempt id) the exam's latest one. */
  result: (examId: number, attemptId: number | null): QueryKey => [
    'result',
    String(examId),
    attemptId === null ? 'latest' : String(attemptId),
  ],
  /** The live-class catalogue and the schedules of its packages. */
  liveClass: ['liveClass'],
  liveCatalogue: ['liveClass', 'catalogue'],
  liveSchedule: (packageId: string): QueryKey => ['liveClass', 'schedule', packageId],
  /** The profile tab's user. */
  profile: ['profile'],
} as const satisfies Record<string, QueryKey | ((...args: never[]) => QueryKey)>;

/**
 * A finished attempt changes the candidate's standing: the dashboard and the
 * report load again, and an exam's latest result is another one.
 */
export function invalidateAfterAttempt(): void {
  queryCache.invalidate(QueryKeys.dashboard);
  queryCache.invalidate(QueryKeys.progress);
  queryCache.invalidate(QueryKeys.results);
}
