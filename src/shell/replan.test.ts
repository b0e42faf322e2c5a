/*
 * Checks which settings changes make startReplanning's follower redo the notification plan, with
 * the scheduler mocked so that only calls to rescheduleAll count. Each test starts following anew
 * and stops afterwards.
 */
import { SettingsStore } from '../storage/settingsStore';
import { withTestDatabase } from '../test/database';
import { startReplanning } from './replan';

const mockRescheduleAll = jest.fn();
jest.mock('../notifications/scheduler', () => ({
  // The wrapper looks the mock up only when called, because jest lifts jest.mock above the const.
  rescheduleAll: () => mockRescheduleAll(),
}));

withTestDatabase();

describe('re-planning on settings changes', () => {
  let stop: () => void;
  beforeEach(() => {
    mockRescheduleAll.mockReset().mockResolvedValue({ errors: [] });
    stop = startReplanning();
  });
  afterEach(() => stop());

  it.each<[string, Parameters<typeof SettingsStore.update>[0], boolean]>([
    ['quoteEnabled', { quoteEnabled: false }, false],
    ['timeFormat', { timeFormat: '12h' }, false],
    ['bedtimeMinutes', { bedtimeMinutes: 1380 }, true],
    ['defaultRingtoneId', { defaultRingtoneId: 'zen' }, true],
    ['windDownMinutes with another key', { windDownMinutes: 0, focusMinutes: 30 }, true],
  ])('after changing %s: %p', async (_name, changes, replans) => {
    await SettingsStore.update(changes);
    // replan calls rescheduleAll before its first await, so even a re-plan nobody waits for is
    // counted.
    expect(mockRescheduleAll).toHaveBeenCalledTimes(replans ? 1 : 0);
  });

  it('starts once however often it is asked', async () => {
    const again = startReplanning();
    expect(again).toBe(stop);
    await SettingsStore.update({ bedtimeMinutes: 1200 });
    expect(mockRescheduleAll).toHaveBeenCalledTimes(1);
  });
});
