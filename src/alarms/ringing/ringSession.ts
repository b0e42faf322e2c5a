import { useSyncExternalStore } from 'react';

import {
  startAlarmVibration,
  startSound,
  type SoundHandle,
  type SoundOptions,
  type VibrationHandle,
} from '../../sound';
import type { Alarm } from '../../storage/records';

export const TONE_ERROR = 'This tone could not be played.';

/** The one ring sounding right now, named by its alarm and the time it was due. */
export interface LiveRing {
  alarmId: string;
  snoozeCount: number;
  dueAt: number;
}

export interface RingSnapshot {
  ring: LiveRing | undefined;
  toneError: string | undefined;
  /** Set once the ring was stopped unanswered, for the screen showing it to close. */
  silenced: boolean;
}

interface Session {
  ring: LiveRing;
  alarm: Alarm;
  /** Bumped by every stop, so a tone that finishes starting late knows it is no longer wanted. */
  generation: number;
  sound: SoundHandle | null;
  vibration: VibrationHandle | null;
  cancelSilence: (() => void) | null;
}

// The ring outlives the screen that shows it: Back or a navigation away must not silence it.
let session: Session | null = null;
// Rings already over: a screen shown again for one of them must not start it anew.
const ended: string[] = [];
const ENDED_KEPT = 20;
let snapshot: RingSnapshot = { ring: undefined, toneError: undefined, silenced: false };
const listeners = new Set<() => void>();

function publish(changes: Partial<RingSnapshot>): void {
  snapshot = { ...snapshot, ...changes };
  for (const listener of [...listeners]) listener();
}

/** How an alarm's tone plays while it rings: looping, at its volume, with its rise. */
export function ringSoundOptions(alarm: Alarm): SoundOptions {
  return {
    toneId: alarm.ringtoneId,
    customUri: alarm.customSoundUri,
    volume: alarm.volume,
    loop: true,
    gradual: alarm.gradualVolume,
  };
}

const sameRing = (a: LiveRing, b: LiveRing): boolean =>
  a.alarmId === b.alarmId && a.dueAt === b.dueAt;
const ringKey = (ring: LiveRing): string => `${ring.alarmId}@${ring.dueAt}`;

function markEnded(ring: LiveRing): void {
  ended.push(ringKey(ring));
  if (ended.length > ENDED_KEPT) ended.shift();
}

function stopAlerts(current: Session): void {
  current.generation += 1;
  current.sound?.stop();
  current.vibration?.stop();
  current.sound = null;
  current.vibration = null;
}

function startAlerts(current: Session): void {
  stopAlerts(current);
  const generation = current.generation;
  const { alarm } = current;
  startSound(ringSoundOptions(alarm)).then(
    (handle) => {
      if (current.generation === generation && session === current) current.sound = handle;
      else handle.stop();
    },
    () => {
      if (current.generation === generation && session === current) {
        publish({ toneError: TONE_ERROR });
      }
    },
  );
  if (alarm.vibrate) current.vibration = startAlarmVibration();
}

export interface BeginRingOptions {
  /** Stop an unanswered ring after this long; absent never stops it. */
  silenceAfterMs?: number;
  /** Records the silenced ring; runs once the sound has stopped. */
  onSilenced?: (ring: LiveRing, alarm: Alarm) => void;
}

/**
 * Starts sounding a ring, unless it is the one already sounding: a screen shown again for the
 * same ring finds its tone still playing. A different ring takes the place of the old one.
 */
export function beginRing(ring: LiveRing, alarm: Alarm, options: BeginRingOptions = {}): void {
  if (session && sameRing(session.ring, ring)) return;
  if (ended.includes(ringKey(ring))) return;
  if (session) endRing();
  const current: Session = {
    ring: { ...ring },
    alarm,
    generation: 0,
    sound: null,
    vibration: null,
    cancelSilence: null,
  };
  session = current;
  publish({ ring: current.ring, toneError: undefined, silenced: false });
  startAlerts(current);
  const { silenceAfterMs, onSilenced } = options;
  if (silenceAfterMs !== undefined && silenceAfterMs > 0) {
    const handle = setTimeout(() => {
      if (session !== current) return;
      current.cancelSilence = null;
      stopAlerts(current);
      markEnded(current.ring);
      session = null;
      publish({ ring: undefined, silenced: true });
      onSilenced?.(current.ring, current.alarm);
    }, silenceAfterMs);
    current.cancelSilence = () => clearTimeout(handle);
  }
}

/** Stops the tone and vibration while the ring is being answered; it stays the live ring. */
export function pauseRingAlerts(): void {
  if (session) stopAlerts(session);
}

/** Sounds the live ring again, e.g. when a snooze could not be planned. */
export function resumeRingAlerts(): void {
  if (!session) return;
  publish({ toneError: undefined });
  startAlerts(session);
}

/** Ends the live ring for good, or only when it belongs to `alarmId` if one is given. */
export function endRing(alarmId?: string): void {
  const current = session;
  if (!current || (alarmId !== undefined && current.ring.alarmId !== alarmId)) return;
  current.cancelSilence?.();
  stopAlerts(current);
  markEnded(current.ring);
  session = null;
  publish({ ring: undefined, toneError: undefined, silenced: false });
}

/** Forgets every ring (tests start each case fresh). */
export function resetRingSessionForTests(): void {
  endRing();
  ended.length = 0;
  snapshot = { ring: undefined, toneError: undefined, silenced: false };
}

export function liveRing(): LiveRing | undefined {
  return session ? { ...session.ring } : undefined;
}

export function isRingLive(alarmId: string): boolean {
  return session?.ring.alarmId === alarmId;
}

export function subscribeRing(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getRingSnapshot(): RingSnapshot {
  return snapshot;
}

/** The live ring, its tone error and whether it was just silenced, as a screen sees them. */
export function useRingSnapshot(): RingSnapshot {
  return useSyncExternalStore(subscribeRing, getRingSnapshot, getRingSnapshot);
}
