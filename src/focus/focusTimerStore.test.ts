/*
 * Drives FocusTimerStore against a test database with a faked clock, fake audio and haptics, and a
 * mocked notification scheduler. Tests set the clock and then call `tick` or `hydrate` themselves,
 * and compare four things: the state in memory, the stored timer, the recorded sessions and the
 * scheduler calls. A restart is played by resetting the store while the database stays. The last
 * cases hold one operation at a wait and let another overtake it, since a late result must not
 * overwrite a newer run.
 */
import { cancelFocusEnd, scheduleFocusEnd } from '../notifications/scheduler';
import { setAudioService } from '../platform/audio';
import { setHapticsService } from '../platform/haptics';
import { getDatabase } from '../storage/database';
import { DEFAULT_SETTINGS, type Settings } from '../storage/settings';
import { createFakeAudio, sourceName, type FakeAudio } from '../test/fakeAudio';
import { createFakeHaptics, type FakeHaptics } from '../test/fakeHaptics';
import { withTestDatabase } from '../test/database';
import { makePersistedFocusTimer } from '../test/fixtures';
import { IDLE_FOCUS_TIMER } from './focusTimer';
import { focusRepo } from './focusRepo';
import { focusTimerRepo, type PersistedFocusTimer } from './focusTimerRepo';
import { FocusTimerStore, resetFocusTimerStoreForTests } from './focusTimerStore';

jest.mock('../notifications/scheduler', () => ({
  scheduleFocusEnd: jest.fn(),
  cancelFocusEnd: jest.fn(),
  rescheduleAll: jest.fn(),
}));

withTestDatabase();

// A Monday morning; every session here starts on this local day.
const T0 = new Date(2025, 0, 6, 9, 0, 0).getTime();
const at = (seconds: number) => T0 + seconds * 1000;
/**
 * The planned end of a 25-minute period started at T0: 25 * 60 = 1500 seconds.
 */
const END = at(1500);
const DAY = '2025-01-06';
/**
 * The sound is fixed here so that the check on the player's source does not hang on the default
 * setting.
 */
const settings: Settings = { ...DEFAULT_SETTINGS, focusSoundId: 'chime' };

let audio: FakeAudio;
let haptics: FakeHaptics;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  audio = createFakeAudio();
  haptics = createFakeHaptics();
  setAudioService(audio);
  setHapticsService(haptics);
  // mockReset removes the implementation along with the recorded calls, so the resolved promise
  // has to be set again for each test.
  jest.mocked(scheduleFocusEnd).mockReset().mockResolvedValue(undefined);
  jest.mocked(cancelFocusEnd).mockReset().mockResolvedValue(undefined);
  // The store is shared by all tests in this module; without the reset a run left by one test
  // would still be there in the next.
  resetFocusTimerStoreForTests();
});

afterEach(() => {
  // Puts back the repository methods that single tests spy on, so a forced failure cannot reach a
  // later test.
  jest.restoreAllMocks();
  setAudioService(null);
  setHapticsService(null);
  jest.useRealTimers();
});

const state = () => FocusTimerStore.getState();
const sessions = () => focusRepo.listForDate(DAY);

function moveTo(seconds: number) {
  // This only changes what the clock reads; it fires no pending timers, so a test has to call
  // `tick` itself to let the store notice the new time.
  jest.setSystemTime(at(seconds));
}

