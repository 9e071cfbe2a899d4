/*
 * Opens the result screen on a fake transport with both an exam id and an attempt id, then reads
 * back the paths it requested.
 */
import { screen } from '@testing-library/react-native';

import { createFakeTransport } from '../../test/fakeTransport';
import { renderScreen } from '../../test/renderWithServices';
import { NativeResultScreen } from './NativeResultScreen';

describe('the result of a given attempt', () => {
  it('is asked for by the attempt id the screen was opened with', async () => {
    const transport = createFakeTransport({
      'GET /api/mobile/exams/11/result': { body: { success: false, message: 'Belum ada hasil.' } },
    });
    renderScreen('NativeResult', NativeResultScreen, {
      params: { examId: 11, attemptId: 901 },
      transport,
    });
    await screen.findByTestId('error');
    // Comparing the whole list makes a second request fail the test, as would a missing
    // attempt_id.
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/api/mobile/exams/11/result?attempt_id=901',
    ]);
  });
});
