import { useSyncExternalStore } from 'react';

import { Deck } from '../lib/reviewDeck';
import { readReviewDeck, subscribeReviewDeck } from '../services/reviewDeckStore';

/** The stored review deck, redrawn whenever a result, a review or a gathering changes it. */
export function useReviewDeck(): Deck {
  return useSyncExternalStore(subscribeReviewDeck, readReviewDeck, readReviewDeck);
}
