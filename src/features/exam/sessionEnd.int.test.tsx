/*
 * Runs the exam screen and the session calls against a scripted transport and an in-memory store,
 * to pin down what a 401 does to the signed-in user's data. The first group answers exam saves
 * with 401 and checks that the session ends once, the answers stay kept and late replies change
 * nothing. The second group ends a session through an ordinary request, signs in again and checks
 * whether the kept data survives. The link between the two is the `data_owner` record: the end
 * writes it, and the next sign-in compares the account with it and removes it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ANSWER, EXAM_ID, examTransport } from './examFixtures';
import { NativeExamScreen } from './NativeExamScreen';
import { createFakeTransport, deferred, type FakeReply } from '../../test/fakeTransport';
import { renderScreen, setUpServices } from '../../test/renderWithServices';
import { advance, flush, withOwnClock } from '../../test/timers';
import { fetchInformations } from '../../services/api/content';
import { login, logout } from '../../services/api/session';
import { readKept } from '../../services/keptSaves';
import { createMemoryStore } from '../../services/keyValueStore';
import { currentSession, isCurrentSession } from '../../services/session';
import { onSessionEnded, signInKeptData } from '../../services/sessionEnd';
import { USER_DATA_KEYS } from '../../services/storeKeys';

withOwnClock();

/**
 * The capitals in the e-mail matter: the `data_owner` record is expected to hold it in lower case,
 * and the id as the text '5'.
 */
const BUDI = { id: 5, name: 'Budi', email: 'Budi@Contoh.id' };
const PARAMS = { examId: EXAM_ID, examTitle: 'Tryout SKD Nasional 1' };
const UNAUTHENTICATED: FakeReply = { status: 401, body: { message: 'Unauthenticated.' } };

/** A phone signed in as Budi, with some of his data kept. */
function signedInStore() {
  // The first three keys belong to the session and are gone once it ends. The deck and the e-books
  // are the user's own data and wait for the next sign-in.
  return createMemoryStore({
    session_cookie: 'lumira_session=s1',
    csrf_token: 'tok',
    cached_user: JSON.stringify(BUDI),
    review_deck: '{"v":1}',
    kept_ebooks: '[]',
  });
}

/** Counts the session ends each test hears. */
function heardEnds() {
  const heard = jest.fn();
  let stop = () => undefined as unknown;
  beforeEach(() => {
    heard.mockClear();
    stop = onSessionEnded(heard);
  });
  // Wrapped in an arrow so that `stop` is read after the test. Passing `stop` itself would hand
  // over the first no-op and leave each listener registered.
  afterEach(() => stop());
  return heard;
}

