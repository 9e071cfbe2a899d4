import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { latestAnnouncements } from '../../components/LiveAnnouncer';
import { parseDeck } from '../../lib/reviewDeck';
import { LONG_USER_AGENT } from '../../services/http/request';
import { StoreKeys } from '../../services/storeKeys';
import { createMemoryStore } from '../../services/keyValueStore';
import { logout } from '../../services/api/session';
import { readReviewDeck } from '../../services/reviewDeckStore';
import { createFakeTransport, deferred, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { flush } from '../../test/timers';
import { NativeResultScreen } from './NativeResultScreen';

/**
 * The fake transport looks replies up by method and path, so the 12 here must match the examId
 * that open and Opener pass.
 */
const RESULT = 'GET /api/mobile/exams/12/result';
/**
 * The expected border of the grid cell on screen, whatever its answer state.
 */
const ACCENT = '#02ab6c';
/**
 * Border colours of options and grid cells, written in lower-case hex because the style checks
 * compare strings.
 */
const GREEN = '#4caf50';
const RED = '#f44336';
const PURPLE = '#9c27b0';

/** A JSON body written by hand, so number lexemes such as 85.0 reach the screen intact. */
function json(body: string): FakeReply {
  // Written as an object literal, 85.0 would already be the number 85 before it got here; the
  // string keeps the decimal.
  return { headers: [['Content-Type', 'application/json']], body };
}

function result(fields: Record<string, unknown> = {}): FakeReply {
  // The fields come after success, so a case could override that too.
  return { body: { success: true, ...fields } };
}

function item(fields: Record<string, unknown> = {}) {
  // The defaults describe a question answered correctly with "a" for 5 points. A field passed as
  // undefined still replaces its default, which is how a case drops user_score.
  return {
    question_text: 'Soal',
    option_a: 'Satu',
    option_b: 'Dua',
    option_c: 'Tiga',
    option_d: 'Empat',
    option_e: 'Lima',
    selected_answer: 'a',
    correct_answer: 'a',
    is_correct: true,
    user_score: 5,
    explanation: 'Penjelasan',
    ...fields,
  };
}

/**
 * An array of replies is served one per request, in order; a single reply is enough for tests that
 * load once.
 */
function open(reply: FakeReply | FakeReply[], dark = false, unsaved?: number) {
  const transport = createFakeTransport({ [RESULT]: reply });
  const store = createMemoryStore({ session_cookie: 'laravel_session=abc; XSRF-TOKEN=xyz' });
  // Without unsaved the key is left out of the params altogether, as opposed to being present with
  // no value.
  renderScreen('NativeResult', NativeResultScreen, {
    params: unsaved === undefined ? { examId: 12 } : { examId: 12, unsaved },
    transport,
    store,
    dark,
  });
  // Returned so a test can count and inspect the requests after the screen has loaded.
  return transport;
}

async function openDiscussion(reply: FakeReply, dark = false) {
  open(reply, dark);
  // Waits for the reply to be shown, then switches to the discussion; the callers can query it
  // right after the await.
  fireEvent.press(await screen.findByTestId('result.openDiscussion'));
}

/** The opener below the result, so closing the screen has somewhere to return to. */
function Opener({
  navigation,
}: {
  navigation: { navigate: (name: string, params: object) => void };
}) {
  // Navigates as soon as it mounts, so the result lies on top of this screen without a press.
  useEffect(() => navigation.navigate('NativeResult', { examId: 12 }), [navigation]);
  return <Text testID="opener">opener</Text>;
}

/** The shell stand-in: opens the tryout list, which opens the result. */
function ListOpener({
  navigation,
  route,
}: {
  navigation: { navigate: (name: string, params: object) => void };
  route: { params?: object };
}) {
  const opened = useRef(false);
  useEffect(() => {
    // Returning to the shell hands it new params and may run the effect again; the flag keeps it
    // from opening the list a second time.
    if (opened.current) return;
    opened.current = true;
    navigation.navigate('TryoutList', { category: 'P3K' });
  }, [navigation]);
  // Prints its params as text, so a test can read what the result screen passed on the way back.
  return <Text testID="shell">{`shell ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function style(testID: string) {
  // Gives the style prop as it was set, which may be an array that has not been flattened.
  return screen.getByTestId(testID).props.style;
}

describe('loading the result', () => {
  it('sends one GET with exactly the long User-Agent, the stored cookie and Accept', async () => {
    const transport = open(result());
    await screen.findByTestId('result.summary');
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('https://lumira.test/api/mobile/exams/12/result');
    // Compares the whole list, so an additional header or a different order fails as well.
    expect(request.headers).toEqual([
      ['User-Agent', LONG_USER_AGENT],
      ['Cookie', 'laravel_session=abc; XSRF-TOKEN=xyz'],
      ['Accept', 'application/json'],
    ]);
  });

  // Each row holds a reply and the text it must produce. The refusals carry no status of their
  // own: they fail on the body's success field, which must be the literal true, and the server's
  // message is shown only when there is one.
  it.each<[string, FakeReply, string]>([
    [
      'a status other than 200',
      { status: 500, body: { success: true } },
      'Gagal memuat hasil ujian.',
    ],
    [
      'a refusal with its message',
      { body: { success: false, message: 'Ujian belum selesai.' } },
      'Ujian belum selesai.',
    ],
    ['a refusal without a message', { body: { success: false } }, 'Gagal memproses data hasil.'],
    [
      '"success" that is not the literal true',
      { body: { success: 'true' } },
      'Gagal memproses data hasil.',
    ],
    [
      'a body that is not JSON',
      { body: '<html>Server Error</html>' },
      'Gagal memproses data hasil.',
    ],
    ['a network failure', { fail: true }, 'Koneksi gagal'],
  ])('shows %s as its error text', async (_case, reply, message) => {
    open(reply);
    expect(await screen.findByTestId('error.message')).toHaveTextContent(message);
    // An error must replace the summary, not appear beside it.
    expect(screen.queryByTestId('result.summary')).toBeNull();
  });

  it('loads again with "Coba Lagi" and then shows the summary', async () => {
    // The first request gets the 503 and the retry gets the score of 300, so the total can only
    // come from the second reply.
    const transport = open([{ status: 503 }, result({ score: 300 })]);
    fireEvent.press(await screen.findByTestId('error.retry'));
    expect(await screen.findByTestId('result.stat.total.value')).toHaveTextContent('300');
    expect(transport.requests).toHaveLength(2);
  });
});

describe('answers the exam could not send', () => {
  // A null expectation means the notice must be absent. A count of 0 is treated like no count at
  // all.
  it.each([
    [3, '3 jawaban tidak tersimpan karena koneksi terputus'],
    [undefined, null],
    [0, null],
  ])('with %p unsaved the summary says %p, and the discussion does not', async (unsaved, said) => {
    open(result({ discussion: [item()] }), false, unsaved);
    await screen.findByTestId('result.openDiscussion');
    if (said === null) expect(screen.queryByTestId('result.unsaved')).toBeNull();
    else expect(screen.getByTestId('result.unsaved')).toHaveTextContent(said);
    fireEvent.press(screen.getByTestId('result.openDiscussion'));
    // The same query as before the press: the notice belongs to the summary and has to go with it.
    expect(screen.queryByTestId('result.unsaved')).toBeNull();
  });
});

describe('the summary', () => {
  // The columns after the body are the total, its suffix, the correct and the incorrect count. An
  // absent count shows "-", which is different from a count of 0 that was sent; an absent maximum
  // falls back to 550.
  it.each([
    [
      'the total in its JSON form over 550 when "max_score" is absent',
      '{"success":true,"score":85.0}',
      '85.0',
      '/550',
      '-',
      '-',
    ],
    [
      '0 when "score" is absent',
      '{"success":true,"max_score":600,"correct_count":0,"incorrect_count":3}',
      '0',
      '/600',
      '0',
      '3',
    ],
    [
      'every figure as sent',
      '{"success":true,"score":312.50,"max_score":550,"correct_count":61,"incorrect_count":49}',
      '312.5',
      '/550',
      '61',
      '49',
    ],
  ])('shows %s', async (_case, body, total, suffix, correct, incorrect) => {
    open(json(body));
    expect(await screen.findByTestId('result.stat.total.value')).toHaveTextContent(total);
    expect(screen.getByTestId('result.stat.total.suffix')).toHaveTextContent(suffix);
    expect(screen.getByTestId('result.stat.correct.value')).toHaveTextContent(correct);
    expect(screen.getByTestId('result.stat.incorrect.value')).toHaveTextContent(incorrect);
    // Only the total has a "/max" part; the counts stand alone.
    expect(screen.queryByTestId('result.stat.correct.suffix')).toBeNull();
  });

  // The native gradient receives processed colours: 0xAARRGGBB numbers.
  const PASSED_GRADIENT = [0xff43a047, 0xff009688];
  // Expected for false, for an absent field and for the string 'true' alike: only the literal true
  // earns the other banner.
  const FAILED_GRADIENT = [0xfffb8c00, 0xfff44336];
  it.each([
    [true, 'result.banner.passed', 'MEMENUHI PASSING GRADE! 🎉', PASSED_GRADIENT],
    [false, 'result.banner.failed', 'BELUM MEMENUHI PASSING GRADE', FAILED_GRADIENT],
    [undefined, 'result.banner.failed', 'BELUM MEMENUHI PASSING GRADE', FAILED_GRADIENT],
    ['true', 'result.banner.failed', 'BELUM MEMENUHI PASSING GRADE', FAILED_GRADIENT],
  ])(
    'takes the banner from "passed_all_subtests" = %p, not from the cards',
    async (passed, id, title, gradient) => {
      // The one subtest passes in each case, 100 against 65. A banner derived from the cards would
      // therefore say passed in the three rows that expect the failed one.
      open(
        result({
          passed_all_subtests: passed,
          subtests: [{ name: 'TWK', score: 100, passing: 65, max: 150 }],
        }),
      );
      expect(await screen.findByTestId(id)).toHaveTextContent(title, { exact: false });
      expect(screen.getByTestId(id).props.colors).toEqual(gradient);
      // The card keeps its own verdict even under the failed banner.
      expect(screen.getByTestId('result.subtest.TWK.badge')).toHaveTextContent('Lolos PG');
    },
  );

  // The width is score over max as a percentage: 65 / 150 gives 43.33 and 153.5 / 225 gives 68.22.
  // It stops at 100 for 200 of 175, and is 0 when max is 0 or absent. Reaching the passing grade
  // exactly counts as passed. The last column is the shortfall, such as 166 - 153.5 = 12.5, or
  // null when no such line may appear.
  it.each([
    [
      '65 of 65 passes',
      { score: 65, passing: 65, max: 150 },
      'Lolos PG',
      GREEN,
      '43.333333333333336%',
      null,
    ],
    [
      '64 of 65 fails',
      { score: 64, passing: 65, max: 150 },
      'Tidak Lolos PG',
      '#ff9800',
      '42.66666666666667%',
      'Kurang 1 poin dari PG',
    ],
    [
      '"max" 0 leaves the bar empty',
      { score: 40, passing: 30, max: 0 },
      'Lolos PG',
      GREEN,
      '0%',
      null,
    ],
    [
      'absent "max" leaves the bar empty',
      { score: 10, passing: 30 },
      'Tidak Lolos PG',
      '#ff9800',
      '0%',
      'Kurang 20 poin dari PG',
    ],
    [
      'a score above "max" fills the bar, no more',
      { score: 200, passing: 80, max: 175 },
      'Lolos PG',
      GREEN,
      '100%',
      null,
    ],
    [
      'a real score tells the points missing in decimals',
      { score: 153.5, passing: 166, max: 225 },
      'Tidak Lolos PG',
      '#ff9800',
      '68.22222222222221%',
      'Kurang 12.5 poin dari PG',
    ],
  ])('labels a subtest: %s', async (_case, fields, badge, barColor, width, short) => {
    open(result({ subtests: [{ name: 'TIU', ...fields }] }));
    // The match must be exact: "Lolos PG" is also the end of "Tidak Lolos PG", so a partial match
    // would accept the wrong badge.
    expect(await screen.findByTestId('result.subtest.TIU.badge')).toHaveTextContent(badge, {
      exact: true,
    });
    if (short === null) expect(screen.queryByTestId('result.subtest.TIU.short')).toBeNull();
    else expect(screen.getByTestId('result.subtest.TIU.short')).toHaveTextContent(short);
    // The bar's colour follows the verdict, not its length: an empty bar is still green when the
    // passing grade is met.
    expect(screen.getByTestId('result.subtest.TIU.bar')).toHaveStyle({
      width: width as `${number}%`,
      backgroundColor: barColor,
    });
  });

  it('shows each subtest card in order with its passing grade and score over max', async () => {
    // Sent as text so that 85.0 keeps its decimal and is expected back in that form, next to a
    // plain 170.
    open(
      json(
        '{"success":true,"subtests":[{"name":"TWK","score":85.0,"passing":65,"max":150},{"name":"TKP","score":170,"passing":166,"max":225}]}',
      ),
    );
    expect(await screen.findByTestId('result.subtests.heading')).toHaveTextContent(
      'Rincian Per Subtes',
    );
    expect(screen.getByTestId('result.subtest.TWK.passing')).toHaveTextContent('Passing Grade: 65');
    expect(screen.getByTestId('result.subtest.TWK.score')).toHaveTextContent(
      'Skor Anda: 85.0 / 150',
    );
    expect(screen.getByTestId('result.subtest.TKP.score')).toHaveTextContent(
      'Skor Anda: 170 / 225',
    );
    // The pattern ends right after the capital letters, so it finds the cards but not their parts,
    // such as "result.subtest.TWK.badge".
    const names = screen
      .getAllByTestId(/^result\.subtest\.[A-Z]+$/)
      .map((card) => card.props.testID);
    // The cards follow the order of the reply.
    expect(names).toEqual(['result.subtest.TWK', 'result.subtest.TKP']);
  });

  it.each([
    ['empty', { subtests: [] }],
    ['absent', {}],
  ])('leaves out the subtest heading when "subtests" is %s', async (_case, fields) => {
    open(result(fields));
    // Waits for the summary first; before it is loaded the heading would be missing in any case
    // and the checks would prove nothing.
    await screen.findByTestId('result.summary');
    expect(screen.queryByTestId('result.subtests.heading')).toBeNull();
    expect(screen.queryByText('Rincian Per Subtes')).toBeNull();
  });

  it('the house icon closes the result and returns to the screen below it', async () => {
    const transport = createFakeTransport({ [RESULT]: result() });
    // The opener takes the TryoutList route and pushes the result itself, so two screens are on
    // the stack when the icon is pressed.
    renderScreen('TryoutList', Opener, {
      params: { category: 'CPNS' },
      transport,
      extraScreens: { NativeResult: NativeResultScreen },
    });
    fireEvent.press(await screen.findByTestId('result.titlebar.home'));
    // Waits until the screen has left the tree before checking what lies below it.
    await waitFor(() => expect(screen.queryByTestId('result.screen')).toBeNull());
    expect(screen.getByTestId('opener')).toBeOnTheScreen();
  });

  it('"Kembali ke Beranda" goes down to the shell\'s Beranda tab, past the list it came from', async () => {
    const transport = createFakeTransport({ [RESULT]: result() });
    // Builds a stack of three: the shell opens the list, and the list, played by Opener, opens the
    // result in turn.
    renderScreen('MainShell', ListOpener, {
      transport,
      extraScreens: { TryoutList: Opener, NativeResult: NativeResultScreen },
    });
    fireEvent.press(await screen.findByTestId('result.home'));
    await waitFor(() => expect(screen.queryByTestId('result.screen')).toBeNull());
    // Closing only the top screen would uncover the list; its absence shows that the list was
    // removed as well.
    expect(screen.queryByTestId('opener')).toBeNull();
    expect(screen.getByTestId('shell')).toHaveTextContent('shell {"screen":"Beranda"}');
  });
});

describe('the discussion', () => {
  // Three answered items with different question texts, so a test can tell from the text which one
  // is on screen.
  const three = result({
    discussion: [item(), item({ question_text: 'Kedua' }), item({ question_text: 'Ketiga' })],
  });

  it('starts at the first item and returns to the summary by the arrow or "Selesai Review"', async () => {
    await openDiscussion(three);
    expect(screen.getByTestId('result.title')).toHaveTextContent('Pembahasan Soal');
    expect(screen.getByTestId('result.discussion.position')).toHaveTextContent(
      'Pembahasan 1 dari 3',
    );
    // Moves on to the second item before leaving, so that opening the discussion again at the
    // first one shows that the position is reset.
    fireEvent.press(screen.getByTestId('result.discussion.next'));
    fireEvent.press(screen.getByTestId('result.titlebar.back'));
    expect(screen.getByTestId('result.title')).toHaveTextContent('Hasil Evaluasi Tryout');
    expect(screen.getByTestId('result.titlebar.home')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('result.openDiscussion'));
    expect(screen.getByTestId('result.discussion.position')).toHaveTextContent(
      'Pembahasan 1 dari 3',
    );
    fireEvent.press(screen.getByTestId('result.discussion.done'));
    expect(screen.getByTestId('result.summary')).toBeOnTheScreen();
  });

  it.each([
    ['absent', {}],
    ['empty', { discussion: [] }],
  ])('shows only the empty text when "discussion" is %s', async (_case, fields) => {
    // The button that opens the discussion is there even when the reply has nothing to discuss.
    await openDiscussion(result(fields));
    expect(screen.getByTestId('result.discussion.empty')).toHaveTextContent(
      'Tidak ada pembahasan soal yang tersedia.',
    );
    expect(screen.queryByTestId('result.discussion.next')).toBeNull();
  });

  // The options expected to carry a colour. A letter left out must have neither the red nor the
  // green border.
  type Tones = Partial<Record<'a' | 'b' | 'c' | 'd' | 'e', string>>;
  // The columns after the fields are the chip's text, its text colour, its fill, the key's letter
  // and the coloured options. A wrong answer colours both the pick and the key, a missing one only
  // the key.
  it.each<[string, Record<string, unknown>, string, string, string, string, Tones]>([
    [
      'a wrong "b" against the key "d"',
      { selected_answer: 'b', correct_answer: 'd', is_correct: false, user_score: 0 },
      'JAWABAN SALAH',
      '#be2f2c', // 0xFFE53935 a tone deeper: 4.2:1 on its chip otherwise
      'rgba(244, 67, 54, 0.149)',
      'D',
      { b: RED, d: GREEN },
    ],
    [
      'an unanswered item',
      { selected_answer: null, correct_answer: 'd', is_correct: false, user_score: 0 },
      'TIDAK DIJAWAB',
      '#6a6a6a', // grey 600 a tone deeper
      'rgba(158, 158, 158, 0.149)',
      'D',
      { d: GREEN },
    ],
    [
      'an empty answer, read as unanswered',
      { selected_answer: '', correct_answer: 'c', is_correct: false },
      'TIDAK DIJAWAB',
      '#6a6a6a', // grey 600 a tone deeper
      'rgba(158, 158, 158, 0.149)',
      'C',
      { c: GREEN },
    ],
    [
      'a correct answer, green only',
      { selected_answer: 'e', correct_answer: 'e', is_correct: true, user_score: 5 },
      'JAWABAN BENAR',
      '#327835', // 0xFF43A047 a tone deeper
      'rgba(76, 175, 80, 0.149)',
      'E',
      { e: GREEN },
    ],
  ])('colours %s', async (_case, fields, chip, chipColor, chipFill, key, tones) => {
    await openDiscussion(result({ discussion: [item(fields)] }));
    const status = screen.getByTestId('result.discussion.status');
    expect(status).toHaveTextContent(chip);
    // The chip's tint is set at 0.15 opacity but expected as 0.149: alpha is kept as a byte, 0.15
    // * 255 rounds to 38, and 38 / 255 is 0.149.
    expect(status).toHaveStyle({ backgroundColor: chipFill });
    expect(screen.getByText(chip)).toHaveStyle({ color: chipColor });
    expect(screen.getByTestId('result.discussion.key.text')).toHaveTextContent(
      `Kunci Jawaban: ${key}`,
    );
    for (const letter of ['a', 'b', 'c', 'd', 'e'] as const) {
      const tone = tones[letter];
      const row = screen.getByTestId(`result.option.${letter}`);
      // Coloured options also have a thicker border of 2, so the mark does not rest on colour
      // alone.
      if (tone) expect(row).toHaveStyle({ borderColor: tone, borderWidth: 2 });
      else expect(row).not.toHaveStyle({ borderColor: RED });
      if (!tone) expect(row).not.toHaveStyle({ borderColor: GREEN });
    }
    // No scores_breakdown was sent, so no option may show points.
    expect(screen.queryByTestId('result.option.a.points')).toBeNull();
  });

  // The expected names keep one order: letter and text, then whether it was picked, then whether
  // it is the key, then its points. With points per option the key is still named in words, though
  // it gets no green.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a wrong pick and the key',
      { selected_answer: 'b', correct_answer: 'd', is_correct: false },
      ['A. Satu', 'B. Dua, jawaban Anda', 'C. Tiga', 'D. Empat, kunci jawaban', 'E. Lima'],
    ],
    [
      'a right pick',
      { selected_answer: 'c', correct_answer: 'c' },
      ['A. Satu', 'B. Dua', 'C. Tiga, jawaban Anda, kunci jawaban', 'D. Empat', 'E. Lima'],
    ],
    [
      'no pick',
      { selected_answer: null, correct_answer: 'a', is_correct: false },
      ['A. Satu, kunci jawaban', 'B. Dua', 'C. Tiga', 'D. Empat', 'E. Lima'],
    ],
    [
      'points per option',
      {
        selected_answer: 'c',
        correct_answer: 'e',
        is_correct: false,
        scores_breakdown: { a: 1, b: 2, c: 3, d: 4, e: 5 },
      },
      [
        'A. Satu, 1 poin',
        'B. Dua, 2 poin',
        'C. Tiga, jawaban Anda, 3 poin',
        'D. Empat, 4 poin',
        'E. Lima, kunci jawaban, 5 poin',
      ],
    ],
  ])('names each option for a screen reader: %s', async (_case, fields, names) => {
    await openDiscussion(result({ discussion: [item(fields)] }));
    // The rows come back in the order they are drawn, so this checks the order from A to E
    // together with the wording.
    expect(screen.getAllByRole('listitem').map((row) => row.props['aria-label'])).toEqual(names);
  });

  it('says where "Selanjutnya" and "Sebelumnya" lead, as the focus stays on the button', async () => {
    // Only the second item is wrong, so the two announcements differ in both their position and
    // their result.
    await openDiscussion(
      result({ discussion: [item(), item({ selected_answer: 'b', is_correct: false }), item()] }),
    );
    fireEvent.press(screen.getByTestId('result.discussion.next'));
    // Read from the announcer rather than from the screen, because this text is meant for
    // assistive technology.
    expect(latestAnnouncements().polite.text).toBe('Pembahasan 2 dari 3, JAWABAN SALAH');
    fireEvent.press(screen.getByTestId('result.discussion.previous'));
    expect(latestAnnouncements().polite.text).toBe('Pembahasan 1 dari 3, JAWABAN BENAR');
  });

  it('scores per option: "+N" badges, the choice in purple and no green key', async () => {
    // The pick is "c" with 3 points, the key is "e" with 5, and is_correct is false: the usual
    // rules would paint red and green here.
    await openDiscussion(
      json(
        '{"success":true,"discussion":[{"question_text":"Sikap Anda?","option_a":"A","option_b":"B","option_c":"C","option_d":"D","option_e":"E","selected_answer":"c","correct_answer":"e","is_correct":false,"user_score":3,"scores_breakdown":{"a":1,"b":2,"c":3,"d":4,"e":5}}]}',
      ),
    );
    expect(screen.getByTestId('result.discussion.earned')).toHaveTextContent('Skor diperoleh: 3');
    // Neither right nor wrong: the chip says the points, on the purple of the per-option look.
    expect(screen.getByTestId('result.discussion.status')).toHaveTextContent('SKOR 3 DARI 5');
    expect(screen.getByTestId('result.discussion.status')).toHaveStyle({
      backgroundColor: 'rgba(156, 39, 176, 0.149)',
    });
    for (const [letter, points] of [
      ['a', '+1'],
      ['b', '+2'],
      ['c', '+3'],
      ['d', '+4'],
      ['e', '+5'],
    ]) {
      expect(screen.getByTestId(`result.option.${letter}.points`)).toHaveTextContent(points);
    }
    // The picked option has both the purple border and the extra width.
    expect(screen.getByTestId('result.option.c')).toHaveStyle({
      borderColor: PURPLE,
      borderWidth: 2,
    });
    // The top-scoring option is marked by weight only, never in green.
    expect(screen.getByTestId('result.option.e')).toHaveStyle({ borderWidth: 2 });
    // Leaves out "c", the one option that is meant to be purple.
    for (const letter of ['a', 'b', 'd', 'e']) {
      expect(screen.getByTestId(`result.option.${letter}`)).not.toHaveStyle({ borderColor: GREEN });
      expect(screen.getByTestId(`result.option.${letter}`)).not.toHaveStyle({
        borderColor: PURPLE,
      });
    }
  });

  // The last column is the number of legend entries: the fourth appears only when at least one
  // item is scored per option.
  it.each([
    ['with an answer scored per option', { scores_breakdown: { a: 5, b: 1 } }, 4],
    ['with one key per question', {}, 3],
  ])('explains the grid colours in a legend, %s', async (_case, fields, entries) => {
    await openDiscussion(result({ discussion: [item({ selected_answer: 'a', ...fields })] }));
    fireEvent.press(screen.getByTestId('result.discussion.list'));
    const legend = screen.getByTestId('result.sheet.legend');
    expect(within(legend).getByText('Benar')).toBeTruthy();
    expect(within(legend).getByText('Salah')).toBeTruthy();
    expect(within(legend).getByText('Tidak dijawab')).toBeTruthy();
    // The first three entries are checked above for both rows, so the count comes down to whether
    // this last one is present.
    expect(within(legend).queryByText('Dinilai per pilihan') !== null).toBe(entries === 4);
  });

  it('in the dark theme, the "+N" badges and the grid numbers take light tones', async () => {
    // The option points fall from 5 to 1, so the badge "+5" belongs to option a alone.
    const perOption = { scores_breakdown: { a: 5, b: 4, c: 3, d: 2, e: 1 } };
    // Four items for the four cell states, in grid order: scored per option, correct, wrong and
    // unanswered. The last one also has a breakdown, yet counts as unanswered because nothing was
    // picked.
    await openDiscussion(
      result({
        discussion: [
          item({ selected_answer: 'a', is_correct: true, ...perOption }),
          item({ selected_answer: 'a', is_correct: true }),
          item({ selected_answer: 'b', is_correct: false }),
          item({ selected_answer: null, is_correct: false, ...perOption }),
        ],
      }),
      true,
    );
    expect(screen.getByText('+5')).toHaveStyle({ color: '#ce93d8' });
    // The badges are checked first, on the question itself; the colours of the numbers need the
    // sheet to be open.
    fireEvent.press(screen.getByTestId('result.discussion.list'));
    // An answer scored per option is neither right nor wrong: purple, as its points.
    expect(screen.getByText('1')).toHaveStyle({ color: '#ce93d8' });
    // Text queries match the whole string, so '2' finds the grid number and not the badge "+2".
    expect(screen.getByText('2')).toHaveStyle({ color: '#81c784' });
    expect(screen.getByText('3')).toHaveStyle({ color: '#ef9a9a' });
    expect(screen.getByText('4')).toHaveStyle({ color: '#e0e0e0' });
  });

  it('shows a missing breakdown entry as +0', async () => {
    // Only "a" is listed in the breakdown; "b" has text and is drawn, so it needs a value of its
    // own.
    await openDiscussion(result({ discussion: [item({ scores_breakdown: { a: 4 } })] }));
    expect(screen.getByTestId('result.option.a.points')).toHaveTextContent('+4');
    expect(screen.getByTestId('result.option.b.points')).toHaveTextContent('+0');
  });

  it('cleans the texts and leaves out options without text', async () => {
    // The options cover four kinds of thin text: a leading non-breaking space, a tag with nothing
    // inside, null and an empty string. Leaving user_score undefined tests its fallback in the
    // same pass.
    await openDiscussion(
      result({
        discussion: [
          item({
            question_text: '<p>Ibu kota <b>negara</b>&nbsp;Indonesia\n<br/>adalah?</p>  ',
            explanation:
              '<p>Jakarta&nbsp;adalah <i>ibu kota</i>.</p><p>Sejak 1961&ndash;kini &amp; seterusnya.</p>',
            option_a: '<p>&nbsp;Jakarta</p>',
            option_b: '<p></p>',
            option_c: null,
            option_d: '',
            user_score: undefined,
          }),
        ],
      }),
    );
    // Compared raw: a removed tag leaves no space or line break of its own.
    expect(screen.getByTestId('result.discussion.question').props.children).toBe(
      'Ibu kota negara Indonesia\nadalah?',
    );
    // The entities become their characters, and the boundary between the two paragraphs becomes a
    // single line break.
    expect(screen.getByTestId('result.discussion.explanation').props.children).toBe(
      'Jakarta adalah ibu kota.\nSejak 1961\u2013kini & seterusnya.',
    );
    // The row's text is the letter in its circle followed directly by the option's text; the exact
    // match shows that the leading space is gone.
    expect(screen.getByTestId('result.option.a')).toHaveTextContent('AJakarta', { exact: true });
    // An option whose text is empty only after cleaning keeps its row, with just the letter.
    expect(screen.getByTestId('result.option.b')).toHaveTextContent('B', { exact: true });
    // Null and '' have no text to begin with, so the whole row is left out.
    expect(screen.queryByTestId('result.option.c')).toBeNull();
    expect(screen.queryByTestId('result.option.d')).toBeNull();
    expect(screen.getByTestId('result.discussion.earned')).toHaveTextContent('Skor diperoleh: 0');
  });

  it.each([
    ['an empty address', ''],
    ['a null address', null],
  ])('shows no picture for %s', async (_case, url) => {
    await openDiscussion(result({ discussion: [item({ image_url: url })] }));
    // Makes sure the question is on screen, so the missing picture is not just a view that has not
    // appeared yet.
    expect(screen.getByTestId('result.discussion.question')).toBeOnTheScreen();
    expect(screen.queryByTestId('result.picture')).toBeNull();
  });

  it('shows the failure text in place of a picture that cannot be loaded', async () => {
    await openDiscussion(
      result({ discussion: [item({ image_url: 'https://lumira.test/img/1.png' })] }),
    );
    expect(screen.getByTestId('result.picture.loading')).toBeOnTheScreen();
    // The test fires the image's event by hand, so the outcome does not depend on a real download.
    fireEvent(screen.getByTestId('result.picture.image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    // The icon beside the text draws a glyph once its font has loaded.
    expect(screen.getByTestId('result.picture.failed')).toHaveTextContent(
      /Gagal memuat gambar soal\.$/,
    );
    // A failed picture must not take the question's text with it.
    expect(screen.getByTestId('result.discussion.question')).toHaveTextContent('Soal');
  });

  it('shows the share received while the picture loads, then the picture', async () => {
    await openDiscussion(
      result({ discussion: [item({ image_url: 'https://lumira.test/img/2.png' })] }),
    );
    const image = screen.getByTestId('result.picture.image');
    // The size is unknown before the first progress event, so there is no ring yet.
    expect(screen.queryByTestId('result.picture.progress')).toBeNull();
    // 30 of 120 is a known share, a quarter, which is what makes the ring appear.
    fireEvent(image, 'progress', { nativeEvent: { loaded: 30, total: 120 } });
    expect(screen.getByTestId('result.picture.progress')).toBeOnTheScreen();
    fireEvent(image, 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: '', width: 400, height: 200, mediaType: null },
      },
    });
    expect(screen.queryByTestId('result.picture.loading')).toBeNull();
    // 400 / 200 = 2: the picture takes its shape from the size reported on load.
    expect(screen.getByTestId('result.picture.image')).toHaveStyle({ aspectRatio: 2 });
  });

  // The columns are the item count, the number of steps forward, and whether the back and forward
  // buttons are enabled. A single item disables both; with three, only the middle one enables
  // both.
  it.each<[number, number, boolean, boolean]>([
    [1, 0, false, false],
    [3, 0, false, true],
    [3, 1, true, true],
    [3, 2, true, false],
  ])(
    'with %i items at item index %i: "Sebelumnya" %p, "Selanjutnya" %p',
    async (count, steps, previous, next) => {
      await openDiscussion(result({ discussion: Array.from({ length: count }, () => item()) }));
      // Reaches the index through the button itself, so the position text also proves that each
      // press moves by one.
      for (let i = 0; i < steps; i++) fireEvent.press(screen.getByTestId('result.discussion.next'));
      expect(screen.getByTestId('result.discussion.position')).toHaveTextContent(
        `Pembahasan ${steps + 1} dari ${count}`,
      );
      // Picks the matcher by the expected state, so one call covers both outcomes.
      const check = (id: string, enabled: boolean) =>
        enabled
          ? expect(screen.getByTestId(id)).toBeEnabled()
          : expect(screen.getByTestId(id)).toBeDisabled();
      check('result.discussion.previous', previous);
      check('result.discussion.next', next);
    },
  );

  it('steps back with "Sebelumnya"', async () => {
    await openDiscussion(three);
    fireEvent.press(screen.getByTestId('result.discussion.next'));
    fireEvent.press(screen.getByTestId('result.discussion.next'));
    // The third question confirms that both presses counted before the step back is tried.
    expect(screen.getByTestId('result.discussion.question')).toHaveTextContent('Ketiga');
    fireEvent.press(screen.getByTestId('result.discussion.previous'));
    expect(screen.getByTestId('result.discussion.question')).toHaveTextContent('Kedua');
  });

  it('jumps to 7 from the grid, closing it, and colours each cell by its answer state', async () => {
    // Repeated through i % 3, so cells 1, 4, 7 and 10 are correct, 2, 5 and 8 wrong, and 3, 6 and
    // 9 unanswered.
    const states = [
      { selected_answer: 'a', is_correct: true },
      { selected_answer: 'b', is_correct: false },
      { selected_answer: null, is_correct: false },
    ];
    // Ten items fill two rows, and each text carries its number, so the jump can be checked by the
    // question it lands on.
    const discussion = Array.from({ length: 10 }, (_, i) =>
      item({ ...states[i % 3], question_text: `Soal ${i + 1}` }),
    );
    await openDiscussion(result({ discussion }));
    fireEvent.press(screen.getByTestId('result.discussion.list'));
    expect(screen.getByText('Daftar Pembahasan Soal')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^result\.sheet\.cell\./)).toHaveLength(10);
    // The item on screen has the accent border; the others their state's colour.
    expect(style('result.sheet.cell.1')).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: ACCENT })]),
    );
    // Cells 4, 5 and 6 show one state each and none of them is the current item, so their borders
    // are those of the states.
    expect(screen.getByTestId('result.sheet.cell.4')).toHaveStyle({
      borderColor: GREEN,
      borderWidth: 1,
    });
    expect(screen.getByTestId('result.sheet.cell.5')).toHaveStyle({ borderColor: RED });
    expect(screen.getByTestId('result.sheet.cell.6')).toHaveStyle({ borderColor: '#bdbdbd' });
    // Green and red 700, a tone deeper where they fall short on their tinted cells.
    expect(screen.getByText('4')).toHaveStyle({ color: '#307a34' });
    expect(screen.getByText('5')).toHaveStyle({ color: '#c62c2c' });
    expect(screen.getByText('6')).toHaveStyle({ color: '#616161' });

    fireEvent.press(screen.getByTestId('result.sheet.cell.7'));
    // Picking a cell also closes the sheet; no separate press is needed.
    expect(screen.queryByText('Daftar Pembahasan Soal')).toBeNull();
    expect(screen.getByTestId('result.discussion.position')).toHaveTextContent(
      'Pembahasan 7 dari 10',
    );
    expect(screen.getByTestId('result.discussion.question')).toHaveTextContent('Soal 7');

    fireEvent.press(screen.getByTestId('result.discussion.list'));
    // The accent border has moved along with the jump, and its width of 2.5 sets it apart from the
    // 1 of the other cells.
    expect(screen.getByTestId('result.sheet.cell.7')).toHaveStyle({
      borderColor: ACCENT,
      borderWidth: 2.5,
    });
    fireEvent.press(screen.getByTestId('result.sheet.close'));
    expect(screen.queryByTestId('result.sheet')).toBeNull();
    // Closing the sheet without a pick leaves the position as it was.
    expect(screen.getByTestId('result.discussion.position')).toHaveTextContent(
      'Pembahasan 7 dari 10',
    );
  });
});

describe('the missed questions', () => {
  it('join the review deck when the result loads, and the summary offers to practise them', async () => {
    // Created here rather than through open, because the test reads the deck back from it.
    const store = createMemoryStore({ session_cookie: 'laravel_session=abc' });
    const transport = createFakeTransport({
      [RESULT]: result({
        attempt_id: 3,
        discussion: [
          item({ question_text: 'Salah', selected_answer: 'b', is_correct: false }),
          item({ question_text: 'Kosong', selected_answer: null, is_correct: false }),
          item({ question_text: 'Benar' }),
          item({
            question_text: 'Poin',
            selected_answer: 'c',
            scores_breakdown: { a: 5, b: 4, c: 3 },
          }),
        ],
      }),
    });
    renderScreen('NativeResult', NativeResultScreen, { params: { examId: 12 }, transport, store });
    const button = await screen.findByTestId('result.practise');
    // Three of the four count as missed. "Poin" is one of them although item() marks it correct:
    // the pick "c" earned 3 where "a" would have given 5.
    expect(within(button).getByText('Latihan 3 soal yang salah')).toBeTruthy();
    // Read before the button is pressed, so the deck must have been written by loading the result
    // alone.
    const deck = parseDeck(store.getString(StoreKeys.reviewDeck));
    expect(deck.cards.map((c) => c.question)).toEqual(['Salah', 'Kosong', 'Poin']);
    // Taken in from the loaded reply: no request of its own.
    expect(transport.requests).toHaveLength(1);

    fireEvent.press(button);
    // The attempt's key joins the exam id and attempt_id, 12 and 3, as "12#3", so the practice
    // covers this attempt only.
    expect(await screen.findByTestId('route.ReviewSession')).toHaveTextContent(
      'route:ReviewSession {"scope":{"kind":"attempt","examId":12,"attempt":"12#3"}}',
    );
  });

  it('a result that arrives after a sign-out joins no deck', async () => {
    const store = createMemoryStore({ session_cookie: 'laravel_session=abc' });
    // Holds the reply back until the test releases it, which makes the order of sign-out and
    // arrival certain.
    const held = deferred();
    const transport = createFakeTransport({
      [RESULT]: {
        ...result({
          attempt_id: 3,
          discussion: [item({ selected_answer: 'b', is_correct: false })],
        }),
        gate: held.promise,
      },
      'POST /logout': { status: 302 },
    });
    renderScreen('NativeResult', NativeResultScreen, { params: { examId: 12 }, transport, store });
    // The request has to be on its way before the sign-out; otherwise it would not belong to the
    // session that ends.
    await waitFor(() => expect(transport.requests).toHaveLength(1));
    await logout();
    held.resolve();
    // Gives the late reply time to be handled; without this the checks for absence could pass too
    // early.
    await flush();
    // Nor is it shown: it belongs to the session that ended.
    expect(transport.requests).toHaveLength(2);
    expect(screen.queryByTestId('result.summary')).toBeNull();
    // Checks both the stored text and the deck as the app reads it, so neither keeps a card of the
    // ended session.
    expect(store.getString(StoreKeys.reviewDeck)).toBeNull();
    expect(readReviewDeck().cards).toEqual([]);
  });

  it('an attempt without a miss has no practice button', async () => {
    // The single default item is answered correctly, so there is nothing to practise.
    open(result({ discussion: [item()] }));
    await screen.findByTestId('result.summary');
    expect(screen.queryByTestId('result.practise')).toBeNull();
  });
});
