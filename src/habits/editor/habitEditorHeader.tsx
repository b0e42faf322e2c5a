/*
 * Draws the top row of an editor: a round close button, a centred title on a single line, and a
 * save action at the right. It keeps no state of its own; the caller supplies the title and
 * callbacks, and `saving` disables the action and swaps its label. Without `onSave` an empty box
 * with the same style takes the action's place, so the title does not shift between states.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, PressableScale, Text, colors, layout, spacing } from '../../ui';

export interface HabitEditorHeaderProps {
  title: string;
  onClose: () => void;
  /** Absent in the states without a form. */
  onSave?: () => void;
  /**
   * Counts as false when left out. While true, the button is disabled and marked busy for screen
   * readers.
   */
  saving?: boolean;
}

/** Close at the left, the title, and the "Save" text action at the right. */
export function HabitEditorHeader({
  title,
  onClose,
  onSave,
  saving = false,
}: HabitEditorHeaderProps) {
  return (
    <View style={styles.row}>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="Close"
        scaleTo={0.92}
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="close" size={22} color="text" />
      </PressableScale>
      <Text variant="h3" accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {onSave ? (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel="Save habit"
          aria-busy={saving}
          disabled={saving}
          onPress={onSave}
          style={styles.save}
        >
          <Text variant="label" color="accentBright">
            {saving ? 'Saving…' : 'Save'}
          </Text>
        </PressableScale>
      ) : (
        <View style={styles.save} />
      )}
    </View>
  );
}

/**
 * `save` sets minimum sizes only, so a longer label such as "Saving…" can widen it while the
 * flexible title gives up the room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  close: {
    width: layout.minTapTarget,
    height: layout.minTapTarget,
    borderRadius: layout.minTapTarget / 2,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center' },
  save: {
    minWidth: layout.minTapTarget + spacing.lg,
    minHeight: layout.minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
