/*
 * Draws the About card of the settings screen: the version line, an install row where the web app
 * can be installed, the row to the alarm explanation, and a diagnostics panel that opens in place.
 * Whether the install row shows follows a store outside React, while the open state of the panel
 * lives in the component. The rest comes in as props, and the permissions are simply handed on to
 * the panel.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PermissionSnapshot } from '../../permissions';
import { loggedFailure } from '../../platform/log';
import { getWebAppService } from '../../platform/webApp';
import { Badge, Card, Icon, SectionHeader, SettingRow, Text, spacing } from '../../ui';
import { DiagnosticsPanel } from '../diagnostics/diagnosticsPanel';

export interface AboutSectionProps {
  version: string;
  onOpenHowAlarmsWork: () => void;
  permissions: PermissionSnapshot;
}

export function AboutSection({ version, onOpenHowAlarmsWork, permissions }: AboutSectionProps) {
  // Starts closed and is lost on unmount. The panel is mounted only while this is true, so it
  // costs nothing until someone opens it.
  const [diagnostics, setDiagnostics] = useState(false);
  const webApp = getWebAppService();
  // Subscribing makes the install row come and go with canInstall. Both functions are passed
  // without their object, so they must not rely on `this`, and getSnapshot must return the same
  // value until something changes, or React would keep rendering.
  const { canInstall } = useSyncExternalStore(
    webApp.subscribe,
    webApp.getSnapshot,
    webApp.getSnapshot,
  );
  return (
    <>
      <SectionHeader title="About" />
      <Card style={styles.card}>
        <View style={styles.line}>
          <Icon name="information-outline" color="textSecondary" />
          <Text variant="bodySmStrong" style={styles.grow}>
            {`Tamberlow ${version}`}
          </Text>
          <Badge label="Light and dark" tone="muted" />
        </View>
        {canInstall ? (
          <SettingRow
            label="Install Tamberlow"
            description="Its own window and icon; it opens without a network"
            icon="white-balance-sunny"
            onPress={() => {
              // The press handler does not wait for the promise, so a rejection goes to the log
              // here instead of staying unhandled.
              webApp.install().catch(loggedFailure('aboutSection', 'The install prompt failed'));
            }}
          />
        ) : null}
        <SettingRow
          label="How alarms work"
          description="Scheduling, ringing, and platform limits"
          icon="help-circle-outline"
          onPress={onOpenHowAlarmsWork}
        />
        <SettingRow
          label="Diagnostics"
          description="Last re-plan, permissions and the latest log lines"
          icon="stethoscope"
          onPress={() => setDiagnostics((shown) => !shown)}
        />
        {diagnostics ? <DiagnosticsPanel permissions={permissions} /> : null}
        <View style={styles.line}>
          <Icon name="lock-outline" color="textMuted" />
          <Text variant="caption" color="textMuted" style={styles.grow}>
            No account, no analytics, no network calls. Nothing you write here leaves your device
            unless you export it yourself.
          </Text>
        </View>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
});
