import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import {
  cancelRing,
  dismissPresentedAlarmNotifications,
  rescheduleAll,
  scheduleSnooze,
} from '../../notifications/scheduler';
import { setAudioService } from '../../platform/audio';
import { setHapticsService } from '../../platform/haptics';
import { setKeepAwakeService } from '../../platform/keepAwake';
import type { Alarm } from '../../storage/records';
import { SettingsStore } from '../../storage/settingsStore';
import { createFakeAudio, sourceName, type FakeAudio } from '../../test/fakeAudio';
import { createFakeHaptics, type FakeHaptics } from '../../test/fakeHaptics';
import { createFakeKeepAwake, type FakeKeepAwake } from '../../test/fakeKeepAwake';
import { makeAlarm } from '../../test/fixtures';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { alarmsRepo } from '../alarmsRepo';
import { ringOutcomesRepo } from '../ringOutcomesRepo';
import { AlarmRingingScreen, KEEP_AWAKE_TAG } from './alarmRingingScreen';
import { endRing, liveRing, resetRingSessionForTests } from './ringSession';

const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  canGoBack: jest.fn(() => true),
};
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

jest.mock('@/notifications/scheduler', () => ({
  ...jest.requireActual('@/notifications/scheduler'),
  scheduleSnooze: jest.fn(),
  rescheduleAll: jest.fn(),
  dismissPresentedAlarmNotifications: jest.fn(),
  cancelAlarmNotifications: jest.fn(),
  cancelRing: jest.fn(),
}));

jest.mock('@/alarms/ringOutcomesRepo', () => {
  const actual = jest.requireActual('@/alarms/ringOutcomesRepo');
  return { ...actual, ringOutcomesRepo: { ...actual.ringOutcomesRepo, record: jest.fn() } };
});

jest.mock('@/alarms/alarmsRepo', () => ({
  SYSTEM_SLEEP_ALARM_ID: 'system-sleep-bedtime',
  alarmsRepo: { getById: jest.fn(), setEnabled: jest.fn(), list: jest.fn() },
}));

const repo = jest.mocked(alarmsRepo);
const snooze = jest.mocked(scheduleSnooze);
const replan = jest.mocked(rescheduleAll);
const clearShown = jest.mocked(dismissPresentedAlarmNotifications);
const clearRing = jest.mocked(cancelRing);
const recorded = jest.mocked(ringOutcomesRepo.record);

let audio: FakeAudio;
let haptics: FakeHaptics;
let keepAwake: FakeKeepAwake;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  repo.list.mockResolvedValue([]);
  repo.setEnabled.mockResolvedValue(undefined);
  snooze.mockResolvedValue(0);
  clearShown.mockResolvedValue(undefined);
  clearRing.mockResolvedValue(undefined);
  recorded.mockResolvedValue(true);
  mockRouter.canGoBack.mockReturnValue(true);
  audio = createFakeAudio();
  haptics = createFakeHaptics();
  keepAwake = createFakeKeepAwake();
  setAudioService(audio);
  setHapticsService(haptics);
  setKeepAwakeService(keepAwake);
  setTestSettings({ timeFormat: '24h', reduceMotion: 'reduced' });
});

afterEach(() => {
  resetRingSessionForTests();
  if (jest.isMockFunction(Math.random)) jest.mocked(Math.random).mockRestore();
  setAudioService(null);
  setHapticsService(null);
  setKeepAwakeService(null);
  jest.useRealTimers();
});

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function showRinging(alarm: Alarm | undefined, params: Record<string, string> = {}) {
  repo.getById.mockResolvedValue(alarm);
  mockParams = { alarmId: alarm?.id ?? 'alm-gone', ...params };
  const view = renderWithTheme(<AlarmRingingScreen />);
  await flush();
  return view;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await flush();
};
const playing = () => audio.live().filter((player) => player.playing);

