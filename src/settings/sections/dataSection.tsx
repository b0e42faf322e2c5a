/*
 * Draws the "Your data" card: counters, export, restore, undo copies and reset. It holds no state
 * and does no work itself; the caller passes finished texts and busy flags and gets the presses
 * back. Optional parts appear by their props: a message when its text is not empty, the folder
 * button by its flag, the copy list when it has rows. The confirmation before a restore or a reset
 * is not asked here, so the handlers must see to it.
 */
import { StyleSheet } from 'react-native';

import { Button, Card, SectionHeader, SettingRow, Text, spacing } from '../../ui';

/**
 * Callbacks for optional parts are optional too. Whoever passes `undoLabel`, `canSaveToFolder` or
 * `undoCopies` should pass the matching handler, or the button shows without one.
 */
export interface DataSectionProps {
  /**
   * Ready text rather than a number, so the caller decides what stands here while no count is
   * known.
   */
  storedRows: string;
  scheduledAlarms: string;
  /**
   * Locks both the export and the folder button, so a file is not saved while a new one is being
   * made.
   */
  exporting: boolean;
  /**
   * Shown in the success colour right under the export button; failures go through `errorText`, at
   * the foot of the card.
   */
  exportMessage?: string;
  errorText?: string;
  /** The export sits only in the app's cache: offer a folder for it. */
  canSaveToFolder?: boolean;
  onExport: () => void;
  onSaveToFolder?: () => void;
  onReset: () => void;
  /**
   * True while a backup file is picked and read. It locks only the restore button; the rest of the
   * card stays usable.
   */
  reading?: boolean;
  restoreMessage?: string;
  /** "Undo the reset of Mar 8, 21:40" while a safety copy exists. */
  undoLabel?: string;
  onRestore?: () => void;
  onUndo?: () => void;
  /** The safety copies on the device, each one pressable to bring it back. */
  undoCopies?: UndoCopyRow[];
  onDeleteCopies?: () => void;
}

/** One safety copy in the list: its kind, when it was made and its size. */
export interface UndoCopyRow {
  /**
   * The React key of the row, so it must be unique within the list.
   */
  key: string;
  kind: string;
  /**
   * Date and size in one text, such as "Mar 4, 21:05 · 42 KB".
   */
  detail: string;
  onPress: () => void;
}

/**
 * The defaults let a caller leave out restore and undo state: no copies means neither the list nor
 * its delete button is drawn.
 */
export function DataSection({
  storedRows,
  scheduledAlarms,
  exporting,
  exportMessage,
  errorText,
  canSaveToFolder = false,
  onExport,
  onSaveToFolder,
  onReset,
  reading = false,
  restoreMessage,
  undoLabel,
  onRestore,
  onUndo,
  undoCopies = [],
  onDeleteCopies,
}: DataSectionProps) {
  return (
    <>
      <SectionHeader title="Your data" />
      <Card style={styles.card}>
        <SettingRow
          label="Stored rows"
          value={storedRows}
          description="Alarms, habits, logs, sessions, sleep and reflections"
          icon="server"
        />
        <SettingRow
          label="Scheduled notifications"
          value={scheduledAlarms}
          description="Booked by the system right now"
          icon="alarm"
        />
        <Button
          label="Export JSON"
          variant="secondary"
          icon="download"
          fullWidth
          loading={exporting}
          disabled={exporting}
          onPress={onExport}
        />
        {exportMessage ? (
          <Text variant="caption" color="success" numberOfLines={2}>
            {exportMessage}
          </Text>
        ) : null}
        {canSaveToFolder ? (
          <Button
            label="Save to…"
            variant="secondary"
            icon="folder-outline"
            fullWidth
            disabled={exporting}
            onPress={onSaveToFolder}
          />
        ) : null}
        <Button
          label="Restore from backup"
          variant="secondary"
          icon="backup-restore"
          fullWidth
          loading={reading}
          disabled={reading}
          onPress={onRestore}
        />
        {restoreMessage ? (
          <Text variant="caption" color="success">
            {restoreMessage}
          </Text>
        ) : null}
        {undoLabel ? (
          <Button label={undoLabel} variant="secondary" icon="undo" fullWidth onPress={onUndo} />
        ) : null}
        {undoCopies.length > 0 ? (
          <>
            <Text variant="caption" color="textMuted">
              Undo copies on this device (each is deleted after 7 days):
            </Text>
            {undoCopies.map((row) => (
              <SettingRow
                key={row.key}
                label={row.kind}
                value={row.detail}
                icon="history"
                onPress={row.onPress}
              />
            ))}
            <Button
              label="Delete undo copies"
              variant="secondary"
              icon="delete-outline"
              fullWidth
              onPress={onDeleteCopies}
            />
          </>
        ) : null}
        <Button
          label="Reset all data"
          variant="danger"
          icon="trash-can-outline"
          fullWidth
          onPress={onReset}
        />
        <Text variant="caption" color="textMuted">
          Reset deletes every alarm, habit, log and setting on this device. There is no cloud copy.
        </Text>
        {errorText ? (
          <Text variant="caption" color="danger">
            {errorText}
          </Text>
        ) : null}
      </Card>
    </>
  );
}

/**
 * One gap spaces the whole card, so parts that are not drawn leave no hole.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm },
});
