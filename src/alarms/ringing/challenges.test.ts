/** @zone-free */
import type { MathLevel } from '../../storage/records';
import { createMathChallenge, digitsOnly, isValidChallengeAnswer } from './challenges';

/**
 * Accepts only the true minus and multiplication signs, not a hyphen or the letter x. The anchors
 * also refuse a negative operand or any extra text.
 */
const FORM = /^(\d+) ([+\u2212\u00d7]) (\d+)$/;

/** Reads a posed problem back: its operands and sign, checked against its answer. */
function parse(question: string, answer: number) {
  const match = FORM.exec(question);
  if (!match) throw new Error(`not a problem: ${question}`);
  const [, left = '', sign = '', right = ''] = match;
  const a = Number(left);
  const b = Number(right);
  // The pattern lets through three signs only, so what is neither plus nor times is a difference.
  const worked = sign === '+' ? a + b : sign === '\u00d7' ? a * b : a - b;
  expect(worked).toBe(answer);
  return { a, b, times: sign === '\u00d7' };
}

type Range = readonly [number, number];
const ONE: Range = [1, 9];
const TWO: Range = [10, 99];
const THREE: Range = [100, 999];

describe('createMathChallenge', () => {
  // Per level, what each problem may be: the operand ranges, and whether it is a product.
  it.each<[MathLevel, { times: boolean; a: Range; b: Range }[]]>([
    ['easy', [{ times: false, a: ONE, b: ONE }]],
    [
      'normal',
      [
        { times: false, a: TWO, b: TWO },
        { times: true, a: [2, 9], b: [2, 9] },
      ],
    ],
    [
      'hard',
      [
        { times: false, a: THREE, b: THREE },
        { times: true, a: [12, 49], b: [3, 9] },
        { times: true, a: [11, 19], b: [11, 19] },
      ],
    ],
  ])('%s poses its problems, every answer fitting the field', (level, shapes) => {
    // Collects questions across all seeds and positions. Easy has 81 possible sums and 45
    // differences, 126 in all, so its threshold of 40 leaves ample room.
    const seen = new Set<string>();
    for (let seed = 0; seed < 400; seed += 1) {
      // Spreads the 400 seeds from 0 to 3,159,681 while keeping them fixed, so a failure repeats
      // on the next run.
      const problems = createMathChallenge(level, seed * 7919);
      expect(problems).toHaveLength(shapes.length);
      problems.forEach(({ question, answer }, index) => {
        const shape = shapes[index]!;
        const { a, b, times } = parse(question, answer);
        expect(times).toBe(shape.times);
        // A difference puts the larger first, so its answer is never negative.
        const [first, second] = times ? [a, b] : [Math.min(a, b), Math.max(a, b)];
        // Products keep their order, each operand checked against its own range. For "83 + 12" the
        // smaller, 12, is held to the lower bound and the larger, 83, to the upper, which bounds
        // both.
        expect(first).toBeGreaterThanOrEqual(shape.a[0]);
        expect(times ? first : second).toBeLessThanOrEqual(shape.a[1]);
        if (times) expect([second >= shape.b[0], second <= shape.b[1]]).toEqual([true, true]);
        expect(answer).toBeGreaterThanOrEqual(0);
        // The field takes four digits; the largest answer these ranges allow is 999 + 999 = 1998.
        expect(answer).toBeLessThanOrEqual(9999);
        seen.add(question);
      });
    }
    // Enough variety that a sleeper cannot learn the answers by heart.
    expect(seen.size).toBeGreaterThan(level === 'easy' ? 40 : 300);
  });

  it('draws the same problems from the same seed, and others from another', () => {
    expect(createMathChallenge('hard', 42)).toEqual(createMathChallenge('hard', 42));
    expect(createMathChallenge('hard', 42)).not.toEqual(createMathChallenge('hard', 43));
  });
});

describe('isValidChallengeAnswer', () => {
  // Several cases would pass on number conversion alone: Number('') is 0 and Number('1e1') is 10.
  // They are refused because the text must first be one to four plain digits.
  it.each([
    ['7', 7, true],
    ['07', 7, true],
    ['  17 ', 17, true],
    ['0007', 7, true],
    ['00007', 7, false], // five digits
    ['', 0, false],
    ['   ', 0, false],
    ['8', 7, false],
    ['-4', -4, false],
    ['+4', 4, false],
    ['4.0', 4, false],
    ['1 7', 17, false],
    ['\u0661\u0667', 17, false], // Arabic-Indic digits are not ASCII
    ['1e1', 10, false],
  ])('%p against %p is %p', (text, answer, expected) => {
    expect(isValidChallengeAnswer(text, answer)).toBe(expected);
  });
});

describe('digitsOnly', () => {
  // Unwanted characters are removed rather than refused, so digits on either side of a gap join
  // up: " 4 5 " becomes "45".
  it.each([
    ['12', '12'],
    ['1a2', '12'],
    ['-3', '3'],
    [' 4 5 ', '45'],
    ['x', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
