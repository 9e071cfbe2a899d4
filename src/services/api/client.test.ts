/*
 * Drives API calls over a scripted transport and checks two decisions of the exchange layer: when
 * a reply means the session has ended, and when a list is handed over while still arriving. Each
 * test sets up the services first, because the calls look them up as they run, then compares the
 * outcome with what the listeners heard. Sign-out listeners live in one set shared by the whole
 * module, so the tests that add them remove them in a finally block.
 */
import { createFakeTransport, FakeReply } from '../../test/fakeTransport';
import { setUpServices, TEST_BASE_URL } from '../../test/renderWithServices';
import { createMemoryStore } from '../keyValueStore';
import { onSignedOut } from './client';
import { fetchInformations } from './content';
import { fetchDashboard } from './dashboard';
import { fetchQuestionList } from './exams';
import { claimPackage } from './liveClass';
import { fetchResult } from './results';

function setUp(routes: Parameters<typeof createFakeTransport>[0]) {
  const transport = createFakeTransport(routes);
  setUpServices({ transport, store: createMemoryStore({ session_cookie: 'lumira_session=s1' }) });
  return transport;
}

/**
 * The 302 leads wherever `location` says; some cases pass an address other than the sign-in page,
 * such as /api/mobile/home.
 */
const toSignIn = (location: string): FakeReply => ({
  status: 302,
  headers: [['Location', location]],
});
/**
 * A 200, so after a followed redirect the status tells nothing and the final address has to.
 */
const SIGN_IN_PAGE: FakeReply = {
  status: 200,
  headers: [['Content-Type', 'text/html; charset=UTF-8']],
  body: '<form><input type="hidden" name="_token" value="t"></form>',
};

describe('an ended session', () => {
  // The POST row has no GET /login route: its redirect is itself the answer, recognised by the
  // Location header. In the full-address row, /login?next=%2Fapi is cut at the "?" before it is
  // compared with /login.
  it.each([
    [
      'a GET answered 401',
      () => fetchDashboard(),
      { 'GET /api/mobile/dashboard': { status: 401 } },
    ],
    [
      'a GET redirected to the sign-in page',
      () => fetchInformations(),
      { 'GET /api/mobile/informations': toSignIn('/login'), 'GET /login': SIGN_IN_PAGE },
    ],
    [
      'a GET redirected to the sign-in page by its full address',
      () => fetchResult(7),
      {
        'GET /api/mobile/exams/7/result': toSignIn(`${TEST_BASE_URL}/login?next=%2Fapi`),
        'GET /login': SIGN_IN_PAGE,
      },
    ],
    [
      'a POST answered by a redirect to the sign-in page',
      () => claimPackage('3'),
      {
        'POST /api/mobile/live-class/select-package/3': {
          ...toSignIn('/login'),
          headers: [
            ['Location', '/login'],
            ['Content-Type', 'application/json'],
          ],
          body: '{}',
        },
      },
    ],
  ] as [string, () => Promise<unknown>, Parameters<typeof createFakeTransport>[0]][])(
    '%s comes back signed out, heard once by each listener',
    async (_case, call, routes) => {
      setUp(routes);
      const first = jest.fn();
      const second = jest.fn();
      const stopFirst = onSignedOut(first);
      const stopSecond = onSignedOut(second);
      try {
        expect(await call()).toMatchObject({ kind: 'signedOut' });
        expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
        stopFirst();
        // A second ended reply is announced anew: the removed listener stays at 1 while the other
        // goes to 2.
        await call();
        expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
      } finally {
        // Needed when an expectation fails before the call above; otherwise it deletes an absent
        // member from a Set, which does nothing.
        stopFirst();
        stopSecond();
      }
    },
  );

  // Of the statuses, 401 alone ends a session without a redirect, and the path is compared whole,
  // so /login-help does not match /login.
  it.each([
    ['a 403', { 'GET /api/mobile/dashboard': { status: 403, body: {} } }],
    [
      'a redirect elsewhere',
      {
        'GET /api/mobile/dashboard': toSignIn('/api/mobile/home'),
        'GET /api/mobile/home': { body: { success: true } },
      },
    ],
    [
      'a redirect to a page whose path only starts like the sign-in page',
      {
        'GET /api/mobile/dashboard': toSignIn('/login-help'),
        'GET /login-help': SIGN_IN_PAGE,
      },
    ],
  ] as [string, Parameters<typeof createFakeTransport>[0]][])(
    '%s is no ended session',
    async (_case, routes) => {
      setUp(routes);
      const heard = jest.fn();
      const stop = onSignedOut(heard);
      try {
        expect(await fetchDashboard()).not.toMatchObject({ kind: 'signedOut' });
        expect(heard).not.toHaveBeenCalled();
      } finally {
        stop();
      }
    },
  );

  it('a listener that throws keeps neither the others nor the call from going on', async () => {
    setUp({ 'GET /api/mobile/dashboard': { status: 401 } });
    const heard = jest.fn();
    // The throwing listener is added first on purpose: a Set is walked in insertion order, so
    // `heard` is reached only if the throw was caught.
    const stops = [
      onSignedOut(() => {
        throw new Error('broken listener');
      }),
      onSignedOut(heard),
    ];
    try {
      expect(await fetchDashboard()).toEqual({ kind: 'signedOut', message: null });
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      for (const stop of stops) stop();
    }
  });
});

