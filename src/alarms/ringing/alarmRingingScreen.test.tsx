/*
 * Drives the full-screen alarm by what it shows and what is pressed, over the real ring queue with
 * fake audio, haptics and keep-awake services. A ring put in the queue by beginRing reaches the
 * screen through its snapshot; a press goes to a mocked answerRing, which by default calls
 * endRing, so the queue moves on and the screen shows the next ring or closes. Previews come by
 * another path: route params and a mocked alarmsRepo.getById. The queue and its list of ended
 * rings are module state, so they are reset after each test; otherwise beginRing would refuse a
 * ring with a used alarm id and due time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { dismissPresentedAlarmNotifications } from '../../notifications';
import { setAudioService } from '../../platform/audio';
import { setHapticsService } from '../../platform/haptics';
import { setKeepAwakeService } from '../../platform/keepAwake';
import type { Alarm } from '../../storage/records';
import { createFakeAudio, sourceName, type FakeAudio } from '../../test/fakeAudio';
import { createFakeHaptics, type FakeHaptics } from '../../test/fakeHaptics';
import { createFakeKeepAwake, type FakeKeepAwake } from '../../test/fakeKeepAwake';
import { makeAlarm } from '../../test/fixtures';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { alarmsRepo } from '../alarmsRepo';
import { answerRing } from '../answerRing';
import {
  beginRing,
  endRing,
  liveRings,
  resetRingSessionForTests,
  setSilenceHandler,
} from '../ringSession';
import { AlarmRingingScreen, KEEP_AWAKE_TAG } from './alarmRingingScreen';
import { createMathChallenge } from './challenges';

/**
 * The mock prefix is required: Jest hoists jest.mock calls and lets their factories use outer
 * variables only with such names. One shared object also keeps the screen's close callback the
 * same between renders; a new router per render would run its idle effect again and call back more
 * than once.
 */
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  canGoBack: jest.fn(() => true),
};
/**
 * Read when the hook runs, not when the mock is made, so a test sets it before it renders.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

// The @ alias must lead to the same module as the relative import above, or clearShown would be
// the real function and have no mockResolvedValue.
jest.mock('@/notifications', () => ({
  dismissPresentedAlarmNotifications: jest.fn(),
}));

// The answer itself is tested against real storage on its own; here the screen's part: what it
// asks for, and what it does with the outcome.
jest.mock('@/alarms/answerRing', () => ({ answerRing: jest.fn() }));

// Only getById is provided, so code under test that called another repo method would fail with a
// TypeError.
jest.mock('@/alarms/alarmsRepo', () => ({
  SYSTEM_SLEEP_ALARM_ID: 'system-sleep-bedtime',
  alarmsRepo: { getById: jest.fn() },
}));

/**
 * jest.mocked changes only the type, so these three are the very functions the screen's code
 * calls.
 */
const repo = jest.mocked(alarmsRepo);
const answer = jest.mocked(answerRing);
const clearShown = jest.mocked(dismissPresentedAlarmNotifications);
/**
 * A ring is named by alarm id and due time. All rings here share this time, so two in one test
 * need different alarm ids.
 */
const DUE = 1_800_000_000_000;

let audio: FakeAudio;
let haptics: FakeHaptics;
let keepAwake: FakeKeepAwake;

beforeEach(() => {
  // Must come before a ring begins, so that its silence timer and the screen's clock run on time
  // the test controls.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why canGoBack, made false by one
  // test, is set to true again below.
  jest.clearAllMocks();
  clearShown.mockResolvedValue(undefined);
  // An answer that goes through ends the ring, as the real one does.
  answer.mockImplementation(async (request) => {
    // The request carries alarmId and dueAt, so it serves as the ring's key. The queue has already
    // moved on when the screen receives the ok.
    endRing(request);
    return { ok: true };
  });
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
  // Goes first, while the fake services and timers are still in place, because it stops live tones
  // and cancels silence timers.
  resetRingSessionForTests();
  // clearAllMocks does not undo a spy, so without this a fixed random value would leak into later
  // tests.
  if (jest.isMockFunction(Math.random)) jest.mocked(Math.random).mockRestore();
  setAudioService(null);
  setHapticsService(null);
  setKeepAwakeService(null);
  jest.useRealTimers();
});

/**
 * Lets pending promise chains settle, such as a tone that starts or an answer that resolves,
 * without moving the fake clock. The ten turns are a limit: a longer chain would still be pending
 * afterwards. Running inside act applies the state updates before the next expectation.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Makes the alarm's ring live (as a notification coming due does), then shows the screen. */
