/**
 * The exam countdown reads a deadline instead of counting ticks: a JavaScript
 * timer stops or runs late while the app is in the background. The readings
 * are of a monotonic clock (never the wall clock, which the candidate or the
 * network may move by an hour), and the exam session sets the deadline again
 * from the server's remaining time when the app comes back, since a phone's
 * monotonic clock may stop in deep sleep.
 */
export interface Countdown {
  /** Clock reading (ms) at which the reported seconds run out. */
  deadline: number;
}

export function startCountdown(reportedSeconds: number, now: number): Countdown {
  return { deadline: now + Math.max(0, reportedSeconds) * 1000 };
}

/**
 * Whole seconds left at `now`. Rounding (rather than ceiling) keeps a tick that
 * fires a few milliseconds early or late on the same second, so ticks on time
 * count down exactly one second each.
 */
export function secondsLeft(countdown: Countdown, now: number): number {
  return Math.round((countdown.deadline - now) / 1000);
}

/**
 * What one tick of the one-second ticker does. The time is up once a tick finds
 * the previous value below 1: with N seconds reported that is the tick N + 1
 * seconds after the load, or the first tick after a pause that outlasted the
 * deadline.
 */
export function tick(
  countdown: Countdown,
  now: number,
): { expired: true } | { expired: false; seconds: number } {
  const left = secondsLeft(countdown, now);
  return left < 0 ? { expired: true } : { expired: false, seconds: left };
}
