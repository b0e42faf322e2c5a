import { alarmsRepo } from '../alarms/alarmsRepo';
import { currentZone } from '../platform/clock';
import { setNotificationService } from '../platform/notifications.node';
import { createLocalNotificationService } from '../platform/notificationsLocal';
import { withTestDatabase } from '../test/database';
import { makeAlarm } from '../test/fixtures';
import { moveToZone } from '../test/time';
import { startForegroundSteps } from './bootRun';
import { replan } from './replan';
import { CLOCK_SET_MS, TIME_CHECK_MS, watchTime, type TimeSource } from './timeWatch';

const MINUTE = 60_000;

interface HandSource extends TimeSource {
  wall: number;
  steadyAt: number;
  zoneName: string;
  /** A minute passes on the steady clock, and on the wall clock with a shift; the watch looks. */
  minute(wallShift?: number): void;
}

/** A source whose wall clock, steady clock and zone the test moves by hand. */
function handSource(): HandSource {
  let tick: (() => void) | undefined;
  const source: HandSource = {
    wall: 1_000_000,
    steadyAt: 500,
    zoneName: 'Europe/Berlin',
    now: () => source.wall,
    steady: () => source.steadyAt,
    zone: () => source.zoneName,
    every: (_ms, run) => {
      tick = run;
      return () => {
        tick = undefined;
      };
    },
    minute(wallShift = 0) {
      source.wall += MINUTE + wallShift;
      source.steadyAt += MINUTE;
      tick?.();
    },
  };
  return source;
}

describe('watchTime', () => {
  it.each([
    ['a plain minute', () => undefined, 0, 0],
    ['network time nudging the clock', () => undefined, 5_000, 0],
    ['a move to New York', (s: HandSource) => (s.zoneName = 'America/New_York'), 0, 1],
    ['the clock set back an hour', () => undefined, -60 * MINUTE, 1],
    ['the clock set ahead just past the margin', () => undefined, CLOCK_SET_MS + 1, 1],
    // The steady clock stops while the machine sleeps, so waking reads as a clock set ahead.
    ['waking after a night asleep', () => undefined, 9 * 60 * MINUTE, 1],
  ])('%s', (_name, change, wallShift, moves) => {
    const source = handSource();
    const onMove = jest.fn();
    const stop = watchTime(onMove, source);
    change(source);
    source.minute(wallShift);
    expect(onMove).toHaveBeenCalledTimes(moves);
    // What it saw is the new normal: the next plain minute is quiet.
    source.minute();
    expect(onMove).toHaveBeenCalledTimes(moves);
    stop();
  });
});

describe('a zone move while the page stays open', () => {
  withTestDatabase();
  const restoreZone: (() => void)[] = [];
  afterEach(() => {
    jest.useRealTimers();
    setNotificationService(null);
    for (const restore of restoreZone.splice(0).reverse()) restore();
  });

  it('rings a one-off booked in Berlin for 07:30 at 07:30 New York time', async () => {
    restoreZone.push(moveToZone('Europe/Berlin'));
    // 22:00 in Berlin on a winter evening is 16:00 in New York.
    const start = new Date(2026, 0, 13, 22, 0).getTime();
    jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const service = createLocalNotificationService({
      storage: null,
      clock: {
        now: () => Date.now(),
        zone: currentZone,
        setTimer(run, ms) {
          const handle = setTimeout(run, ms);
          return () => clearTimeout(handle);
        },
      },
      visibility: { isVisible: () => true, onChange: () => () => undefined },
      system: null,
    });
    setNotificationService(service);
    const rang: number[] = [];
    service.addReceivedListener((shown) => {
      if (shown.content.data?.alarmId === 'alm_trip') rang.push(Date.now());
    });
    const { id: _none, ...fields } = makeAlarm({ hour: 7, minute: 30, days: 0 });
    await alarmsRepo.create({ ...fields, id: 'alm_trip' });
    await replan();
    const stop = watchTime(startForegroundSteps);

    restoreZone.push(moveToZone('America/New_York'));
    await jest.advanceTimersByTimeAsync(TIME_CHECK_MS);
    stop();
    // The re-plan the move started books the ring at 07:30 in New York.
    const newYorkTime = new Date(2026, 0, 14, 7, 30).getTime();
    const booked = async () =>
      (await service.listPending()).find((r) => r.content.data.alarmId === 'alm_trip')?.fireAt;
    for (let turn = 0; turn < 100 && (await booked()) !== newYorkTime; turn += 1) {
      await jest.advanceTimersByTimeAsync(0);
    }
    // The night passes while the page sleeps; it wakes before 01:30 there, Berlin's 07:30, and
    // again before 07:30.
    for (const [hour, minute] of [
      [1, 25],
      [7, 25],
    ] as const) {
      jest.setSystemTime(new Date(2026, 0, 14, hour, minute));
      await jest.advanceTimersByTimeAsync(10 * MINUTE);
    }

    service.close();
    expect(rang).toHaveLength(1);
    const at = new Date(rang[0]!);
    expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([14, 7, 30]);
  });
});
