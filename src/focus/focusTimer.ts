import type { FocusMode } from '../storage/records';
import { visibleText } from '../validation';
import type { NewFocusSession } from './focusRepo';
import type { PersistedFocusTimer } from './focusTimerRepo';
import { clamp } from '../calendar';

export type FocusTimerStatus = 'idle' | 'running' | 'paused' | 'complete';

/** Where the timer is; `null` stands for "none". */
export interface FocusTimerState {
  status: FocusTimerStatus;
  mode: FocusMode;
  label: string;
  durationSeconds: number;
  remainingSeconds: number;
  /** Set only while running. */
  endsAt: number | null;
  /** The first start of the period, kept through pauses. */
  startedAt: number | null;
  /** The run's identifier, later the stored focus session's id. */
  sessionId: string | null;
}

/** A finished period, stored under the run's identifier. */
export interface FocusRecord {
  id: string;
  session: NewFocusSession;
}

/**
 * What a transition asks of the outside world besides its new state. An absent member means
 * "leave it alone".
 */
export interface FocusTimerOutcome {
  state: FocusTimerState;
  /** The timer to save, or `null` to clear the stored one. */
  persist?: PersistedFocusTimer | null;
  /** The end notification to plan, or `null` to cancel it. */
  endNotice?: { at: number; label: string; mode: FocusMode } | null;
  record?: FocusRecord;
  /** Sound and haptic for a period the user saw end. */
  chime?: boolean;
}

/** A given-up focus period shorter than this leaves no trace. */
export const MIN_RECORDED_FOCUS_SECONDS = 60;

export const IDLE_FOCUS_TIMER: FocusTimerState = {
  status: 'idle',
  mode: 'focus',
  label: '',
  durationSeconds: 0,
  remainingSeconds: 0,
  endsAt: null,
  startedAt: null,
  sessionId: null,
};

/** Seconds from `now` to `endsAt`, rounded up: 1 during the last second, 0 or less once over. */
export function secondsUntil(endsAt: number, now: number): number {
  return Math.ceil((endsAt - now) / 1000);
}

/** A period's length in whole seconds, at least 1: 0.001 minutes gives 1, 25 gives 1500. */
export function periodSeconds(minutes: number): number {
  const seconds = Math.round(minutes * 60);
  return Number.isFinite(seconds) ? Math.max(1, seconds) : 1;
}

function toPersisted(
  state: FocusTimerState,
  id: string,
  startedAt: number,
  status: PersistedFocusTimer['status'],
): PersistedFocusTimer {
  return {
    id,
    mode: state.mode,
    label: state.label,
    durationSeconds: state.durationSeconds,
    startedAt,
    endsAt: state.endsAt,
    remainingSeconds: state.remainingSeconds,
    status,
  };
}

function completedRecord(state: FocusTimerState, endedAt: number): FocusRecord | undefined {
  if (state.sessionId === null || state.startedAt === null) return undefined;
  return {
    id: state.sessionId,
    session: {
      label: state.label,
      mode: state.mode,
      startedAt: state.startedAt,
      endedAt,
      durationSeconds: Math.max(0, Math.round(state.durationSeconds)),
      completed: true,
    },
  };
}

/** Begins a new period under `id`, replacing whatever ran before without recording it. */
export function startTimer(
  mode: FocusMode,
  minutes: number,
  label: string,
  id: string,
  now: number,
): FocusTimerOutcome {
  const durationSeconds = periodSeconds(minutes);
  const endsAt = now + durationSeconds * 1000;
  const state: FocusTimerState = {
    status: 'running',
    mode,
    label: visibleText(label),
    durationSeconds,
    remainingSeconds: durationSeconds,
    endsAt,
    startedAt: now,
    sessionId: id,
  };
  return {
    state,
    persist: toPersisted(state, id, now, 'running'),
    endNotice: { at: endsAt, label: state.label, mode: state.mode },
  };
}

/** Freezes a running period at its rounded-up remainder; nothing happens in any other state. */
export function pauseTimer(
  current: FocusTimerState,
  now: number,
  makeId: () => string,
): FocusTimerOutcome | undefined {
  if (current.status !== 'running' || current.endsAt === null) return undefined;
  const sessionId = current.sessionId ?? makeId();
  const startedAt = current.startedAt ?? now;
  const state: FocusTimerState = {
    ...current,
    status: 'paused',
    remainingSeconds: Math.max(0, secondsUntil(current.endsAt, now)),
    endsAt: null,
    sessionId,
    startedAt,
  };
  return { state, persist: toPersisted(state, sessionId, startedAt, 'paused'), endNotice: null };
}

