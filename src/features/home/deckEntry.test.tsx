/*
 * Checks the review deck entry that the dashboard and the progress report both show: how many
 * questions it says are due today, and how past results are gathered into the deck. The first
 * suite starts from a stored deck on a controlled clock and moves the date under the screen. The
 * second stores no deck and leaves the clock alone: the deck fills from the fake server's results,
 * so the tests wait for the due count to arrive and then compare the requests made, in order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { parseJsonObject } from '../../lib/json';
import { EMPTY_DECK, localDay, mergeResult, serializeDeck } from '../../lib/reviewDeck';
import { createMemoryStore } from '../../services/keyValueStore';
import { QUIET_GATHER_LIMIT } from '../../services/reviewDeckStore';
import { StoreKeys } from '../../services/storeKeys';
import { createFakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { RETURN_PROBES } from '../../test/screenProbes';
import { advance, flush, withOwnClock } from '../../test/timers';
import { CapaianScreen } from './CapaianScreen';
import { DashboardScreen } from './DashboardScreen';

const at = (iso: string) => new Date(`${iso}+07:00`).getTime();

/** A deck of two missed questions, due on the two days given. */
function storedDeck(dueOn: string[]): string {
  // One question for each date, with its own text. Card i is later given dueOn[i], so the deck
  // must end up with one card per question.
  const items = dueOn.map((_, i) => ({
    type: 'twk',
    question_text: `Soal ${i + 1}`,
    option_a: 'Ya',
    option_b: 'Tidak',
    selected_answer: null,
    correct_answer: 'a',
    is_correct: false,
    explanation: '',
  }));
  // Goes through JSON text and the app's own parser, so the merge gets an object in the form a
  // server reply would have.
  const result = parseJsonObject(
    JSON.stringify({ success: true, attempt_id: 1, discussion: items }),
  );
  // The deck is built by the real merge, so its cards have the fields the app expects; only the
  // due day is then replaced, whatever the merge had set.
  const deck = mergeResult(EMPTY_DECK, result!, 7, at('2026-05-20T09:00:00')).deck;
  return serializeDeck({
    ...deck,
    cards: deck.cards.map((card, i) => ({ ...card, due: localDay(at(dueOn[i])) })),
  });
}

/**
 * Title, route, component and the testID prefix of the entry. As const keeps the route names as
 * literal types instead of widening them to string.
 */
const SCREENS = [
  ['the dashboard', 'MainShell', DashboardScreen, 'dashboard.reviewDeck'],
  ['the progress report', 'Capaian', CapaianScreen, 'capaian.reviewDeck'],
] as const;

describe('"due today" on the deck entries', () => {
  // Called inside this suite only; the next one waits with real timers.
  withOwnClock();

  it.each(SCREENS)(
    'on %s, follows midnight while shown and the day when shown again',
    async (_, route, component, testID) => {
      // Thirty seconds before midnight, so the 60 seconds advanced below cross into 2 June.
      jest.setSystemTime(at('2026-06-01T23:59:30'));
      // Due on 2 and 4 June, so the count should read 0 on 1 June, 1 on 2 June and 2 on 4 June.
      const store = createMemoryStore({
        [StoreKeys.reviewDeck]: storedDeck(['2026-06-02T08:00:00', '2026-06-04T08:00:00']),
      });
      // No completed attempts and an empty history, so there is no result to gather and the count
      // can change only with the date.
      const transport = createFakeTransport({
        'GET /api/mobile/dashboard': { body: { success: true, stats: { completed_count: 0 } } },
        'GET /api/mobile/capaian': { body: { success: true, history: [] } },
      });
      // A probe takes the place of the deck's screen, and its close button brings the test back to
      // the entry.
      renderScreen(route, component, {
        transport,
        store,
        extraScreens: { ...RETURN_PROBES, ReviewDeck: RETURN_PROBES.NativeResult },
      });
      await flush();
      // A function, so each check looks the element up afresh after the screen has changed.
      const due = () => screen.getByTestId(`${testID}.due`);
      expect(due()).toHaveTextContent('0 soal jatuh tempo hari ini');

      // Midnight passes with the screen on display.
      await advance(60_000);
      expect(due()).toHaveTextContent('1 soal jatuh tempo hari ini');
      // Queries by default may leave out elements hidden from accessibility, so the count is
      // looked up with those included.
      expect(
        screen.getByTestId(`${testID}.count`, { includeHiddenElements: true }),
      ).toHaveTextContent('1');

      // Two days on, with no timer run (a phone asleep): shown again, it counts again.
      jest.setSystemTime(at('2026-06-04T10:00:00'));
      // setSystemTime moves the date without running the timers that are due, so a midnight timer
      // cannot have updated the count. Leaving the screen and coming back has to do it.
      fireEvent.press(screen.getByTestId(testID));
      await flush();
      fireEvent.press(screen.getByTestId('ReviewDeck.close'));
      await flush();
      expect(due()).toHaveTextContent('2 soal jatuh tempo hari ini');
    },
  );
});

