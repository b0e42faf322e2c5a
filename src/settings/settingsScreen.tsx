/*
 * Settings reach this screen from the store through `useSettings`, and each edit goes back through
 * `change`, so the sections below hold no copy of a setting here. Row counts, the booked-alarm
 * summary and the permissions are loaded separately and can be reloaded together. The restore hook
 * is set up before the data-actions hook because the callback run after a reset needs the restore
 * hook's `reloadUndo`. One piece of local state, the name of the open sheet, is set by the
 * sections and read by `SettingsSheets`; the dialogs follow the state of the two hooks.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { canOpenAppSettings, usePermissionMonitor, openAppSettings } from '../permissions';
import { getScheduledSummary } from '../notifications';
import { appVersion } from '../platform/appVersion';
import { listTableCounts, type TableCount } from '../storage/database';
import type { Settings } from '../storage/settings';
import { SettingsStore, useSettings } from '../storage/settingsStore';
import {
  ConfirmDialog,
  EmptyState,
  Screen,
  ScreenHeader,
  spacing,
  ToggleRow,
  useAsyncData,
} from '../ui';
import { AboutSection } from './sections/aboutSection';
import { AlarmDefaultsSection } from './sections/alarmDefaultsSection';
import { DataSection } from './sections/dataSection';
import { PermissionsSection } from './sections/permissionsSection';
import { RoutineSections } from './sections/routineSections';
import { SettingsSheets, type SettingsSheet } from './settingsSheets';
import { useDataActions } from './useDataActions';
import { RestoreDialog } from './restore/restoreEntry';
import { copyMadeAt, useRestoreAction } from './restore/useRestoreAction';
import { loggedFailure } from '../platform/log';

/**
 * Kept outside the component so that `useAsyncData` is given the same array on every render, not a
 * new one each time.
 */
const NO_COUNTS: TableCount[] = [];

// Not waited for: the row shows the stored value once the write is through, and a refused
// write leaves it as it was.
function change(changes: Partial<Settings>): void {
  // Only the changed keys are passed on. The catch keeps a refused write from becoming an
  // unhandled promise rejection, since no caller gets the promise.
  SettingsStore.update(changes).catch(
    loggedFailure('settingsScreen', 'Could not save the setting; the row shows the stored value'),
  );
}

/**
 * Looked up by a copy's `reason` when the undo rows are built, so a new reason needs an entry here
 * to have a label.
 */
const COPY_KINDS = { reset: 'Before a reset', restore: 'Before a restore', undo: 'Before an undo' };

/** What the reset deletes, and what it keeps. */
export function resetMessage(keepUndoCopy: boolean): string {
  // Both variants start with this sentence; the flag decides only what is said about copies.
  const deleted = 'All alarms, habits, history and settings will be deleted from this device.';
  // The 7 days are also written in the label of the toggle in the reset dialog, so the two texts
  // have to change together.
  return keepUndoCopy
    ? `${deleted} A copy to undo the reset is kept on this device for 7 days, then deleted.`
    : `${deleted} Nothing of them is kept: no undo copy, no earlier undo copies, no log.`;
}

