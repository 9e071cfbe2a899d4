/*
 * Hands a shared harness a table of API operations, each row giving a name, a call and a check on
 * what the call returned. The calls are wrapped in functions, so building the table sends nothing.
 * The checks follow the shape of each result: a boolean, null or undefined for some session calls,
 * an outcome for most reads. The exam start, questions, finish and answer calls hand back the raw
 * exchange and share a check of their own.
 */
import { fetchEbooks, fetchInformations, fetchKisiKisi } from './content';
import { fetchDashboard } from './dashboard';
import { fetchQuestions, finishAttempt, saveAnswer, startAttempt } from './exams';
import { updateProfile } from './profile';
import { fetchCapaian } from './progress';
import { fetchResult } from './results';
import type { ApiOutcome } from './outcome';
import {
  fetchAndCacheUser,
  fetchCsrfToken,
  isLoggedIn,
  login,
  logout,
  signInMessage,
} from './session';
import {
  answeredOrNothing,
  meetEveryHostileReply,
  payloadOrNothing,
  screenOutcome,
} from '../../test/hostileReplies';

/** Each operation that sends a request, and what its result must be. */
meetEveryHostileReply([
  ['isLoggedIn', () => isLoggedIn(), (r) => expect(typeof r).toBe('boolean')],
  ['fetchDashboard', () => fetchDashboard(), payloadOrNothing],
  ['fetchCapaian', () => fetchCapaian(), answeredOrNothing],
  ['fetchEbooks', () => fetchEbooks('CPNS', 'tes wawasan'), answeredOrNothing],
  ['fetchInformations', () => fetchInformations(), answeredOrNothing],
  ['fetchKisiKisi', () => fetchKisiKisi(), answeredOrNothing],
  ['fetchCsrfToken', () => fetchCsrfToken(), (r) => expect(r).toBeNull()],
  ['fetchAndCacheUser', () => fetchAndCacheUser(), (r) => expect(r).toBeUndefined()],
  [
    'login',
    () => login('budi@contoh.id', 'rahasia'),
    (r) => {
      // The cast only informs the type checker; the kind is tested at run time.
      expect((r as ApiOutcome<void>).kind).not.toBe('ok');
      // Requires one visible character, so an empty or blank message fails.
      expect(signInMessage(r as ApiOutcome<void>)).toMatch(/\S/);
    },
  ],
  ['logout', () => logout(), (r) => expect(r).toBeUndefined()],
  [
    'updateProfile',
    () => updateProfile('Budi', 'budi@contoh.id', 'Bandung', 'rahasia-baru', null),
    answeredOrNothing,
  ],
  ['exam start', () => startAttempt(7), screenOutcome],
  ['exam questions', () => fetchQuestions(7), screenOutcome],
  ['exam finish', () => finishAttempt(7), screenOutcome],
  ['exam result', () => fetchResult(7), answeredOrNothing],
  [
    'exam answer',
    () => saveAnswer(7, '{"question_id":1,"answer":"a","is_doubtful":false}', 10_000),
    screenOutcome,
  ],
]);
