/** @zone-free */
import { log, logFailure, recentLogEntries, resetLogForTests, setLogSink } from '../platform/log';
import { withTestDatabase } from '../test/database';
import { getDatabase } from './database';
import { databaseLogSink, LOG_ROWS_KEPT, logRepo } from './logRepo';

withTestDatabase();

// Log entries and the sink outlive a single test, so both are reset around each one; otherwise
// entries from one test would show up in the next one's expectations.
beforeEach(() => resetLogForTests());
afterEach(() => setLogSink(undefined));

/**
 * `log` is not awaited, so a zero timeout lets promise callbacks already queued run before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the diagnostics log', () => {
  it('keeps what was logged before the database opened and writes it once the sink is set', async () => {
    logFailure('bootRun', 'Could not close open nights', new Error('disk I/O error'));
    log('info', 'replan', 'booked');
    await setLogSink(databaseLogSink);
    await settle();
    const rows = await logRepo.latest(50);
    expect(rows.map(({ level, area, message }) => [level, area, message])).toEqual([
      ['warn', 'bootRun', 'Could not close open nights: disk I/O error'],
      ['info', 'replan', 'booked'],
    ]);
    expect(rows.every((row) => Number.isFinite(row.at))).toBe(true);
  });

  it('keeps only the newest rows', async () => {
    // With ids 1 to 520, the trim after the inserts deletes ids up to 520 - 500 = 20, which leaves
    // entries 20 to 519.
    const entries = Array.from({ length: LOG_ROWS_KEPT + 20 }, (_, i) => ({
      at: i,
      level: 'warn' as const,
      area: 'test',
      message: `entry ${i}`,
    }));
    await logRepo.append(entries);
    const db = await getDatabase();
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM app_log')).toEqual({
      n: LOG_ROWS_KEPT,
    });
    // `latest` picks the highest ids and then reverses them, so entry 518 comes before entry 519.
    const latest = await logRepo.latest(2);
    expect(latest.map((row) => row.message)).toEqual([
      `entry ${LOG_ROWS_KEPT + 18}`,
      `entry ${LOG_ROWS_KEPT + 19}`,
    ]);
  });

  it('holds entries a failing sink refused and writes them with the next', async () => {
    const written: string[] = [];
    // Read at each write, so flipping it lets the same sink recover without being set again.
    let refuse = true;
    await setLogSink({
      async write(entries) {
        if (refuse) throw new Error('database closed');
        written.push(...entries.map((entry) => entry.message));
      },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    log('warn', 'a', 'first');
    await settle();
    refuse = false;
    // This second entry prompts the next write, which must carry the refused one ahead of it, each
    // exactly once.
    log('warn', 'a', 'second');
    await settle();
    expect(written).toEqual(['first', 'second']);
    expect(recentLogEntries().map((entry) => entry.message)).toEqual(['first', 'second']);
    warn.mockRestore();
  });
});
