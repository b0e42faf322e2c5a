/** @zone-free */
import { createMathChallenge, digitsOnly, isValidChallengeAnswer } from './challenges';

function source(...values: number[]): () => number {
  let i = 0;
  return () => values[i++] ?? 0;
}

describe('createMathChallenge', () => {
  it.each([
    // r1, r2, r3, question, answer
    [0, 0.99, 0.3, '10 \u2212 6', 4],
    [0.99, 0, 0.9, '14 + 3', 17],
    [0, 0, 0.45, '6 \u2212 3', 3], // exactly 0.45 still subtracts
    [0, 0, 0.46, '6 + 3', 9],
    [0, 0.99, 0.9, '6 + 10', 16],
    [0.99, 0.99, 0.9, '14 + 10', 24],
    [0.5, 0.5, 0, '10 \u2212 7', 3],
    [0.3, 0.5, 0, '8 \u2212 7', 1],
    [0.5, 0.99, 0.1, '10 \u2212 10', 0],
  ])('r = %p, %p, %p gives "%s" = %p', (r1, r2, r3, question, answer) => {
    expect(createMathChallenge(source(r1, r2, r3))).toEqual({ question, answer });
  });

  it('keeps a source that reaches 1 inside the ranges', () => {
    expect(createMathChallenge(source(1, 1, 1))).toEqual({ question: '14 + 10', answer: 24 });
  });

  it('stays within 9..24 for sums and 0..11 for differences', () => {
    for (let n = 0; n < 200; n += 1) {
      const { question, answer } = createMathChallenge();
      if (question.includes('+')) expect(answer).toBeGreaterThanOrEqual(9);
      expect(answer).toBeGreaterThanOrEqual(0);
      expect(answer).toBeLessThanOrEqual(question.includes('+') ? 24 : 11);
    }
  });
});

describe('isValidChallengeAnswer', () => {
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