describe('a list heard as it arrives', () => {
  const PATH = 'GET /api/mobile/exams/7/questions';
  const BODY = { success: true, attempt_id: 3, questions: [{ id: 1 }, { id: 2 }] };
  const JSON_TEXT = [['Content-Type', 'application/json']] as [string, string][];
  // The first piece ends inside the second record.
  const stream = { cut: (text: string) => text.indexOf('"id":2'), rest: Promise.resolve() };

  // In the first row the cut leaves {"id":1} complete and the second record open, so the list is
  // heard at length 1, then at 2. The other rows expect no calls, because the reader declines on
  // the status, the charset or the Location header before it takes a piece.
  it.each<[string, Parameters<typeof createFakeTransport>[0], number[]]>([
    ['a 200 JSON answer: once per record in', { [PATH]: { body: BODY, stream } }, [1, 2]],
    [
      'an answer of another status',
      { [PATH]: { status: 500, headers: JSON_TEXT, body: JSON.stringify(BODY), stream } },
      [],
    ],
    [
      'an answer in another charset',
      {
        [PATH]: {
          headers: [['Content-Type', 'application/json; charset=iso-8859-1']],
          body: JSON.stringify(BODY),
          stream,
        },
      },
      [],
    ],
    [
      'an answer reached by a redirect',
      {
        [PATH]: toSignIn('/api/mobile/exams/7/questions2'),
        'GET /api/mobile/exams/7/questions2': { body: BODY, stream },
      },
      [],
    ],
  ])('%s', async (_, routes, heard) => {
    setUp(routes);
    const lengths: number[] = [];
    // The length is noted at each call because the same list object keeps growing; keeping the
    // list itself would show 2 both times.
    const answer = await fetchQuestionList(7, ({ list }) => lengths.push(list.length));
    expect(lengths).toEqual(heard);
    // The answer is read whole all the same.
    if (answer.kind !== 'answer') throw new Error('no answer');
    expect(answer.list?.length).toBe(2);
  });

  it('gives the whole answer the list it heard growing', async () => {
    setUp({ [PATH]: { body: BODY, stream } });
    let heard: unknown = null;
    const answer = await fetchQuestionList(7, ({ head, list }) => {
      // A failed expectation here throws into the reader's own catch and does not fail the test
      // directly. `heard` is therefore set only after the head matches, and stays null if it never
      // does.
      expect(head).toEqual({ success: true, attempt_id: expect.anything() as unknown });
      heard = list;
    });
    // Compares identity, not content: records a screen already holds must belong to the list of
    // the final answer.
    expect(answer.kind === 'answer' && answer.list).toBe(heard);
    expect(answer.kind === 'answer' && answer.json).toMatchObject({ success: true });
  });
});
