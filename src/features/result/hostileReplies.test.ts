/*
 * Hands the result load to the shared helper, expecting an error with a non-blank message.
 */
import { fetchResult } from './loadResult';
import { meetEveryHostileReply } from '../../test/hostileReplies';

meetEveryHostileReply([
  [
    'result screen load',
    () => fetchResult(7),
    (r) => {
      expect(r).toMatchObject({ kind: 'error' });
      expect((r as { message: string }).message).toMatch(/\S/);
    },
  ],
]);
