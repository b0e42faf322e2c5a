import { selectionHaptic, tapHaptic } from '../sound/haptics';
import { SettingsStore } from '../storage/settingsStore';
import { wireUi } from '../ui/wiring';

/** Gives the kit its press haptics and the `reduceMotion` and `appearance` settings. */
export function wireUiToSettings(): void {
  wireUi({
    haptic: (cue) => (cue === 'tap' ? tapHaptic() : selectionHaptic()),
    motionChoice: () => SettingsStore.getState().settings.reduceMotion,
    subscribeMotionChoice: SettingsStore.subscribe,
    appearance: () => SettingsStore.getState().settings.appearance,
    subscribeAppearance: SettingsStore.subscribe,
  });
}
