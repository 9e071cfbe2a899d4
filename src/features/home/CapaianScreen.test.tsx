/*
 * Renders the report screen on a scripted reply of its endpoint and reads back texts, styles and
 * drawing props by test ID. Each test goes through `show`, which waits for the report or the error
 * and hands back a counter of the report's loads. Nothing is measured in the test renderer, so
 * tests that depend on widths fire the layout events themselves before they read sizes or
 * positions. The groups cover the figures and history cards, the score trend with its paging, and
 * a history too long to draw at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { invalidateAfterAttempt } from '../../services/query/keys';
import { createFakeTransport, FakeReply } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { RETURN_PROBES } from '../../test/screenProbes';
import { CapaianScreen } from './CapaianScreen';

const CAPAIAN = 'GET /api/mobile/capaian';
const ERROR = 'Gagal memuat rapor belajar. Periksa koneksi internet Anda.';

/**
 * An array of replies serves successive loads: the first for the opening, the next for a retry or
 * a reload. The wait accepts the report or the error, so both outcomes can be tested through the
 * same helper.
 */
async function show(replies: FakeReply | FakeReply[]) {
  const transport = createFakeTransport({ [CAPAIAN]: replies });
  renderScreen('Capaian', CapaianScreen, { transport, extraScreens: RETURN_PROBES });
  await screen.findByTestId(/^(capaian\.scroll|error)$/);
  // Loads of the report itself, apart from the deck's quiet gathering of its history.
  return () => transport.requests.filter((r) => r.path === '/api/mobile/capaian').length;
}

/**
 * Reads the raw `children` prop, so the text must be a single string child. A text put together
 * from several JSX pieces would come back as an array and fail the comparisons.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The given fields are spread last and win over the defaults, so `exam_id: undefined` takes the id
 * away. The default total is the sum of the subtests: 120 + 140 + 180 = 440.
 */
const entry = (fields: object) => ({
  exam_title: 'Tryout SKD CPNS 2026 #1',
  end_time: '2026-05-04 13:07:00',
  is_passed: true,
  twk_score: 120,
  tiu_score: 140,
  tkp_score: 180,
  score: 440,
  exam_id: 11,
  ...fields,
});

