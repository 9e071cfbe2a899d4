/**
 * What every call of the API layer answers: the decoded value, or why there
 * is none. Nothing in the layer throws; each screen turns a failure into its
 * own Indonesian text.
 *
 * - `ok`: the answer, decoded into its typed view model.
 * - `offline`: the server could not be reached (network failure, time-out);
 *   `reason` is the transport's description, safe to show.
 * - `unavailable`: the server answered, but not with a usable answer (a status
 *   other than the call's success status, or a body that is not a JSON
 *   object); `status` is null when the exchange failed in the client itself
 *   (a redirect loop, a redirect off the web), `reason` then describes it.
 * - `signedOut`: the session has ended (a 401, or a redirect to the sign-in
 *   page); `message` is the server's own non-empty "message", if any.
 * - `refused`: the server answered and declined ("success" not true);
 *   `message` is its non-empty "message", or null.
 */
export type ApiOutcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'offline'; reason: string }
  | { kind: 'unavailable'; status: number | null; reason: string | null }
  | { kind: 'signedOut'; message: string | null }
  | { kind: 'refused'; message: string | null };

export type ApiFailure = Exclude<ApiOutcome<never>, { kind: 'ok' }>;

export function ok<T>(value: T): ApiOutcome<T> {
  return { kind: 'ok', value };
}

/** The value of an `ok` outcome, or null. */
export function valueOf<T>(outcome: ApiOutcome<T>): T | null {
  return outcome.kind === 'ok' ? outcome.value : null;
}
