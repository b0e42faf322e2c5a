/** How a day felt, by rating 1 to 5. */
export const RATING_WORDS: Readonly<Record<number, string>> = {
  1: 'Rough',
  2: 'Shaky',
  3: 'Okay',
  4: 'Good',
  5: 'Great',
};

export const RATINGS: readonly number[] = [1, 2, 3, 4, 5];
