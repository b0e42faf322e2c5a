/*
 * Runs alarmsRepo on a test database to pin down what its SQL guarantees: which rows may be
 * deleted, which columns survive a rewrite, how ids are given and how lists are ordered. Tests
 * write through the repository and read back through it, with the clock pinned where a timestamp
 * matters.
 */
import { getDatabase } from '../storage/database';
import { withTestDatabase, openRaw } from '../test/database';
import { makeAlarm } from '../test/fixtures';
import { alarmsRepo, SYSTEM_SLEEP_ALARM_ID } from './alarmsRepo';
import { pinNow } from '../test/time';

const { file } = withTestDatabase();

afterEach(() => jest.restoreAllMocks());

/**
 * A complete alarm, because `save` writes every column and does not merge with the stored row.
 */
const systemAlarm = makeAlarm({
  id: SYSTEM_SLEEP_ALARM_ID,
  label: 'Bedtime',
  type: 'sleep',
  hour: 22,
  minute: 30,
  isSystem: true,
});

describe('alarmsRepo', () => {
  it('never deletes the system sleep alarm, but deletes user alarms', async () => {
    await alarmsRepo.save(systemAlarm);
    const mine = await alarmsRepo.create(makeAlarm({ id: '' }));

    await alarmsRepo.remove(SYSTEM_SLEEP_ALARM_ID);
    await alarmsRepo.remove(mine.id);

    expect((await alarmsRepo.list()).map((a) => a.id)).toEqual([SYSTEM_SLEEP_ALARM_ID]);
    expect(await alarmsRepo.getSystemSleepAlarm()).toMatchObject({ isSystem: true, hour: 22 });
  });

  it('keeps the first created_at through every save and takes the new values', async () => {
    pinNow(1000);
    await alarmsRepo.save({ ...systemAlarm, createdAt: 1000, updatedAt: 1000 });
    // The same id again, so the insert turns into an update. That update leaves out `created_at`:
    // 1000 stays, while `updated_at` takes 5000.
    await alarmsRepo.save({
      ...systemAlarm,
      hour: 23,
      minute: 5,
      createdAt: 5000,
      updatedAt: 5000,
    });

    expect(await alarmsRepo.getSystemSleepAlarm()).toMatchObject({
      hour: 23,
      minute: 5,
      createdAt: 1000,
      updatedAt: 5000,
    });
    // Counts the rows over a separate connection to show that the second save overwrote the first.
    const raw = openRaw(file());
    expect(raw.prepare('SELECT COUNT(*) AS n FROM alarms').get()).toEqual({ n: 1 });
    raw.close();
  });

  it('gives a fresh "alm" id for an empty one and keeps a given one', async () => {
    pinNow(2000);
    const fresh = await alarmsRepo.create(makeAlarm({ id: '' }));
    const kept = await alarmsRepo.create(makeAlarm({ id: 'alm_given' }));

    expect(fresh.id).toMatch(/^alm_[0-9a-z]+$/);
    expect(kept.id).toBe('alm_given');
    expect(fresh).toMatchObject({ isSystem: false, createdAt: 2000, updatedAt: 2000 });
    expect(await alarmsRepo.getById(fresh.id)).toEqual(fresh);
  });

  it('merges an update onto the stored row, keeping created_at, and reports a missing row', async () => {
    pinNow(1000);
    const alarm = await alarmsRepo.create(makeAlarm({ id: '', customSoundUri: 'file:///a.mp3' }));
    // A later time than the creation, so the two timestamps can be told apart.
    pinNow(9000);
    // A field given as `undefined` is cleared, unlike one left out: the sound goes, and the hour
    // stays.
    const merged = await alarmsRepo.update(alarm.id, { label: 'Gym', customSoundUri: undefined });

    expect(merged).toMatchObject({ label: 'Gym', createdAt: 1000, updatedAt: 9000 });
    expect(merged?.customSoundUri).toBeUndefined();
    expect(await alarmsRepo.getById(alarm.id)).toEqual(merged);
    expect(await alarmsRepo.update('alm_missing', { label: 'x' })).toBeUndefined();
    expect(await alarmsRepo.getById('alm_missing')).toBeUndefined();
  });

  it('lists enabled alarms first, then by time and label', async () => {
    // Created out of order, so the expected order can come just from the query.
    await alarmsRepo.create(makeAlarm({ id: 'late', hour: 8, minute: 0, label: 'a' }));
    await alarmsRepo.create(makeAlarm({ id: 'b7', hour: 7, minute: 0, label: 'b' }));
    await alarmsRepo.create(makeAlarm({ id: 'a7', hour: 7, minute: 0, label: 'a' }));
    await alarmsRepo.create(makeAlarm({ id: 'off', hour: 6, minute: 0 }));
    await alarmsRepo.create(makeAlarm({ id: 'c705', hour: 7, minute: 5, label: 'c' }));
    pinNow(7000);
    // At 06:00 it is the earliest alarm, yet being disabled puts it last.
    await alarmsRepo.setEnabled('off', false);

    expect((await alarmsRepo.list()).map((a) => a.id)).toEqual(['a7', 'b7', 'c705', 'late', 'off']);
    const enabled = await alarmsRepo.listEnabled();
    // 7 * 60 is 420, twice, then 425 and 480. Times are compared and not ids, because
    // `listEnabled` does not order two alarms at the same time.
    expect(enabled.map((a) => a.hour * 60 + a.minute)).toEqual([420, 420, 425, 480]);
    expect(await alarmsRepo.getById('off')).toMatchObject({ enabled: false, updatedAt: 7000 });
  });

  it('lets a database failure reach the caller', async () => {
    const db = await getDatabase();
    // Makes the next query fail with a real database error.
    await db.execAsync('DROP TABLE alarms');
    await expect(alarmsRepo.list()).rejects.toThrow(/no such table/);
  });
});