/** A promise the test settles by hand, to hold an operation at one of its waits. */
function deferred<T>() {
  // The placeholder satisfies the compiler. The promise executor runs synchronously, so the real
  // resolver is in place before `deferred` returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** An app restart: the in-memory state is gone, storage and notifications remain. */
function restartApp() {
  resetFocusTimerStoreForTests();
  // mockClear drops the recorded calls but keeps the resolved promise, so later call counts cover
  // only what happens after the restart.
  jest.mocked(scheduleFocusEnd).mockClear();
  jest.mocked(cancelFocusEnd).mockClear();
}

describe('start, pause, resume', () => {
  it('persists every change and keeps the end notification in step', async () => {
    await FocusTimerStore.start('focus', 25, '  Essay ');
    const id = state().sessionId;
    expect(id).toMatch(/^foc_/);
    expect(state()).toMatchObject({ status: 'running', label: 'Essay', endsAt: END });
    expect(await focusTimerRepo.get()).toMatchObject({ id, status: 'running', endsAt: END });
    expect(scheduleFocusEnd).toHaveBeenLastCalledWith(END, 'Essay', 'focus');

    // 1500 - 887.7 leaves 612.3 seconds, which `secondsUntil` rounds up to 613.
    moveTo(887.7);
    await FocusTimerStore.pause();
    expect(state()).toMatchObject({ status: 'paused', remainingSeconds: 613, endsAt: null });
    expect(await focusTimerRepo.get()).toMatchObject({
      id,
      status: 'paused',
      endsAt: null,
      remainingSeconds: 613,
    });
    expect(cancelFocusEnd).toHaveBeenCalledTimes(1);

    moveTo(1487.7);
    await FocusTimerStore.resume();
    // The faked clock stands still between calls, so this is the same `now` the store used. The
    // end moves to 2100.7 seconds after T0, while `startedAt` below stays at T0 despite the
    // ten-minute pause.
    const resumedEnd = Date.now() + 613000;
    expect(await focusTimerRepo.get()).toEqual({
      id,
      mode: 'focus',
      label: 'Essay',
      durationSeconds: 1500,
      startedAt: T0,
      endsAt: resumedEnd,
      remainingSeconds: 613,
      status: 'running',
    });
    expect(scheduleFocusEnd).toHaveBeenLastCalledWith(resumedEnd, 'Essay', 'focus');
  });

  it('leaves the state alone and passes the error on when the first save fails', async () => {
    await FocusTimerStore.hydrate();
    jest.spyOn(focusTimerRepo, 'save').mockRejectedValueOnce(new Error('disk full'));
    await expect(FocusTimerStore.start('focus', 25, 'Essay')).rejects.toThrow('disk full');
    expect(state()).toMatchObject(IDLE_FOCUS_TIMER);
    // A run that was never stored must not announce an end either.
    expect(scheduleFocusEnd).not.toHaveBeenCalled();
  });

  it('reset returns to idle and leaves the stored timer for the next restore', async () => {
    await FocusTimerStore.start('focus', 25, 'Essay');
    // Unlike `abandon`, this neither records nor clears anything: the stored row still says
    // running, so a later `hydrate` can bring the period back.
    FocusTimerStore.reset();
    expect(state()).toMatchObject({ ...IDLE_FOCUS_TIMER, hydrated: true });
    expect(await focusTimerRepo.get()).toMatchObject({ status: 'running' });
  });
});

describe('giving up', () => {
  it('records a focus period of a minute or more as not completed, ending now', async () => {
    await FocusTimerStore.start('focus', 25, 'Essay');
    // Exactly the lower bound: 1500 - 1440 = 60 seconds counted, and the minimum is inclusive.
    moveTo(60);
    await FocusTimerStore.abandon();
    expect(await sessions()).toMatchObject([
      { label: 'Essay', durationSeconds: 60, completed: false, startedAt: T0, endedAt: at(60) },
    ]);
    // The given-up session is listed for the day but adds nothing to the day's total.
    expect(await focusRepo.totalSecondsForDate(DAY)).toBe(0);
    expect(await focusTimerRepo.get()).toBeUndefined();
    expect(cancelFocusEnd).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ ...IDLE_FOCUS_TIMER, hydrated: true });
  });

  it('leaves no trace of a break', async () => {
    await FocusTimerStore.start('break', 5, '');
    // 200 seconds would be long enough to record, so it is the mode alone that keeps the break
    // out.
    moveTo(200);
    await FocusTimerStore.abandon();
    expect(await sessions()).toEqual([]);
    expect(await focusTimerRepo.get()).toBeUndefined();
  });
});

