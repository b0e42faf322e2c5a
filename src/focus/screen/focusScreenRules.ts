import { clamp, formatDuration, formatSecondsAsClock } from '../../calendar';
import type { FocusMode, FocusSession } from '../../storage/records';
import type { Settings } from '../../storage/settings';
import { validateFocusMinutes } from '../../validation';
import type { FocusTimerStatus } from '../focusTimer';

export const DEFAULT_SESSION_NAME = 'Deep work';
export const HISTORY_LIMIT = 8;

/** What the ring and its texts are drawn from. */
export interface RingTimer {
  status: FocusTimerStatus;
  mode: FocusMode;
  label: string;
  remainingSeconds: number;
  durationSeconds: number;
}

type FocusLengths = Pick<Settings, 'focusMinutes' | 'breakMinutes'>;

/** The planned length of the period, or the configured one for its mode before any run. */
export function ringTotalSeconds(timer: RingTimer, lengths: FocusLengths): number {
  if (timer.durationSeconds > 0) return timer.durationSeconds;
  return (timer.mode === 'break' ? lengths.breakMinutes : lengths.focusMinutes) * 60;
}

/** Share of the period already behind, 0 when idle, within 0..1. */
export function ringProgress(timer: RingTimer, lengths: FocusLengths): number {
  if (timer.status === 'idle') return 0;
  const total = ringTotalSeconds(timer, lengths);
  if (total <= 0) return 0;
  return clamp(1 - timer.remainingSeconds / total, 0, 1);
}

export function statusLine(status: FocusTimerStatus, mode: FocusMode): string {
  if (status === 'idle') return 'Ready';
  if (status === 'complete') return mode === 'break' ? 'Break over' : 'Focus complete';
  if (status === 'paused') return 'Paused';
  return mode === 'break' ? 'On a break' : 'Focusing';
}

export function ringTime(timer: RingTimer, focusMinutes: number): string {
  return formatSecondsAsClock(timer.status === 'idle' ? focusMinutes * 60 : timer.remainingSeconds);
}

export function ringCaption(timer: RingTimer, focusMinutes: number): string {
  if (timer.status === 'idle') return `${formatDuration(focusMinutes)} session`;
  return timer.label === '' ? 'Session' : timer.label;
}

/** The label a new period starts under: what was typed, or the default when nothing was. */
export function nextLabel(typed: string): string {
  return typed === '' ? DEFAULT_SESSION_NAME : typed;
}

/** After a period ends, the next one is of the other mode. */
export function followingMode(mode: FocusMode): FocusMode {
  return mode === 'focus' ? 'break' : 'focus';
}

export function minutesForMode(mode: FocusMode, lengths: FocusLengths): number {
  return mode === 'break' ? lengths.breakMinutes : lengths.focusMinutes;
}

/** Completed focus periods; breaks and given-up periods do not count. */
export function countCompletedFocus(sessions: readonly FocusSession[]): number {
  return sessions.filter((session) => session.completed && session.mode === 'focus').length;
}

export function goalCaption(goalMinutes: number, count: number): string {
  return `Goal ${formatDuration(goalMinutes)} · ${count} ${count === 1 ? 'session' : 'sessions'}`;
}

export function sessionTitle(session: FocusSession): string {
  if (session.label !== '') return session.label;
  return session.mode === 'break' ? 'Break' : 'Focus';
}

export function sessionSubtitle(session: FocusSession, startTime: string): string {
  return session.completed ? startTime : `${startTime} · ended early`;
}

export type FocusSettingKey = 'focusMinutes' | 'breakMinutes' | 'dailyFocusGoalMinutes';

const isWholeIn = (value: number, min: number, max: number) =>
  Number.isInteger(value) && value >= min && value <= max;

/** The settings change for a stepper's new value, or none when the value is out of range. */
export function focusSettingChange(
  key: FocusSettingKey,
  value: number,
): Partial<Settings> | undefined {
  if (key === 'focusMinutes') {
    const checked = validateFocusMinutes(value, key);
    return checked.ok ? { focusMinutes: checked.value } : undefined;
  }
  if (key === 'breakMinutes') return isWholeIn(value, 1, 60) ? { breakMinutes: value } : undefined;
  return isWholeIn(value, 15, 720) ? { dailyFocusGoalMinutes: value } : undefined;
}