/** "42 KB", "1.3 MB". */
function formatBytes(bytes: number): string {
  // Sizes below 1,048,576 bytes are shown in whole KB and never as less than 1: 43,008 bytes give
  // "42 KB", while 300 bytes round to 0 and are lifted to "1 KB".
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  // One decimal is kept: 1,363,149 bytes divided by 1,048,576 is about 1.3, shown as "1.3 MB".
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The Settings tab: defaults, permissions, what is stored, export and reset. */
export function SettingsScreen() {
  const router = useRouter();
  const settings = useSettings();
  const monitor = usePermissionMonitor();
  const counts = useAsyncData(listTableCounts, NO_COUNTS);
  // No starting value is given here, unlike the counts above, so `data` can be undefined and is
  // read with a fallback below.
  const summary = useAsyncData(getScheduledSummary);
  const [sheet, setSheet] = useState<SettingsSheet | undefined>(undefined);

  // The functions are taken out of their result objects so that the callback below depends on them
  // alone, not on objects that may differ between renders.
  const { reload: reloadCounts } = counts;
  const { reload: reloadSummary } = summary;
  const { refresh: refreshPermissions } = monitor;
  const reloadScreen = useCallback(async () => {
    // The three reloads run side by side, and the promise settles only when all have finished or
    // one has failed, so the restore hook can wait for it.
    await Promise.all([reloadCounts(), reloadSummary(), refreshPermissions()]);
  }, [reloadCounts, reloadSummary, refreshPermissions]);
  const onRestored = useCallback(
    (onboardingComplete: boolean) => {
      // Restored data may come from a setup that was never finished; the user then goes through
      // onboarding. Otherwise they stay on this screen.
      if (!onboardingComplete) router.replace('/onboarding');
    },
    [router],
  );
  const restore = useRestoreAction({ reloadScreen, onRestored });
  const { reloadUndo } = restore;
  const onResetDone = useCallback(() => {
    // Started without waiting, so the move to onboarding is not held up by reading the undo copies
    // again.
    void reloadUndo();
    // `replace` rather than `push`, so that going back does not return to this settings entry.
    router.replace('/onboarding');
  }, [router, reloadUndo]);
  const data = useDataActions({
    refreshPermissions: monitor.refresh,
    reloadCounts: counts.reload,
    reloadSummary: summary.reload,
    onResetDone,
  });

  // Used for pull-to-refresh. Nothing is awaited, and the spinner follows `counts.loading` alone,
  // so it can stop while the summary or permissions are still loading.
  const refresh = () => {
    void counts.reload();
    void summary.reload();
    void monitor.refresh();
  };
  // State setters keep their identity, so the empty dependency list is enough and the sheets get
  // the same `onClose` on every render.
  const closeSheet = useCallback(() => setSheet(undefined), []);

  // Adds up the rows of all tables: counts of 3, 40 and 7 show "50". The starting value 0 makes an
  // empty list show "0" instead of making `reduce` throw.
  const storedRows = counts.loading
    ? 'Counting…'
    : String(counts.data.reduce((sum, { count }) => sum + count, 0));
  // Without a loaded summary this is "0". With 4 booked alarms and notifications denied, the row
  // reads "4, silent: notifications are off"; in any other permission state it is just "4".
  const booked = String(summary.data?.alarms ?? 0);
  // Rings stay booked while notifications are refused, but none of them would show.
  const scheduledAlarms = summary.loading
    ? 'Checking…'
    : monitor.permissions.notifications === 'denied'
      ? `${booked}, silent: notifications are off`
      : booked;

  // The export dialog is open exactly while `largeExport` holds its message, so undefined means
  // closed. In the reset dialog the toggle and the message read the same `keepUndoCopy`, so the
  // text changes as the toggle moves, and `resetting` locks the toggle so the choice stays put
  // while the deletion runs.
  return (
    <Screen refreshing={counts.loading} onRefresh={refresh}>
      <ScreenHeader
        eyebrow="You are in control"
        title="Settings"
        subtitle="Alarms, sleep, focus, and your data"
      />
      <View style={styles.stack}>
        <PermissionsSection
          permissions={monitor.permissions}
          onOpenSystemSettings={() => void openAppSettings()}
          canOpenSystemSettings={canOpenAppSettings()}
          notificationsDeclined={settings.notificationsDeclined}
          onAskNotifications={() => void monitor.askNotifications()}
          onAskExactAlarm={() => void monitor.askExactAlarm()}
        />
        <AlarmDefaultsSection settings={settings} onChange={change} onOpenSheet={setSheet} />
        <RoutineSections
          settings={settings}
          onChange={change}
          onOpenSheet={setSheet}
          onOpenSleep={() => router.push('/sleep')}
          onOpenFocus={() => router.push('/(tabs)/focus')}
        />
        <DataSection
          storedRows={storedRows}
          scheduledAlarms={scheduledAlarms}
          exporting={data.exporting}
          exportMessage={data.exportMessage}
          errorText={data.errorText ?? restore.restoreError}
          canSaveToFolder={data.canSaveToFolder}
          onExport={() => void data.startExport()}
          onSaveToFolder={() => void data.saveToFolder()}
          onReset={data.openReset}
          reading={restore.reading}
          restoreMessage={restore.restoreMessage}
          undoLabel={restore.undoOffer}
          onRestore={() => void restore.chooseBackup()}
          onUndo={() => restore.offerUndo()}
          undoCopies={restore.copies.map((copy) => ({
            key: copy.name,
            kind: COPY_KINDS[copy.reason],
            detail: `${copyMadeAt(copy, settings.timeFormat)} · ${formatBytes(copy.bytes)}`,
            // Passes this row's own copy, whereas the section's general undo calls `offerUndo`
            // with no argument.
            onPress: () => restore.offerUndo(copy),
          }))}
          onDeleteCopies={() => void restore.deleteCopies()}
        />
        <AboutSection
          version={appVersion()}
          onOpenHowAlarmsWork={() => setSheet('howAlarmsWork')}
          permissions={monitor.permissions}
        />
        {counts.error !== undefined ? (
          <EmptyState icon="server" title="Counters unavailable" message={counts.error} />
        ) : null}
      </View>

      <SettingsSheets open={sheet} settings={settings} onChange={change} onClose={closeSheet} />
      <ConfirmDialog
        visible={data.largeExport !== undefined}
        title="Export a large file?"
        message={data.largeExport ?? ''}
        confirmLabel="Export"
        onConfirm={() => void data.confirmLargeExport()}
        onCancel={data.cancelLargeExport}
      />
      <RestoreDialog restore={restore} />
      <ConfirmDialog
        visible={data.resetVisible}
        destructive
        title="Reset everything?"
        message={resetMessage(data.keepUndoCopy)}
        confirmLabel="Delete everything"
        loading={data.resetting}
        onConfirm={() => void data.confirmReset()}
        onCancel={data.cancelReset}
      >
        <ToggleRow
          label="Keep an undo copy for 7 days"
          value={data.keepUndoCopy}
          disabled={data.resetting}
          onValueChange={data.setKeepUndoCopy}
        />
      </ConfirmDialog>
    </Screen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.sm },
});
