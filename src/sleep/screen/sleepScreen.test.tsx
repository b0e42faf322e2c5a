/*
 * Drives the whole Sleep screen through its buttons and checks both the texts shown and the nights
 * stored. The repo's writes are spied on but still run, so a press goes through to storage and
 * back to the screen; the settings update is stubbed and changes nothing by itself. Each test pins
 * the clock before rendering, because the date and hour decide which night a press belongs to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { alarmsRepo } from '../../alarms/alarmsRepo';
import { SettingsStore } from '../../storage/settingsStore';
import { makeAlarm } from '../../test/fixtures';
import { storeNight } from '../../test/storedRows';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { sleepRepo, WAKE_BEFORE_BED } from '../sleepRepo';
import { SleepScreen } from './sleepScreen';
import { inMonth } from '../../test/time';

// Jest lifts this call above the imports, so the factory fetches React itself instead of using an
// imported name.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({
      push: jest.fn(),
      replace: jest.fn(),
      back: jest.fn(),
      canGoBack: () => true,
    }),
    // No navigator runs here to report focus, so the effect runs on mount and again whenever its
    // callback changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), successHaptic: jest.fn() }));

/**
 * Takes day, hour and minute in January 2025: at(5, 23, 10) is the 5th at 23:10.
 */
const at = inMonth(2025, 1);

const storedNights = () => sleepRepo.listRecent();

/**
 * Pins Date.now alone and leaves timers real, so the waiting queries still poll. Time stands still
 * until the next call, which lets a test jump from bedtime to morning.
 */
function setClock(instant: number) {
  jest.spyOn(Date, 'now').mockReturnValue(instant);
}

let update: jest.SpyInstance;

// The settings are set first because the update stub resolves with whatever the store holds at
// that moment.
beforeEach(() => {
  setTestSettings();
  for (const write of ['startNight', 'markWoke', 'logNight'] as const) jest.spyOn(sleepRepo, write);
  update = jest.spyOn(SettingsStore, 'update').mockResolvedValue(SettingsStore.getState().settings);
});

// Puts back the real clock and repo methods, so a pinned time cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the plan heading, so the queries that follow do not run against a screen still being
 * put together.
 */
async function renderScreen() {
  renderWithTheme(<SleepScreen />);
  await screen.findByText('Your plan');
}

const button = (name: string) => screen.getByRole('button', { name });

describe('SleepScreen night log', () => {
  it('logs a night from "Good night" in the evening to "I\'m awake" in the morning', async () => {
    setClock(at(5, 23, 10));
    await renderScreen();
    expect(screen.getByText('No nights logged yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "I'm awake" })).toBeNull();

    // The press starts an asynchronous write; the async act lets it and the renders after it
    // finish before the checks.
    await act(async () => fireEvent.press(button('Good night')));
    // After 22:30 but before the wake time: the night of tomorrow's morning.
    expect(sleepRepo.startNight).toHaveBeenCalledWith('2025-01-06', 1350, 390, at(5, 23, 10));
    expect(
      screen.getByText('Bedtime logged. Sleep well — your calm alarm is set.'),
    ).toBeOnTheScreen();
    expect(button('Good night again')).toBeOnTheScreen();
    expect(screen.getByText('No wake time logged')).toBeOnTheScreen();
    // The bedtime target is 1350, or 22:30, so 23:10 is 40 minutes past it.
    expect(screen.getByText('late')).toBeOnTheScreen();

    setClock(at(6, 6, 40));
    await act(async () => fireEvent.press(button("I'm awake")));
    expect(sleepRepo.markWoke).toHaveBeenCalledWith('2025-01-06', at(6, 6, 40));
    // From 23:10 to 06:40 is 450 minutes.
    expect(screen.getByText('7h 30m of sleep')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: "I'm awake" })).toBeNull();
    // One night is recorded and it was late, so the rate is 0 of 1.
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('0 of 1 recorded')).toBeOnTheScreen();
  });

  it('puts a good night after midnight on this morning, and re-times a second press', async () => {
    setClock(at(6, 1, 0));
    await renderScreen();
    await act(async () => fireEvent.press(button('Good night')));
    setClock(at(6, 1, 20));
    await act(async () => fireEvent.press(button('Good night again')));
    // The second press moves the bedtime of the same night; a second row would mean it had opened
    // another.
    expect(await storedNights()).toHaveLength(1);
    expect((await sleepRepo.getByDate('2025-01-06'))?.wentToBedAt).toBe(at(6, 1, 20));
  });

  it('says so when the bedtime cannot be logged', async () => {
    setClock(at(5, 22, 0));
    await renderScreen();
    // Set after rendering and for one call only, so just the press below fails.
    jest.mocked(sleepRepo.startNight).mockRejectedValueOnce(new Error('disk full'));
    await act(async () => fireEvent.press(button('Good night')));
    expect(screen.getByText('Could not log bedtime. Try again.')).toBeOnTheScreen();
    expect(await storedNights()).toEqual([]);
  });

  it('lists no plan rows as nights, but lets their morning be logged', async () => {
    // The plan rows carry no times, so they must stay out of the list and the consistency total,
    // yet the 6th can still be edited.
    setClock(at(6, 12, 0));
    await storeNight({ date: '2025-01-06', source: 'system' });
    await storeNight({ date: '2025-01-07', source: 'system' });
    await renderScreen();
    expect(screen.getByText('No nights logged yet')).toBeOnTheScreen();
    expect(screen.queryByText('No bedtime logged')).toBeNull();
    expect(screen.getByText('0 of 0 recorded')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Edit the night of 2025-01-06' })).toBeOnTheScreen();
    // Monday opens the week; Sunday's night is on last week's strip.
    fireEvent.press(screen.getByRole('radio', { name: 'Last week' }));
    expect(screen.getByRole('button', { name: 'Log the night of 2025-01-05' })).toBeOnTheScreen();
  });
});

