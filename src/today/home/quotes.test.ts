/*
 * Pins which quotation a date gets and what the list is made of. Reordering, adding or removing
 * entries shifts the choice for existing dates and shows up here.
 */
import { QUOTES, quoteForDate } from './quotes';

describe('quoteForDate', () => {
  it.each([
    ['2025-01-01', 29],
    ['2025-01-02', 0],
    ['2025-01-06', 4],
  ])('%s picks entry %i', (key, index) => {
    // `toBe` compares identity, so the function must return the list's own object and not a copy.
    expect(quoteForDate(key)).toBe(QUOTES[index]);
  });

  it('gives the same entry for the same key and neighbours for neighbouring days', () => {
    expect(quoteForDate('2025-03-14')).toBe(quoteForDate('2025-03-14'));
    const first = QUOTES.indexOf(quoteForDate('2025-03-01'));
    const second = QUOTES.indexOf(quoteForDate('2025-03-02'));
    // The modulo covers a first day that lands on the last entry, as 2025-01-01 does with 29
    // before 2025-01-02 gets 0.
    expect(second).toBe((first + 1) % QUOTES.length);
  });
});

describe('QUOTES', () => {
  it('holds 30 short lines: 17 people, 2 proverbs, 11 of our own', () => {
    expect(QUOTES).toHaveLength(30);
    for (const { text } of QUOTES) {
      expect(text.length).toBeGreaterThanOrEqual(22);
      expect(text.length).toBeLessThanOrEqual(84);
    }
    // Authors are matched by exact spelling. The 17 lines by people are the remainder, 30 - 2 -
    // 11, and one author among them appears twice.
    const count = (author: string) => QUOTES.filter((q) => q.author === author).length;
    expect(count('Proverb')).toBe(2);
    expect(count('Tamberlow')).toBe(11);
  });
});
