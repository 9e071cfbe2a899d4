/*
 * Feeds decodeProgressReport a small JSON answer and checks which attempts reach the trend, in
 * what order, and that they are shared with the history.
 */
import { type JsonObject, parseJsonObject } from '../../lib/json';
import { decodeProgressReport } from './progress';

const record = (history: object[]) =>
  parseJsonObject(JSON.stringify({ success: true, history })) as JsonObject;

describe('the decoded progress report', () => {
  it('places the trend once, when decoded: the history entries themselves, oldest first', () => {
    const times = [
      '2026-05-03 10:00:00',
      null,
      '2026-05-01T10:00:00',
      'kemarin',
      '2026-05-02 10:00',
    ];
    const report = decodeProgressReport(
      record(times.map((end_time, i) => ({ end_time, score: 300 + i, exam_id: i + 1 }))),
    );
    // Ids are index + 1: 2 (null) and 4 ("kemarin") have no readable time and drop out, leaving 1
    // May (3), 2 May (5), 3 May (1).
    expect(report.trend.map((item) => item.entry.examId)).toEqual([3, 5, 1]);
    // No second decode: each point of the trend is the history's own entry.
    for (const item of report.trend) expect(report.history).toContain(item.entry);
    expect(report.trend.every((item, i, all) => i === 0 || all[i - 1].moment <= item.moment)).toBe(
      true,
    );
  });
});
