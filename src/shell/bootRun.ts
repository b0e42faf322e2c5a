import { AlarmStore } from '../alarms/alarmStore';
import { MissedRingsStore } from '../alarms/missedRingsStore';
import { FocusTimerStore } from '../focus/focusTimerStore';
import { HabitStore } from '../habits/habitStore';
import { recordMissedRings } from '../notifications/answers/missedRings';
import { handleShownRings } from '../notifications/answers/responses';
import { rebookSnoozes } from '../notifications/rebook';
import { loggedFailure, logFailure, setLogSink } from '../platform/log';
import { sleepRepo } from '../sleep/sleepRepo';
import { readHomeDataAhead } from '../today';
import { todayKey } from '../calendar';
import { checkIntegrityInSlices, getDatabase, isFirstStart } from '../storage/database';
import { databaseLogSink } from '../storage/logRepo';
import { SettingsStore } from '../storage/settingsStore';
import { replan } from './replan';
import { after, currentTime, whenIdle } from '../platform/clock';

/**
 * One boot run, strictly in order. A failing step rejects and no later step runs; the stores
 * keep their own load failures, so only opening the database and closing nights can fail here.
 * The re-plan (which never fails) is started last and not waited for.
 */
export function runBootSteps(): Promise<void> {
  const run = bootSteps();
  settled = run.catch(() => undefined);
  return run;
}

let settled: Promise<void> = Promise.resolve();

/**
 * Settles once the latest boot run has ended, however it ended (its re-plan then under way). A
 * first start shows onboarding meanwhile, whose writes must plan after the boot's own re-plan.
 */
export function bootStepsSettled(): Promise<void> {
  return settled;
}

async function bootSteps(): Promise<void> {
  // The backup code comes in a file of its own, which a first screen has no use for: a returning
  // start fetches it while the data opens, a first start (with nothing to tidy) after.
  const backupCode = isFirstStart() ? undefined : import('../backup');
  // Failing here is reported where it is awaited.
  backupCode?.catch(() => undefined);
  await getDatabase();
  // What was logged before the database opened is written now.
  void setLogSink(databaseLogSink);
  // Before anything reads a sound: a restore stopped halfway is finished.
  const { tidyAfterStart } = await (backupCode ?? import('../backup'));
  await tidyAfterStart(currentTime());
  await SettingsStore.load();
  await Promise.all([AlarmStore.load(), HabitStore.load()]);
  await sleepRepo.finalizeOpenNights(currentTime());
  // Home's own reads start now, while the shell draws; Home takes them when it first loads.
  const { onboardingComplete, alarmsPausedUntil } = SettingsStore.getState().settings;
  if (onboardingComplete) readHomeDataAhead(todayKey(currentTime()), alarmsPausedUntil);
  // Books the focus end again too, as the plan's re-plan does the alarms.
  await FocusTimerStore.hydrate();
  // Before anything can answer a ring, so no snooze ended meanwhile is booked back.
  await rebookSnoozes(currentTime()).catch(
    loggedFailure('bootRun', 'Could not book the snoozes again'),
  );
  // The first screen does not wait for the re-plan; missed rings are looked for after it, as
  // before, and then read for the first time (later ones reach the store as ring changes).
  void replan()
    .then(findMissedRings)
    .then(() => MissedRingsStore.load());
}

/** Rings that passed while nothing could sound them are recorded; the notice follows. */
async function findMissedRings(): Promise<void> {
  try {
    await recordMissedRings(currentTime());
  } catch (error) {
    logFailure('bootRun', 'Could not look for missed rings', error);
  }
}

/** The three time-dependent steps repeated on a return to the foreground, none awaited. */
export function startForegroundSteps(): void {
  sleepRepo
    .finalizeOpenNights(currentTime())
    .catch(loggedFailure('bootRun', 'Could not close open nights'));
  void replan();
  FocusTimerStore.hydrate().catch(loggedFailure('bootRun', 'Could not restore the focus timer'));
  void findMissedRings();
  handleShownRings().catch(loggedFailure('bootRun', 'Could not look at the rings shown meanwhile'));
}

/** How long after the first screen the file's check starts: past the first taps. */
export const INTEGRITY_CHECK_DELAY_MS = 3000;

/**
 * The quick check of the whole file, after the first screen and in idle slices; rejects with the
 * opening error when the file is damaged (the boot screen then says so).
 */
export async function runAfterFirstScreen(): Promise<void> {
  await new Promise<void>((resolve) => after(INTEGRITY_CHECK_DELAY_MS, resolve));
  await checkIntegrityInSlices(() => whenIdle());
}