/** Continues a paused period from its frozen remainder; `startedAt` stays the first start. */
export function resumeTimer(
  current: FocusTimerState,
  now: number,
  makeId: () => string,
): FocusTimerOutcome | undefined {
  if (current.status !== 'paused') return undefined;
  const sessionId = current.sessionId ?? makeId();
  const startedAt = current.startedAt ?? now;
  const endsAt = now + current.remainingSeconds * 1000;
  const state: FocusTimerState = { ...current, status: 'running', endsAt, sessionId, startedAt };
  return {
    state,
    persist: toPersisted(state, sessionId, startedAt, 'running'),
    endNotice: { at: endsAt, label: state.label, mode: state.mode },
  };
}

/**
 * Gives up the period in any state. Only a focus period with at least a minute counted is
 * recorded; time spent paused is not counted.
 */
export function abandonTimer(current: FocusTimerState, now: number): FocusTimerOutcome {
  const outcome: FocusTimerOutcome = { state: IDLE_FOCUS_TIMER, persist: null, endNotice: null };
  if (current.status !== 'running' && current.status !== 'paused') return outcome;
  const remainder =
    current.status === 'running' && current.endsAt !== null
      ? Math.max(0, secondsUntil(current.endsAt, now))
      : current.remainingSeconds;
  const counted = Math.max(0, Math.round(current.durationSeconds - remainder));
  if (
    current.mode === 'focus' &&
    counted >= MIN_RECORDED_FOCUS_SECONDS &&
    current.sessionId !== null &&
    current.startedAt !== null
  ) {
    outcome.record = {
      id: current.sessionId,
      session: {
        label: current.label,
        mode: current.mode,
        startedAt: current.startedAt,
        endedAt: now,
        durationSeconds: counted,
        completed: false,
      },
    };
  }
  return outcome;
}

/**
 * One beat of a running period: the new remainder while time is left, else the completion,
 * recorded with its full length at its planned end rather than at `now`.
 */
export function tickTimer(current: FocusTimerState, now: number): FocusTimerOutcome | undefined {
  if (current.status !== 'running' || current.endsAt === null) return undefined;
  const remaining = secondsUntil(current.endsAt, now);
  if (remaining > current.durationSeconds && current.sessionId !== null) {
    // The clock went back while the period ran: it goes on from what was last shown.
    const left = clamp(current.remainingSeconds, 1, current.durationSeconds);
    const endsAt = now + left * 1000;
    const state: FocusTimerState = { ...current, remainingSeconds: left, endsAt };
    return {
      state,
      persist: toPersisted(state, current.sessionId, current.startedAt ?? now, 'running'),
      endNotice: { at: endsAt, label: state.label, mode: state.mode },
    };
  }
  if (remaining > 0) {
    if (remaining === current.remainingSeconds) return undefined;
    return { state: { ...current, remainingSeconds: remaining } };
  }
  const state: FocusTimerState = {
    ...current,
    status: 'complete',
    remainingSeconds: 0,
    endsAt: null,
  };
  return {
    state,
    record: completedRecord(current, current.endsAt),
    persist: null,
    endNotice: null,
    chime: true,
  };
}

/**
 * The state a stored timer stands for at `now`. A run that ended while nobody watched is
 * completed here, silently; a running one gets its end notification planned again.
 */
export function restoreTimer(
  stored: PersistedFocusTimer | undefined,
  now: number,
): FocusTimerOutcome {
  if (stored === undefined) return { state: IDLE_FOCUS_TIMER };
  const base: FocusTimerState = {
    status: 'paused',
    mode: stored.mode,
    label: stored.label,
    durationSeconds: stored.durationSeconds,
    remainingSeconds: stored.remainingSeconds,
    endsAt: null,
    startedAt: stored.startedAt,
    sessionId: stored.id,
  };
  // A running timer without an end could never tick to its end: it is kept frozen instead,
  // so it can be resumed or given up.
  if (stored.status === 'paused' || stored.endsAt === null) return { state: base };

  const remaining = secondsUntil(stored.endsAt, now);
  // More left than the period lasts: the clock was set back since the start. The period goes on
  // from its full length rather than showing hours that were never planned.
  if (remaining > stored.durationSeconds) {
    const endsAt = now + stored.durationSeconds * 1000;
    const state: FocusTimerState = {
      ...base,
      status: 'running',
      remainingSeconds: stored.durationSeconds,
      endsAt,
    };
    return {
      state,
      persist: toPersisted(state, stored.id, stored.startedAt, 'running'),
      endNotice: { at: endsAt, label: stored.label, mode: stored.mode },
    };
  }
  if (remaining <= 0) {
    const state: FocusTimerState = { ...base, status: 'complete', remainingSeconds: 0 };
    return {
      state,
      record: completedRecord(state, stored.endsAt),
      persist: null,
      endNotice: null,
    };
  }
  return {
    state: { ...base, status: 'running', remainingSeconds: remaining, endsAt: stored.endsAt },
    endNotice: { at: stored.endsAt, label: stored.label, mode: stored.mode },
  };
}