describe('AlarmRingingScreen while ringing', () => {
  it('rings the stored alarm: its tone in a loop with the rise, vibration, the display kept on', async () => {
    const alarm = makeAlarm({
      label: 'Morning run',
      type: 'custom',
      ringtoneId: 'pulse',
      volume: 0.6,
      gradualVolume: true,
    });
    const view = await showRinging(alarm);

    expect(screen.getByTestId('alarm-ringing')).toBeTruthy();
    expect(screen.getByText('Alarm ringing')).toBeTruthy();
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.getByText('Morning run')).toBeTruthy();
    expect(screen.getByText('Set for 07:00 · Every day')).toBeTruthy();
    expect(playing().map((player) => sourceName(player.source))).toEqual(['pulse']);
    expect(playing()[0]?.loop).toBe(true);
    expect(playing()[0]?.volume).toBe(0.12);
    expect(haptics.vibrating).not.toBeNull();
    expect(keepAwake.held.has(KEEP_AWAKE_TAG)).toBe(true);

    // Back or a navigation away takes the screen, not the ring: it sounds on until answered.
    view.unmount();
    expect(keepAwake.held.size).toBe(0);
    expect(playing()).toHaveLength(1);
    expect(liveRing()).toMatchObject({ alarmId: alarm.id, snoozeCount: 0 });
    await showRinging(alarm, { dueAt: String(liveRing()!.dueAt) });
    expect(audio.live()).toHaveLength(1);
    act(() => endRing());
    expect(audio.live()).toHaveLength(0);
    expect(haptics.vibrating).toBeNull();
  });

  it('shows the current time in the chosen clock format, renewed every second', async () => {
    jest.setSystemTime(new Date(2025, 0, 6, 6, 59, 59));
    setTestSettings({ timeFormat: '12h', reduceMotion: 'reduced' });
    await showRinging(makeAlarm());
    expect(screen.getByText('6:59 AM')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('7:00 AM')).toBeTruthy();
  });

  it('swallows the back button while shown', async () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    await showRinging(makeAlarm());
    const handler = listen.mock.calls.at(-1)?.[1];
    expect((handler as (() => boolean | null) | undefined)?.()).toBe(true);
    listen.mockRestore();
  });

  it('says so when the tone cannot play, and still vibrates and dismisses', async () => {
    audio = createFakeAudio({ failsToCreate: () => true });
    setAudioService(audio);
    await showRinging(makeAlarm());
    expect(screen.getByText('This tone could not be played.')).toBeTruthy();
    expect(haptics.vibrating).not.toBeNull();
    await press('Dismiss');
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('the snooze budget', () => {
  it.each([
    // maxSnoozes, snoozeCount, snooze button, enabled, caption end, snoozed line
    [3, '0', 'Snooze 5 min', true, '3 snoozes left.', null],
    [3, '1', 'Snooze 5 min', true, '2 snoozes left.', 'Snoozed 1 time'],
    [3, '2', 'Snooze 5 min', true, '1 snooze left.', 'Snoozed 2 times'],
    [3, '3', 'Snooze used up', false, '0 snoozes left.', 'Snoozed 3 times'],
    [0, '0', 'Snooze used up', false, '0 snoozes left.', null],
  ])(
    'max %p at count %p: "%s"',
    async (maxSnoozes, snoozeCount, label, enabled, captionEnd, snoozedText) => {
      await showRinging(makeAlarm({ maxSnoozes, snoozeMinutes: 5 }), { snoozeCount });
      if (enabled) expect(button(label)).toBeEnabled();
      else expect(button(label)).toBeDisabled();
      expect(screen.getByText(`Dismiss to stop the sound. ${captionEnd}`)).toBeTruthy();
      if (snoozedText) expect(screen.getByText(snoozedText)).toBeTruthy();
      else expect(screen.queryByText(/^Snoozed/)).toBeNull();
      expect(button('Dismiss')).toBeEnabled();
    },
  );

  it('snoozes with the next count, stops the sound and closes', async () => {
    const alarm = makeAlarm({ maxSnoozes: 3 });
    await showRinging(alarm, { snoozeCount: '1' });
    await press('Snooze 5 min');
    expect(snooze).toHaveBeenCalledWith(alarm, SettingsStore.getState().settings, 2);
    expect(haptics.cues).toContain('warning');
    expect(clearShown).toHaveBeenCalled();
    expect(audio.live()).toHaveLength(0);
    expect(haptics.vibrating).toBeNull();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps ringing with the failure and "Try again" when the snooze cannot be planned', async () => {
    snooze.mockRejectedValueOnce(new Error('Notifications are turned off for Tamberlow'));
    await showRinging(makeAlarm());
    await press('Snooze 5 min');

    expect(screen.getByText('Notifications are turned off for Tamberlow')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('alarm-ringing')).toBeTruthy();
    expect(playing()).toHaveLength(1);
    expect(haptics.vibrating).not.toBeNull();

    await press('Try again');
    expect(snooze).toHaveBeenLastCalledWith(expect.anything(), expect.anything(), 1);
    expect(screen.queryByText('Notifications are turned off for Tamberlow')).toBeNull();
    expect(audio.live()).toHaveLength(0);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('plans one snooze for a double press', async () => {
    await showRinging(makeAlarm());
    fireEvent.press(button('Snooze 5 min'));
    fireEvent.press(button('Snooze 5 min'));
    await flush();
    expect(snooze).toHaveBeenCalledTimes(1);
  });
});

describe('dismissing', () => {
  it.each([
    ['a one-off alarm is switched off and re-planned', 0, true],
    ['a repeating alarm is left as it is', 62, false],
  ])('%s', async (_name, days, disabled) => {
    const alarm = makeAlarm({ id: 'alm-9', days });
    await showRinging(alarm);
    await press('Dismiss');
    if (disabled) {
      expect(repo.setEnabled).toHaveBeenCalledWith('alm-9', false);
      expect(replan).toHaveBeenCalledTimes(1);
      expect(repo.setEnabled.mock.invocationCallOrder[0]).toBeLessThan(
        replan.mock.invocationCallOrder[0]!,
      );
    } else {
      expect(repo.setEnabled).not.toHaveBeenCalled();
      expect(replan).not.toHaveBeenCalled();
    }
    expect(haptics.cues).toContain('success');
    expect(clearRing).toHaveBeenCalledWith('alm-9');
    expect(recorded).toHaveBeenCalledWith(
      expect.objectContaining({ alarmId: 'alm-9', outcome: 'dismissed' }),
    );
    expect(audio.live()).toHaveLength(0);
    expect(liveRing()).toBeUndefined();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen with the failure when the one-off cannot be switched off', async () => {
    repo.setEnabled.mockRejectedValueOnce(new Error('database is locked'));
    await showRinging(makeAlarm({ days: 0 }));
    await press('Dismiss');
    expect(screen.getByText('database is locked')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    await press('Try again');
    expect(repo.setEnabled).toHaveBeenCalledTimes(2);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('closes even when the shown notifications cannot be cleared', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    clearRing.mockRejectedValueOnce(new Error('service gone'));
    await showRinging(makeAlarm());
    await press('Dismiss');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Could not clear the alarm notifications', expect.any(Error));
    warn.mockRestore();
  });

  it.each(['math', 'hold'] as const)(
    'offers no Dismiss while a %s challenge stands, only a snooze within the budget',
    async (challenge) => {
      await showRinging(makeAlarm({ challenge, maxSnoozes: 1 }));
      expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
      expect(button('Snooze 5 min')).toBeEnabled();
      expect(
        screen.getByText('Solve the challenge to stop the sound. 1 snooze left.'),
      ).toBeTruthy();
    },
  );

  it('dismisses when the sum is solved', async () => {
    // a = 6, b = 3 and a subtraction.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await showRinging(makeAlarm({ challenge: 'math' }));
    expect(screen.getByText('6 \u2212 3 = ?')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Answer the math challenge'), '3');
    await press('Unlock');
    expect(clearRing).toHaveBeenCalled();
    expect(audio.live()).toHaveLength(0);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('goes to the tabs when there is no screen to go back to', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    await showRinging(makeAlarm());
    await press('Dismiss');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });
});

describe('an unanswered ring', () => {
  it('stops after the silence time, counts as silenced and switches a one-off off', async () => {
    setTestSettings({ timeFormat: '24h', reduceMotion: 'reduced', silenceAfterMinutes: 10 });
    await showRinging(makeAlarm({ id: 'alm-3', days: 0 }), { dueAt: '1000' });
    act(() => jest.advanceTimersByTime(10 * 60_000 - 1000));
    await flush();
    expect(playing()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(audio.live()).toHaveLength(0);
    expect(haptics.vibrating).toBeNull();
    expect(recorded).toHaveBeenCalledWith(
      expect.objectContaining({ alarmId: 'alm-3', dueAt: 1000, outcome: 'silenced' }),
    );
    expect(repo.setEnabled).toHaveBeenCalledWith('alm-3', false);
    expect(clearRing).toHaveBeenCalledWith('alm-3');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('rings on when silencing is set to never', async () => {
    setTestSettings({ timeFormat: '24h', reduceMotion: 'reduced', silenceAfterMinutes: 0 });
    await showRinging(makeAlarm());
    act(() => jest.advanceTimersByTime(60 * 60_000));
    await flush();
    expect(playing()).toHaveLength(1);
    expect(recorded).not.toHaveBeenCalled();
  });
});

describe('a preview', () => {
  it('plays like the alarm, cannot snooze and stops itself after 20 seconds', async () => {
    const alarm = makeAlarm({ days: 0, maxSnoozes: 3 });
    await showRinging(alarm, { preview: '1' });
    expect(screen.getByText('Preview')).toBeTruthy();
    // One stop control and no snooze.
    expect(button('Stop')).toBeEnabled();
    expect(screen.queryByRole('button', { name: /Snooze/ })).toBeNull();
    expect(screen.getByText('Previews stop automatically after 20 seconds.')).toBeTruthy();
    expect(playing()).toHaveLength(1);
    expect(haptics.vibrating).not.toBeNull();

    act(() => jest.advanceTimersByTime(19999));
    await flush();
    expect(mockRouter.back).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(audio.live()).toHaveLength(0);
    expect(haptics.vibrating).toBeNull();
    expect(clearShown).toHaveBeenCalledTimes(1);
    expect(repo.setEnabled).not.toHaveBeenCalled();
    expect(replan).not.toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('closes from "Stop" without planning anything', async () => {
    await showRinging(makeAlarm({ days: 0 }), { preview: '1' });
    await press('Stop');
    expect(snooze).not.toHaveBeenCalled();
    expect(repo.setEnabled).not.toHaveBeenCalled();
    expect(replan).not.toHaveBeenCalled();
    expect(audio.live()).toHaveLength(0);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(20000));
    await flush();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('without an alarm', () => {
  it('shows "Waking up…" while the alarm loads', () => {
    repo.getById.mockReturnValue(new Promise(() => undefined));
    mockParams = { alarmId: 'alm-1' };
    renderWithTheme(<AlarmRingingScreen />);
    expect(screen.getByText('Waking up…')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['a deleted alarm', () => repo.getById.mockResolvedValue(undefined), { alarmId: 'alm-gone' }],
    ['no alarm id', () => undefined, {}],
    ['an id that is not one text', () => undefined, { alarmId: ['a', 'b'] }],
  ])('%s shows that it was removed, silently', async (_name, arrange, params) => {
    arrange();
    mockParams = params;
    renderWithTheme(<AlarmRingingScreen />);
    await flush();
    expect(screen.getByText('This alarm was removed')).toBeTruthy();
    expect(
      screen.getByText('It is no longer in your list, so there is nothing to dismiss.'),
    ).toBeTruthy();
    expect(audio.players).toHaveLength(0);
    expect(haptics.vibrating).toBeNull();
    await press('Close');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('shows the load failure', async () => {
    repo.getById.mockRejectedValue(new Error('disk I/O error'));
    mockParams = { alarmId: 'alm-1' };
    renderWithTheme(<AlarmRingingScreen />);
    await flush();
    expect(screen.getByText('This alarm was removed')).toBeTruthy();
    expect(screen.getByText('disk I/O error')).toBeTruthy();
  });
});
