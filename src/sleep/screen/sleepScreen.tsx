/*
 * Draws the sleep screen and turns its button presses into writes to the night log. A clock value
 * gives today's key and the key of the night in question; the night key feeds the loader, and the
 * loaded data feeds the panels. Logging a bedtime and logging a wake share one busy flag, so
 * neither starts while the other runs, and both then ask for a reload. The "Log a night" action, a
 * tile of the week strip and the morning card open the same sheet, differing only in the date it
 * opens on. Changes to nights or alarms made elsewhere also cause a reload.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort, formatMinutesOfDay, toDateKey, type DateKey } from '../../calendar';
import { nextWakeDateKey } from '../../notifications';
import { useSettings, useWeekStart } from '../../storage/settingsStore';
import { successHaptic } from '../../sound';
import {
  Card,
  ConfirmDialog,
  ErrorState,
  LoadingState,
  Screen,
  ScreenHeader,
  SectionHeader,
  SegmentedControl,
  spacing,
  Text,
  useAsyncData,
  useLiveClock,
  type SegmentOption,
} from '../../ui';
import { SleepLogSheet } from '../logSheet';
import { ConsistencySection } from './consistencySection';
import { PlanSection } from './planSection';
import { RecentNights } from './recentNights';
import {
  countLoggedNights,
  isMorningBedtime,
  loadSleepData,
  markWoke,
  morningNight,
  startNight as logBedtime,
} from './sleepData';
import { SleepWeekStrip } from './sleepWeekStrip';
import { SummaryPanel, type ScreenMessage } from './summaryPanel';
import { WakeAlarmPreview } from './wakeAlarmPreview';
import { logFailure } from '../../platform/log';
import { useChangesOf, type DataArea } from '../../storage/changes';
import { currentTime } from '../../platform/clock';

/**
 * Thirty seconds, handed to the live clock whose value decides the keys and the morning check
 * below.
 */
const CLOCK_MS = 30000;
/** What the screen reads: the nights, and the alarms for the bedtime and wake rows. */
const SLEEP_AREAS: readonly DataArea[] = ['nights', 'alarms'];

