import { cancelFocusEnd, scheduleFocusEnd } from '../notifications';
import { successHaptic } from '../sound';
import { startSound, type SoundHandle } from '../sound';
import { createId } from '../storage/database';
import { errorMessage } from '../storage/errorMessage';
import type { FocusMode } from '../storage/records';
import type { Settings } from '../storage/settings';
import { followAreas } from '../storage/changes';
import { createStore, storeFace, useStore } from '../storage/store';
import {
  abandonTimer,
  IDLE_FOCUS_TIMER,
  pauseTimer,
  restoreTimer,
  resumeTimer,
  startTimer,
  tickTimer,
  type FocusRecord,
  type FocusTimerOutcome,
  type FocusTimerState,
} from './focusTimer';
import { focusRepo } from './focusRepo';
import { focusTimerRepo } from './focusTimerRepo';
import { logFailure, loggedFailure } from '../platform/log';
import { after, currentTime } from '../platform/clock';

export interface FocusTimerStoreState extends FocusTimerState {
  /** True while a restore reads the stored timer. */
  loading: boolean;
  /** Restored or set by the user at least once. */
  hydrated: boolean;
  /** Why the last restore failed. */
  error?: string;
}

export const CHIME_VOLUME = 0.8;
export const CHIME_STOP_MS = 8000;
const RESTORE_FALLBACK = 'Could not restore the timer';

const store = createStore<FocusTimerStoreState>({
  ...IDLE_FOCUS_TIMER,
  loading: false,
  hydrated: false,
  error: undefined,
});

// A completion started by `tick` is under way.
let completing = false;
// Changes begun, and changes not yet finished. A restore that overlapped a change read storage
// the change was about to rewrite, so it stands down; a completion seeing a newer change leaves
// that change's stored timer and notification alone.
let changesBegun = 0;
let changesRunning = 0;
// exists-then-add must not interleave, or two finders of one run would both add it.
let recording: Promise<unknown> = Promise.resolve();
let foreground = true;
// The end notification the timer's state asks for. Syncs run one at a time and each applies the
// latest wish when its turn comes, so a slow service can never leave an end notification booked
// after a pause or give-up that came while it was still being scheduled.
let wantedEnd: { at: number; label: string; mode: FocusMode } | null = null;
let endSync: Promise<void> = Promise.resolve();
let chime: SoundHandle | null = null;

async function asChange<T>(run: (mark: number) => Promise<T>): Promise<T> {
  changesBegun += 1;
  changesRunning += 1;
  try {
    return await run(changesBegun);
  } finally {
    changesRunning -= 1;
  }
}

function publish(state: FocusTimerState, extra: Partial<FocusTimerStoreState> = {}): void {
  store.setState({ ...state, hydrated: true, ...extra });
}

function recordOnce(record: FocusRecord | undefined): Promise<void> {
  if (record === undefined) return Promise.resolve();
  const run = recording.then(async () => {
    if (await focusRepo.exists(record.id)) return;
    await focusRepo.add(record.session, record.id);
  });
  recording = run.catch(
    loggedFailure(
      'focusTimerStore',
      'Could not file the finished focus period; it is missing from the day',
    ),
  );
  return run;
}

async function persist(outcome: FocusTimerOutcome): Promise<void> {
  if (outcome.persist === null) await focusTimerRepo.clear();
  else if (outcome.persist !== undefined) await focusTimerRepo.save(outcome.persist);
}

function syncEndNotice(): Promise<void> {
  const run = endSync.then(async () => {
    const wanted = wantedEnd;
    if (wanted === null) await cancelFocusEnd();
    else await scheduleFocusEnd(wanted.at, wanted.label, wanted.mode);
  });
  endSync = run.catch(
    loggedFailure('focusTimerStore', 'Could not book or cancel the focus-end notification'),
  );
  return run;
}

async function announce(outcome: FocusTimerOutcome): Promise<void> {
  if (outcome.endNotice === undefined) return;
  wantedEnd = outcome.endNotice;
  await syncEndNotice();
}

async function playChime(settings: Settings): Promise<void> {
  // In the background the focus-end notification announces the end instead.
  if (!foreground) return;
  try {
    const handle = await startSound({
      toneId: settings.focusSoundId,
      volume: CHIME_VOLUME,
      loop: false,
      gradual: false,
    });
    chime?.stop();
    chime = handle;
    after(CHIME_STOP_MS, () => {
      handle.stop();
      if (chime === handle) chime = null;
    });
  } catch (caught) {
    logFailure(
      'focusTimerStore',
      'The period is already recorded; a silent end loses nothing',
      caught,
    );
  }
}

function now(): number {
  return currentTime();
}

