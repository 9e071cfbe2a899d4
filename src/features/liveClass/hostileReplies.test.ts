/*
 * Runs the two loads and the two actions of the live-class API through meetEveryHostileReply, each
 * paired with the check its result must pass.
 */
import {
  bookPath,
  BOOK_MESSAGES,
  claimPath,
  CLAIM_MESSAGES,
  fetchLiveClass,
  postLiveClassAction,
} from './liveClassApi';
import { Check, meetEveryHostileReply } from '../../test/hostileReplies';

/**
 * Loads report failure through kind, actions through ok, hence two checks. Both demand a non-blank
 * character, so an empty message fails.
 */
const refusedWithText: Check = (r) => {
  expect(r).toMatchObject({ kind: 'error' });
  expect((r as { message: string }).message).toMatch(/\S/);
};

const notDone: Check = (r) => {
  expect(r).toMatchObject({ ok: false });
  expect((r as { message: string }).message).toMatch(/\S/);
};

meetEveryHostileReply([
  ['live-class catalogue', () => fetchLiveClass(null), refusedWithText],
  ['live-class schedule', () => fetchLiveClass('3'), refusedWithText],
  ['package claim', () => postLiveClassAction(claimPath('3'), CLAIM_MESSAGES), notDone],
  ['class booking', () => postLiveClassAction(bookPath('5'), BOOK_MESSAGES), notDone],
]);
