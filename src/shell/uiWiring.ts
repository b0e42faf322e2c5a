import { selectionHaptic, tapHaptic } from '../sound/haptics';
import { SettingsStore } from '../storage/settingsStore';
import { wireUi } from '../ui/wiring';

/** Gives the kit its press haptics and the `reduceMotion` setting. */
export function wireUiToSettings(): void {
  wireUi({
    haptic: (cue) => (cue === 'tap' ? tapHaptic() : selectionHaptic()),
    motionChoice: () => SettingsStore.getState().settings.reduceMotion,
    subscribeMotionChoice: SettingsStore.subscribe,
  });
}
