import { fireEvent, screen } from '@testing-library/react-native';

import { parseJsonObject } from '../../lib/json';
import { EMPTY_DECK, localDay, mergeResult, serializeDeck } from '../../lib/reviewDeck';
import { createMemoryStore } from '../../services/keyValueStore';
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
  const result = parseJsonObject(
    JSON.stringify({ success: true, attempt_id: 1, discussion: items }),
  );
  const deck = mergeResult(EMPTY_DECK, result!, 7, at('2026-05-20T09:00:00')).deck;
  return serializeDeck({
    ...deck,
    cards: deck.cards.map((card, i) => ({ ...card, due: localDay(at(dueOn[i])) })),
  });
}

const SCREENS = [
  ['the dashboard', 'MainShell', DashboardScreen, 'dashboard.reviewDeck'],
  ['the progress report', 'Capaian', CapaianScreen, 'capaian.reviewDeck'],
] as const;

describe('"due today" on the deck entries', () => {
  withOwnClock();

  it.each(SCREENS)(
    'on %s, follows midnight while shown and the day when shown again',
    async (_, route, component, testID) => {
      jest.setSystemTime(at('2026-06-01T23:59:30'));
      const store = createMemoryStore({
        [StoreKeys.reviewDeck]: storedDeck(['2026-06-02T08:00:00', '2026-06-04T08:00:00']),
      });
      const transport = createFakeTransport({
        'GET /api/mobile/dashboard': { body: { success: true, stats: { completed_count: 0 } } },
        'GET /api/mobile/capaian': { body: { success: true, history: [] } },
      });
      renderScreen(route, component, {
        transport,
        store,
        extraScreens: { ...RETURN_PROBES, ReviewDeck: RETURN_PROBES.NativeResult },
      });
      await flush();
      const due = () => screen.getByTestId(`${testID}.due`);
      expect(due()).toHaveTextContent('0 soal jatuh tempo hari ini');

      // Midnight passes with the screen on display.
      await advance(60_000);
      expect(due()).toHaveTextContent('1 soal jatuh tempo hari ini');
      expect(
        screen.getByTestId(`${testID}.count`, { includeHiddenElements: true }),
      ).toHaveTextContent('1');

      // Two days on, with no timer run (a phone asleep): shown again, it counts again.
      jest.setSystemTime(at('2026-06-04T10:00:00'));
      fireEvent.press(screen.getByTestId(testID));
      await flush();
      fireEvent.press(screen.getByTestId('ReviewDeck.close'));
      await flush();
      expect(due()).toHaveTextContent('2 soal jatuh tempo hari ini');
    },
  );
});
