/** A sum posed by the math wake challenge. */
export interface MathChallenge {
  question: string;
  answer: number;
}

export const HOLD_DURATION_SECONDS = 5;

const MINUS = '\u2212';

/** `floor(r × count)` kept inside 0..count−1, so a source that strays to 1 cannot widen the range. */
function pick(r: number, count: number): number {
  const index = Math.floor(r * count);
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(count - 1, index);
}

/**
 * Draws three numbers from `random`: a = 6..14, b = 3..10, then an addition when the third is
 * above 0.45, else the larger minus the smaller. E.g. r = 0, 0.99, 0.3 gives "10 − 6" = 4.
 */
export function createMathChallenge(random: () => number = Math.random): MathChallenge {
  const a = 6 + pick(random(), 9);
  const b = 3 + pick(random(), 8);
  if (random() > 0.45) return { question: `${a} + ${b}`, answer: a + b };
  const larger = Math.max(a, b);
  const smaller = Math.min(a, b);
  return { question: `${larger} ${MINUS} ${smaller}`, answer: larger - smaller };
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
