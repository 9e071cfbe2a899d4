/*
 * Runs fetchResult through the shared hostile replies: the outcome must not be 'ok', and its
 * failure message must contain visible text.
 */
import type { ApiOutcome } from '../../services/api/outcome';
import { fetchResult, resultFailureMessage } from '../../services/api/results';
import { meetEveryHostileReply } from '../../test/hostileReplies';

meetEveryHostileReply([
  [
    'result screen load',
    () => fetchResult(7),
    (r) => {
      expect((r as ApiOutcome<unknown>).kind).not.toBe('ok');
      expect(resultFailureMessage(r as ApiOutcome<unknown>)).toMatch(/\S/);
    },
  ],
]);
