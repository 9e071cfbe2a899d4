/*
 * Checks what a screen reader, a finger and an enlarged font meet on the exam screen: roles and
 * labels, focus moves, touch areas, text scaling and announcements. openExam mounts the screen on
 * a scripted transport and flushes, so a test starts with the questions shown. Two
 * AccessibilityInfo methods are spied on around each test; said reads back the spoken texts, and
 * focused counts the focus moves. Replies are held with deferred or listed in order per route, and
 * time moves through flush and advance, so each assertion depends on the step before it. The live
 * region test drives its own ExamAnnouncer without the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { deferred } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { advance, flush, withOwnClock } from '../../test/timers';
import { ExamAnnouncer, LiveRegion } from './announcer';
import {
  ANSWER,
  cookieStore,
  EXAM_ID,
  examTransport,
  questions,
  type ExamRoutes,
} from './examFixtures';
import { NativeExamScreen } from './NativeExamScreen';

withOwnClock();

/**
 * findNodeHandle is made to return this tag, and the focus test then expects the same number at
 * setAccessibilityFocus, which ties the two calls together.
 */
const HEADING_TAG = 4242;

let announced: jest.SpyInstance;
let focused: jest.SpyInstance;
// Both methods get empty implementations, so a test sees the calls without any platform behind
// them. The spies are made anew for each test, which lets call counts such as "focused once" start
// from zero.
beforeEach(() => {
  announced = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation(() => undefined);
  focused = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
});
afterEach(() => {
  announced.mockRestore();
  focused.mockRestore();
});

/** Every text the screen reader was given, in order. */
const said = () => announced.mock.calls.map(([text]) => text as string);

/**
 * Mounts the exam with the given routes handed to the fixture transport; without any, the
 * fixtures' own replies serve. The flush lets the opening requests be answered, so callers may
 * query the first question straight away.
 */
async function openExam(routes: ExamRoutes = {}) {
  const transport = examTransport(routes);
  renderScreen('NativeExam', NativeExamScreen, {
    params: { examId: EXAM_ID, examTitle: 'Tryout SKD Nasional 1' },
    transport,
    store: cookieStore(),
  });
  await flush();
  return transport;
}