describe('SleepScreen days and nights', () => {
  // The 6th is stored as well, to prove that the sheet loads the tapped night and that saving
  // leaves the other alone.
  it('opens the tapped night of the week strip with its own times, and saves that night', async () => {
    setClock(at(6, 12, 0));
    await storeNight({ date: '2025-01-04', wentToBedAt: at(3, 23, 40), wokeAt: at(4, 7, 10) });
    await storeNight({ date: '2025-01-06', wentToBedAt: at(5, 22, 0), wokeAt: at(6, 6, 0) });
    await renderScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Last week' }));
    fireEvent.press(button('Edit the night of 2025-01-04'));
    expect(screen.getByLabelText('Went to bed, 23:40')).toBeOnTheScreen();
    expect(screen.getByLabelText('Woke up, 07:10')).toBeOnTheScreen();
    fireEvent.press(button('Save changes'));
    // The night already has times, so the first press only opens the replace question; the write
    // happens on this one.
    await act(async () => fireEvent.press(button('Replace')));
    // 23:40 is minute 1420 of the day and 07:10 is minute 430.
    expect(sleepRepo.logNight).toHaveBeenCalledWith(
      expect.objectContaining({ dateKey: '2025-01-04', bedMinutes: 1420, wakeMinutes: 430 }),
    );
    expect((await sleepRepo.getByDate('2025-01-06'))?.wentToBedAt).toBe(at(5, 22, 0));
  });

  it('names one today in the header and the footer, late in the evening too', async () => {
    // At this hour the coming night is already keyed to the 6th, but the screen must still call
    // the 5th today.
    setClock(at(5, 23, 10));
    await renderScreen();
    expect(screen.getByText('Today is Jan 5. Sleep data stays on this device.')).toBeOnTheScreen();
    expect(screen.getByText('Jan 5')).toBeOnTheScreen();
    expect(screen.queryByText('Jan 6')).toBeNull();
  });

  it('counts only nights with a time as logged, and says when a wake came from the plan', async () => {
    setClock(at(6, 12, 0));
    await storeNight({ date: '2025-01-07', source: 'system' });
    await storeNight({ date: '2025-01-05', source: 'system' });
    await storeNight({
      date: '2025-01-06',
      wentToBedAt: at(5, 22, 30),
      wokeAt: at(6, 6, 30),
      wakePlanned: true,
    });
    await renderScreen();
    // Two plan rows and one real night: the tile reads 1, not 3.
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.getByText('Woke at 06:30 (planned)')).toBeOnTheScreen();
    // From 22:30 to 06:30 is 480 minutes; a planned wake counts towards sleep like any other.
    expect(screen.getByText('8h of sleep')).toBeOnTheScreen();
  });

  it('asks before starting a night in the morning', async () => {
    setClock(at(6, 7, 8));
    await renderScreen();
    fireEvent.press(button('Good night'));
    expect(screen.getByText('Start a night now?')).toBeOnTheScreen();
    fireEvent.press(button('Cancel'));
    // Asking must write nothing; only the confirmed press below starts a night.
    expect(sleepRepo.startNight).not.toHaveBeenCalled();

    fireEvent.press(button('Good night'));
    await act(async () => fireEvent.press(button('Start night')));
    // At 07:08 the planned wake of 06:30 has passed, so the night belongs to the 7th, not to this
    // morning.
    expect(sleepRepo.startNight).toHaveBeenCalledWith('2025-01-07', 1350, 390, at(6, 7, 8));
  });

  // Both edges of the asking window, which includes 04:00 and excludes 12:00: 03:59 is minute 239,
  // just under 240, and 12:00 is minute 720, the first one past it.
  it.each([
    [3, 59],
    [12, 0],
  ])('starts a night at %d:%d without asking', async (hour, minute) => {
    setClock(at(6, hour, minute));
    await renderScreen();
    await act(async () => fireEvent.press(button('Good night')));
    expect(screen.queryByText('Start a night now?')).toBeNull();
    expect(sleepRepo.startNight).toHaveBeenCalled();
  });

  it('refuses a wake before the bedtime with a message and keeps the night open', async () => {
    // The clock stands 40 minutes before the stored bedtime, so the wake would close the night
    // with a negative length.
    setClock(at(6, 1, 30));
    await storeNight({ date: '2025-01-06', wentToBedAt: at(6, 2, 10) });
    await renderScreen();
    await act(async () => fireEvent.press(button("I'm awake")));
    expect(screen.getByText(WAKE_BEFORE_BED)).toBeOnTheScreen();
    expect(button("I'm awake")).toBeOnTheScreen();
    expect((await sleepRepo.getByDate('2025-01-06'))?.wokeAt).toBeUndefined();
  });
});