describe('reaching the end', () => {
  it('two ticks at the end record one session with one sound and one haptic', async () => {
    await FocusTimerStore.start('focus', 25, 'Essay');
    const id = state().sessionId;
    // 0.4 seconds late. The session must still end at END, the planned end, and not at the moment
    // of the tick.
    moveTo(1500.4);
    // Both ticks start before either has finished its writes. `tickTimer` gives an outcome only
    // for a running state, so once the first has made it complete the second has nothing to do.
    await Promise.all([FocusTimerStore.tick(settings), FocusTimerStore.tick(settings)]);

    expect(state()).toMatchObject({ status: 'complete', remainingSeconds: 0, endsAt: null });
    expect(await sessions()).toMatchObject([
      { id, durationSeconds: 1500, completed: true, endedAt: END },
    ]);
    expect(await focusTimerRepo.get()).toBeUndefined();
    expect(cancelFocusEnd).toHaveBeenCalledTimes(1);
    expect(haptics.cues).toEqual(['success']);
    expect(audio.players).toHaveLength(1);
    const [player] = audio.players;
    expect(player && sourceName(player.source)).toBe('chime');
    expect(player).toMatchObject({ volume: 0.8, loop: false, playing: true });

    // The player is held for eight seconds: not yet released at 7999 ms, released one millisecond
    // later.
    await jest.advanceTimersByTimeAsync(7999);
    expect(player?.released).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(player?.released).toBe(true);

    // Later ticks find it complete and do nothing more.
    await FocusTimerStore.tick(settings);
    expect(audio.players).toHaveLength(1);
  });

  it('counts down without touching storage before the end', async () => {
    await FocusTimerStore.start('focus', 25, 'Essay');
    const save = jest.spyOn(focusTimerRepo, 'save');
    moveTo(10.5);
    await FocusTimerStore.tick(settings);
    // 1489.5 seconds are left, rounded up to 1490. Such an outcome has no `persist` member, and
    // the stored timer needs no update because a restore works out the remainder from `endsAt`.
    expect(state().remainingSeconds).toBe(1490);
    expect(save).not.toHaveBeenCalled();
  });

  it('plays nothing in the background; the notification announces the end', async () => {
    await FocusTimerStore.start('focus', 25, 'Essay');
    // `tickTimer` asks for a chime whether or not the app is visible; holding it back in the
    // background is up to the store. The session is recorded all the same.
    FocusTimerStore.setForeground(false);
    moveTo(1501);
    await FocusTimerStore.tick(settings);
    expect(state().status).toBe('complete');
    expect(audio.players).toHaveLength(0);
    expect(await sessions()).toHaveLength(1);
  });

  it('stays complete and can complete again when a step fails', async () => {
    await FocusTimerStore.start('focus', 25, 'Essay');
    moveTo(1500);
    // Recording has to come before the stored timer is cleared. In the other order this failure
    // would lose the period, with nothing left for the next restore to find.
    jest.spyOn(focusRepo, 'add').mockRejectedValueOnce(new Error('database is locked'));
    await expect(FocusTimerStore.tick(settings)).rejects.toThrow('database is locked');
    expect(state().status).toBe('complete');
    // The stored timer is still there, so the next restore records the period after all.
    restartApp();
    await FocusTimerStore.hydrate();
    expect(await sessions()).toMatchObject([{ completed: true, durationSeconds: 1500 }]);

    // The completing flag was cleared: a new run completes normally.
    await FocusTimerStore.start('break', 1, '');
    moveTo(1560);
    await FocusTimerStore.tick(settings);
    expect(state()).toMatchObject({ status: 'complete', mode: 'break' });
    // One cue over the whole test: the failed tick, the silent restore and the end of the break.
    expect(haptics.cues).toEqual(['success']);
  });
});

