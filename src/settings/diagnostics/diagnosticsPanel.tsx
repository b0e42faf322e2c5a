/*
 * Shows the last re-plan, the permissions and the recent log lines, and copies the same facts as
 * text. The re-plan and the clock format come from stores, the permissions from the parent, and
 * the log and copy action from useDiagnostics. Screen and copied text share the same formatting
 * helpers, so a change to a line's wording there reaches both.
 */
import { StyleSheet, View } from 'react-native';

import type { PermissionSnapshot } from '../../permissions';
import { useLastReplan } from '../../storage/replanRecord';
import { useSettings } from '../../storage/settingsStore';
import { Button, Text, spacing } from '../../ui';
import { diagnosticsText, logLineText, replanText } from './diagnosticsText';
import { useDiagnostics } from './useDiagnostics';

export interface DiagnosticsPanelProps {
  permissions: PermissionSnapshot;
}

/** The last re-plan, the permissions and the latest log lines, with a way to copy them. */
export function DiagnosticsPanel({ permissions }: DiagnosticsPanelProps) {
  const { timeFormat } = useSettings();
  const replan = useLastReplan();
  // The log is wanted as soon as the panel mounts, so the parent decides when it is read by
  // rendering the panel.
  const { log, copy, copyMessage } = useDiagnostics(true);
  // Built on press, not on each render, from the data held at that moment: pressed while the log
  // is still being read, it gives "Log (0 lines):".
  const text = () => diagnosticsText({ replan, permissions, log: log.data, timeFormat });

  // For the log, an error wins over the lines, and an empty list means "Reading…" or "Nothing
  // logged" depending on loading. The keys include the index because two errors may have the same
  // text and two entries the same instant. The promise from copy can be dropped because copy
  // catches its own failures.
  return (
    <View style={styles.panel} testID="diagnostics">
      <Text variant="bodySmStrong">Last re-plan</Text>
      <Text variant="caption">{replanText(replan, timeFormat)}</Text>
      {replan?.errors.map((error, i) => (
        <Text key={`${i}-${error}`} variant="caption" color="danger">
          {error}
        </Text>
      ))}
      <Text variant="bodySmStrong">Permissions</Text>
      <Text variant="caption">{`Notifications: ${permissions.notifications}`}</Text>
      <Text variant="caption">{`Exact alarms: ${permissions.exactAlarm}`}</Text>
      <Text variant="bodySmStrong">Log</Text>
      {log.error !== undefined ? (
        <Text variant="caption" color="danger">
          {log.error}
        </Text>
      ) : log.data.length === 0 ? (
        <Text variant="caption" color="textMuted">
          {log.loading ? 'Reading…' : 'Nothing logged'}
        </Text>
      ) : (
        log.data.map((entry, i) => (
          <Text key={`${entry.at}-${i}`} variant="caption" color="textSecondary">
            {logLineText(entry, timeFormat)}
          </Text>
        ))
      )}
      <Button label="Copy diagnostics" variant="secondary" onPress={() => void copy(text())} />
      {copyMessage ? <Text variant="caption">{copyMessage}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.xs },
});