describe('a session that ends on the server mid-exam', () => {
  const heard = heardEnds();

  it('ends once for two saves answered 401 together, keeps both answers and sends nothing more', async () => {
    const store = signedInStore();
    // The gates hold both replies back until both saves are under way, so the second 401 reaches a
    // session that the first has already ended.
    const gates = [deferred(), deferred()];
    const transport = examTransport({
      [ANSWER]: [
        { ...UNAUTHENTICATED, gate: gates[0].promise },
        { ...UNAUTHENTICATED, gate: gates[1].promise },
      ],
    });
    renderScreen('NativeExam', NativeExamScreen, { params: PARAMS, transport, store });
    await flush();
    fireEvent.press(screen.getByTestId('exam.option.1.c'));
    fireEvent.press(screen.getByTestId('exam.strip.2'));
    fireEvent.press(screen.getByTestId('exam.option.2.e'));
    await flush();
    // Taken before the gates open: afterwards the same value must no longer count as the current
    // session.
    const before = currentSession();
    gates[0].resolve();
    gates[1].resolve();
    await flush();

    expect(heard).toHaveBeenCalledTimes(1);
    expect(isCurrentSession(before)).toBe(false);
    expect(readKept(store, EXAM_ID)?.saves).toEqual([
      { questionId: 101, answer: 'c', doubtful: false },
      { questionId: 102, answer: 'e', doubtful: false },
    ]);
    expect(JSON.parse(store.getString('data_owner') ?? 'null')).toEqual({
      email: 'budi@contoh.id',
      id: '5',
    });
    expect(['session_cookie', 'csrf_token', 'cached_user'].map((k) => store.getString(k))).toEqual([
      null,
      null,
      null,
    ]);
    // The ended session's refusals say nothing on the screen and are not retried.
    expect(screen.queryByTestId('messagebar.failure')).toBeNull();
    // Two minutes pass with the request count unchanged, which shows that no retry timer outlived
    // the session.
    const sent = transport.requests.length;
    await advance(120_000);
    expect(transport.requests.length).toBe(sent);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('drops the late writes of the ended session', async () => {
    const store = signedInStore();
    const late = deferred();
    // The first save succeeds but its reply is held; the second gets its 401 at once. The session
    // therefore ends while the first save is still unanswered.
    const transport = examTransport({
      [ANSWER]: [{ body: { success: true }, gate: late.promise }, UNAUTHENTICATED],
    });
    renderScreen('NativeExam', NativeExamScreen, { params: PARAMS, transport, store });
    await flush();
    fireEvent.press(screen.getByTestId('exam.option.1.a'));
    fireEvent.press(screen.getByTestId('exam.strip.2'));
    fireEvent.press(screen.getByTestId('exam.option.2.b'));
    await flush();
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    const kept = store.getString('pending_answers');
    // The first save's confirmation arrives after the end: the store stays as the end left it.
    late.resolve();
    await flush();
    expect(store.getString('pending_answers')).toBe(kept);
    // Question 101 stays kept although its save was confirmed, because the confirmation came after
    // the session had ended.
    expect(readKept(store, EXAM_ID)?.saves.map((save) => save.questionId)).toEqual([101, 102]);
  });
});

describe('signing in again after a session ended', () => {
  const signInRoutes = (email: string, id: number) => ({
    'GET /login': {
      headers: [
        ['Content-Type', 'text/html; charset=UTF-8'],
        ['Set-Cookie', 'lumira_session=s2; path=/; httponly'],
      ],
      body: '<input type="hidden" name="_token" value="tok">',
    } as FakeReply,
    'POST /login': { status: 302, headers: [['Location', '/']] } as FakeReply,
    'GET /api/mobile/dashboard': { body: { success: true, user: { id, email } } },
  });

  async function endedThenSignIn(email: string, id: number) {
    const store = signedInStore();
    await store.setString('pending_answers', '{"e7":{"a":1,"d":9e15,"s":[[101,"c",false]]}}');
    setUpServices({
      transport: createFakeTransport({
        'GET /api/mobile/informations': UNAUTHENTICATED,
        ...signInRoutes(email, id),
      }),
      store,
    });
    expect((await fetchInformations()).kind).toBe('signedOut');
    // Without an owner on record here, the later check that sign-in removes it would pass for
    // nothing.
    expect(store.getString('data_owner')).not.toBeNull();
    expect((await login(email, 'rahasia')).kind).toBe('ok');
    return store;
  }

  // The first row differs from the recorded owner only in letter case and a leading space, so it
  // matches. The last row shows that the e-mail alone is not enough: id 9 against the recorded 5
  // drops the data.
  it.each([
    ['the same account (its e-mail in other letters)', ' budi@contoh.ID', 5, true],
    ['another account', 'siti@contoh.id', 6, false],
    ['an account with the same e-mail but another id', 'budi@contoh.id', 9, false],
  ])('as %s', async (_case, email, id, keeps) => {
    const store = await endedThenSignIn(email, id);
    expect(signInKeptData()).toBe(keeps);
    expect(store.getString('pending_answers') !== null).toBe(keeps);
    expect(store.getString('review_deck') !== null).toBe(keeps);
    expect(store.getString('kept_ebooks') !== null).toBe(keeps);
    // The owner record goes in every case, also when the data is kept.
    expect(store.getString('data_owner')).toBeNull();
  });

  it('a sign-out the candidate asks for still removes everything', async () => {
    // The matching account keeps its data through the sign-in, so the sign-out really has
    // something to remove.
    const store = await endedThenSignIn('budi@contoh.id', 5);
    await logout();
    expect([...USER_DATA_KEYS, 'data_owner', 'cached_user'].map((k) => store.getString(k))).toEqual(
      [...USER_DATA_KEYS, 'data_owner', 'cached_user'].map(() => null),
    );
  });
});