describe('restore', () => {
  const stored = makePersistedFocusTimer({ startedAt: T0 });

  it('brings back a running timer with its end notification at the same instant', async () => {
    await focusTimerRepo.save(stored);
    // 600 of the 1500 seconds have passed, so 900 remain and the end stays where it was.
    moveTo(600);
    await FocusTimerStore.hydrate();
    expect(state()).toMatchObject({
      status: 'running',
      remainingSeconds: 900,
      endsAt: END,
      startedAt: T0,
      sessionId: 'foc_run',
      hydrated: true,
      loading: false,
    });
    expect(scheduleFocusEnd).toHaveBeenCalledWith(END, 'Essay', 'focus');
  });

  it('brings back a paused timer frozen, and a damaged one as idle', async () => {
    await focusTimerRepo.save({ ...stored, status: 'paused', endsAt: null, remainingSeconds: 613 });
    // Far beyond the original end: a paused timer has no `endsAt`, so time passing cannot use up
    // its remainder.
    moveTo(9000);
    await FocusTimerStore.hydrate();
    expect(state()).toMatchObject({ status: 'paused', remainingSeconds: 613, endsAt: null });

    const db = await getDatabase();
    await db.runAsync("UPDATE settings SET value = '{oops' WHERE key = 'activeFocusTimer'");
    await FocusTimerStore.hydrate();
    // A damaged value counts as no timer rather than as a failed restore, so `error` stays empty.
    expect(state()).toMatchObject({ ...IDLE_FOCUS_TIMER, hydrated: true, error: undefined });
  });

  it('completes a period that ended while the app was closed, once and silently', async () => {
    await FocusTimerStore.start('focus', 25, 'Essay');
    const id = state().sessionId;
    restartApp();
    // 300 seconds after the end. The session is still dated END, and no sound follows because
    // `restoreTimer` never asks for a chime.
    moveTo(1800);

    await FocusTimerStore.hydrate();
    expect(state()).toMatchObject({ status: 'complete', sessionId: id, remainingSeconds: 0 });
    expect(await sessions()).toMatchObject([
      { id, durationSeconds: 1500, completed: true, endedAt: END },
    ]);
    expect(await focusTimerRepo.get()).toBeUndefined();
    expect(cancelFocusEnd).toHaveBeenCalledTimes(1);
    expect(audio.players).toHaveLength(0);
    expect(haptics.cues).toEqual([]);

    // The next restore ends the complete state; a tick finds nothing to do.
    await FocusTimerStore.hydrate();
    await FocusTimerStore.tick(settings);
    expect(state().status).toBe('idle');
    expect(await sessions()).toHaveLength(1);
    expect(audio.players).toHaveLength(0);
  });

  it('records once when a boot restore and a foreground restore both find the end', async () => {
    await focusTimerRepo.save(stored);
    moveTo(1800);
    await Promise.all([FocusTimerStore.hydrate(), FocusTimerStore.hydrate()]);
    expect(await sessions()).toHaveLength(1);
    // Checking `error` as well catches a double completion whose second write was refused: the
    // session count would still be one, but the failure would show here.
    expect(state()).toMatchObject({ status: 'complete', error: undefined });
  });

  it('records once when a restore and a tick both find the end', async () => {
    await FocusTimerStore.start('focus', 25, 'Essay');
    moveTo(1501);
    // Both may find the same run over, yet it must be recorded once, and the tick's sound must be
    // neither lost nor doubled.
    await Promise.all([FocusTimerStore.hydrate(), FocusTimerStore.tick(settings)]);
    expect(await sessions()).toHaveLength(1);
    expect(state()).toMatchObject({ status: 'complete', error: undefined });
    expect(audio.players).toHaveLength(1);
  });

  // An empty object carries no message, so it leads to the fallback text. In both cases the period
  // already running must survive: a failed read is no proof that there is no timer.
  it.each([
    [
      'its own message',
      new Error('database disk image is malformed'),
      'database disk image is malformed',
    ],
    ['the fallback text', {}, 'Could not restore the timer'],
  ])('keeps a failure in error with %s and never rejects', async (_name, failure, message) => {
    await FocusTimerStore.start('focus', 25, 'Essay');
    jest.spyOn(focusTimerRepo, 'get').mockRejectedValueOnce(failure);
    await expect(FocusTimerStore.hydrate()).resolves.toBeUndefined();
    expect(state()).toMatchObject({
      status: 'running',
      label: 'Essay',
      hydrated: true,
      loading: false,
      error: message,
    });
  });

  it('marks a failed first restore as hydrated', async () => {
    jest.spyOn(focusTimerRepo, 'get').mockRejectedValueOnce(new Error('no such table'));
    await FocusTimerStore.hydrate();
    // `hydrated` means that a restore was tried, not that it worked; a caller waiting for it would
    // otherwise wait on after a failure.
    expect(state()).toMatchObject({ ...IDLE_FOCUS_TIMER, hydrated: true, error: 'no such table' });
  });
});

describe('overlapping a change', () => {
  it('a restore that read storage before a start does not undo the start', async () => {
    const read = deferred<PersistedFocusTimer | undefined>();
    // Only the first read is held back; the `get` at the end of the test goes to the real table
    // again.
    jest.spyOn(focusTimerRepo, 'get').mockReturnValueOnce(read.promise);
    const restoring = FocusTimerStore.hydrate();
    await FocusTimerStore.start('focus', 25, 'Essay');
    // The late answer is "no timer", which `restoreTimer` would turn into the idle state. The
    // store has to discard it because a run began in the meantime.
    read.resolve(undefined);
    await restoring;
    expect(state()).toMatchObject({ status: 'running', label: 'Essay' });
    expect(await focusTimerRepo.get()).toMatchObject({ status: 'running' });
  });

  it('a completion still recording does not clear the run started after it', async () => {
    await FocusTimerStore.start('focus', 25, 'Essay');
    moveTo(1500);
    const found = deferred<boolean>();
    jest.spyOn(focusRepo, 'exists').mockReturnValueOnce(found.promise);
    const completing = FocusTimerStore.tick(settings);
    // The state turns complete before the first wait of the recording, so the user can start the
    // next period while the session is still being written.
    expect(state().status).toBe('complete');

    await FocusTimerStore.start('break', 5, 'Walk');
    const breakId = state().sessionId;
    // "Not recorded yet" lets the held completion go on and add the focus session.
    found.resolve(false);
    await completing;

    expect(state()).toMatchObject({ status: 'running', mode: 'break', sessionId: breakId });
    expect(await focusTimerRepo.get()).toMatchObject({ id: breakId, status: 'running' });
    // The stored timer and the planned notification now belong to the break, so the older
    // completion may add its session but must leave both alone.
    expect(cancelFocusEnd).not.toHaveBeenCalled();
    expect(await sessions()).toMatchObject([{ mode: 'focus', completed: true }]);
  });
});
