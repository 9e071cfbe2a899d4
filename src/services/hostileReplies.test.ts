/*
 * Hands one table to meetEveryHostileReply, where each row is a label, a function that starts the
 * operation and a check on what it gives back. The account and content calls go through
 * AuthService, while the five exam steps call screenRequest directly. The checks state the result
 * a caller has to cope with: a boolean, null, undefined, a failed login, or whatever
 * payloadOrNothing and screenOutcome accept.
 */
import { AuthService } from './authService';
import { screenRequest } from './http/request';
import { meetEveryHostileReply, payloadOrNothing, screenOutcome } from '../test/hostileReplies';

/**
 * Common prefix of the exam rows; with the step "start" it yields /api/mobile/exams/7/start.
 */
const EXAM = '/api/mobile/exams/7';

/** Each operation that sends a request, and what its result must be. */
meetEveryHostileReply([
  ['isLoggedIn', () => AuthService.isLoggedIn(), (r) => expect(typeof r).toBe('boolean')],
  ['fetchDashboard', () => AuthService.fetchDashboard(), payloadOrNothing],
  ['fetchCapaian', () => AuthService.fetchCapaian(), payloadOrNothing],
  ['fetchEbooks', () => AuthService.fetchEbooks('CPNS', 'tes wawasan'), payloadOrNothing],
  ['fetchInformations', () => AuthService.fetchInformations(), payloadOrNothing],
  ['fetchKisiKisi', () => AuthService.fetchKisiKisi(), payloadOrNothing],
  [
    'fetchOutcome',
    () => AuthService.fetchOutcome('/api/mobile/informations'),
    (r, kind) => {
      // The cast only satisfies the compiler, so the shape is really tested by the two checks that
      // follow.
      const { payload, failure } = r as { payload: unknown; failure?: string };
      payloadOrNothing(payload, kind);
      // A null payload must come with one of these three reasons. A missing failure is undefined,
      // which is not in the list, so it fails too.
      if (payload === null) expect(['offline', 'server', 'session']).toContain(failure);
    },
  ],
  ['fetchCsrfToken', () => AuthService.fetchCsrfToken(), (r) => expect(r).toBeNull()],
  ['fetchAndCacheUser', () => AuthService.fetchAndCacheUser(), (r) => expect(r).toBeUndefined()],
  [
    'login',
    () => AuthService.login('budi@contoh.id', 'rahasia'),
    (r) => {
      // Matches a subset, so other fields of the login result are left open.
      expect(r).toMatchObject({ success: false });
      // Needs at least one non-blank character: an empty or all-space message would leave the user
      // without an explanation.
      expect((r as { message: string }).message).toMatch(/\S/);
    },
  ],
  ['logout', () => AuthService.logout(), (r) => expect(r).toBeUndefined()],
  [
    'updateProfile',
    () => AuthService.updateProfile('Budi', 'budi@contoh.id', 'Bandung', 'rahasia-baru', null),
    payloadOrNothing,
  ],
  ...(['start', 'questions', 'finish', 'result'] as const).map(
    (step): Parameters<typeof meetEveryHostileReply>[0][number] => [
      `exam ${step}`,
      () =>
        screenRequest(
          step === 'questions' || step === 'result' ? 'GET' : 'POST',
          `${EXAM}/${step}`,
        ),
      screenOutcome,
    ],
  ),
  [
    'exam answer',
    () =>
      screenRequest(
        'POST',
        `${EXAM}/answer`,
        '{"question_id":1,"answer":"a","is_doubtful":false}',
        {
          timeoutMs: 10_000,
        },
      ),
    screenOutcome,
  ],
]);