// The pager keeps the neighbouring pages mounted but hidden, so every role query
// below sees only the page on screen, as a screen reader does.
describe('the question page as a screen reader sees it', () => {
  it('is headed "Soal N dari M, subtest" and offers its options as one radio group', async () => {
    // The types differ in letter case on purpose of the check: "twk" must be shown as "TWK" in the
    // heading, while "TIU" stays as it is.
    const list = questions(40, (n) => ({ type: n === 2 ? 'TIU' : 'twk' }));
    // The stored answer has to come back as the checked radio, here the third of five, leaving
    // four unchecked.
    list[0].selected_answer = 'c';
    await openExam({ list });
    expect(screen.getByRole('heading', { name: 'Soal 1 dari 40, TWK' })).toBeTruthy();
    // Question 2 may be mounted already, but it must stay out of the accessibility tree until it
    // is the current page.
    expect(screen.queryByRole('heading', { name: /^Soal 2 dari 40/ })).toBeNull();

    // A group is not one element to a phone's screen reader; it is found by its id.
    const group = screen.getByTestId('exam.options.1');
    expect(group.props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'Pilihan jawaban soal 1',
    });
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'A. Pilihan A1',
      'B. Pilihan B1',
      'C. Pilihan C1',
      'D. Pilihan D1',
      'E. Pilihan E1',
    ]);
    expect(screen.getByRole('radio', { checked: true })).toBe(
      screen.getByRole('radio', { name: 'C. Pilihan C1' }),
    );
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(4);

    fireEvent.press(screen.getByRole('button', { name: 'Selanjutnya' }));
    // The page change takes time to settle, so the clock is moved before the second heading is
    // looked up. Question 2 has no stored answer, hence five radios and none checked.
    await advance(300);
    expect(screen.getByRole('heading', { name: 'Soal 2 dari 40, TIU' })).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });

  it('checks a radio only once the server confirms it, and the doubt checkbox likewise', async () => {
    // Two gates, one for each request to the answer route: the first holds the reply to the
    // option, the second the reply to the doubt mark. Each can then be released at a chosen
    // moment.
    const save = deferred();
    const doubt = deferred();
    await openExam({
      [ANSWER]: [
        { gate: save.promise, body: { success: true } },
        { gate: doubt.promise, body: { success: true } },
      ],
    });
    fireEvent.press(screen.getByRole('radio', { name: 'B. Pilihan B1' }));
    await flush();
    // With the save sent but unanswered, no radio may be checked yet; checking it here would tell
    // the user of a save that has not been confirmed.
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    // Resolving inside act lets React apply the state updates that follow from the reply before
    // the next query.
    await act(async () => save.resolve());
    await flush();
    expect(screen.getByRole('radio', { checked: true })).toBe(
      screen.getByRole('radio', { name: 'B. Pilihan B1' }),
    );

    const box = screen.getByRole('checkbox', { name: 'Ragu-Ragu' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    await flush();
    expect(screen.getByRole('checkbox', { name: 'Ragu-Ragu' })).not.toBeChecked();
    await act(async () => doubt.resolve());
    await flush();
    expect(screen.getByRole('checkbox', { name: 'Ragu-Ragu', checked: true })).toBeTruthy();
  });

  it('names every strip and map cell by number and state, the current one said as such', async () => {
    // One question for each combination of answered and doubtful. Question n takes entry n - 1, so
    // question 3 is doubtful without an answer and question 4 has neither.
    const list = questions(
      4,
      (n) =>
        [
          { selected_answer: 'a' },
          { selected_answer: 'b', is_doubtful: true },
          { is_doubtful: true },
          {},
        ][n - 1],
    );
    await openExam({ list });
    const labels = (kind: 'strip' | 'map') =>
      [1, 2, 3, 4].map((n) => screen.getByTestId(`exam.${kind}.${n}`).props.accessibilityLabel);
    // "belum dijawab" is said just for question 4: a doubtful question without an answer is named
    // by its doubt alone. The current question gets its suffix last.
    const expected = [
      'Soal 1, dijawab, soal saat ini',
      'Soal 2, dijawab, ragu-ragu',
      'Soal 3, ragu-ragu',
      'Soal 4, belum dijawab',
    ];
    expect(labels('strip')).toEqual(expected);
    fireEvent.press(screen.getByRole('button', { name: 'Peta Soal Ujian' }));
    await advance(300);
    expect(labels('map')).toEqual(expected);
    // Behind the open map the strip is hidden: each question is met once, in the map.
    for (const label of expected) {
      expect(screen.getAllByRole('button', { name: label })).toHaveLength(1);
    }
    expect(within(screen.getByTestId('exam.map')).getAllByRole('button')).toHaveLength(
      4 + 2, // the cells, "Tutup" and "Selesaikan Ujian"
    );
    expect(screen.getAllByRole('button', { name: 'Tutup' })).toHaveLength(1);
  });

  it('moves the screen reader to the heading when the exam starts and after a page change', async () => {
    // The view handed over is what the platform turns into a native tag.
    const handles = jest
      .spyOn(
        // The module object itself, which the screen's own import reads from.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('react-native') as typeof import('react-native'),
        'findNodeHandle',
      )
      .mockReturnValue(HEADING_TAG);
    await openExam({ list: questions(30) });
    // The handle given is the heading of the question on screen.
    const focusedLabel = () =>
      (handles.mock.calls.at(-1)?.[0] as { props: Record<string, unknown> }).props['aria-label'];
    // Opening the exam must move the focus exactly once; a second call would make the reader start
    // the heading over.
    expect(focused).toHaveBeenCalledTimes(1);
    expect(focusedLabel()).toBe('Soal 1 dari 30, TWK');
    // A jump from the strip needs just a flush before the focus has moved, whereas the next button
    // below is given 300 ms for its page change.
    fireEvent.press(screen.getByTestId('exam.strip.12'));
    await flush();
    expect(focused).toHaveBeenCalledTimes(2);
    expect(focusedLabel()).toBe('Soal 12 dari 30, TWK');
    expect(focused).toHaveBeenLastCalledWith(HEADING_TAG);
    fireEvent.press(screen.getByRole('button', { name: 'Selanjutnya' }));
    await advance(300);
    expect(focused).toHaveBeenCalledTimes(3);
    expect(focusedLabel()).toBe('Soal 13 dari 30, TWK');
    handles.mockRestore();
  });
});

