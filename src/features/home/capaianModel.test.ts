import { parseShownMoment } from '../../lib/dateText';
import { axisLabels } from './capaianModel';

const at = (text: string) => parseShownMoment(text) as number;

describe('trend axis labels', () => {
  it.each([
    ['2026-05-01 10:00:00', '2026-05-03T08:30:00', ['01 Mei', '03 Mei']],
    ['2026-05-04T09:05:00', '2026-05-04 14:20:00', ['09:05', '14:20']],
    ['2026-12-31T23:00:00', '2027-01-01T01:00:00', ['31 Des', '01 Jan']],
  ])('%s to %s reads %j', (first, last, labels) => {
    expect(axisLabels(at(first), at(last))).toEqual(labels);
  });
});
