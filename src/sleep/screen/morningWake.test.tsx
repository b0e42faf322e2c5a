import { act, fireEvent, screen } from '@testing-library/react-native';

import { alarmsRepo } from '../../alarms/alarmsRepo';
import { answerRing } from '../../alarms/answerRing';
import type { RingAnswer } from '../../alarms/ringRules';
import { resetRingSessionForTests } from '../../alarms/ringSession';
import { startRing } from '../../alarms/startRing';
import type { Alarm } from '../../storage/records';
import { makeAlarm } from '../../test/fixtures';
import { withMorningWakes } from '../../test/replanning';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { inMonth } from '../../test/time';
import { sleepRepo } from '../sleepRepo';
import { SleepScreen } from './sleepScreen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({
      push: jest.fn(),
      replace: jest.fn(),
      back: jest.fn(),
      canGoBack: () => true,
    }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), successHaptic: jest.fn() }));

withMorningWakes();

/** January 2025: the night of Sunday the 5th into Monday the 6th. */
const at = inMonth(2025, 1);
const MORNING = '2025-01-06';

function setClock(instant: number) {
  jest.setSystemTime(instant);
}

/** The screen's clock ticks on, as it does every half minute. */
async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(30_000);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: at(5, 22, 0), doNotFake: ['nextTick', 'setImmediate'] });
  setTestSettings();
});
afterEach(() => {
  resetRingSessionForTests();
  jest.useRealTimers();
});

async function wakeAlarm(overrides: Partial<Alarm> = {}): Promise<Alarm> {
  return alarmsRepo.create({ ...makeAlarm({ hour: 7, minute: 0, ...overrides }), id: '' });
}

/**
 * The ring comes due at `dueAt` and is answered a minute later, as any surface answers it. The
 * screen's clock last ticked as the ring came due, so it lags the answer, as it does in the app.
 */
async function ringAndAnswer(
  alarm: Alarm,
  dueAt: number,
  answer: RingAnswer,
  snoozeCount = 0,
): Promise<void> {
  const ring = { alarmId: alarm.id, dueAt, snoozeCount };
  setClock(dueAt - 30_000);
  await tick();
  await act(async () => {
    await startRing(ring);
  });
  setClock(dueAt + 60_000);
  await act(async () => {
    await answerRing({ ...ring, answer });
  });
  await settle();
}

/** The wake is logged after the answer, which does not wait for it. */
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setImmediate(done));
  });
}

async function renderScreen() {
  renderWithTheme(<SleepScreen />);
  await screen.findByText('Your plan');
}

describe('a morning that logs itself', () => {
  it('takes the wake from the dismissal after a snooze, once, and turns the screen to the morning', async () => {
    const alarm = await wakeAlarm();
    setClock(at(5, 23, 10));
    await renderScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Good night' })));

    await ringAndAnswer(alarm, at(6, 7, 0), 'snooze');
    // A snooze is no wake: the night is still open.
    expect(screen.getByRole('button', { name: "I'm awake" })).toBeOnTheScreen();
    await ringAndAnswer(alarm, at(6, 7, 6), 'dismiss', 1);

    expect(await sleepRepo.getByDate(MORNING)).toMatchObject({
      wokeAt: at(6, 7, 7),
      wokeWithAlarm: true,
    });
    expect(screen.getByText('Good morning')).toBeOnTheScreen();
    expect(screen.getByText('7h 57m slept')).toBeOnTheScreen();
    expect(screen.getAllByText('Woke at 07:07 with your alarm')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: "I'm awake" })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Good night again' })).toBeNull();
    expect(screen.queryByText('Bedtime logged. Sleep well — your calm alarm is set.')).toBeNull();
    // Tomorrow's ring, named as tomorrow's.
    expect(screen.getByText('Tomorrow’s wake alarm')).toBeOnTheScreen();

    // The same ring answered again, re-opened, or a second wake alarm: still the one wake.
    setClock(at(6, 7, 9));
    await act(async () => {
      await answerRing({
        alarmId: alarm.id,
        dueAt: at(6, 7, 6),
        snoozeCount: 1,
        answer: 'dismiss',
      });
      expect(await startRing({ alarmId: alarm.id, dueAt: at(6, 7, 6), snoozeCount: 1 })).toBe(
        'answered',
      );
    });
    await settle();
    await ringAndAnswer(await wakeAlarm({ minute: 30, label: 'Backup' }), at(6, 7, 30), 'dismiss');
    expect((await sleepRepo.getByDate(MORNING))?.wokeAt).toBe(at(6, 7, 7));

    fireEvent.press(screen.getByRole('button', { name: 'Edit this night' }));
    expect(screen.getByLabelText('Woke up, 07:07')).toBeOnTheScreen();
  });

  it('keeps a wake entered by hand, and logs nothing for a night nobody started', async () => {
    const alarm = await wakeAlarm();
    await sleepRepo.logNight({ dateKey: MORNING, bedMinutes: 1380, wakeMinutes: 400 });
    await ringAndAnswer(alarm, at(6, 7, 0), 'dismiss');
    const typed = await sleepRepo.getByDate(MORNING);
    expect(typed?.wokeAt).toBe(at(6, 6, 40));
    expect(typed?.wokeWithAlarm).toBeUndefined();

    // The next morning has only the plan's row: there is no night to wake from.
    await sleepRepo.upsertPlan('2025-01-07', 1350, 390);
    await ringAndAnswer(alarm, at(7, 7, 0), 'dismiss');
    expect((await sleepRepo.getByDate('2025-01-07'))?.wokeAt).toBeUndefined();

    setClock(at(7, 7, 5));
    await renderScreen();
    expect(screen.getByText('Woke at 06:40')).toBeOnTheScreen();
    expect(screen.queryByText(/with your alarm/)).toBeNull();
    // Only logged nights are listed: the plan row of the 7th is not.
    expect(screen.queryByText('No bedtime logged')).toBeNull();
  });

  it('takes no wake from an alarm of another kind', async () => {
    const nap = await wakeAlarm({ type: 'custom', label: 'Call' });
    await sleepRepo.startNight(MORNING, 1350, 390, at(5, 23, 0));
    await ringAndAnswer(nap, at(6, 7, 0), 'dismiss');
    expect((await sleepRepo.getByDate(MORNING))?.wokeAt).toBeUndefined();
  });
});
