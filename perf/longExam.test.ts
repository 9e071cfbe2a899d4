import { longExamLines } from './longExam';

describe('the long exam in perf:web', () => {
  it('prints its goal line, then the heap per block and the live counts', () => {
    expect(
      longExamLines({
        heapGrowthPercent: 7.349,
        drift: 0.304,
        driftAfterJump: 0.96,
        heaps: [12.54, 13.01, 13.4],
        listeners: [286, 290],
        timers: [5, 4],
      }),
    ).toEqual([
      '100-minute exam: heap growth 7.3 %, countdown drift 0.3 s, after a clock jump 1.0 s [goal ≤ 10 %, ≤ 1 s]',
      '100-minute exam, JS heap at the first question and every 10 minutes: 12.5, 13.0, 13.4 MB',
      '100-minute exam, live at the first question and at the end: listeners 286 → 290, timers 5 → 4',
    ]);
  });

  it('says so when it could not be measured', () => {
    expect(longExamLines(null)).toEqual([
      '100-minute exam: heap growth not measured, countdown drift not measured, after a clock jump not measured [goal ≤ 10 %, ≤ 1 s]',
    ]);
  });
});
