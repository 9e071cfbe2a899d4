/*
 * Builds the server's side of an exam for the tests: question records, the reply that lists them,
 * and a transport that answers the four exam routes. `examTransport` fills in defaults, and
 * whatever a test passes replaces them.
 */
import { createMemoryStore } from '../../services/keyValueStore';
import { createFakeTransport, type FakeReply } from '../../test/fakeTransport';

export const EXAM_ID = 7;
/**
 * The routes are keyed by method and path, and the same strings serve tests as keys for their own
 * replies.
 */
export const START = `POST /api/mobile/exams/${EXAM_ID}/start`;
export const QUESTIONS = `GET /api/mobile/exams/${EXAM_ID}/questions`;
export const ANSWER = `POST /api/mobile/exams/${EXAM_ID}/answer`;
export const FINISH = `POST /api/mobile/exams/${EXAM_ID}/finish`;
export const COOKIE = 'laravel_session=abc; XSRF-TOKEN=xyz';

export type Record_ = Record<string, unknown>;

/** A question record as the server sends it; ids start at 101 so they never match an index. */
export function question(n: number, fields: Record_ = {}): Record_ {
  // `fields` is spread last, so a test can override any default, the id included.
  return {
    id: 100 + n,
    question_text: `<p>Pertanyaan nomor ${n}</p>`,
    type: 'twk',
    image_url: null,
    option_a: `Pilihan A${n}`,
    option_b: `Pilihan B${n}`,
    option_c: `Pilihan C${n}`,
    option_d: `Pilihan D${n}`,
    option_e: `Pilihan E${n}`,
    selected_answer: null,
    is_doubtful: null,
    ...fields,
  };
}

/**
 * `fields` receives the question number from 1, not the index: `questions(2)` gives the ids 101
 * and 102.
 */
export function questions(count: number, fields: (n: number) => Record_ = () => ({})) {
  return Array.from({ length: count }, (_, i) => question(i + 1, fields(i + 1)));
}

export function questionsReply(list: Record_[], seconds: number | undefined): FakeReply {
  return {
    body: {
      success: true,
      questions: list,
      ...(seconds === undefined ? {} : { time_remaining_seconds: seconds }),
    },
  };
}

/** Echoes "success": true for every save, unless a test routes the answer itself. */
export type ExamRoutes = { list?: Record_[]; seconds?: number } & {
  [route: `${'GET' | 'POST'} /${string}`]: FakeReply | FakeReply[];
};

export function examTransport(routes: ExamRoutes) {
  // An explicit `seconds: undefined` leaves "time_remaining_seconds" out of the reply.
  const { list, seconds, ...rest } = { list: questions(3), seconds: 3600, ...routes };
  // The test's own routes come last and win over the defaults; a list gives successive replies.
  return createFakeTransport({
    [START]: { body: { success: true } },
    [QUESTIONS]: questionsReply(list, seconds),
    [ANSWER]: { body: { success: true } },
    [FINISH]: { body: { success: true } },
    ...(rest as Record<string, FakeReply | FakeReply[]>),
  });
}

export function cookieStore() {
  return createMemoryStore({ session_cookie: COOKIE });
}
