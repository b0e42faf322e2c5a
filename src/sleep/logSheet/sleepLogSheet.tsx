/*
 * Lays out the sheet for logging one night: a row of mornings, two time fields, a summary and the
 * buttons. `useLogSheet` holds the chosen morning, the draft times, the check result and the
 * dialog flags; this component draws them and hands events back. The save button goes through
 * `pressSave`, which can open the replace question first, and that dialog's confirm calls `save`
 * directly. Deleting likewise passes through its own dialog before `remove`.
 */
import { StyleSheet, View } from 'react-native';

import { minutesToParts, timeToMinutes, type ClockFormat } from '../../calendar';
import {
  ConfirmDialog,
  themedStyles,
  Icon,
  TimeField,
  InlineNotice,
  layout,
  radius,
  PressableScale,
  Sheet,
  spacing,
  Text,
} from '../../ui';
import { DayPills } from './dayPills';
import { LogSummary } from './logSummary';
import { useLogSheet, type LogSheetInputs } from './useLogSheet';

/**
 * The props are exactly the hook's inputs and are passed on whole, so a new input for the hook
 * becomes a prop of the sheet too.
 */
export type SleepLogSheetProps = LogSheetInputs;

/** Enter, correct or delete one night by hand, for one of the last seven mornings. */
export function SleepLogSheet(props: SleepLogSheetProps) {
  const styles = useStyles();
  const { visible, onClose, nights, settings, todayKey } = props;
  const sheet = useLogSheet(props);
  // The hook keeps minutes after midnight while the fields want hour and minute: 1390 becomes 23
  // and 10, and `TimeRow` turns an edit back into minutes.
  const bed = minutesToParts(sheet.bedMinutes);
  const wake = minutesToParts(sheet.wakeMinutes);
  // Shown under the time fields for any morning but today, as a reminder that the times belong to
  // an earlier night. On the wake row the note about a planned wake comes first.
  const forThisNight = sheet.dateKey === todayKey ? undefined : 'For this night';
  // A wake filled in from the plan when the night was closed, not one the user logged.
  const plannedWake = sheet.existing?.wakePlanned
    ? 'Planned, not logged: correct it here'
    : undefined;
  // `existing` is any stored row, even a plan without logged times. The delete button asks for
  // `hasTimes` instead, so a plan row reads "Save changes" but offers no delete.
  const saveText = sheet.existing ? 'Save changes' : 'Save night';
  // Blocks saving while the times cannot be a night, and while a write is running, so a second
  // press cannot start another one. The same flag drives the button's look and its accessibility
  // state.
  const saveDisabled = !sheet.check.ok || sheet.saving;

  return (
    <Sheet visible={visible} title="Log a night" onClose={onClose}>
      <View style={styles.stack}>
        <Text variant="bodySm" color="textSecondary">
          Pick the morning you woke, then the times for that night. Bedtimes after midnight are put
          on the previous day automatically.
        </Text>
        <DayPills
          days={sheet.days}
          todayKey={todayKey}
          selected={sheet.dateKey}
          nights={nights}
          onSelect={sheet.setDateKey}
        />
        <View>
          <TimeRow
            label="Went to bed"
            description={forThisNight}
            parts={bed}
            timeFormat={settings.timeFormat}
            onChange={sheet.setBedMinutes}
          />
          <TimeRow
            label="Woke up"
            description={plannedWake ?? forThisNight}
            parts={wake}
            timeFormat={settings.timeFormat}
            onChange={sheet.setWakeMinutes}
          />
        </View>
        <LogSummary check={sheet.check} />
        {sheet.error ? <InlineNotice tone="danger" message={sheet.error} /> : null}
        <View style={styles.actions}>
          {sheet.hasTimes ? (
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel="Delete this night"
              disabled={sheet.saving}
              onPress={() => sheet.setDeleteOpen(true)}
              style={styles.delete}
            >
              <Icon name="trash-can-outline" size={22} color="danger" />
            </PressableScale>
          ) : null}
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel={saveText}
            aria-disabled={saveDisabled}
            aria-busy={sheet.saving}
            disabled={saveDisabled}
            onPress={sheet.pressSave}
            style={[styles.save, saveDisabled ? styles.saveDisabled : null]}
          >
            <Text variant="bodySmStrong" color={saveDisabled ? 'textMuted' : 'onAccent'}>
              {sheet.saving ? 'Saving…' : saveText}
            </Text>
          </PressableScale>
        </View>
      </View>
      <ConfirmDialog
        visible={sheet.replaceOpen}
        title="Replace this night?"
        message="This night already has recorded times. Save anyway?"
        confirmLabel="Replace"
        loading={sheet.saving}
        onConfirm={() => void sheet.save()}
        onCancel={() => sheet.setReplaceOpen(false)}
      />
      <ConfirmDialog
        visible={sheet.deleteOpen}
        title="Delete this night?"
        message="The logged times for this night will be removed."
        confirmLabel="Delete"
        destructive
        loading={sheet.saving}
        onConfirm={() => void sheet.remove()}
        onCancel={() => sheet.setDeleteOpen(false)}
      />
    </Sheet>
  );
}

/**
 * Wraps `TimeField` so that the sheet deals in single minute counts: an edit to 23:10 reaches
 * `onChange` as 1390.
 */
function TimeRow({
  label,
  description,
  parts,
  timeFormat,
  onChange,
}: {
  label: string;
  /**
   * Required but may be `undefined`, so each caller has to decide whether a note belongs under the
   * label.
   */
  description: string | undefined;
  parts: { hour: number; minute: number };
  timeFormat: ClockFormat;
  /**
   * Gets minutes after midnight with no date attached; which day a bedtime falls on is not settled
   * here.
   */
  onChange: (minutes: number) => void;
}) {
  return (
    <TimeField
      label={label}
      description={description}
      hour={parts.hour}
      minute={parts.minute}
      timeFormat={timeFormat}
      onChange={(hour, minute) => onChange(timeToMinutes(hour, minute))}
    />
  );
}

/**
 * `saveDisabled` sets only the background and relies on coming after `save` in the style array to
 * override the accent. The delete button has a fixed width, while `flex: 1` gives the save button
 * the rest of the row, or all of it when there is no delete.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    stack: { gap: spacing.lg },
    actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    delete: {
      width: layout.minTapTarget,
      height: layout.minTapTarget,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.dangerSoft,
    },
    save: {
      flex: 1,
      height: layout.minTapTarget,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.accent,
    },
    saveDisabled: { backgroundColor: colors.disabled },
  }),
);
