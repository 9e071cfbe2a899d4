import { nextRovingIndex, type RovingLayout } from './rovingFocus';

const ROW: RovingLayout = { orientation: 'horizontal' };
const GROUP: RovingLayout = { orientation: 'both', wrap: true };
const GRID: RovingLayout = { columns: 5 };

describe('nextRovingIndex', () => {
  it.each<[string, RovingLayout, string, number, number, number | null]>([
    // A row of question numbers: left and right, no wrap; up and down are not its keys.
    ['row: right', ROW, 'ArrowRight', 3, 10, 4],
    ['row: left', ROW, 'ArrowLeft', 3, 10, 2],
    ['row: right at the end stays', ROW, 'ArrowRight', 9, 10, 9],
    ['row: left at the start stays', ROW, 'ArrowLeft', 0, 10, 0],
    ['row: down is not its key', ROW, 'ArrowDown', 3, 10, null],
    ['row: Home', ROW, 'Home', 7, 10, 0],
    ['row: End', ROW, 'End', 2, 10, 9],
    // A radio group: all four arrows, round past either end.
    ['group: down', GROUP, 'ArrowDown', 1, 5, 2],
    ['group: up from the first wraps', GROUP, 'ArrowUp', 0, 5, 4],
    ['group: right from the last wraps', GROUP, 'ArrowRight', 4, 5, 0],
    ['group: a letter is not its key', GROUP, 'a', 1, 5, null],
    // A vertical list ignores left and right.
    ['column: right is not its key', { orientation: 'vertical' }, 'ArrowRight', 1, 5, null],
    // A grid of five a row: down and up by a row, never past an edge.
    ['grid: down a row', GRID, 'ArrowDown', 1, 110, 6],
    ['grid: up a row', GRID, 'ArrowUp', 8, 110, 3],
    ['grid: up on the first row stays', GRID, 'ArrowUp', 2, 110, 2],
    ['grid: down past a short last row stays', GRID, 'ArrowDown', 106, 110, 106],
    ['grid: right ends at the last cell', GRID, 'ArrowRight', 109, 110, 109],
    ['grid: right goes on to the next row', GRID, 'ArrowRight', 4, 110, 5],
    ['nothing to move in', GROUP, 'ArrowDown', 0, 0, null],
  ])('%s', (_, layout, key, index, count, expected) => {
    expect(nextRovingIndex(key, index, count, layout)).toBe(expected);
  });
});
