import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { deckToday, nextMidnight } from '../lib/reviewDeck';

/** The longest single wait: a timer held back while the phone slept is set again soon. */
const MAX_WAIT_MS = 60 * 60 * 1000;

/**
 * Today's local day for the deck's "due today" counts, read again when the
 * screen is shown again (back from another screen, or the app back in front)
 * and at midnight while it is shown, so a count never stays on yesterday.
 */
export function useDeckToday(): number {
  const [today, setToday] = useState(deckToday);
  const refresh = useCallback(() => setToday(deckToday()), []);

  useFocusEffect(refresh);

  useEffect(() => {
    const listener = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => listener.remove();
  }, [refresh]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const now = Date.now();
      // A little past midnight, so the day read is the new one.
      const wait = Math.min(nextMidnight(now) - now + 50, MAX_WAIT_MS);
      timer = setTimeout(() => {
        refresh();
        arm();
      }, wait);
    };
    arm();
    return () => clearTimeout(timer);
  }, [refresh]);

  return today;
}
