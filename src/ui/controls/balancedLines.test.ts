/** @zone-free */
import { balancedLines } from './balancedLines';

describe('balancedLines', () => {
  it.each([
    // Seven weekday chips of 50 with gaps of 4: six fit a line of 320, so 4 + 3, not 6 + 1.
    ['weekdays on a phone', Array(7).fill(50), 320, 4, [4, 3]],
    ['weekdays with room', Array(7).fill(50), 400, 4, [7]],
    ['four kinds, three fit', [90, 70, 110, 80], 300, 8, [2, 2]],
    // Three that need two lines cannot do better than 2 + 1.
    ['three long choices', [120, 110, 130], 260, 8, [2, 1]],
    // Where the extra item cannot go first, it goes last.
    ['a wide item first', [200, 40, 40, 40, 40], 260, 8, [2, 3]],
    // Where no even share of two lines fits, three.
    ['two wide items', [200, 200, 40, 40], 260, 8, [1, 1, 2]],
    ['one item wider than the line', [400], 300, 8, [1]],
    ['nothing', [], 300, 8, []],
  ] as const)('%s', (_, widths, available, gap, lines) => {
    expect(balancedLines(widths, available, gap)).toEqual(lines);
  });
});
