import { Pressable, StyleSheet, View } from 'react-native';

import { ALARM_TYPE_LABEL } from '../../alarms';
import { maskToLabel } from '../../calendar';
import type { Alarm } from '../../storage/records';
import { themedStyles, Icon, InlineNotice, radius, spacing, Text } from '../../ui';
import { rowLabel } from '../../ui/a11y';

export interface NextAlarmCardProps {
  alarm?: Alarm;
  onOpen: () => void;
}

/** The alarm that rings next, or a nudge to set one. */
export function NextAlarmCard({ alarm, onOpen }: NextAlarmCardProps) {
  const styles = useStyles();
  if (!alarm) {
    return (
      <InlineNotice
        tone="warning"
        icon="alarm"
        message="No alarms are enabled. Set a wake-up alarm so tomorrow starts on time."
      />
    );
  }
  const line = `${maskToLabel(alarm.days)} · ${ALARM_TYPE_LABEL[alarm.type] ?? alarm.type}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(`Next alarm, ${alarm.label}, ${line}`)}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.well}>
        <Icon name="alarm" size={22} color="accentBright" />
      </View>
      <View style={styles.texts}>
        <Text variant="caption" color="textMuted">
          Next alarm
        </Text>
        <Text variant="bodyStrong" numberOfLines={1}>
          {alarm.label}
        </Text>
        <Text variant="caption" color="textSecondary">
          {line}
        </Text>
      </View>
      <Icon name="chevron-right" size={20} color="textMuted" />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: colors.surfaceContainer,
      padding: spacing.lg,
    },
    pressed: { backgroundColor: colors.pressedLayer },
    well: {
      width: 44,
      height: 44,
      borderRadius: radius.pill,
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, gap: spacing.xxs },
  }),
);
