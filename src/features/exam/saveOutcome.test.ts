/*
 * Sends one answer save through a fake transport and checks how its status and Retry-After header
 * become a retry outcome, with the wait in milliseconds when the header can be read.
 */
import { saveAnswer } from '../../services/api/exams';
import { createMemoryStore } from '../../services/keyValueStore';
import { createFakeTransport } from '../../test/fakeTransport';
import { setUpServices } from '../../test/renderWithServices';
import { saveOutcome } from './examSession';

function setUp(routes: Parameters<typeof createFakeTransport>[0]) {
  setUpServices({
    transport: createFakeTransport(routes),
    store: createMemoryStore({ session_cookie: 'lumira_session=s1' }),
  });
}

describe('a reply that names a wait', () => {
  // Months count from 0, so 10 is November; the dated header at 08:00:30 is then 30,000 ms ahead
  // of this instant.
  const NOW = Date.UTC(2026, 10, 6, 8, 0, 0);
  it.each([
    ['429 with seconds', 429, [['Retry-After', '2']], { kind: 'retry', afterMs: 2000 }],
    [
      '503 with a date',
      503,
      [['Retry-After', 'Fri, 06 Nov 2026 08:00:30 GMT']],
      { kind: 'retry', afterMs: 30_000 },
    ],
    ['429 with junk', 429, [['Retry-After', 'nanti']], { kind: 'retry' }],
    ['429 without one', 429, [], { kind: 'retry' }],
  ] as [string, number, [string, string][], object][])(
    'a save answered %s is sent again after the wait it names',
    async (_case, status, headers, outcome) => {
      setUp({ 'POST /api/mobile/exams/7/answer': { status, headers, body: '{}' } });
      const reply = await saveAnswer(7, '{"question_id":1,"answer":"a","is_doubtful":false}');
      // toEqual ignores undefined properties, so the junk and missing-header cases also pass with
      // afterMs present but undefined.
      expect(saveOutcome(reply, NOW)).toEqual(outcome);
    },
  );
});
