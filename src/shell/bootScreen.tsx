/*
 * Draws the boot view: a spinner while there is no error, otherwise the error text with whichever
 * actions apply. The caller steers it through props, and a button appears when its handler or flag
 * is given. Exporting the readable data is the one action carried out here; its outcome is kept in
 * local state and shown as a line below the buttons.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { errorMessage } from '../storage/errorMessage';
import { exportReadableData } from '../storage/salvage';
import { Button } from '../ui/elements/button';
import { Icon } from '../ui/elements/icon';
import { Text } from '../ui/elements/text';
import { radius, spacing } from '../ui/theme';
import { themedStyles, useColors } from '../ui/hooks/colors';
import { currentTime } from '../platform/clock';

export interface BootScreenProps {
  /**
   * This alone picks the branch. Undefined means loading and hides the buttons even when handlers
   * are passed; an empty string still counts as an error.
   */
  error?: string;
  onRetry?: () => void;
  /** Offers "Export what can be read" when some of the data still reads. */
  readable?: boolean;
  /** Offers "Use it here" when another tab has the data. */
  onTakeOver?: () => void;
}

/** What shows while the data opens, or why it could not. */
export function BootScreen({ error, onRetry, readable, onTakeOver }: BootScreenProps) {
  const styles = useStyles();
  const colors = useColors();
  // Holds the outcome of the last export, success and failure alike; null shows no line.
  const [saved, setSaved] = useState<string | null>(null);
  const exportReadable = () => {
    // Takes the previous outcome away, so a repeated export doesn't show an old result while it
    // runs.
    setSaved(null);
    exportReadableData(currentTime()).then(
      (result) => {
        // Downloaded and shared files are given by name. For any other delivery the uri is shown
        // instead, since that is what tells the user where the file lies.
        const where =
          result.delivery === 'downloaded'
            ? `Downloaded what could be read as ${result.fileName}.`
            : result.delivery === 'shared'
              ? `Saved what could be read as ${result.fileName}.`
              : `What could be read is at ${result.uri}.`;
        // The leading space separates this from the sentence before it: ['reflections'] adds " Not
        // readable: reflections.", and an empty list adds nothing.
        const missing = result.unreadable.length
          ? ` Not readable: ${result.unreadable.join(', ')}.`
          : '';
        setSaved(where + missing);
      },
      (failure: unknown) => setSaved(errorMessage(failure, 'Nothing could be read.')),
    );
  };
  return (
    <View style={styles.root} testID="boot-screen">
      <View style={styles.mark}>
        <Icon name="alarm" size={40} color="accentBright" />
      </View>
      <Text variant="h1" style={styles.name} accessibilityRole="header">
        Tamberlow
      </Text>
      <Text variant="bodySm" color="textSecondary" align="center">
        Wake up on time, sleep on time, finish what you started.
      </Text>
      <View style={styles.status}>
        {error !== undefined ? (
          <>
            <Text variant="bodySm" color="danger" align="center" accessibilityRole="alert">
              {error}
            </Text>
            {onTakeOver ? (
              <View style={styles.retry}>
                <Button label="Use it here" onPress={onTakeOver} />
              </View>
            ) : null}
            {onRetry ? (
              <View style={styles.retry}>
                <Button label="Try again" variant="secondary" onPress={onRetry} />
              </View>
            ) : null}
            {readable ? (
              <View style={styles.retry}>
                <Button
                  label="Export what can be read"
                  variant="secondary"
                  onPress={exportReadable}
                />
              </View>
            ) : null}
            {saved !== null ? (
              <Text
                variant="caption"
                color="textSecondary"
                align="center"
                accessibilityRole="alert"
              >
                {saved}
              </Text>
            ) : null}
          </>
        ) : (
          <>
            <ActivityIndicator color={colors.accent} accessibilityLabel="Opening your data…" />
            <Text variant="caption" color="textMuted" style={styles.caption}>
              Opening your data…
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Declared after the component that calls it, which works because BootScreen first runs once the
 * whole module has been evaluated. The root centres its content, so the height of the status block
 * decides where the mark sits; its minHeight of 72 lessens the jump when the loading line gives
 * way to a short error.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.bgDeep,
      padding: spacing.xl,
    },
    mark: {
      width: 88,
      height: 88,
      borderRadius: radius.lg,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.accentSoft,
      borderWidth: 1,
      borderColor: colors.accentBorder,
      marginBottom: spacing.lg,
    },
    name: { marginBottom: spacing.sm },
    status: { marginTop: spacing.xl, alignItems: 'center', gap: spacing.md, minHeight: 72 },
    retry: { marginTop: spacing.sm },
    caption: { marginTop: spacing.xs },
  }),
);
