/*
 * Runs the reflections repository against a test database and checks that a day keeps one row,
 * that lists come newest first, and that averages and lookups cope with missing days. The clock is
 * pinned where timestamps matter. One test also opens the database file directly, so the row count
 * does not depend on the repository's own queries.
 */
import { openRaw, withTestDatabase } from '../test/database';
import { reflectionsRepo } from './reflectionsRepo';
import { pinNow } from '../test/time';

const { file } = withTestDatabase();

// Restores jest spies so that nothing replaced in one test carries over into the next.
afterEach(() => jest.restoreAllMocks());

describe('reflectionsRepo', () => {
  it('keeps one row per day with the first id and createdAt and the latest answers', async () => {
    pinNow(1000);
    const first = await reflectionsRepo.upsert('2025-01-05', {
      wentWell: 'Walked',
      skipped: 'Gym',
      rating: 2,
    });
    pinNow(5000);
    const second = await reflectionsRepo.upsert('2025-01-05', {
      wentWell: 'Read',
      skipped: '',
      rating: 4,
    });

    expect(first.id).toMatch(/^ref_/);
    expect(second).toEqual({
      id: first.id,
      date: '2025-01-05',
      wentWell: 'Read',
      skipped: '',
      rating: 4,
      createdAt: 1000,
      updatedAt: 5000,
    });
    const raw = openRaw(file());
    expect(raw.prepare('SELECT COUNT(*) AS n FROM reflections').get()).toEqual({ n: 1 });
    raw.close();
  });

  it('lists newest day first within the limit and averages the latest ratings', async () => {
    // Saved out of date order, so a list in insertion order would fail.
    for (const [date, rating] of [
      ['2025-01-03', 1],
      ['2025-01-05', 5],
      ['2025-01-04', 4],
    ] as const) {
      await reflectionsRepo.upsert(date, { wentWell: '', skipped: '', rating });
    }

    expect((await reflectionsRepo.list()).map((r) => r.date)).toEqual([
      '2025-01-05',
      '2025-01-04',
      '2025-01-03',
    ]);
    expect((await reflectionsRepo.list(2)).map((r) => r.date)).toEqual([
      '2025-01-05',
      '2025-01-04',
    ]);
    // The two latest days are the 5th and the 4th: (5 + 4) ÷ 2 = 4.5.
    expect(await reflectionsRepo.lastRating(2)).toBe(4.5);
    expect(await reflectionsRepo.existsForDate('2025-01-04')).toBe(true);
    expect(await reflectionsRepo.existsForDate('2025-01-06')).toBe(false);
  });

  it('has no rating and no entry on an empty table', async () => {
    expect(await reflectionsRepo.lastRating()).toBeUndefined();
    expect(await reflectionsRepo.getByDate('2025-01-05')).toBeUndefined();
  });
});