async function showRinging(
  alarm: Alarm,
  options: { snoozeCount?: number; silenceMinutes?: number } = {},
) {
  act(() => {
    // Without silenceMinutes, or with 0, the ring gets no silence timer; 10 becomes 600,000 ms.
    beginRing({ alarmId: alarm.id, dueAt: DUE, snoozeCount: options.snoozeCount ?? 0 }, alarm, {
      silenceAfterMs: options.silenceMinutes ? options.silenceMinutes * 60_000 : undefined,
    });
  });
  // Empty params leave the live ring as the only thing the screen could show.
  mockParams = {};
  const view = renderWithTheme(<AlarmRingingScreen />);
  await flush();
  return view;
}

async function showPreview(
  alarm: Alarm | undefined,
  params: Record<string, string | string[]> = {},
) {
  repo.getById.mockResolvedValue(alarm);
  // The params come last so that a test can override the alarm id, even with a list.
  mockParams = { alarmId: alarm?.id ?? 'alm-gone', preview: '1', ...params };
  const view = renderWithTheme(<AlarmRingingScreen />);
  await flush();
  return view;
}

/**
 * getByRole throws unless exactly one button matches, so this also checks that the name is unique.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await flush();
};
/**
 * Narrower than audio.live(): an empty live() also shows that no silent player was left behind.
 */
const playing = () => audio.live().filter((player) => player.playing);

