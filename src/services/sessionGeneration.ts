/**
 * The signed-in session as a number that changes at every sign-in and
 * sign-out. Work that waits (a result request, a gathering of the history)
 * takes the number before it waits and writes afterwards only while it is
 * still the current one, so a reply meant for one account never lands in the
 * data of the account signed in after it.
 */
let generation = 0;

export type SessionToken = number;

/** The session shown now. */
export function currentSession(): SessionToken {
  return generation;
}

/** Whether the session that took `token` is still the one signed in. */
export function isCurrentSession(token: SessionToken): boolean {
  return token === generation;
}

/** Ends the current session's claim on the app's data: called at sign-in and at sign-out. */
export function bumpSession(): void {
  generation++;
}
