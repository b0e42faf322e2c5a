/*
 * Lays out a row with a round close button, a centred one-line title and a slot for the save
 * action. The slot stays filled by an empty view when there is no `onSave`, so the title keeps its
 * place when the action appears. While `saving`, the save action is disabled and its text changes,
 * but close still calls `onClose`, so the owner decides what closing means during a save.
 */
import { StyleSheet, View } from 'react-native';

import { layout, spacing } from '../theme';
import { themedStyles } from '../hooks/colors';
import { Icon } from './icon';
import { PressableScale } from './pressableScale';
import { Text } from './text';

export interface EditorHeaderProps {
  title: string;
  onClose: () => void;
  /** Absent in the states without a form. */
  onSave?: () => void;
  /**
   * Changes the visible text to "Saving…"; the spoken name stays `saveLabel`, and the busy state
   * is what tells screen readers of the progress.
   */
  saving?: boolean;
  /** Spoken name of the save action, saying what is saved. */
  saveLabel: string;
}

/** An editor's top row: close at the left, the title, and the "Save" text action at the right. */
export function EditorHeader({
  title,
  onClose,
  onSave,
  saving = false,
  saveLabel,
}: EditorHeaderProps) {
  const styles = useStyles();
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
          accessibilityLabel={saveLabel}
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
 * A radius of half the side makes the close button a circle. The save slot has only a minimum
 * width, so longer text can widen it; the title takes the space left between the two and is
 * centred in that.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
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
  }),
);
