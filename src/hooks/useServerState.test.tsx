/*
 * Drives the hook through a small component that prints its state as text, with a fetch that stays
 * pending until the test answers it. Each test renders a probe, resolves the recorded replies in
 * order and reads the text back. Replies are resolved inside an async `act`, so the state updates
 * they cause are rendered before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApiOutcome } from '../services/api/outcome';
import { queryCache } from '../services/query/queryCache';
import { deferred } from '../test/fakeTransport';
import { setUpServices } from '../test/renderWithServices';
import { flush } from '../test/timers';
import { useServerState } from './useServerState';

/** A fetch whose replies the test hands out one by one. */
function pendingFetch() {
  // One resolver per fetch, in call order: `calls[1]` exists only once a second fetch has begun,
  // so answering it also proves the reload happened.
  const calls: ((outcome: ApiOutcome<string>) => void)[] = [];
  const fetch = jest.fn(() => {
    const reply = deferred<ApiOutcome<string>>();
    calls.push(reply.resolve);
    return reply.promise;
  });
  return { fetch, calls };
}

function Probe({ name, fetch }: { name: string; fetch: () => Promise<ApiOutcome<string>> }) {
  // A new options object on every render, as a screen writes it.
  const { state } = useServerState(['probe'], { fetch });
  // A value kept after a failure shows its reason, as in "pertama (server)"; without data the
  // phase name itself is shown.
  const shown =
    state.phase === 'data' ? `${state.data}${state.kept ? ` (${state.kept})` : ''}` : state.phase;
  return <Text testID={name}>{shown}</Text>;
}

const shown = (name: string) => screen.getByTestId(name).props.children as string;

beforeEach(() => {
  setUpServices({ transport: { send: jest.fn() } });
});

describe('useServerState', () => {
  it('loads once for two screens of a key and never again on a plain re-render', async () => {
    const { fetch, calls } = pendingFetch();
    const view = render(
      <>
        <Probe name="home" fetch={fetch} />
        <Probe name="other" fetch={fetch} />
      </>,
    );
    expect(shown('home')).toBe('loading');
    await act(async () => calls[0]({ kind: 'ok', value: 'pertama' }));
    expect([shown('home'), shown('other')]).toEqual(['pertama', 'pertama']);
    view.rerender(
      <>
        <Probe name="home" fetch={fetch} />
        <Probe name="other" fetch={fetch} />
      </>,
    );
    await flush();
    // Both probes ask for a load as they mount, so a count of 1 means they shared one fetch and
    // the new options objects started no other.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('after an invalidation loads again with the value on display, and a failure keeps it with its reason', async () => {
    const { fetch, calls } = pendingFetch();
    render(<Probe name="home" fetch={fetch} />);
    await act(async () => calls[0]({ kind: 'ok', value: 'pertama' }));
    act(() => queryCache.invalidate(['probe']));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(shown('home')).toBe('pertama');
    await act(async () => calls[1]({ kind: 'unavailable', status: 503, reason: null }));
    expect(shown('home')).toBe('pertama (server)');
  });

  it('a screen shown again finds the value on hand and refreshes it quietly', async () => {
    const { fetch, calls } = pendingFetch();
    const first = render(<Probe name="home" fetch={fetch} />);
    await act(async () => calls[0]({ kind: 'ok', value: 'pertama' }));
    // With no probe mounted, the value can only come back from the cache.
    first.unmount();
    render(<Probe name="again" fetch={fetch} />);
    expect(shown('again')).toBe('pertama');
    await act(async () => calls[1]({ kind: 'ok', value: 'kedua' }));
    expect(shown('again')).toBe('kedua');
  });
});
