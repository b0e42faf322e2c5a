/*
 * Runs finishOnboarding against a test database with the scheduler mocked, then checks the stored
 * alarm, the settings and the number of re-plans. The re-plans come from following the data
 * changes, so their count shows which writes touch the plan. The failing cases make one repo write
 * reject and check that onboarding stays unfinished, or that a second press completes it without a
 * second alarm.
 */
import { AlarmStore } from '../../alarms/alarmStore';
import { alarmsRepo } from '../../alarms/alarmsRepo';
import { DEFAULT_SETTINGS } from '../../storage/settings';
import { settingsRepo } from '../../storage/settingsRepo';
import { withTestDatabase } from '../../test/database';
import { withReplanning } from '../../test/replanning';
import { finishOnboarding } from './finishOnboarding';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names start with "mock". The arrow function below reads this one when it is called, by
 * which time it is set.
 */
const mockRescheduleAll = jest.fn();
jest.mock('../../notifications/scheduler', () => ({
  rescheduleAll: () => mockRescheduleAll(),
  cancelAlarmNotifications: () => Promise.resolve(),
}));

withTestDatabase();
// The plan follows what onboarding writes, as in the running app.
withReplanning();

const PLANNED = { scheduled: 0, alarms: 0, reminders: 0, errors: [], notificationsOff: false };
// mockReset also drops the resolved value, so it has to be given again before each test.
beforeEach(() => mockRescheduleAll.mockReset().mockResolvedValue(PLANNED));

describe('finishing onboarding', () => {
  it('creates the daily "Wake up" alarm from the settings, marks onboarding done and re-plans', async () => {
    const settings = {
      ...DEFAULT_SETTINGS,
      defaultRingtoneId: 'zen',
      defaultVolume: 0.7,
      maxSnoozes: 2,
    };
    await finishOnboarding({ createAlarm: true, hour: 7, minute: 0 }, settings);

    const alarms = await alarmsRepo.list();
    expect(alarms).toHaveLength(1);
    // Ringtone, volume and snooze limit must match the settings passed in above. All seven day
    // bits are set in 127, which makes the alarm daily.
    expect(alarms[0]).toMatchObject({
      label: 'Wake up',
      type: 'wake',
      hour: 7,
      minute: 0,
      days: 127,
      enabled: true,
      ringtoneId: 'zen',
      customSoundUri: undefined,
      volume: 0.7,
      vibrate: true,
      snoozeMinutes: 5,
      maxSnoozes: 2,
      gradualVolume: true,
      challenge: 'none',
      isSystem: false,
    });
    expect((await settingsRepo.get()).onboardingComplete).toBe(true);
    expect(AlarmStore.getState().alarms.map((a) => a.label)).toEqual(['Wake up']);
    // The alarm accounts for the one re-plan; marking onboarding done adds none.
    expect(mockRescheduleAll).toHaveBeenCalledTimes(1);
  });

  it('keeps the sleep rhythm chosen on the way, and a "Not now" to notifications', async () => {
    // 1410 minutes is 23:30 and 420 is 07:00.
    await finishOnboarding(
      {
        createAlarm: false,
        hour: 7,
        minute: 0,
        sleep: { bedtimeMinutes: 1410, wakeMinutes: 420, sleepEnabled: false },
        notificationsDeclined: true,
      },
      DEFAULT_SETTINGS,
    );
    expect(await settingsRepo.get()).toMatchObject({
      bedtimeMinutes: 1410,
      wakeMinutes: 420,
      sleepEnabled: false,
      notificationsDeclined: true,
      onboardingComplete: true,
    });
  });

  const { bedtimeMinutes, wakeMinutes, sleepEnabled } = DEFAULT_SETTINGS;
  const unchanged = { bedtimeMinutes, wakeMinutes, sleepEnabled };
  // A new alarm costs one re-plan and a changed rhythm another, so both together make two. A
  // rhythm equal to the stored one costs nothing, even though it is passed in.
  it.each([
    ['an unchanged rhythm, no alarm', false, unchanged, 0],
    ['an unchanged rhythm and an alarm', true, unchanged, 1],
    ['a changed rhythm and an alarm', true, { ...unchanged, bedtimeMinutes: 1380 }, 2],
  ])('with %s, re-plans %i time(s), all before it resolves', async (_case, alarm, sleep, runs) => {
    await finishOnboarding({ createAlarm: alarm, hour: 7, minute: 0, sleep }, DEFAULT_SETTINGS);
    // Counted straight after the await, without further waiting, so a re-plan still on its way
    // would be missed and fail the case.
    expect(mockRescheduleAll).toHaveBeenCalledTimes(runs);
    expect((await settingsRepo.get()).bedtimeMinutes).toBe(sleep.bedtimeMinutes);
  });

  it('stores no alarm when the choice is off but still finishes, with nothing to re-plan', async () => {
    await finishOnboarding({ createAlarm: false, hour: 6, minute: 15 }, DEFAULT_SETTINGS);
    expect(await alarmsRepo.list()).toEqual([]);
    expect((await settingsRepo.get()).onboardingComplete).toBe(true);
    expect(mockRescheduleAll).not.toHaveBeenCalled();
  });

  it('stops at a failing step, leaving onboarding unfinished', async () => {
    // The alarm has to be stored before onboarding is marked done; in the other order this failure
    // would leave a finished onboarding without its alarm.
    const spy = jest.spyOn(alarmsRepo, 'create').mockRejectedValueOnce(new Error('disk full'));
    await expect(
      finishOnboarding({ createAlarm: true, hour: 7, minute: 0 }, DEFAULT_SETTINGS),
    ).rejects.toThrow('disk full');
    expect((await settingsRepo.get()).onboardingComplete).toBe(false);
    expect(mockRescheduleAll).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('pressed again after marking onboarding done failed, leaves exactly one "Wake up"', async () => {
    // The rejection is used up by the first press, so the second one reaches the real patch.
    jest.spyOn(settingsRepo, 'patch').mockRejectedValueOnce(new Error('disk full'));
    const choice = { createAlarm: true, hour: 7, minute: 0 };
    await expect(finishOnboarding(choice, DEFAULT_SETTINGS)).rejects.toThrow('disk full');
    await finishOnboarding({ ...choice, hour: 6 }, DEFAULT_SETTINGS);

    const alarms = await alarmsRepo.list();
    // The second press chose 6, so an alarm left at 7 by the first press would show up here, as
    // would a duplicate.
    expect(alarms.map((a) => [a.label, a.hour])).toEqual([['Wake up', 6]]);
    expect((await settingsRepo.get()).onboardingComplete).toBe(true);
    jest.restoreAllMocks();
  });
});
