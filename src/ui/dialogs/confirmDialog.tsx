import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '../elements/button';
import { Text } from '../elements/text';
import { layout, radius, spacing } from '../theme';
import { themedStyles } from '../hooks/colors';
import { dialogName, headingProps } from '../a11y';
import { useOverlaysHeld } from '../hooks/overlaysHeld';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
  loading?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /** A choice that goes with the answer, shown under the message. */
  children?: ReactNode;
}

/**
 * A centred question with cancel and confirm. A tap beside it does nothing, so a stray touch
 * cannot answer it; the back action cancels. The owner hides it.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  destructive = false,
  loading = false,
  onConfirm,
  onCancel,
  children,
}: ConfirmDialogProps) {
  const styles = useStyles();
  // Drawn again, as it was, once the ring that held it is over.
  const held = useOverlaysHeld();
  return (
    <Modal
      visible={visible && !held}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
      {...dialogName(title)}
    >
      <View style={styles.backdrop} testID="dialog-backdrop">
        <View style={styles.card} accessibilityViewIsModal role="alertdialog" aria-label={title}>
          <Text variant="h3" {...headingProps(2)}>
            {title}
          </Text>
          {message ? (
            <Text variant="bodySm" color="textSecondary">
              {message}
            </Text>
          ) : null}
          {children}
          {/* One layout at every width and label length: the answer on top, the way back under it. */}
          <View style={styles.actions}>
            <Button
              label={confirmLabel}
              variant={destructive ? 'danger' : 'primary'}
              loading={loading}
              fullWidth
              onPress={onConfirm}
            />
            <Button label={cancelLabel} variant="ghost" fullWidth onPress={onCancel} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: layout.screenPadding,
    },
    card: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: colors.surfaceRaised,
      borderRadius: radius.xxl,
      padding: spacing.xxl,
      gap: spacing.md,
    },
    actions: { gap: spacing.xs, marginTop: spacing.sm },
  }),
);
