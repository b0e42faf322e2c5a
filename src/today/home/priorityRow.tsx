import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tapHaptic } from '../../sound';
import type { Priority } from '../../storage/records';
import { Icon, layout, spacing, Text } from '../../ui';
import { CheckBox } from './checkBox';

export interface PriorityRowProps {
  priority: Priority;
  onToggle: (priority: Priority) => void;
  onRemove: (priority: Priority) => void;
}

function PriorityRowView({ priority, onToggle, onRemove }: PriorityRowProps) {
  return (
    <View style={styles.row}>
      <CheckBox
        checked={priority.done}
        label={priority.title}
        onPress={() => {
          tapHaptic();
          onToggle(priority);
        }}
      />
      <View style={styles.texts}>
        <Text
          variant="body"
          color={priority.done ? 'textMuted' : 'text'}
          style={priority.done ? styles.struck : null}
        >
          {priority.title}
        </Text>
        {priority.carriedFrom ? (
          <Text variant="caption" color="textMuted">
            carried over
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${priority.title}`}
        onPress={() => onRemove(priority)}
        style={styles.remove}
      >
        <Icon name="close" size={18} color="textMuted" />
      </Pressable>
    </View>
  );
}

/** One of today's priorities: tick it, read it, remove it. */
export const PriorityRow = memo(PriorityRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  texts: { flex: 1, gap: spacing.xxs },
  struck: { textDecorationLine: 'line-through' },
  remove: {
    width: layout.minTapTarget,
    height: layout.minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