describe('touch targets and text size', () => {
  /** Width and height a finger can touch: the view's own size and its hit slop. */
  function touchArea(testID: string) {
    // Reads the style and slop from the element carrying the test id, so that id has to sit on the
    // touchable view itself. A style without a numeric width gives NaN, which fails any comparison
    // made on the width.
    const element = screen.getByTestId(testID);
    const style = StyleSheet.flatten(element.props.style);
    const slop = element.props.hitSlop ?? {};
    // hitSlop may be one number for all sides or an object by side, where a side left out adds
    // nothing. A slop of 4 thus adds 4 + 4 = 8 to the width and 8 to the height.
    const pad = (side: string) => (typeof slop === 'number' ? slop : (slop[side] ?? 0));
    return {
      width: Number(style.width) + pad('left') + pad('right'),
      height: Number(style.height) + pad('top') + pad('bottom'),
    };
  }

  it('gives the strip cells, the map button, its cross and the previous button room for a finger', async () => {
    await openExam();
    // A strip cell's area covers its whole pitch of 38 (the gaps beside it) and 44 high.
    expect(touchArea('exam.strip.2')).toEqual({ width: 38, height: 44 });
    expect(touchArea('exam.map.open').height).toBeGreaterThanOrEqual(44);
    expect(touchArea('exam.previous').width).toBeGreaterThanOrEqual(44);
    fireEvent.press(screen.getByTestId('exam.map.open'));
    await advance(300);
    expect(touchArea('exam.map.close')).toEqual({ width: 44, height: 44 });
  });

  it('lets the numbers in fixed-size cells grow only so far, and the question text freely', async () => {
    await openExam();
    const scale = (element: ReactTestInstance) => element.props.maxFontSizeMultiplier;
    // The limits apply to text that sits in a box of fixed size, where larger digits or letters
    // would be cut off. An undefined multiplier on the question and option text means no limit is
    // set there.
    expect(scale(within(screen.getByTestId('exam.strip.2')).getByText('2'))).toBe(1.3);
    expect(scale(within(screen.getByTestId('exam.option.1.a')).getByText('A'))).toBe(1.4);
    expect(scale(screen.getByTestId('exam.text.1'))).toBeUndefined();
    expect(
      scale(within(screen.getByTestId('exam.option.1.a')).getByText('Pilihan A1')),
    ).toBeUndefined();
  });
});

describe('announcements', () => {
  it('says a confirmed save, a waiting one and a refused one, politely queued', async () => {
    // The replies are used up in order: option D, then the doubt mark, then option A, which takes
    // the last three through its first try and two retries. The 409 ends the retrying and brings
    // its own message.
    await openExam({
      [ANSWER]: [
        { body: { success: true } },
        { body: { success: true } },
        { status: 500 },
        { status: 500 },
        { status: 409, body: { success: false, message: 'Waktu ujian telah habis.' } },
      ],
    });
    fireEvent.press(screen.getByRole('radio', { name: 'D. Pilihan D1' }));
    await flush();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ragu-Ragu' }));
    await flush();
    fireEvent.press(screen.getByRole('radio', { name: 'A. Pilihan A1' }));
    await flush();
    // The wait is said once, not again at the retry that fails too.
    await advance(1500);
    // The second retry falls in this longer stretch, so the refusal is announced only after it.
    await advance(3000);
    expect(said()).toEqual([
      'Jawaban D tersimpan',
      'Jawaban D tersimpan, ragu-ragu',
      'Jawaban menunggu koneksi dan akan dikirim',
      'Jawaban soal 1 tidak tersimpan: Waktu ujian telah habis.',
    ]);
    // Queued announcements wait for the one being spoken instead of cutting it off.
    for (const [, options] of announced.mock.calls) expect(options).toEqual({ queue: true });
  });

  it('says the time left at 30, 10, 5 and 1 minutes and at time-up, never each second', async () => {
    // Starts at 1802 seconds, two above the first mark: 1801 must stay silent and 1800 must speak.
    await openExam({ seconds: 30 * 60 + 2 });
    expect(said()).toEqual([]);
    await advance(1000);
    expect(said()).toEqual([]);
    await advance(1000);
    expect(said()).toEqual(['Sisa waktu 30 menit']);
    await advance(20 * 60 * 1000);
    expect(said()).toEqual(['Sisa waktu 30 menit', 'Sisa waktu 10 menit']);
    // One step runs from 600 seconds to 0 and crosses the marks at 300 and 60, so both are said in
    // order before the time-up.
    await advance(10 * 60 * 1000);
    expect(said()).toEqual([
      'Sisa waktu 30 menit',
      'Sisa waktu 10 menit',
      'Sisa waktu 5 menit',
      'Sisa waktu 1 menit',
      'Waktu habis',
    ]);
  });

  it('fills a polite live region in the browser, each announcement anew', () => {
    const announcer = new ExamAnnouncer();
    render(<LiveRegion announcer={announcer} web />);
    const region = screen.getByTestId('exam.live');
    expect(region.props['aria-live']).toBe('polite');
    // Calling the announcer directly within act shows that the region follows it without any exam
    // screen around.
    act(() => announcer.announceSave('pending'));
    expect(region).toHaveTextContent('Jawaban menunggu koneksi dan akan dikirim');
    // Kept to compare by identity below, since the text alone could not tell a replaced node from
    // an untouched one.
    const first = within(region).getByText('Jawaban menunggu koneksi dan akan dikirim');
    act(() => announcer.announceSave('pending'));
    // The same words again are a new text node, which a live region reads again.
    expect(within(region).getByText('Jawaban menunggu koneksi dan akan dikirim')).not.toBe(first);
    act(() => announcer.announceSave('refused', 'Waktu ujian telah habis.'));
    expect(region).toHaveTextContent('Waktu ujian telah habis.');
  });
});
