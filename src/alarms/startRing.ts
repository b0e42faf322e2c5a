import { currentTime } from '../platform/clock';
import { loggedFailure, logFailure } from '../platform/log';
import { publishChange } from '../storage/changes';
import { settingsRepo } from '../storage/settingsRepo';
import { alarmsRepo } from './alarmsRepo';
import { answerRing } from './answerRing';
import { ringOutcomesRepo } from './ringOutcomesRepo';
import { isRingOver, ringLifeMs } from './ringRules';
import { beginRing, isRingLive, setSilenceHandler, type LiveRing } from './ringSession';

/** What became of a ring that came due or was asked for. */
export type RingStart = 'ringing' | 'over' | 'answered' | 'gone';

function silence(ring: LiveRing): void {
  answerRing({ ...ring, answer: 'silence' }).catch((error: unknown) =>
    logFailure(
      'startRing',
      'The silenced ring stays stored as ringing until the next start',
      error,
    ),
  );
}

/**
 * A ring came due, or a notification of it was tapped. It is stored before anything shows it;
 * then it rings at once, or waits behind the one ringing. A ring answered already is left alone,
 * and one found later than its life after it was due is recorded missed and never rung.
 */
export async function startRing(ring: LiveRing, now: number = currentTime()): Promise<RingStart> {
  setSilenceHandler(silence);
  if (isRingLive(ring)) return 'ringing';
  const key = { alarmId: ring.alarmId, dueAt: ring.dueAt };
  const [alarm, settings, stored] = await Promise.all([
    alarmsRepo.getById(ring.alarmId),
    settingsRepo.get(),
    ringOutcomesRepo.get(key),
  ]);
  if (!alarm) return 'gone';
  if (stored && stored.outcome !== 'ringing') return 'answered';
  if (isRingOver(ring.dueAt, now, ringLifeMs(settings.silenceAfterMinutes))) {
    await answerRing({ ...ring, answer: stored ? 'silence' : 'miss' }, now);
    return 'over';
  }
  const record = await ringOutcomesRepo.begin(key, ring.snoozeCount);
  if (record.outcome !== 'ringing') return 'answered';
  const minutes = settings.silenceAfterMinutes;
  beginRing({ ...key, snoozeCount: record.snoozeCount }, alarm, {
    silenceAfterMs: minutes > 0 ? minutes * 60_000 : undefined,
  });
  // Only a ring stored just now is news: one resumed was stored as ringing already.
  if (!stored) {
    await publishChange({ area: 'ringing', ...key }).catch(
      loggedFailure(
        'startRing',
        'The ring sounds; a snooze shown for it stays until the next read',
      ),
    );
  }
  return 'ringing';
}

/**
 * At start: the rings stored as ringing and never answered ring again (the page was reloaded or
 * closed while they rang), or are recorded silenced when their life is over.
 */
export async function resumeRings(now: number = currentTime()): Promise<void> {
  for (const ring of await ringOutcomesRepo.listRinging()) {
    try {
      await startRing(ring, now);
    } catch (error) {
      logFailure(
        'startRing',
        'A stored ring could not be resumed; the next start tries again',
        error,
      );
    }
  }
}
