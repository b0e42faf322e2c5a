/*
 * Stacks an icon in a round well, a title, an optional message and an optional button, all
 * centred. It keeps no state: what is shown follows from the props, and the button only calls
 * `onAction`.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';
import { themedStyles } from '../hooks/colors';
import { Button } from './button';
import { Icon, type IconName } from './icon';
import { Text } from './text';

export interface EmptyStateProps {
  icon?: IconName;
  title: string;
  message?: string;
  /**
   * The button needs both this and `onAction`; with just one of them none is drawn, so there is
   * never a button without a caption or an effect.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** What a list shows when it has nothing yet, with a way to add the first item. */
export function EmptyState({
  icon = 'creation',
  title,
  message,
  actionLabel,
  onAction,
}: EmptyStateProps) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View style={styles.well}>
        <Icon name={icon} size={26} color="accentBright" />
      </View>
      <Text variant="h3" align="center">
        {title}
      </Text>
      {message ? (
        <Text variant="bodySm" color="textSecondary" align="center" style={styles.message}>
          {message}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <View style={styles.action}>
          <Button label={actionLabel} onPress={onAction} variant="secondary" icon="plus" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The well is a circle because its radius, 28, is half of its 56 side. The message is capped at
 * 320 so its lines stay short on wide screens.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
    well: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.xs,
    },
    message: { maxWidth: 320 },
    // Buttons hug their start edge; centre this one under the text.
    action: { alignSelf: 'center', marginTop: spacing.xs },
  }),
);
