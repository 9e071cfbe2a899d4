import { secondsLeft, startCountdown, tick } from './countdown';

const LOAD = 1_000_000;

describe('countdown from a deadline', () => {
  it.each([
    // reported seconds, ms after load, result of the tick
    [10, 1000, { expired: false, seconds: 9 }],
    [10, 10_000, { expired: false, seconds: 0 }],
    [10, 11_000, { expired: true }],
    [0, 1000, { expired: true }],
    [10, 1004, { expired: false, seconds: 9 }], // a tick a little late
    [10, 996, { expired: false, seconds: 9 }], // a tick a little early
    [600, 60_000, { expired: false, seconds: 540 }], // first tick after a minute asleep
    [30, 90_000, { expired: true }], // the deadline passed while asleep
  ])('with %d s reported, a tick %d ms after the load gives %j', (reported, after, result) => {
    expect(tick(startCountdown(reported, LOAD), LOAD + after)).toEqual(result);
  });

  it('counts one second per on-time tick, as a tick counter would while the phone is awake', () => {
    const countdown = startCountdown(5, LOAD);
    const shown = [1, 2, 3, 4, 5, 6].map((k) => tick(countdown, LOAD + k * 1000));
    expect(shown).toEqual([
      { expired: false, seconds: 4 },
      { expired: false, seconds: 3 },
      { expired: false, seconds: 2 },
      { expired: false, seconds: 1 },
      { expired: false, seconds: 0 },
      { expired: true },
    ]);
    expect(secondsLeft(countdown, LOAD)).toBe(5);
  });
});