describe('AlarmRingingScreen while ringing', () => {
  it('rings the live alarm: its tone in a loop with the rise, vibration, the display kept on', async () => {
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
    // Read before any time has passed: with the gradual rise the tone starts at a fifth of the
    // alarm's 0.6.
    expect(playing()[0]?.volume).toBe(0.12);
    expect(haptics.vibrating).not.toBeNull();
    expect(keepAwake.held.has(KEEP_AWAKE_TAG)).toBe(true);

    // Back or a navigation away takes the screen, not the ring: it sounds on until answered.
    view.unmount();
    // Keep-awake belongs to the mounted screen, while the tone belongs to the queue, so leaving
    // releases one and not the other.
    expect(keepAwake.held.size).toBe(0);
    expect(playing()).toHaveLength(1);
    renderWithTheme(<AlarmRingingScreen />);
    await flush();
    // Showing the screen again only subscribes to the queue; a second player here would mean the
    // ring had been started twice.
    expect(audio.live()).toHaveLength(1);
    act(() => endRing({ alarmId: alarm.id, dueAt: DUE }));
    expect(audio.live()).toHaveLength(0);
    expect(haptics.vibrating).toBeNull();
  });

  it('shows the live ring whatever the link says, so a link cannot stand in for one', async () => {
    const alarm = makeAlarm({ id: 'alm-live', label: 'Live', challenge: 'math' });
    // void drops beginRing's boolean, so the act callback returns nothing.
    act(() => void beginRing({ alarmId: alarm.id, dueAt: DUE, snoozeCount: 0 }, alarm));
    repo.getById.mockResolvedValue(makeAlarm({ id: 'alm-other', label: 'Other' }));
    // Asks for a preview of another alarm while a ring is live. If the preview won, its Stop
    // button would be a way round the math challenge.
    mockParams = { alarmId: 'alm-other', preview: '1' };
    renderWithTheme(<AlarmRingingScreen />);
    await flush();
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });

  it('closes at once when nothing rings and no preview was asked for', async () => {
    // With no preview param and an empty queue the screen is idle, and its effect closes it.
    mockParams = { alarmId: 'alm-1' };
    renderWithTheme(<AlarmRingingScreen />);
    await flush();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(audio.players).toHaveLength(0);
  });

  it('shows the current time in the chosen clock format, renewed every second', async () => {
    // One second before the minute turns, so a single tick changes the text. The date is built in
    // local time, so the time zone does not matter.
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
    // The latest registration is the screen's own. Returning true tells React Native the press was
    // handled, so it does not go back.
    const handler = listen.mock.calls.at(-1)?.[1];
    expect((handler as (() => boolean | null) | undefined)?.()).toBe(true);
    listen.mockRestore();
  });

  it('says so when the tone cannot play, and still vibrates and dismisses', async () => {
    audio = createFakeAudio({ failsToCreate: () => true });
    // Has to precede showRinging, because beginRing starts the tone at once.
    setAudioService(audio);
    await showRinging(makeAlarm());
    expect(screen.getByText('This tone could not be played.')).toBeTruthy();
    // startAlerts starts the vibration without waiting for the tone, so a rejected tone only
    // publishes its error.
    expect(haptics.vibrating).not.toBeNull();
    await press('Dismiss');
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('the snooze budget', () => {
  // Snoozes left are maxSnoozes minus snoozeCount. At 3 and 2 one more is allowed, since 2 < 3; 3
  // and 3, like 0 and 0, leave none. The title uses only the first three values of a row.
  it.each([
    // maxSnoozes, snoozeCount, snooze button, enabled, caption end, snoozed line
    [3, 0, 'Snooze 5 min', true, '3 snoozes left.', null],
    [3, 1, 'Snooze 5 min', true, '2 snoozes left.', 'Snoozed 1 time'],
    [3, 2, 'Snooze 5 min', true, '1 snooze left.', 'Snoozed 2 times'],
    [3, 3, 'Snooze used up', false, '0 snoozes left.', 'Snoozed 3 times'],
    [0, 0, 'Snooze used up', false, '0 snoozes left.', null],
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

  it('snoozes this ring through the one answer, stops the sound and closes', async () => {
    const alarm = makeAlarm({ maxSnoozes: 3 });
    await showRinging(alarm, { snoozeCount: 1 });
    await press('Snooze 5 min');
    // snoozeCount is the count before this snooze, as the live ring holds it.
    expect(answer).toHaveBeenCalledWith({
      alarmId: alarm.id,
      dueAt: DUE,
      snoozeCount: 1,
      answer: 'snooze',
      challengeSolved: false,
    });
    expect(haptics.cues).toContain('warning');
    expect(audio.live()).toHaveLength(0);
    expect(haptics.vibrating).toBeNull();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps ringing with the failure and "Try again" when the snooze cannot be booked', async () => {
    // Only the first answer fails. It never reaches endRing, so the ring stays in the queue; the
    // second press falls back to the default answer and ends it.
    answer.mockRejectedValueOnce(new Error('Notifications are turned off for Tamberlow'));
    await showRinging(makeAlarm());
    await press('Snooze 5 min');

    expect(screen.getByText('Notifications are turned off for Tamberlow')).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(playing()).toHaveLength(1);
    expect(haptics.vibrating).not.toBeNull();

    await press('Try again');
    expect(answer).toHaveBeenCalledTimes(2);
    expect(audio.live()).toHaveLength(0);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('answers once for a double press', async () => {
    await showRinging(makeAlarm());
    const snooze = button('Snooze 5 min');
    // Both presses come before any flush, so the second arrives while the first answer is still
    // pending.
    fireEvent.press(snooze);
    fireEvent.press(snooze);
    await flush();
    expect(answer).toHaveBeenCalledTimes(1);
  });
});

describe('dismissing', () => {
  it('dismisses through the one answer, with the success cue', async () => {
    const alarm = makeAlarm({ id: 'alm-9', days: 0 });
    await showRinging(alarm);
    await press('Dismiss');
    expect(answer).toHaveBeenCalledWith(expect.objectContaining({ answer: 'dismiss' }));
    expect(haptics.cues).toContain('success');
    expect(audio.live()).toHaveLength(0);
    expect(liveRings()).toEqual([]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('closes too when the ring was answered elsewhere meanwhile', async () => {
    // This result replaces the default answer that calls endRing, so the empty queue below shows
    // that the screen's side ends the ring on such a refusal.
    answer.mockResolvedValueOnce({ ok: false, refusal: 'answered' });
    await showRinging(makeAlarm());
    await press('Dismiss');
    expect(liveRings()).toEqual([]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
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

  it('dismisses when the sum is solved, vouching for the solved challenge', async () => {
    // The seed is drawn from the platform's random source: 0 here.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await showRinging(makeAlarm({ challenge: 'math', mathLevel: 'easy' }));
    // Builds the challenge again from the same level and seed, so the expected sum need not be
    // written out. It relies on equal seeds giving equal questions.
    const [sum] = createMathChallenge('easy', 0);
    expect(screen.getByText(`${sum!.question} = ?`)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Answer the math challenge'), String(sum!.answer));
    await press('Unlock');
    expect(answer).toHaveBeenCalledWith(
      expect.objectContaining({ answer: 'dismiss', challengeSolved: true }),
    );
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

describe('two rings at once', () => {
  it('rings the second when the first is answered, on the same screen, each answered alone', async () => {
    const first = makeAlarm({ id: 'alm-a', label: 'First' });
    const second = makeAlarm({ id: 'alm-b', label: 'Second' });
    // The alarm labelled Second is queued first, so it sounds, and First waits behind it.
    act(() => void beginRing({ alarmId: second.id, dueAt: DUE, snoozeCount: 0 }, second));
    await showRinging(first);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('1 more alarm waiting')).toBeTruthy();
    expect(playing()).toHaveLength(1);

    // Ending the head starts the next ring in the same step, so the screen is never idle and does
    // not close. The new ring key mounts a fresh RingingView.
    await press('Dismiss');
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText(/waiting/)).toBeNull();
    expect(playing()).toHaveLength(1);
    expect(mockRouter.back).not.toHaveBeenCalled();

    await press('Dismiss');
    expect(answer.mock.calls.map(([request]) => request.alarmId)).toEqual(['alm-b', 'alm-a']);
    expect(audio.live()).toHaveLength(0);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('an unanswered ring', () => {
  it('stops after the silence time and hands the ring to the silencing answer', async () => {
    // The handler has to end the ring itself: the timer only stops the tone and vibration and
    // leaves the ring in the queue.
    const silenced = jest.fn((ring: { alarmId: string; dueAt: number }) => endRing(ring));
    setSilenceHandler(silenced);
    await showRinging(makeAlarm({ id: 'alm-3', days: 0 }), { silenceMinutes: 10 });
    // Stops at 599,000 ms, one second short of the limit; the next step reaches 600,000.
    act(() => jest.advanceTimersByTime(10 * 60_000 - 1000));
    await flush();
    expect(playing()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(audio.live()).toHaveLength(0);
    expect(haptics.vibrating).toBeNull();
    expect(silenced).toHaveBeenCalledWith({ alarmId: 'alm-3', dueAt: DUE, snoozeCount: 0 });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // The session reset leaves the handler in place, so it is cleared here to keep it from later
    // tests.
    setSilenceHandler(null);
  });

  it('rings on when silencing is set to never', async () => {
    await showRinging(makeAlarm());
    act(() => jest.advanceTimersByTime(60 * 60_000));
    await flush();
    expect(playing()).toHaveLength(1);
    expect(answer).not.toHaveBeenCalled();
  });
});

describe('a preview', () => {
  it('plays like the alarm, cannot snooze and stops itself after 20 seconds', async () => {
    const alarm = makeAlarm({ days: 0, maxSnoozes: 3 });
    await showPreview(alarm);
    expect(screen.getByText('Preview')).toBeTruthy();
    // One stop control and no snooze.
    expect(button('Stop')).toBeEnabled();
    expect(screen.queryByRole('button', { name: /Snooze/ })).toBeNull();
    expect(screen.getByText('Previews stop automatically after 20 seconds.')).toBeTruthy();
    expect(playing()).toHaveLength(1);
    expect(haptics.vibrating).not.toBeNull();

    // 19,999 ms is still within the preview; one more millisecond makes the 20 seconds.
    act(() => jest.advanceTimersByTime(19999));
    await flush();
    expect(mockRouter.back).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(audio.live()).toHaveLength(0);
    expect(haptics.vibrating).toBeNull();
    expect(clearShown).toHaveBeenCalledTimes(1);
    expect(answer).not.toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('closes from "Stop" without answering anything', async () => {
    await showPreview(makeAlarm({ days: 0 }));
    await press('Stop');
    expect(answer).not.toHaveBeenCalled();
    expect(audio.live()).toHaveLength(0);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // Runs past the preview's own limit to show that a stopped preview does not close the screen a
    // second time.
    act(() => jest.advanceTimersByTime(20000));
    await flush();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('shows "Waking up…" while the alarm loads', () => {
    // A promise that never settles holds the screen in its loading state.
    repo.getById.mockReturnValue(new Promise(() => undefined));
    mockParams = { alarmId: 'alm-1', preview: '1' };
    renderWithTheme(<AlarmRingingScreen />);
    expect(screen.getByText('Waking up…')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['a deleted alarm', { alarmId: 'alm-gone' }],
    ['no alarm id', { alarmId: [] as string[] }],
    ['an id that is not one text', { alarmId: ['a', 'b'] }],
  ])('of %s shows that it was removed, silently', async (_name, params) => {
    // In each case the lookup yields no alarm and no error, so the default explanation is shown.
    await showPreview(undefined, params);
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
    // The title stays the same as for a removed alarm, but the error's message takes the place of
    // the default explanation.
    repo.getById.mockRejectedValue(new Error('disk I/O error'));
    mockParams = { alarmId: 'alm-1', preview: '1' };
    renderWithTheme(<AlarmRingingScreen />);
    await flush();
    expect(screen.getByText('This alarm was removed')).toBeTruthy();
    expect(screen.getByText('disk I/O error')).toBeTruthy();
  });
});