describe('the history gathered quietly into the deck', () => {
  /** A result whose one question (its own per attempt) was left blank. */
  const resultReply = (request: { url: string }) => {
    // The attempt id comes from the request's query, so one route serves the different attempts.
    // Months count from 0 in Date.UTC: attempt 2 finishes on 2 May and attempt 20 on 20 May, so
    // higher ids are later.
    const attempt = Number(/attempt_id=(\d+)/.exec(request.url)?.[1]);
    return {
      body: {
        success: true,
        attempt_id: attempt,
        finished_at: new Date(Date.UTC(2026, 4, attempt)).toISOString(),
        discussion: [
          {
            type: 'twk',
            question_text: `Soal tryout ${attempt}`,
            option_a: 'Ya',
            option_b: 'Tidak',
            selected_answer: null,
            correct_answer: 'a',
            is_correct: false,
            explanation: '',
          },
        ],
      },
    };
  };
  // Keeps the order of the ids given; the tests pass the highest, and so the newest, first.
  const history = (attempts: number[]) =>
    attempts.map((n) => ({ exam_id: 7, attempt_id: n, exam_title: 'Tryout', score: 300 }));
  const paths = (transport: { requests: { path: string }[] }) =>
    transport.requests.map((r) => r.path);

  it('after the dashboard has loaded, when it counts attempts the deck has not taken in', async () => {
    const transport = createFakeTransport({
      'GET /api/mobile/dashboard': { body: { success: true, stats: { completed_count: 2 } } },
      'GET /api/mobile/capaian': { body: { success: true, history: history([2, 1]) } },
      'GET /api/mobile/exams/7/result': resultReply,
    });
    renderScreen('MainShell', DashboardScreen, { transport });
    await waitFor(() =>
      expect(screen.getByTestId('dashboard.reviewDeck.due')).toHaveTextContent(
        '2 soal jatuh tempo hari ini',
      ),
    );
    // The order matters: the dashboard's count of 2 leads to the report, whose history names the
    // attempts, and their results follow newest first.
    expect(paths(transport)).toEqual([
      '/api/mobile/dashboard',
      '/api/mobile/capaian',
      '/api/mobile/exams/7/result?attempt_id=2',
      '/api/mobile/exams/7/result?attempt_id=1',
    ]);
    // Loaded again with nothing new: no report is asked for.
    await act(async () => {
      // Calls the refresh handler directly in place of a pull on the list.
      screen.getByTestId('dashboard.scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(transport.requests).toHaveLength(5));
    // A request that must not come cannot be waited for, so this leaves 20 ms of real time in
    // which an unwanted one would show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(paths(transport).slice(4)).toEqual(['/api/mobile/dashboard']);
  });

  it('after the report has loaded, from its own history, a bounded number at a time', async () => {
    // Ids 20 down to 1. The test needs more attempts than QUIET_GATHER_LIMIT, or the second load
    // would have nothing left to take.
    const attempts = Array.from({ length: 20 }, (_, i) => 20 - i);
    const transport = createFakeTransport({
      'GET /api/mobile/capaian': { body: { success: true, history: history(attempts) } },
      'GET /api/mobile/exams/7/result': resultReply,
    });
    renderScreen('Capaian', CapaianScreen, { transport });
    // Each result brings one question of its own, so the due count equals the number of results
    // taken in.
    await waitFor(() =>
      expect(screen.getByTestId('capaian.reviewDeck.due')).toHaveTextContent(
        `${QUIET_GATHER_LIMIT} soal jatuh tempo hari ini`,
      ),
    );
    const results = () => paths(transport).filter((p) => p.includes('/result'));
    // The newest first; the report was not asked for twice.
    expect(results()).toEqual(
      attempts
        .slice(0, QUIET_GATHER_LIMIT)
        .map((n) => `/api/mobile/exams/7/result?attempt_id=${n}`),
    );
    expect(paths(transport).filter((p) => p === '/api/mobile/capaian')).toHaveLength(1);
    // The next load takes the rest.
    await act(async () => {
      screen.getByTestId('capaian.scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() =>
      expect(screen.getByTestId('capaian.reviewDeck.due')).toHaveTextContent(
        '20 soal jatuh tempo hari ini',
      ),
    );
    // Twenty requests for twenty attempts: the second load did not ask again for those already in
    // the deck.
    expect(results()).toHaveLength(20);
  });
});
