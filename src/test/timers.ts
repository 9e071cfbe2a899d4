import { act } from '@testing-library/react-native';

/**
 * Helpers for tests that own the clock (jest fake timers with setImmediate left
 * real): replies land on flush; ticks and notices move only on advance.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

export function withOwnClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
