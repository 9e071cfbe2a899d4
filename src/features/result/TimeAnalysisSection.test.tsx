/*
 * Exercises the time analysis through the whole result screen, from stored question times and a
 * server reply to the texts and buttons on show. `open` seeds an in-memory store, renders the
 * screen on a fake transport and waits for the section to appear. The fixtures depend on each
 * other: question ids join `TIMES` to `DISCUSSION`, and the expected shares, rankings and table
 * rows are worked out from those numbers. The first group covers attempts with matching times, the
 * second those where none can be matched, apart from its last case.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createMemoryStore } from '../../services/keyValueStore';
import { writeAttemptTimes, type QuestionTime } from '../../services/questionTimes';
import { createFakeTransport, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { NativeResultScreen } from './NativeResultScreen';
import { NO_TIMES_TEXT } from './TimeAnalysisSection';

/**
 * The fake transport finds its reply by this key. The 12 in it must agree with the `examId` given
 * to the screen and with the one the times are stored under.
 */
const RESULT_PATH = 'GET /api/mobile/exams/12/result';

const SUBTESTS = [
  { code: 'twk', name: 'TWK', score: 20, passing: 65, max: 150 },
  { code: 'tiu', name: 'TIU', score: 5, passing: 80, max: 175 },
];

/**
 * Builds one discussion entry as the server sends it. The right option is fixed at 'a', but
 * `correct` is passed in and not derived, so callers have to keep the two in step. A null
 * `selected` stands for a question left unanswered.
 */
function item(id: number, type: string, selected: string | null, correct: boolean) {
  return {
    question_id: id,
    type,
    question_text: `Soal ${id}`,
    option_a: 'Satu',
    option_b: 'Dua',
    selected_answer: selected,
    correct_answer: 'a',
    is_correct: correct,
    user_score: correct ? 5 : 0,
    explanation: 'Penjelasan',
  };
}

/** Six questions: 4 TWK, 2 TIU; the second TWK answered wrong in 4 s. */
const DISCUSSION = [
  item(501, 'twk', 'a', true),
  item(502, 'twk', 'b', false),
  item(503, 'twk', null, false),
  item(504, 'twk', 'a', true),
  item(505, 'tiu', 'b', false),
  item(506, 'tiu', 'a', true),
];

/**
 * `fields` is spread last, so a case can replace any default. An explicit `undefined` overrides
 * too, which is how a reply without an attempt id is made.
 */
function reply(fields: Record<string, unknown> = {}): FakeReply {
  return {
    body: { success: true, attempt_id: 77, subtests: SUBTESTS, discussion: DISCUSSION, ...fields },
  };
}

/**
 * The answer moments fit one continuous run: 40, 44, 74 (nothing chosen), 94, 344 and 404 seconds.
 * TWK adds up to 94 s and TIU to 310 s, 404 s in total. Changing one entry shifts the later
 * moments and the expectations built on them.
 */
const TIMES: [number, QuestionTime][] = [
  [501, { seconds: 40, firstAnswerAt: 40, lastAnswerAt: 40 }],
  [502, { seconds: 4, firstAnswerAt: 44, lastAnswerAt: 44 }],
  [503, { seconds: 30, firstAnswerAt: null, lastAnswerAt: null }],
  [504, { seconds: 20, firstAnswerAt: 94, lastAnswerAt: 94 }],
  [505, { seconds: 250, firstAnswerAt: 200, lastAnswerAt: 344 }],
  [506, { seconds: 60, firstAnswerAt: 404, lastAnswerAt: 404 }],
];

/**
 * Without `times` nothing is stored, which stands for a phone that kept none. The duration of 600
 * seconds is what gives the pace table its last row at minute 10.
 */
async function open(
  options: { attemptId?: number | null; times?: [number, QuestionTime][]; dark?: boolean } = {},
  body: FakeReply = reply(),
) {
  const store = createMemoryStore({ session_cookie: 'laravel_session=abc' });
  // The write is awaited before rendering, so the times are already there when the screen looks
  // for them. `attemptId` is compared with `undefined` and not defaulted with `??`, because null
  // is a meaningful value here: times kept without an attempt id.
  if (options.times !== undefined) {
    await writeAttemptTimes(store, {
      examId: 12,
      attemptId: options.attemptId === undefined ? 77 : options.attemptId,
      durationSeconds: 600,
      questions: new Map(options.times),
      updatedAt: 1,
    });
  }
  renderScreen('NativeResult', NativeResultScreen, {
    params: { examId: 12 },
    transport: createFakeTransport({ [RESULT_PATH]: body }),
    store,
    dark: options.dark,
  });
  // The reply arrives asynchronously, so the section has to be waited for; a direct `getBy` right
  // after rendering could miss it.
  return screen.findByTestId('result.time');
}

