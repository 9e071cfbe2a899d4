/*
 * Runs the two loads and the two actions against the shared set of hostile replies, checking that
 * none is taken for success and each yields visible text.
 */
import {
  actionMessage,
  bookClass,
  BOOK_MESSAGES,
  claimPackage,
  CLAIM_MESSAGES,
  fetchLiveClass,
  loadFailureMessage,
} from '../../services/api/liveClass';
import type { ApiOutcome } from '../../services/api/outcome';
import { Check, meetEveryHostileReply } from '../../test/hostileReplies';

const refusedWithText: Check = (r) => {
  expect((r as ApiOutcome<unknown>).kind).not.toBe('ok');
  expect(loadFailureMessage(r as ApiOutcome<unknown>)).toMatch(/\S/);
};

/**
 * Takes the message set first, so claim and booking share one check; /\S/ rejects empty or blank
 * text.
 */
const notDone =
  (messages: typeof CLAIM_MESSAGES): Check =>
  (r) => {
    expect((r as ApiOutcome<unknown>).kind).not.toBe('ok');
    expect(actionMessage(r as ApiOutcome<string | null>, messages)).toMatch(/\S/);
  };

meetEveryHostileReply([
  ['live-class catalogue', () => fetchLiveClass(null), refusedWithText],
  ['live-class schedule', () => fetchLiveClass('3'), refusedWithText],
  ['package claim', () => claimPackage('3'), notDone(CLAIM_MESSAGES)],
  ['class booking', () => bookClass('5'), notDone(BOOK_MESSAGES)],
]);
