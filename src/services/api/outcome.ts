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

/** A screen's own texts for the failures of one of its loads. */
export interface FailureTexts {
  /** The server could not give an answer (any status but success, an ended session). */
  failed: string;
  /** The server answered 200 with a body that is not a JSON object. */
  unreadable: string;
  /** The server declined without a message of its own. */
  refused: string;
}

/**
 * The text a load's failure shows: the transport's own description when the
 * server could not be reached, the server's message when it declined, the
 * screen's texts otherwise; "" for an answer.
 */
export function failureText(outcome: ApiOutcome<unknown>, texts: FailureTexts): string {
  switch (outcome.kind) {
    case 'ok':
      return '';
    case 'offline':
      return outcome.reason;
    case 'unavailable':
      // Any status but 200 is refused before its body is looked at.
      if (outcome.status === null) return outcome.reason ?? texts.failed;
      return outcome.status === 200 ? texts.unreadable : texts.failed;
    case 'signedOut':
      return texts.failed;
    case 'refused':
      return outcome.message ?? texts.refused;
  }
}