describe('Analisis Waktu with kept times', () => {
  it.each([false, true])(
    'shows the subtests, the slowest and the guesses (dark %s)',
    async (dark) => {
      const section = await open({ times: TIMES, dark });
      expect(within(section).getByText('Analisis Waktu').props.role).toBe('heading');
      // Four of six questions are 67 %, and 94 of 404 seconds are 23 %. TIU takes the remaining 33
      // % and 77 %.
      expect(screen.getByTestId('result.time.subtest.TWK.text')).toHaveTextContent(
        '4 soal (67 %) · 1 menit 34 detik (23 %)',
      );
      expect(screen.getByTestId('result.time.subtest.TIU.text')).toHaveTextContent(
        '2 soal (33 %) · 5 menit 10 detik (77 %)',
      );
      const slowest = within(screen.getByTestId('result.time.slowest'));
      // Ordered by seconds, longest first: 250, 60, 40, 30, 20. The list ends at five, so the
      // 4-second question is not in it, while the unanswered one is.
      expect(slowest.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Soal 5, TIU, 4 menit 10 detik, salah',
        'Soal 6, TIU, 1 menit, benar',
        'Soal 1, TWK, 40 detik, benar',
        'Soal 3, TWK, 30 detik, tidak dijawab',
        'Soal 4, TWK, 20 detik, benar',
      ]);
      const quick = within(screen.getByTestId('result.time.quick'));
      // Question 5 is wrong as well, but its 250 seconds keep it out of this list.
      expect(quick.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Soal 2, TWK, 4 detik, salah',
      ]);
      expect(screen.queryByTestId('result.time.none')).toBeNull();
      expect(screen.queryByTestId('result.time.missing')).toBeNull();
    },
  );

  it('gives the chart a table of its numbers behind a button', async () => {
    await open({ times: TIMES });
    expect(screen.queryByTestId('result.time.table')).toBeNull();
    // Looks the button up again on each call, so the second reading sees the state after the
    // press. The expanded flag may sit in either of the two props, hence the fallback.
    const expanded = () => {
      const toggle = screen.getByTestId('result.time.table.toggle');
      return toggle.props.accessibilityState?.expanded ?? toggle.props['aria-expanded'];
    };
    expect(expanded()).toBe(false);
    fireEvent.press(screen.getByTestId('result.time.table.toggle'));
    expect(expanded()).toBe(true);
    const table = screen.getByTestId('result.time.table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((c) => c.props.children),
    ).toEqual(['Menit ke-', 'Terjawab', 'Tempo merata']);
    // Five answered: two by minute 1, four by minute 6, all by minute 7; the even pace 0.6 a minute.
    const rowText = (minute: number) =>
      within(screen.getByTestId(`result.time.table.row.${minute}`))
        .getAllByRole('cell')
        .map((c) => c.props.children);
    // The even pace is shown in whole questions: 0.6 at minute 1 reads as 1, and 3.6 at minute 6
    // reads as 4.
    expect(rowText(0)).toEqual(['0', '0', '0']);
    expect(rowText(1)).toEqual(['1', '2', '1']);
    expect(rowText(6)).toEqual(['6', '4', '4']);
    expect(rowText(10)).toEqual(['10', '5', '6']);
  });

  it('opens the discussion at a slow question, which shows its time', async () => {
    await open({ times: TIMES });
    // The 5 in the testID is the number shown to the user, and the position text confirms that the
    // same question was opened.
    fireEvent.press(screen.getByTestId('result.time.slowest.5'));
    expect(await screen.findByTestId('result.discussion.position')).toHaveTextContent(
      'Pembahasan 5 dari 6',
    );
    expect(screen.getByTestId('result.discussion.time')).toHaveTextContent(
      'Waktu pengerjaan: 4 menit 10 detik',
    );
  });

  it('counts the questions without a kept time and says so on their discussion item', async () => {
    // Keeps the first four entries, so questions 505 and 506 have no time. Cell 6 below opens one
    // of these two.
    await open({ times: TIMES.slice(0, 4) });
    expect(screen.getByTestId('result.time.missing')).toHaveTextContent(
      '2 dari 6 soal tanpa catatan waktu.',
    );
    fireEvent.press(screen.getByTestId('result.openDiscussion'));
    fireEvent.press(await screen.findByTestId('result.discussion.list'));
    fireEvent.press(await screen.findByTestId('result.sheet.cell.6'));
    expect(await screen.findByTestId('result.discussion.time')).toHaveTextContent(
      'Waktu pengerjaan tidak tercatat',
    );
  });
});

describe('Analisis Waktu without kept times', () => {
  // Three ways to end up without usable times: nothing stored, times stored for attempt 76 while
  // the reply names 77, and questions that carry no id to look a time up by.
  it.each<[string, { attemptId?: number | null; times?: [number, QuestionTime][] }, FakeReply]>([
    ['none kept on this phone', {}, reply()],
    ['times of another attempt of the exam', { attemptId: 76, times: TIMES }, reply()],
    [
      'a reply without question ids',
      { times: TIMES },
      reply({ discussion: DISCUSSION.map(({ question_id: _, ...rest }) => rest) }),
    ],
  ])('%s: says so instead of a chart', async (_, options, body) => {
    const section = await open(options, body);
    expect(within(section).getByTestId('result.time.none.text')).toHaveTextContent(NO_TIMES_TEXT);
    expect(screen.queryByTestId('result.time.chart')).toBeNull();
    expect(screen.queryByTestId('result.time.slowest')).toBeNull();
    fireEvent.press(screen.getByTestId('result.openDiscussion'));
    await screen.findByTestId('result.discussion');
    // With no analysis at all the discussion leaves the time line out, unlike the partly timed
    // attempt above, where an item says that its time was not recorded.
    expect(screen.queryByTestId('result.discussion.time')).toBeNull();
  });

  it('a reply that names no attempt reads the times kept without one', async () => {
    // Both sides lack an attempt id here, and that counts as a match, so the chart is shown.
    await open({ attemptId: null, times: TIMES }, reply({ attempt_id: undefined }));
    expect(screen.getByTestId('result.time.chart')).toBeTruthy();
  });
});