export const FocusTimerStore = storeFace(store, {
  /** Restores the state from the stored timer; failures go into `error`, never to the caller. */
  async hydrate(): Promise<void> {
    const quietSince = changesRunning === 0 ? changesBegun : -1;
    const undisturbed = () => changesRunning === 0 && changesBegun === quietSince;
    store.setState({ loading: true });
    try {
      const stored = await focusTimerRepo.get();
      if (!undisturbed()) {
        store.setState({ loading: false, hydrated: true });
        return;
      }
      const outcome = restoreTimer(stored, now());
      publish(outcome.state, { loading: false, error: undefined });
      if (outcome.endNotice) {
        // A period moved after a clock change is stored with its new end.
        if (outcome.persist) await persist(outcome);
        // Not waited for: the boot goes on while the service books it.
        void announce(outcome).catch(
          loggedFailure(
            'focusTimerStore',
            'Could not book the end of the focus period restored at start',
          ),
        );
      }
      if (outcome.state.status !== 'complete') return;
      await recordOnce(outcome.record);
      if (undisturbed()) await persist(outcome);
      if (undisturbed()) await announce(outcome);
    } catch (error) {
      store.setState({
        loading: false,
        hydrated: true,
        error: errorMessage(error, RESTORE_FALLBACK),
      });
    }
  },

  /** Begins a new period; a failing save leaves the state as it was. */
  start(mode: FocusMode, minutes: number, label: string): Promise<void> {
    return asChange(async () => {
      const outcome = startTimer(mode, minutes, label, createId('foc'), now());
      await persist(outcome);
      publish(outcome.state, { error: undefined });
      await announce(outcome);
    });
  },

  pause(): Promise<void> {
    return asChange(async () => {
      const outcome = pauseTimer(store.getState(), now(), () => createId('foc'));
      if (!outcome) return;
      publish(outcome.state);
      await persist(outcome);
      await announce(outcome);
    });
  },

  resume(): Promise<void> {
    return asChange(async () => {
      const outcome = resumeTimer(store.getState(), now(), () => createId('foc'));
      if (!outcome) return;
      publish(outcome.state);
      await persist(outcome);
      await announce(outcome);
    });
  },

  /** Gives up the current period and returns to idle, from any state. */
  abandon(): Promise<void> {
    return asChange(async () => {
      const outcome = abandonTimer(store.getState(), now());
      await recordOnce(outcome.record);
      await persist(outcome);
      await announce(outcome);
      publish(outcome.state);
    });
  },

  /** Counts down a running period and completes it once it is over. */
  async tick(settings: Settings): Promise<void> {
    const outcome = tickTimer(store.getState(), now());
    if (!outcome) return;
    if (outcome.state.status !== 'complete') {
      if (outcome.endNotice) {
        // The clock went back: the period is moved, stored and announced again.
        await asChange(async () => {
          publish(outcome.state);
          await persist(outcome);
          await announce(outcome);
        });
        return;
      }
      store.setState({ remainingSeconds: outcome.state.remainingSeconds });
      return;
    }
    if (completing) return;
    completing = true;
    try {
      await asChange(async (mark) => {
        // Set before anything is awaited, so later ticks find the period complete.
        publish(outcome.state);
        await recordOnce(outcome.record);
        if (changesBegun === mark) await persist(outcome);
        if (changesBegun === mark) await announce(outcome);
        await playChime(settings);
        successHaptic();
      });
    } finally {
      completing = false;
    }
  },

  /**
   * Back to idle without touching storage. After a completion the end notification is already
   * being cancelled; a cancel queued behind it makes sure no booking still in flight survives.
   */
  reset(): void {
    const { status } = store.getState();
    publish(IDLE_FOCUS_TIMER);
    if (status === 'complete' || status === 'idle') {
      wantedEnd = null;
      void syncEndNotice().catch(
        loggedFailure(
          'focusTimerStore',
          'Could not cancel the focus-end notification after a reset',
        ),
      );
    }
  },

  /** Told by the shell whenever the app comes to or leaves the foreground. */
  setForeground(active: boolean): void {
    foreground = active;
  },
});

// After a restore or a reset the stored timer is the truth: the old state must not be written
// back on its next change.
followAreas([], async () => {
  FocusTimerStore.reset();
  await FocusTimerStore.hydrate();
});

/** The whole timer state, redrawn on every change. */
export function useFocusTimer(): FocusTimerStoreState {
  return useStore(store, (state) => state);
}

/** Forgets all state between tests. */
export function resetFocusTimerStoreForTests(): void {
  chime?.stop();
  chime = null;
  completing = false;
  changesBegun = 0;
  changesRunning = 0;
  recording = Promise.resolve();
  foreground = true;
  wantedEnd = null;
  endSync = Promise.resolve();
  store.setState({ ...IDLE_FOCUS_TIMER, loading: false, hydrated: false, error: undefined });
}
