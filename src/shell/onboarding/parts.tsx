/*
 * Draws the small pieces that the walk-through's pages are built from: progress dots, the row with
 * Back, the list of points, the permission notice and the page title. They hold no state of their
 * own; position, texts and permission state come in as props, and a press on Back goes out through
 * the callback. Step positions count from zero in the props and from one on screen.
 */
import { StyleSheet, View } from 'react-native';

import { permissionLabel, type PermissionState } from '../../permissions/permissions';
import { Button, Card, themedStyles, Icon, type IconName, InlineNotice, Text } from '../../ui';
import { radius, spacing } from '../../ui/theme';

/** One dot per step; the current one is wider and in the accent colour. */
export function StepDots({ step, count }: { step: number; count: number }) {
  const styles = useStyles();
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          accessible
          accessibilityLabel={`Step ${index + 1} of ${count}`}
          style={[styles.dot, index === step && styles.dotCurrent]}
        />
      ))}
    </View>
  );
}

/**
 * The screen shows this on the middle steps only: the first has nowhere to go back to, and the
 * alarm step brings its own Back button.
 */
export function BackRow({
  step,
  count,
  onBack,
}: {
  /**
   * Zero-based: 4 with a count of 6 reads "Step 5 of 6".
   */
  step: number;
  count: number;
  onBack: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.backRow}>
      {/* The pill's own side space pulled back, so the word lines up with the content edge. */}
      <View style={styles.back}>
        <Button label="Back" variant="ghost" onPress={onBack} />
      </View>
      <Text variant="caption" color="textMuted">
        {`Step ${step + 1} of ${count}`}
      </Text>
    </View>
  );
}

export interface Highlight {
  icon: IconName;
  /**
   * Doubles as the React key, so titles within one list have to differ.
   */
  title: string;
  text: string;
}

export function Highlights({ items }: { items: readonly Highlight[] }) {
  const styles = useStyles();
  return (
    <Card>
      <View style={styles.highlights}>
        {items.map((item) => (
          <View key={item.title} style={styles.highlight}>
            <View style={styles.highlightIcon}>
              <Icon name={item.icon} size={20} color="accentBright" />
            </View>
            <View style={styles.highlightText}>
              <Text variant="bodyStrong">{item.title}</Text>
              <Text variant="bodySm" color="textSecondary">
                {item.text}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </Card>
  );
}

/** "{prefix}: {words}", in the success tone when granted, else as a warning. */
export function PermissionNotice({ prefix, state }: { prefix: string; state: PermissionState }) {
  // Every state other than granted gets the warning look, a permission the platform does not have
  // included.
  const granted = state === 'granted';
  return (
    <InlineNotice
      tone={granted ? 'success' : 'warning'}
      icon={granted ? 'check-circle' : 'alert'}
      message={`${prefix}: ${permissionLabel(state)}`}
    />
  );
}

/**
 * The header role lets screen readers announce the title as a heading; the browser test also reads
 * the order of the steps from it.
 */
export function StepTitle({ children }: { children: string }) {
  return (
    <Text variant="h1" accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * dotCurrent is laid over dot and overrides only the width, 8 to 24, and the colour, so height and
 * rounding stay shared.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    dots: { flexDirection: 'row', gap: spacing.xs, alignSelf: 'center', marginBottom: spacing.lg },
    dot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: colors.border },
    dotCurrent: { width: 24, backgroundColor: colors.accent },
    back: { marginLeft: -spacing.xxl },
    backRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: spacing.md,
    },
    highlights: { gap: spacing.lg },
    highlight: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
    highlightIcon: {
      width: 36,
      height: 36,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.accentSoft,
    },
    highlightText: { flex: 1, gap: spacing.xxs },
  }),
);
