import { getRingSnapshot, subscribeRing } from '../alarms/ringSession';
import { NotificationBell } from '../notifications/notificationSurface';
import { selectionHaptic, tapHaptic } from '../sound/haptics';
import { SettingsStore } from '../storage/settingsStore';
import { wireUi } from '../ui/wiring';

/**
 * Gives the kit its press haptics, the `reduceMotion` and `appearance` settings, the
 * notification pill for the screen headers, and the ringing alarm that holds dialogs back.
 */
export function wireUiToSettings(): void {
  wireUi({
    haptic: (cue) => (cue === 'tap' ? tapHaptic() : selectionHaptic()),
    motionChoice: () => SettingsStore.getState().settings.reduceMotion,
    subscribeMotionChoice: SettingsStore.subscribe,
    appearance: () => SettingsStore.getState().settings.appearance,
    subscribeAppearance: SettingsStore.subscribe,
    HeaderAccessory: NotificationBell,
    overlaysHeld: () => getRingSnapshot().ring !== undefined,
    subscribeOverlaysHeld: subscribeRing,
  });
}