describe('SleepScreen plan', () => {
  it('saves sleep mode and the wind-down lead through the settings, and pauses the bedtime alarm', async () => {
    // The screen finds the bedtime alarm by its isSystem flag. As this is the only alarm stored,
    // the notice about a missing wake alarm shows too.
    await alarmsRepo.save(
      makeAlarm({
        id: 'system-sleep-bedtime',
        hour: 22,
        minute: 30,
        isSystem: true,
        type: 'sleep',
      }),
    );
    setClock(at(6, 12, 0));
    await renderScreen();
    expect(screen.getByText('Bedtime alarm 22:30 · active')).toBeOnTheScreen();
    expect(
      screen.getByText('No wake-up alarm is enabled. Add one so mornings start on your terms.'),
    ).toBeOnTheScreen();

    fireEvent(screen.getByRole('switch', { name: 'Sleep mode' }), 'valueChange', false);
    expect(update).toHaveBeenCalledWith({ sleepEnabled: false });
    // The stubbed update left the settings as they were, so the new values are put in by hand to
    // see the screen follow them.
    setTestSettings({ sleepEnabled: false, windDownMinutes: 0 });
    expect(screen.getByText('Bedtime alarm 22:30 · paused')).toBeOnTheScreen();
    expect(screen.getByText('Off')).toBeOnTheScreen();
  });

  it('previews the earliest enabled wake alarm', async () => {
    // The earliest enabled alarm is saved last and an earlier one is disabled, so neither storage
    // order nor the hour alone can give the right answer.
    for (const alarm of [
      makeAlarm({ id: 'alm-late', label: 'Late', hour: 8, minute: 0 }),
      makeAlarm({ id: 'alm-off', label: 'Off one', hour: 5, minute: 0, enabled: false }),
      makeAlarm({ id: 'alm-early', label: 'Early', hour: 6, minute: 15 }),
    ]) {
      await alarmsRepo.save(alarm);
    }
    setClock(at(5, 22, 15));
    await renderScreen();
    // From 22:15 to 06:15 is exactly 8 hours.
    expect(screen.getByText('Early · in 8h')).toBeOnTheScreen();
    expect(screen.getByText('Tomorrow’s wake alarm')).toBeOnTheScreen();
  });

  it('names a wake alarm still to ring this morning as today’s', async () => {
    await alarmsRepo.save(makeAlarm({ id: 'alm-late', label: 'Late', hour: 8, minute: 0 }));
    // From 07:01 to 08:00 is 59 minutes on the same date, so the heading must say today.
    setClock(at(6, 7, 1));
    await renderScreen();
    expect(screen.getByText('Late · in 59 min')).toBeOnTheScreen();
    expect(screen.getByText('Today’s wake alarm')).toBeOnTheScreen();
  });
});
