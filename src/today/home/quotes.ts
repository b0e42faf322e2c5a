/*
 * Holds the quotations and the function that assigns one to a date. The choice depends on nothing
 * but the key's characters and the list's order and length, so the same date gives the same line
 * on any device without anything being stored.
 */
import type { DateKey } from '../../calendar';

/**
 * `author` is shown as it stands, and it also holds "Proverb" and the app's own name for lines
 * without a person behind them.
 */
export interface Quote {
  text: string;
  author: string;
}

/** Thirty lines in a fixed order: `quoteForDate` relies on each keeping its index. */
export const QUOTES: readonly Quote[] = [
  { text: 'We are what we repeatedly do.', author: 'Will Durant' },
  { text: 'The secret of getting ahead is getting started.', author: 'Mark Twain' },
  { text: 'It does not matter how slowly you go as long as you do not stop.', author: 'Confucius' },
  { text: 'Well begun is half done.', author: 'Aristotle' },
  { text: 'A journey of a thousand miles begins with a single step.', author: 'Lao Tzu' },
  { text: 'One checked box today beats a perfect plan for tomorrow.', author: 'Tamberlow' },
  { text: 'Motivation gets you going, but habit gets you there.', author: 'Zig Ziglar' },
  { text: 'Slow and steady wins the race.', author: 'Proverb' },
  { text: 'Go to bed on time; tomorrow you is counting on it.', author: 'Tamberlow' },
  { text: 'Energy and persistence conquer all things.', author: 'Benjamin Franklin' },
  { text: 'Three priorities are a plan. Ten are a wish list.', author: 'Tamberlow' },
  { text: 'Little by little, one travels far.', author: 'J. R. R. Tolkien' },
  { text: 'Showing up on a bad day still counts as showing up.', author: 'Tamberlow' },
  { text: 'The way to get started is to quit talking and begin doing.', author: 'Walt Disney' },
  { text: 'Keep the habit small enough that you never skip it.', author: 'Tamberlow' },
  { text: 'Start where you are. Use what you have. Do what you can.', author: 'Arthur Ashe' },
  { text: 'A focused half hour is worth a scattered afternoon.', author: 'Tamberlow' },
  {
    text: 'Great things are done by a series of small things brought together.',
    author: 'Vincent van Gogh',
  },
  { text: 'Drop by drop, the bucket fills.', author: 'Proverb' },
  { text: 'Finish one thing before you start the next.', author: 'Tamberlow' },
  { text: 'First we make our habits, then our habits make us.', author: 'Charles C. Noble' },
  { text: 'Mornings are decided the night before.', author: 'Tamberlow' },
  { text: 'Action is the foundational key to all success.', author: 'Pablo Picasso' },
  { text: 'Missing once is an accident. Missing twice is a pattern.', author: 'Tamberlow' },
  { text: 'Small deeds done are better than great deeds planned.', author: 'Peter Marshall' },
  { text: 'Write it down, then do the first small part.', author: 'Tamberlow' },
  {
    text: 'You do not rise to the level of your goals; you fall to your systems.',
    author: 'James Clear',
  },
  { text: 'Steady effort, gently repeated, turns into who you are.', author: 'Tamberlow' },
  { text: 'Quality is not an act, it is a habit.', author: 'Aristotle' },
  { text: 'Rest when you are weary. Refresh and renew yourself.', author: 'Ralph Marston' },
];

/** The day's quotation: a 31-multiplier hash of the key's code units picks the entry. */
export function quoteForDate(key: DateKey): Quote {
  // The hash starts at zero and stays below 4294967296 after each step.
  let h = 0;
  for (let i = 0; i < key.length; i += 1) {
    // Reducing at each step keeps the product under 2 to the power 38, where numbers are still
    // exact. For 2025-01-01 the final hash is 274162049, and 274162049 % 30 is 29, the last entry.
    // The final character is added last, so 2025-01-02 gives 274162050 and entry 0. Where two
    // characters change the step is larger: from a day 09 to a day 10 the sum before the modulo
    // grows by 22, not 1. A change in the list's length alters the remainder and so reshuffles the
    // dates.
    h = (h * 31 + key.charCodeAt(i)) % 4294967296;
  }
  // The list is never empty; the fallback only satisfies the index check.
  return QUOTES[h % QUOTES.length] ?? { text: '', author: '' };
}
