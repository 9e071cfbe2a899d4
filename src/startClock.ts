/**
 * When the first bundle drew the splash's picture, on the monotonic clock. The
 * splash's wait counts from then: the picture is the splash to the user, however
 * long the rest of the app took to arrive behind it.
 */
let startedAt: number | null = null;

/** Marks the start once; later calls keep the first mark. */
export function markAppStart(now = performance.now()): void {
  startedAt ??= now;
}

/** Milliseconds since the start, or 0 when it was never marked (a screen mounted on its own). */
export function sinceAppStart(now = performance.now()): number {
  return startedAt === null ? 0 : Math.max(0, now - startedAt);
}
