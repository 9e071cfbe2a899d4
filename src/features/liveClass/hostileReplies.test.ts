import { meetEveryHostileReply } from '../../test/hostileReplies';
import {
  BOOK_MESSAGES,
  bookPath,
  CLAIM_MESSAGES,
  claimPath,
  fetchLiveClass,
  postLiveClassAction,
} from './liveClassApi';

// No reply of the table carries "success": true with status 200, so each one is a failure
// with a sentence to show, never a throw and never a blank.
const failsWithText = (result: unknown) => {
  const r = result as { kind?: string; ok?: boolean; message: string };
  expect(r.kind === 'error' || r.ok === false).toBe(true);
  expect(r.message).toMatch(/\S/);
  expect(r.message).not.toContain('lumira_session');
};

meetEveryHostileReply([
  ['live-class catalogue load', () => fetchLiveClass(null), failsWithText],
  ['live-class schedule load', () => fetchLiveClass('7'), failsWithText],
  ['live-class claim', () => postLiveClassAction(claimPath('8'), CLAIM_MESSAGES), failsWithText],
  ['live-class booking', () => postLiveClassAction(bookPath('41'), BOOK_MESSAGES), failsWithText],
]);
