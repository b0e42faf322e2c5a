import { alarmsRepo } from '../alarms/alarmsRepo';
import { zonedFields } from '../platform/weeklyTime';
import { settingsRepo } from '../storage/settingsRepo';
import { withTestDatabase } from '../test/database';
import { withFakeNotifications } from '../test/fakeNotifications';
import { makeAlarm } from '../test/fixtures';
import { getScheduledSummary, rescheduleAll } from './scheduler';

const fake = withFakeNotifications();
withTestDatabase();

const HOUR = 3_600_000;

beforeEach(() => {
  fake.zone = 'Europe/Berlin';
  jest.useFakeTimers({
    now: Date.UTC(2030, 2, 18, 5, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
});

afterEach(() => jest.useRealTimers());

/** Weekday and clock time of an instant in the zone the service is in. */
const local = (at: number) => {
  const f = zonedFields(at, fake.zone ?? 'UTC');
  const weekday = new Date(Date.UTC(f.year, f.month, f.day)).getUTCDay();
  return `${weekday} ${f.hour}:${String(f.minute).padStart(2, '0')}`;
};

describe('a plan of weekly rings', () => {
  it('books every alarm and keeps 20 daily alarms and a Sunday one ringing for 30 days without a re-plan', async () => {
    await settingsRepo.patch({ sleepEnabled: false });
    const daily = [];
    for (let i = 0; i < 20; i += 1) {
      daily.push(
        await alarmsRepo.create({ ...makeAlarm({ label: `Daily ${i}`, minute: i }), id: '' }),
      );
    }
    const sunday = await alarmsRepo.create({
      ...makeAlarm({ label: 'Long run', hour: 9, minute: 0, days: 1 }),
      id: '',
    });

    const summary = await rescheduleAll();
    expect(summary).toMatchObject({ alarms: 20 * 7 + 1, errors: [] });
    // Every alarm's next ring is booked, the Sunday one's too.
    const pending = await fake.listPending();
    const nextOf = (alarmId: string) =>
      Math.min(...pending.filter((r) => r.content.data.alarmId === alarmId).map((r) => r.fireAt!));
    for (const [i, alarm] of daily.entries()) {
      expect(local(nextOf(alarm.id))).toBe(`1 7:${String(i).padStart(2, '0')}`);
    }
    expect(local(nextOf(sunday.id))).toBe('0 9:00');
    expect((await getScheduledSummary()).next).toBe(Date.UTC(2030, 2, 18, 6, 0));
    const booked = fake.scheduled.length;

    // Berlin moves to summer time on Sunday 31 March; the phone flies to New York on 7 April.
    const rings = fake.fireUntil(Date.UTC(2030, 3, 7, 10, 0));
    const beforeMove = rings.map((ring) => ({ ...ring, local: local(ring.at) }));
    fake.zone = 'America/New_York';
    const afterMove = fake
      .fireUntil(Date.UTC(2030, 3, 17, 10, 0))
      .map((ring) => ({ ...ring, local: local(ring.at) }));

    expect(fake.scheduled).toHaveLength(booked);
    const ringsOf = (alarmId: string, list: typeof beforeMove) =>
      list.filter((ring) => fake.pending.get(ring.identifier)?.content.data.alarmId === alarmId);

    for (const [i, alarm] of daily.entries()) {
      const time = `7:${String(i).padStart(2, '0')}`;
      const before = ringsOf(alarm.id, beforeMove);
      // Every day from the 18th of March to the 7th of April, at its time in Berlin.
      expect(before).toHaveLength(21);
      expect(before.every((ring) => ring.local.endsWith(` ${time}`))).toBe(true);
      const after = ringsOf(alarm.id, afterMove);
      // Android keeps a booked ring at its instant until it fires, then re-arms it in local time:
      // the first week after the move rings at Berlin's hour, from then on at New York's.
      const times = [...before, ...after].map((ring) => ring.at);
      const gaps = times.slice(1).map((at, k) => at - times[k]!);
      expect(Math.max(...gaps)).toBeLessThanOrEqual(24 * HOUR + 6 * HOUR);
      expect(after.slice(-3).every((ring) => ring.local.endsWith(` ${time}`))).toBe(true);
    }
    expect(ringsOf(sunday.id, beforeMove).map((ring) => ring.local)).toEqual([
      '0 9:00',
      '0 9:00',
      '0 9:00',
    ]);
    // Until a re-plan after the move, that Sunday rings at both hours; the foreground refresh
    // re-plans as soon as the app sees the new zone.
    expect(ringsOf(sunday.id, afterMove).map((ring) => ring.local)).toEqual(['0 3:00', '0 9:00']);
  });
});
