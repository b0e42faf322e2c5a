/*
 * Tests the missed rings notice together with the real store and repositories, mocking only the
 * haptics. Each test writes missed outcomes through the repository, loads the store and renders
 * the notice, then checks what is on screen. The clearing test also follows the change feed, since
 * that is what empties the notice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { formatWeekdayDate } from '../../calendar';
import { followAreas, type DataChange } from '../../storage/changes';
import { renderWithTheme } from '../../test/renderWithTheme';
import { makeAlarm } from '../../test/fixtures';
import { inMonth } from '../../test/time';
import { alarmsRepo } from '../alarmsRepo';
import { MissedRingsStore } from '../missedRingsStore';
import { ringOutcomesRepo } from '../ringOutcomesRepo';
import { MissedRingsNotice } from './missedRingsNotice';

jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn() }));

/** Local time in March 2026; the 9th is a Monday. */
const at = inMonth(2026, 3);

/** A week away: the wake alarm and the gym alarm rang to nobody. */
async function storeTrip(): Promise<number> {
  // The rings below must carry the ids that `create` returns, because the store drops outcomes
  // whose alarm it cannot find.
  const wake = await alarmsRepo.create({ ...makeAlarm({ label: 'Wake up' }), id: '' });
  const gym = await alarmsRepo.create({ ...makeAlarm({ label: 'Gym', hour: 18 }), id: '' });
  // Five wake rings and two gym rings make seven, the earliest on the 9th at 07:00.
  const rings = [
    ...[9, 10, 11, 12, 13].map((day) => ({ alarmId: wake.id, dueAt: at(day, 7) })),
    ...[10, 12].map((day) => ({ alarmId: gym.id, dueAt: at(day, 18) })),
  ];
  for (const key of rings) {
    await ringOutcomesRepo.end(key, { outcome: 'missed', answeredAt: null, snoozeCount: 0 });
  }
  // Loaded explicitly, so the list is filled before anything renders.
  await MissedRingsStore.load();
  return rings.length;
}

/**
 * Finds the button by its accessible name, which for the clear button is "Clear missed alarms" and
 * not the visible "Clear". The awaited `act` lets updates set off by the press settle.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('MissedRingsNotice', () => {
  it('sums up a trip in one line, with the list behind it', async () => {
    await storeTrip();
    renderWithTheme(<MissedRingsNotice timeFormat="24h" />);
    expect(
      screen.getByText(`7 missed rings since ${formatWeekdayDate(at(9, 7))}`),
    ).toBeOnTheScreen();
    // The pattern needs "Missed: " at the start, so the summary line does not match and zero means
    // the list is closed.
    expect(screen.queryAllByText(/^Missed: /)).toHaveLength(0);

    await press('Show all');
    expect(screen.queryAllByText(/^Missed: Wake up at 07:00/)).toHaveLength(5);
    expect(screen.queryAllByText(/^Missed: Gym at 18:00/)).toHaveLength(2);
    await press('Hide the list');
    expect(screen.queryAllByText(/^Missed: /)).toHaveLength(0);
  });

  it('clears them all through the store, which marks them seen and tells the feed', async () => {
    await storeTrip();
    const changes: DataChange[] = [];
    const stop = followAreas(['missedRings'], (change) => void changes.push(change));
    renderWithTheme(<MissedRingsNotice timeFormat="24h" />);

    await press('Clear missed alarms');
    // Unfollowed before the checks, so `changes` holds only what the press published.
    stop();
    // The notice goes because the store follows the feed, not because it was told to.
    expect(screen.queryByText(/missed rings since/)).toBeNull();
    expect(await ringOutcomesRepo.listUnseenMissed()).toEqual([]);
    expect(changes).toEqual([{ area: 'missedRings' }]);
  });

  it('names a single missed ring itself, with nothing to expand', async () => {
    const alarm = await alarmsRepo.create({ ...makeAlarm({ label: 'Wake up' }), id: '' });
    const key = { alarmId: alarm.id, dueAt: at(9, 7) };
    await ringOutcomesRepo.end(key, { outcome: 'missed', answeredAt: null, snoozeCount: 0 });
    await MissedRingsStore.load();
    renderWithTheme(<MissedRingsNotice timeFormat="24h" />);
    expect(
      screen.getByText(`Missed: Wake up at 07:00, ${formatWeekdayDate(at(9, 7))}`),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
  });
});