/** The sleep plan and the night log: good night, awake, the week, and hand entries. */
export function SleepScreen() {
  const settings = useSettings();
  const weekStart = useWeekStart();
  const [weeksBack, setWeeksBack] = useState(0);
  const now = useLiveClock(CLOCK_MS);
  // Derived from the clock, so it can move to another morning while the screen stays open. That
  // gives a new loader and hides a message that belonged to the earlier night.
  const nightKey = nextWakeDateKey(settings, now);
  const today = toDateKey(now);
  // Each message belongs to the night it was about; a new night shows none.
  const [message, setMessage] = useState<(ScreenMessage & { night: DateKey }) | undefined>(
    undefined,
  );
  const [busy, setBusy] = useState(false);
  // Guards the writes, while the `busy` state only drives the buttons. A state change shows up in
  // the next render, so two quick presses could both read `busy` as false; the ref changes at once
  // and stops the second.
  const busyRef = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Undefined means that no particular night was picked.
  const [sheetKey, setSheetKey] = useState<DateKey | undefined>(undefined);
  const [askMorning, setAskMorning] = useState(false);

  // Keeps its identity from one clock tick to the next and changes only with the night key, so a
  // tick alone does not hand the data hook a new loader.
  const loader = useCallback(() => loadSleepData(nightKey), [nightKey]);
  const { data, error, loading, reload } = useAsyncData(loader);
  // Nights filed elsewhere (the re-plan's targets, the boot closing open nights, a restore).
  useChangesOf(SLEEP_AREAS, () => void reload());

  // Files a bedtime under the coming night with the targets currently in settings. It runs
  // straight from the button, or from the dialog when the press came in the morning.
  const startNight = useCallback(async () => {
    // Comes before the busy check, so that confirming closes the dialog even when the press is
    // then ignored.
    setAskMorning(false);
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setMessage(undefined);
    try {
      // Reads the clock at the moment of the press, because `now` can lag behind by up to one
      // tick.
      await logBedtime(nightKey, settings.bedtimeMinutes, settings.wakeMinutes, currentTime());
      successHaptic();
      setMessage({
        text: 'Bedtime logged. Sleep well — your calm alarm is set.',
        tone: 'success',
        night: nightKey,
      });
      // Not awaited, so the button is released without waiting for the fresh data, and a failing
      // reload cannot end up in the catch below as a failed bedtime.
      void reload();
    } catch (caught) {
      logFailure('sleepScreen', 'Could not log the bedtime', caught);
      setMessage({ text: 'Could not log bedtime. Try again.', tone: 'danger', night: nightKey });
    }
    // Reached after success and failure alike, since the catch does not rethrow. If this were
    // skipped, both buttons would ignore every later press.
    busyRef.current = false;
    setBusy(false);
  }, [nightKey, settings.bedtimeMinutes, settings.wakeMinutes, reload, setAskMorning]);

  // A "Good night" in the morning is more likely a slip than a bedtime: ask first.
  const goodNight = useCallback(() => {
    // Nothing is written on this path until the dialog is confirmed; cancelling leaves the log as
    // it was.
    if (isMorningBedtime(currentTime())) setAskMorning(true);
    else void startNight();
  }, [startNight, setAskMorning]);

  // Undefined until data has loaded and whenever no night is open; `awake` then does nothing.
  const openNight = data?.openNight;
  // Closes the open night. A failure shows the error's own text when it has one, so a refusal from
  // the store, such as a wake before the bedtime, reaches the user in its own words.
  const awake = useCallback(async () => {
    if (busyRef.current || !openNight) return;
    busyRef.current = true;
    setBusy(true);
    setMessage(undefined);
    try {
      // Uses the open night's own date, which need not equal `nightKey`: the coming night can
      // already be the next one while the last is still open.
      await markWoke(openNight.date, currentTime());
    } catch (failure) {
      // The night stays open and "I'm awake" stays offered.
      setMessage({
        text:
          failure instanceof Error && failure.message
            ? failure.message
            : 'Could not log your wake time. Try again.',
        tone: 'danger',
        night: nightKey,
      });
    }
    await reload();
    busyRef.current = false;
    setBusy(false);
  }, [openNight, nightKey, reload]);

  // Runs after an edit in the sheet. The message is dropped because it may describe the night as
  // it was before the edit.
  const changed = useCallback(() => {
    setMessage(undefined);
    void reload();
  }, [reload]);
  const openSheet = useCallback(() => {
    // Clears the date left from an earlier tile press; otherwise "Log a night" would open on that
    // old pick.
    setSheetKey(undefined);
    setSheetOpen(true);
  }, []);
  const openNightOf = useCallback((dateKey: DateKey) => {
    setSheetKey(dateKey);
    setSheetOpen(true);
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // Loading and error take over the screen only while there is no data at all. Once data is there,
  // a reload shows as the refresh indicator and the panels stay in place.
  if (!data) {
    return (
      <Screen scroll={false}>
        <ScreenHeader backTo="/(tabs)" eyebrow="Wind down" title="Sleep" />
        {error ? (
          <ErrorState message={error} onRetry={() => void reload()} />
        ) : (
          <LoadingState label="Reading your sleep plan…" />
        )}
      </Screen>
    );
  }

  const morning = morningNight(data.nights, now);
  // A message set for 2025-01-05 disappears as soon as `nightKey` becomes 2025-01-06, with no
  // effect or timer to clear it. It is also held back while a morning night is shown, because that
  // card has no place for it.
  const shownMessage = message && message.night === nightKey && !morning ? message : undefined;

  return (
    <Screen refreshing={loading} onRefresh={() => void reload()}>
      <ScreenHeader
        backTo="/(tabs)"
        eyebrow={formatDateKeyShort(today)}
        title="Sleep"
        subtitle="A calm cue to close the day and one to start it"
      />
      <View style={styles.stack}>
        <SummaryPanel
          settings={settings}
          data={data}
          busy={busy}
          message={shownMessage}
          onGoodNight={goodNight}
          onAwake={() => void awake()}
          morning={morning}
          onEditMorning={(night) => openNightOf(night.date)}
        />
        <WakeAlarmPreview alarm={data.wakeAlarm} now={now} timeFormat={settings.timeFormat} />
        <PlanSection settings={settings} />
        <View>
          <SectionHeader
            title={weeksBack === 0 ? 'This week' : 'Last week'}
            actionLabel="Log a night"
            onAction={openSheet}
          />
          <Card style={styles.week}>
            <SegmentedControl
              label="Week shown"
              options={WEEKS_SHOWN}
              value={weeksBack}
              onChange={setWeeksBack}
            />
            <SleepWeekStrip
              nights={data.nights}
              todayKey={today}
              onPick={openNightOf}
              weekStart={weekStart}
              weeksBack={weeksBack}
            />
          </Card>
        </View>
        <ConsistencySection
          consistency={data.consistency}
          loggedNights={countLoggedNights(data.nights)}
        />
        <RecentNights nights={data.nights} timeFormat={settings.timeFormat} />
        <View style={styles.footer}>
          <Text variant="caption" color="textMuted" align="center">
            {`Today is ${formatDateKeyShort(today)}. Sleep data stays on this device.`}
          </Text>
        </View>
      </View>
      <SleepLogSheet
        visible={sheetOpen}
        onClose={closeSheet}
        nights={data.nights}
        settings={settings}
        todayKey={today}
        openOn={sheetKey}
        onChanged={changed}
      />
      <ConfirmDialog
        visible={askMorning}
        title="Start a night now?"
        message={`It is morning. A night started now ends at your next wake time, ${formatMinutesOfDay(settings.wakeMinutes, settings.timeFormat)}.`}
        confirmLabel="Start night"
        onConfirm={() => void startNight()}
        onCancel={() => setAskMorning(false)}
      />
    </Screen>
  );
}

/**
 * The values are the number of weeks to go back and reach the strip unchanged as `weeksBack`. The
 * section title knows only zero and "Last week", so a third option needs a title of its own.
 * Standing below the component is fine, as it is read only when the component renders.
 */
const WEEKS_SHOWN: readonly SegmentOption<number>[] = [
  { value: 0, label: 'This week' },
  { value: 1, label: 'Last week' },
];

const styles = StyleSheet.create({
  stack: { gap: spacing.xl },
  week: { gap: spacing.md },
  footer: { alignItems: 'center', gap: spacing.sm },
});