describe('CapaianScreen', () => {
  it('shows zeros, "-" for the scores, the empty history and the trend hint for success true alone', async () => {
    await show({ body: { success: true } });
    expect(textOf('capaian.ring.value')).toBe('0%');
    expect(textOf('capaian.stat.completed')).toBe('0');
    // No tryout finished: no average and no best score, not a made-up 0.
    expect(textOf('capaian.stat.average')).toBe('-');
    expect(textOf('capaian.stat.max')).toBe('-');
    expect(
      ['TWK', 'TIU', 'TKP'].map((code) => [
        textOf(`capaian.subtest.${code}.average`),
        textOf(`capaian.subtest.${code}.passing`),
      ]),
    ).toEqual([
      ['0 / 150', 'PG: 65'],
      ['0 / 175', 'PG: 80'],
      ['0 / 225', 'PG: 166'],
    ]);
    expect(screen.getByText('Belum ada riwayat simulasi yang diselesaikan.')).toBeTruthy();
    expect(screen.getByTestId('capaian.trend.hint.text')).toHaveTextContent(
      'Selesaikan minimal dua tryout untuk melihat tren nilai Anda.',
    );
    expect(screen.getByText('Rapor Capaian')).toBeTruthy();
  });

  // Only a successful status together with a JSON body whose `success` is the boolean true counts
  // as a report. The text 'true' is refused, and so is a 500 whose body says true.
  it.each([
    ['"success" as text', { body: { success: 'true', stats: {}, history: [] } }],
    ['"success" missing', { body: { stats: { completed_count: 2 } } }],
    ['"success" false', { body: { success: false } }],
    ['status 500', { status: 500, body: { success: true } }],
    ['a body that is not JSON', { body: '<html>Bad Gateway</html>' }],
    ['a network failure', { fail: true }],
  ])('shows the error for %s, and "Coba Lagi" loads again', async (_, reply) => {
    const loads = await show([reply as FakeReply, { body: { success: true } }]);
    expect(screen.getByTestId('error.message')).toHaveTextContent(ERROR);
    await act(async () => fireEvent.press(screen.getByTestId('error.retry')));
    expect(await screen.findByTestId('capaian.summary')).toBeTruthy();
    // One failed load and one from the button: the screen does not repeat the request by itself.
    expect(loads()).toBe(2);
  });

  it('shows the statistics in their JSON form and does not clamp the ring text', async () => {
    // Written as JSON text because a JavaScript literal cannot carry the difference: 400.0 would
    // be serialised as 400. The screen is expected to keep the fraction mark of 400.0 and to drop
    // the spare zero of 312.50.
    const body =
      '{"success":true,"stats":{"passing_percentage":150,"completed_count":4,' +
      '"average_score":312.50,"max_score":400.0,"avg_twk":70.5,"avg_tiu":85,"avg_tkp":160.25}}';
    await show({ body, headers: [['Content-Type', 'application/json']] });
    expect(textOf('capaian.ring.value')).toBe('150%');
    // A full ring: no dash offset left (the drawing layer passes 0 on as null).
    expect(screen.getByTestId('capaian.ring.arc').props.strokeDashoffset ?? 0).toBe(0);
    expect(textOf('capaian.stat.average')).toBe('312.5');
    expect(textOf('capaian.stat.max')).toBe('400.0');
    expect(textOf('capaian.subtest.TKP.average')).toBe('160.25 / 225');
  });

  it('fits a long fraction to its subtest card, the row at one size: one line, whole for a screen reader', async () => {
    const body =
      '{"success":true,"stats":{"avg_twk":166.66666666666666,"avg_tiu":85,"avg_tkp":160.25}}';
    await show({ body, headers: [['Content-Type', 'application/json']] });
    // Every box reports its width, since the row's common size depends on all three values and the
    // room they have.
    for (const code of ['TWK', 'TIU', 'TKP']) {
      await act(async () => {
        fireEvent(screen.getByTestId(`capaian.subtest.${code}.box`), 'layout', {
          nativeEvent: { layout: { width: 78, height: 22, x: 0, y: 0 } },
        });
      });
    }
    const twk = screen.getByTestId('capaian.subtest.TWK.average');
    expect(twk.props.children).toBe('166.66666666666666 / 150');
    expect(twk.props.numberOfLines).toBe(1);
    // The label repeats the whole value, so a screen reader gets it whatever the drawn size is.
    expect(twk.props.accessibilityLabel).toBe('166.66666666666666 / 150');
    // The row takes the size of its longest value: TIU's short "85 / 175" is not drawn larger.
    expect(
      ['TWK', 'TIU', 'TKP'].map((code) =>
        Number(style(`capaian.subtest.${code}.average`).fontSize),
      ),
    ).toEqual([10, 10, 10]);
  });

  it('keeps the full size for the row when every value fits', async () => {
    await show({ body: { success: true, stats: { avg_twk: 80, avg_tiu: 85, avg_tkp: 160 } } });
    for (const code of ['TWK', 'TIU', 'TKP']) {
      await act(async () => {
        fireEvent(screen.getByTestId(`capaian.subtest.${code}.box`), 'layout', {
          nativeEvent: { layout: { width: 100, height: 22, x: 0, y: 0 } },
        });
      });
    }
    // 15 is the full size; the long fraction in 78 points above brings the same row down to 10.
    expect(Number(style('capaian.subtest.TKP.average').fontSize)).toBe(15);
  });

  it('fills half the ring for 50 %', async () => {
    await show({ body: { success: true, stats: { passing_percentage: 50 } } });
    const arc = screen.getByTestId('capaian.ring.arc').props;
    // 47 is the ring's radius and has to match the drawing. The dash offset is the part left
    // undrawn: of a circumference of about 295.31, half is about 147.65.
    const circumference = 2 * Math.PI * 47;
    expect(textOf('capaian.ring.value')).toBe('50%');
    expect(arc.strokeDashoffset).toBeCloseTo(circumference / 2, 6);
  });

  it('shows each history card, its verdict and the arrow only with an exam id', async () => {
    // The second entry lacks an id, a verdict and a date. The third has values of the wrong kind:
    // a verdict as text, a fractional id and a date that cannot be parsed.
    await show({
      body: {
        success: true,
        history: [
          entry({}),
          entry({ exam_id: undefined, is_passed: undefined, end_time: null, score: 250.0 }),
          entry({ exam_title: undefined, is_passed: 'true', exam_id: 7.5, end_time: 'kemarin' }),
        ],
      },
    });
    // The arrow is looked up with `queryBy`, so its absence becomes `false` in the comparison
    // instead of an exception.
    const card = (i: number) => ({
      title: textOf(`capaian.history.${i}.title`),
      date: textOf(`capaian.history.${i}.date`),
      verdict: textOf(`capaian.history.${i}.verdict.text`),
      figures: ['TWK', 'TIU', 'TKP', 'total'].map((k) => textOf(`capaian.history.${i}.${k}`)),
      arrow: screen.queryByTestId(`capaian.history.${i}.open`) !== null,
    });
    // A missing or textual verdict counts as not passed. A null date becomes '-', while an
    // unreadable one is shown as it came. The ids undefined and 7.5 give no arrow, as there is no
    // result to open with them.
    expect([0, 1, 2].map(card)).toEqual([
      {
        title: 'Tryout SKD CPNS 2026 #1',
        date: '04 Mei 2026 13:07',
        verdict: 'LULUS PG',
        figures: ['120', '140', '180', '440'],
        arrow: true,
      },
      {
        title: 'Tryout SKD CPNS 2026 #1',
        date: '-',
        verdict: 'TIDAK LULUS PG',
        figures: ['120', '140', '180', '250'],
        arrow: false,
      },
      {
        title: 'Simulasi Ujian',
        date: 'kemarin',
        verdict: 'TIDAK LULUS PG',
        figures: ['120', '140', '180', '440'],
        arrow: false,
      },
    ]);
    expect(style('capaian.history.0.verdict').backgroundColor).toBe('#d1fae5');
    expect(style('capaian.history.0.verdict.text').color).toBe('#065f46');
    expect(style('capaian.history.1.verdict').backgroundColor).toBe('#fee2e2');
    expect(style('capaian.history.1.verdict.text').color).toBe('#991b1b');
    // The subtest colours as text, each a tone deeper where it falls short.
    expect(style('capaian.history.0.TWK').color).toBe('#026ca3');
    expect(style('capaian.history.0.TIU').color).toBe('#7838e6');
    expect(style('capaian.history.0.TKP').color).toBe('#9c5604');
  });

  it.each([
    [false, 1],
    [true, 2],
  ])(
    'opens the result of a history entry; back from it (attempt finished meanwhile: %s) it loads %s times',
    async (finished, count) => {
      // The second reply has one entry more than the first, so the number of cards tells which
      // load is on the screen. Without a finished attempt it must never be asked for.
      const loads = await show([
        { body: { success: true, history: [entry({ exam_id: 11 })] } },
        { body: { success: true, history: [entry({ exam_id: 12, score: 500 }), entry({})] } },
      ]);
      await act(async () => fireEvent.press(screen.getByTestId('capaian.history.0.open')));
      expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
        'route:NativeResult {"examId":11}',
      );
      // "Ulangi Ujian" from the result, say: the exam announces its finish.
      if (finished) act(() => invalidateAfterAttempt());
      await act(async () => fireEvent.press(screen.getByTestId('NativeResult.close')));
      if (finished) {
        expect(await screen.findByTestId('capaian.history.1')).toBeTruthy();
        expect(textOf('capaian.history.0.total')).toBe('500');
      } else {
        expect(screen.queryByTestId('capaian.history.1')).toBeNull();
      }
      expect(loads()).toBe(count);
    },
  );

  describe('score trend', () => {
    // Newest first, as the server lists them; the trend runs oldest first.
    const history = [
      entry({ score: 400, end_time: '2026-05-03 10:00:00', exam_id: 3 }),
      entry({ score: 300, end_time: '2026-05-01T10:00:00', exam_id: 1, is_passed: false }),
      entry({ score: 350, end_time: '2026-05-02 10:00:00', exam_id: 2 }),
      entry({ score: 999, end_time: null, exam_id: 4 }),
    ];

    // The chart places its points by the measured width, so a test has to call this after `show`
    // and before it reads any position or window.
    async function layOut(width: number) {
      await act(async () => {
        fireEvent(screen.getByTestId('capaian.trend.chart'), 'layout', {
          nativeEvent: { layout: { width, height: 184, x: 0, y: 0 } },
        });
      });
    }

    it('names each point and each history entry with its date, as titles repeat', async () => {
      await show({ body: { success: true, history } });
      await layOut(300);
      // The points come out as exams 1, 2, 3 although the list holds them as 3, 1, 2. They are
      // sorted by end time; turning the list round would not give this order.
      expect(
        [0, 1, 2].map(
          (i) => screen.getByTestId(`capaian.trend.point.${i}`).props.accessibilityLabel,
        ),
      ).toEqual([
        '01 Mei 2026 10:00, Total Skor 300',
        '02 Mei 2026 10:00, Total Skor 350',
        '03 Mei 2026 10:00, Total Skor 400',
      ]);
      expect(screen.getByTestId('capaian.history.0.open').props.accessibilityLabel).toBe(
        `Lihat Hasil ${textOf('capaian.history.0.title')}, 03 Mei 2026 10:00`,
      );
    });

    it('places the totals in time order on a 250..450 scale', async () => {
      await show({ body: { success: true, history } });
      await layOut(300);
      const centres = [0, 1, 2].map((i) => {
        const { cx, cy } = screen.getByTestId(`capaian.trend.dot.${i}`).props;
        return [Number(cx), Number(cy)];
      });
      // Touch targets 44 wide at most, centred on points this far apart.
      for (const [i, [x]] of centres.entries()) {
        const { left, width } = style(`capaian.trend.point.${i}`);
        expect([Number(left) + Number(width) / 2, width]).toEqual([x, 44]);
      }
      // At width 300 the points run from 44 to 278, leaving 22 on the right, so three points stand
      // 234 / 2 = 117 apart. Upwards, 50 score points take 36.5, or 0.73 each: 450 lies at 14 and
      // 250 at 160, which puts 300 at 160 - 50 × 0.73 = 123.5.
      expect(centres).toEqual([
        [44, 123.5],
        [161, 87],
        [278, 50.5],
      ]);
      // The entry with 999 has no end time and so no place on the time axis. It must not stretch
      // the scale either, which would move all the points above.
      expect(screen.queryByTestId('capaian.trend.point.3')).toBeNull();
      // The passing total of 311 on the same scale: 160 - 61 × 0.73 = 115.47.
      expect(screen.getByTestId('capaian.trend.passing').props.y1).toBeCloseTo(115.47, 2);
    });

    // 40 attempts, one a day from 1 April: attempt i is the i-th oldest, of exam i + 1.
    const many = Array.from({ length: 40 }, (_, i) =>
      entry({
        score: 300 + (i % 5) * 20,
        end_time:
          i < 30
            ? `2026-04-${String(i + 1).padStart(2, '0')} 10:00:00`
            : `2026-05-${String(i - 29).padStart(2, '0')} 10:00:00`,
        exam_id: i + 1,
      }),
    ).reverse();
    // Returns the attempts' indices counted from the oldest, read from the end of each test ID:
    // 'capaian.trend.point.34' gives 34. An index belongs to the attempt and not to its place in
    // the window, so it stays the same while paging.
    const shownPoints = () =>
      screen
        .queryAllByTestId(/^capaian\.trend\.point\.\d+$/)
        .map((point) => Number(String(point.props.testID).split('.').pop()));

    it('draws only the latest attempts that fit 44 apart, each target holding its own point', async () => {
      await show({ body: { success: true, history: many } });
      // 262 points between the insets: six points, 52.4 apart.
      await layOut(328);
      // 262 / 44 leaves room for five whole gaps, hence six points. A seventh would bring them to
      // about 43.7 apart, under the width of a touch target.
      expect(shownPoints()).toEqual([34, 35, 36, 37, 38, 39]);
      const xs = shownPoints().map((i) =>
        Number(screen.getByTestId(`capaian.trend.dot.${i}`).props.cx),
      );
      // Each cell is the left and right edge of a touch target. The loop checks that it is centred
      // on its dot and starts no earlier than the one before it ends, so a tap cannot fall on two
      // attempts.
      const cells = shownPoints().map((i) => {
        const { left, width } = style(`capaian.trend.point.${i}`);
        return [Number(left), Number(left) + Number(width)];
      });
      for (let i = 0; i < cells.length; i++) {
        expect(cells[i][1] - cells[i][0]).toBeCloseTo(44, 6);
        expect((cells[i][0] + cells[i][1]) / 2).toBeCloseTo(xs[i], 6);
        if (i > 0) expect(xs[i] - xs[i - 1]).toBeGreaterThanOrEqual(44);
        if (i > 0) expect(cells[i][0]).toBeGreaterThanOrEqual(cells[i - 1][1]);
      }
      // The subtest trends show the same attempts.
      await act(async () => {
        // The subtest chart is only 90 wide, far too narrow for six points 44 apart. It still
        // shows six, because the main chart's width decides the window for all of them.
        fireEvent(screen.getByTestId('capaian.trend.TWK.chart'), 'layout', {
          nativeEvent: { layout: { width: 90, height: 64, x: 0, y: 0 } },
        });
      });
      expect(screen.queryAllByTestId(/^capaian\.trend\.TWK\.dot\./)).toHaveLength(6);
      // The text counts from 1 and the indices from 0: 34 to 39 read as 35–40.
      expect(textOf('capaian.trend.range')).toBe('Tryout 35–40 dari 40');
    });

    it('steps back to older attempts and on to newer ones, the oldest window filled from the start', async () => {
      await show({ body: { success: true, history: many } });
      await layOut(328);
      const later = screen.getByTestId('capaian.trend.later');
      expect(later.props.accessibilityState).toMatchObject({ disabled: true });
      // Each row is a button, the range after pressing it and the indices then shown. The windows
      // are counted from the newest end, starting at 34, 28, 22, 16, 10 and 4. The next step would
      // start at -2 and is held at 0, and a further press changes nothing. One press of 'later'
      // then returns to the window at 4, not to 6.
      const steps: [string, string, number[]][] = [
        ['earlier', 'Tryout 29–34 dari 40', [28, 29, 30, 31, 32, 33]],
        ...Array.from({ length: 4 }, (_, k): [string, string, number[]] => {
          const start = 22 - 6 * k;
          return [
            'earlier',
            `Tryout ${start + 1}–${start + 6} dari 40`,
            [0, 1, 2, 3, 4, 5].map((d) => start + d),
          ];
        }),
        // The last step back reaches the first attempt and shows as many as fit.
        ['earlier', 'Tryout 1–6 dari 40', [0, 1, 2, 3, 4, 5]],
        ['earlier', 'Tryout 1–6 dari 40', [0, 1, 2, 3, 4, 5]],
        ['later', 'Tryout 5–10 dari 40', [4, 5, 6, 7, 8, 9]],
      ];
      for (const [button, range, points] of steps) {
        await act(async () => fireEvent.press(screen.getByTestId(`capaian.trend.${button}`)));
        expect([textOf('capaian.trend.range'), shownPoints()]).toEqual([range, points]);
      }
      expect(screen.getByTestId('capaian.trend.earlier').props.accessibilityState).toMatchObject({
        disabled: false,
      });
      // Attempt 4 belongs to exam 5, so the tap has to follow the attempt's own index and not its
      // position in the window: it is the first point shown here.
      await act(async () => fireEvent.press(screen.getByTestId('capaian.trend.point.4')));
      expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
        'route:NativeResult {"examId":5}',
      );
    });

    it('has no steps while every attempt fits', async () => {
      await show({ body: { success: true, history } });
      // A width of 300 leaves 234 between the insets, room for six points, and only three attempts
      // can be placed.
      await layOut(300);
      expect(screen.queryByTestId('capaian.trend.pager')).toBeNull();
    });

    it('names the passing line "PG 311" in the legend', async () => {
      await show({ body: { success: true, history } });
      await layOut(300);
      // The total is the sum of the subtests' passing grades: 65 + 80 + 166 = 311.
      expect(screen.getByText('PG 311')).toBeTruthy();
      expect(screen.queryByText(/Passing grade/)).toBeNull();
    });

    it('opens the result of a tapped point', async () => {
      await show({ body: { success: true, history } });
      await layOut(300);
      // Point 0 is the oldest attempt, exam 1, which stands second in the history list. Opening by
      // list position would lead to exam 3.
      await act(async () => fireEvent.press(screen.getByTestId('capaian.trend.point.0')));
      expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
        'route:NativeResult {"examId":1}',
      );
    });

    it('shows the hint while only one attempt can be placed', async () => {
      // Two attempts are sent, but the second has no end time. The hint therefore depends on how
      // many can be placed, not on how many there are.
      await show({ body: { success: true, history: [history[0], history[3]] } });
      expect(screen.getByTestId('capaian.trend.hint.text')).toHaveTextContent(
        'Selesaikan minimal dua tryout untuk melihat tren nilai Anda.',
      );
      expect(screen.queryByTestId('capaian.trend.chart')).toBeNull();
    });
  });
});

describe('CapaianScreen with a long history', () => {
  // 400 finished attempts, one a day, newest first as the server lists them.
  const long = Array.from({ length: 400 }, (_, i) => {
    // Entry 0 lies 399 days after 1 January 2026, which is 4 February 2027, and each later entry
    // one day earlier. Building and formatting in UTC keeps the machine's time zone from shifting
    // a day.
    const day = new Date(Date.UTC(2026, 0, 1) + (399 - i) * 86_400_000).toISOString().slice(0, 10);
    return entry({ end_time: `${day} 10:00:00`, exam_id: 400 - i, score: 300 + (i % 7) * 10 });
  });

  it('draws the first history cards, not all 400', async () => {
    await show({ body: { success: true, history: long } });
    const cards = screen.queryAllByTestId(/^capaian\.history\.\d+\.total$/);
    // The lower bound keeps the next check honest: an empty list would also stay within ten cards.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(10);
    expect(textOf('capaian.history.0.date')).toBe('04 Feb 2027 10:00');
  });
});
