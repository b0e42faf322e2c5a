import type { MathLevel } from '../../storage/records';

/** One problem of the math wake challenge. */
export interface MathProblem {
  question: string;
  answer: number;
}

export const HOLD_DURATION_SECONDS = 5;

const MINUS = '\u2212';
const TIMES = '\u00d7';

type Shape =
  /** A sum or a difference of two numbers of that many digits; a difference is never negative. */
  | { kind: 'plusMinus'; digits: 1 | 2 | 3 }
  /** A product of a number from `a` and one from `b`, both inclusive. */
  | { kind: 'times'; a: readonly [number, number]; b: readonly [number, number] };

/**
 * What each level poses, in order; every answer fits the four-digit answer field.
 * - easy: one sum or difference of one-digit numbers ("7 + 5", "9 − 4");
 * - normal: a two-digit sum or difference, then a one-digit product ("47 + 38", "7 × 8");
 * - hard: a three-digit sum or difference, then two two-digit products ("463 − 178", "37 × 6",
 *   "14 × 17").
 */
export const MATH_LEVEL_SHAPES: Readonly<Record<MathLevel, readonly Shape[]>> = {
  easy: [{ kind: 'plusMinus', digits: 1 }],
  normal: [
    { kind: 'plusMinus', digits: 2 },
    { kind: 'times', a: [2, 9], b: [2, 9] },
  ],
  hard: [
    { kind: 'plusMinus', digits: 3 },
    { kind: 'times', a: [12, 49], b: [3, 9] },
    { kind: 'times', a: [11, 19], b: [11, 19] },
  ],
};

/** A number from lo to hi inclusive, from a draw in [0, 1); a draw that strays to 1 stays in. */
function between(r: number, lo: number, hi: number): number {
  const count = hi - lo + 1;
  const index = Math.floor(r * count);
  if (!Number.isFinite(index) || index < 0) return lo;
  return lo + Math.min(count - 1, index);
}

/** A small fast generator (mulberry32): the same seed always draws the same numbers. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function problemOf(shape: Shape, random: () => number): MathProblem {
  if (shape.kind === 'times') {
    const a = between(random(), shape.a[0], shape.a[1]);
    const b = between(random(), shape.b[0], shape.b[1]);
    return { question: `${a} ${TIMES} ${b}`, answer: a * b };
  }
  const lo = shape.digits === 1 ? 1 : 10 ** (shape.digits - 1);
  const hi = 10 ** shape.digits - 1;
  const a = between(random(), lo, hi);
  const b = between(random(), lo, hi);
  if (random() > 0.45) return { question: `${a} + ${b}`, answer: a + b };
  const larger = Math.max(a, b);
  const smaller = Math.min(a, b);
  return { question: `${larger} ${MINUS} ${smaller}`, answer: larger - smaller };
}

/** The problems an alarm of that level poses, all drawn from the seed: same seed, same problems. */
export function createMathChallenge(level: MathLevel, seed: number): MathProblem[] {
  const random = seededRandom(seed);
  const shapes = MATH_LEVEL_SHAPES[level] ?? MATH_LEVEL_SHAPES.normal;
  return shapes.map((shape) => problemOf(shape, random));
}

/** A seed for a new challenge. */
export function freshSeed(random: () => number = Math.random): number {
  return Math.floor(random() * 4294967296);
}

/** One to four ASCII digits, surrounding white space ignored, equal to the answer ("07" is 7). */
export function isValidChallengeAnswer(text: string, answer: number): boolean {
  const typed = text.trim();
  if (!/^[0-9]{1,4}$/.test(typed)) return false;
  return Number(typed) === answer;
}

/** Keeps only the digits 0 to 9 of what was typed. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
