/*
 * Renders the progress report with a history of three entries and checks which attempt is handed
 * to the result screen, from the list's arrows and from a point of the trend. The result route is
 * a probe that prints its name and parameters, so the navigation is compared as text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { CapaianScreen } from './CapaianScreen';

/**
 * The given fields are spread last and win over the defaults. There is no default attempt_id, so
 * an entry has one only if it is passed.
 */
const entry = (fields: object) => ({
  exam_title: 'Tryout SKD CPNS 2026 #1',
  is_passed: true,
  twk_score: 120,
  tiu_score: 140,
  tkp_score: 180,
  score: 440,
  exam_id: 11,
  ...fields,
});

// Newest first: the newer attempt 902 and the older 901 of the same exam, and one without an id.
const HISTORY = [
  entry({ attempt_id: 902, end_time: '2026-05-03 10:00:00', score: 460 }),
  entry({ attempt_id: 901, end_time: '2026-05-01 10:00:00', score: 400 }),
  entry({ exam_id: 12, end_time: '2026-04-30 10:00:00' }),
];

describe('an entry of the progress report history', () => {
  // Two entries share exam 11, so the exam id alone cannot tell them apart. Without an attempt id
  // the parameter is left out altogether, not sent as null.
  it.each([
    ['the older entry arrow', 'capaian.history.1.open', { examId: 11, attemptId: 901 }],
    ['the newer entry arrow', 'capaian.history.0.open', { examId: 11, attemptId: 902 }],
    ['an entry without an attempt id', 'capaian.history.2.open', { examId: 12 }],
  ])('%s opens its own attempt', async (_, testID, params) => {
    const transport = createFakeTransport({
      'GET /api/mobile/capaian': { body: { success: true, history: HISTORY } },
    });
    renderScreen('Capaian', CapaianScreen, { transport });
    await screen.findByTestId('capaian.scroll');
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
      `route:NativeResult ${JSON.stringify(params)}`,
    );
  });

  it('a point of the trend opens its own attempt too', async () => {
    const transport = createFakeTransport({
      'GET /api/mobile/capaian': { body: { success: true, history: HISTORY } },
    });
    renderScreen('Capaian', CapaianScreen, { transport });
    await screen.findByTestId('capaian.scroll');
    await act(async () => {
      // No native layout runs in the test, so the chart is given its size by hand. By the rules in
      // capaianModel a width of 300 has room for six points, enough for the three entries on one
      // page.
      fireEvent(screen.getByTestId('capaian.trend.chart'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 184, x: 0, y: 0 } },
      });
    });
    // Oldest first on the trend: the second point is attempt 901.
    await act(async () => fireEvent.press(screen.getByTestId('capaian.trend.point.1')));
    expect(screen.getByTestId('route.NativeResult')).toHaveTextContent(
      'route:NativeResult {"examId":11,"attemptId":901}',
    );
  });
});
