import { useSyncExternalStore } from 'react';

import { after } from '../platform/clock';
import {
  startAlarmVibration,
  startSound,
  type SoundHandle,
  type SoundOptions,
  type VibrationHandle,
} from '../sound';
import type { Alarm } from '../storage/records';
import type { RingKey } from './ringOutcomesRepo';

export const TONE_ERROR = 'This tone could not be played.';

/** A ring that is live in this page, named by its alarm and the time it was due. */
export interface LiveRing extends RingKey {
  snoozeCount: number;
}

export interface RingSnapshot {
  /** The ring sounding now: the first of the queue. */
  ring: LiveRing | undefined;
  /** Its alarm as it was when the ring came due. */
  alarm: Alarm | undefined;
  /** Rings due meanwhile, waiting for the sounding one to be answered. */
  waiting: number;
  toneError: string | undefined;
}

interface Session {
  ring: LiveRing;
  alarm: Alarm;
  /** Stop an unanswered ring this long after it starts sounding; absent never. */
  silenceAfterMs: number | undefined;
  /** Bumped by every stop, so a tone that finishes starting late knows it is no longer wanted. */
  generation: number;
  sound: SoundHandle | null;
  vibration: VibrationHandle | null;
  cancelSilence: (() => void) | null;
}

// The rings outlive the screen that shows them: Back or a navigation away must not silence one.
// Two due together wait in line, so each is heard and answered on its own.
const queue: Session[] = [];
// Rings already over: a screen shown again for one of them must not start it anew.
const ended: string[] = [];
const ENDED_KEPT = 40;
const EMPTY: RingSnapshot = { ring: undefined, alarm: undefined, waiting: 0, toneError: undefined };
let snapshot: RingSnapshot = EMPTY;
const listeners = new Set<() => void>();
let onSilence: ((ring: LiveRing) => void) | null = null;

export const ringKeyText = (ring: RingKey): string => `${ring.alarmId}@${ring.dueAt}`;
const sameRing = (a: RingKey, b: RingKey): boolean =>
  a.alarmId === b.alarmId && a.dueAt === b.dueAt;

function publish(toneError?: string): void {
  const head = queue[0];
  snapshot = {
    ring: head ? { ...head.ring } : undefined,
    alarm: head?.alarm,
    waiting: Math.max(0, queue.length - 1),
    toneError,
  };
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
      if (current.generation === generation && queue[0] === current) current.sound = handle;
      else handle.stop();
    },
    () => {
      if (current.generation === generation && queue[0] === current) publish(TONE_ERROR);
    },
  );
  if (alarm.vibrate) current.vibration = startAlarmVibration();
}

/** The first ring of the queue sounds, and counts its silence time from now. */
function soundHead(): void {
  const head = queue[0];
  publish();
  if (!head) return;
  startAlerts(head);
  if (head.silenceAfterMs !== undefined && head.cancelSilence === null) {
    head.cancelSilence = after(head.silenceAfterMs, () => {
      head.cancelSilence = null;
      if (queue[0] !== head) return;
      // The ring stays live until its outcome is stored; without a handler it just ends.
      stopAlerts(head);
      if (onSilence) onSilence({ ...head.ring });
      else endRing(head.ring);
    });
  }
}

/** What stops a ring nobody answered: the ring operation, which records it first. */
export function setSilenceHandler(handler: ((ring: LiveRing) => void) | null): void {
  onSilence = handler;
}

/**
 * Makes a ring live: it sounds at once when nothing else rings, else it waits its turn. A ring
 * already live or already over is left as it is. True when it joined the queue.
 */
export function beginRing(
  ring: LiveRing,
  alarm: Alarm,
  options: { silenceAfterMs?: number } = {},
): boolean {
  if (queue.some((session) => sameRing(session.ring, ring))) return false;
  if (ended.includes(ringKeyText(ring))) return false;
  queue.push({
    ring: { ...ring },
    alarm,
    silenceAfterMs:
      options.silenceAfterMs !== undefined && options.silenceAfterMs > 0
        ? options.silenceAfterMs
        : undefined,
    generation: 0,
    sound: null,
    vibration: null,
    cancelSilence: null,
  });
  if (queue.length === 1) soundHead();
  else publish(snapshot.toneError);
  return true;
}

/** Stops the tone and vibration while the ring is being answered; it stays the live ring. */
export function pauseRingAlerts(): void {
  if (queue[0]) stopAlerts(queue[0]);
}

/** Sounds the live ring again, e.g. when a snooze could not be planned. */
export function resumeRingAlerts(): void {
  const head = queue[0];
  if (!head) return;
  publish();
  startAlerts(head);
}

/** Ends a live ring for good; the next in line, if any, starts sounding. */
export function endRing(key: RingKey): void {
  const index = queue.findIndex((session) => sameRing(session.ring, key));
  if (index < 0) return;
  const [current] = queue.splice(index, 1);
  if (!current) return;
  current.cancelSilence?.();
  stopAlerts(current);
  ended.push(ringKeyText(current.ring));
  if (ended.length > ENDED_KEPT) ended.shift();
  if (index === 0) soundHead();
  else publish(snapshot.toneError);
}

/** Every live ring, the sounding one first. */
export function liveRings(): LiveRing[] {
  return queue.map((session) => ({ ...session.ring }));
}

export function isRingLive(key: RingKey): boolean {
  return queue.some((session) => sameRing(session.ring, key));
}

/** Forgets every ring (tests start each case fresh). */
export function resetRingSessionForTests(): void {
  for (const session of queue.splice(0)) {
    session.cancelSilence?.();
    stopAlerts(session);
  }
  ended.length = 0;
  snapshot = EMPTY;
}

export function subscribeRing(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getRingSnapshot(): RingSnapshot {
  return snapshot;
}

/** The sounding ring, its alarm, how many wait and its tone error, as a screen sees them. */
export function useRingSnapshot(): RingSnapshot {
  return useSyncExternalStore(subscribeRing, getRingSnapshot, getRingSnapshot);
}
