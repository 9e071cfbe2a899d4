/*
 * Walks through one counting window: calls before the start or after the stop leave no trace, and
 * a second stop yields an empty map.
 */
import { probeRender, startRenderCount, stopRenderCount } from './renderProbe';

describe('renderProbe', () => {
  it('counts renders by name only between start and stop', () => {
    probeRender('Cell');
    startRenderCount();
    probeRender('Cell');
    probeRender('Cell');
    probeRender('Row');
    const seen = stopRenderCount();
    probeRender('Cell');
    expect(Object.fromEntries(seen)).toEqual({ Cell: 2, Row: 1 });
    expect(stopRenderCount().size).toBe(0);
  });
});
