import { usePathname } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getWebAppService, type WebAppService } from '../platform/webApp';
import { loggedFailure } from '../platform/log';
import { Button, InlineNotice, spacing } from '../ui';

export const UPDATE_READY_TEXT = 'A new version is ready';

/**
 * The tabs where a reload loses nothing: not the ringing screen, an editor, the sleep log or
 * Settings, where a restore may be running.
 */
const CALM_PATHS: ReadonlySet<string> = new Set(['/', '/alarms', '/focus', '/stats']);

export function updateNoticeShown(updateReady: boolean, pathname: string): boolean {
  return updateReady && CALM_PATHS.has(pathname);
}

/** Announces a new build kept offline; the page moves to it only when "Reload" is pressed. */
export function UpdateNotice({ service = getWebAppService() }: { service?: WebAppService }) {
  const { updateReady } = useSyncExternalStore(
    service.subscribe,
    service.getSnapshot,
    service.getSnapshot,
  );
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  if (!updateNoticeShown(updateReady, pathname)) return null;
  return (
    <View style={[styles.band, { paddingTop: insets.top + spacing.sm }]} testID="update-notice">
      <InlineNotice message={UPDATE_READY_TEXT}>
        <Button
          label="Reload"
          variant="tonal"
          onPress={() => {
            service
              .applyUpdate()
              .catch(
                loggedFailure(
                  'updateNotice',
                  'Could not switch to the new version; this one runs until the next start',
                ),
              );
          }}
        />
      </InlineNotice>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
});
