import { StyleSheet } from 'react-native';

import { Card, Icon, SectionHeader, spacing, Text } from '../../ui';

export interface ReflectionCardProps {
  done: boolean;
  onOpen: () => void;
}

/** Whether today's reflection is written, with the way into it. */
export function ReflectionCard({ done, onOpen }: ReflectionCardProps) {
  return (
    <>
      <SectionHeader
        title="Evening reflection"
        actionLabel={done ? 'Edit' : 'Check in'}
        onAction={onOpen}
      />
      <Card style={styles.card}>
        {done ? <Icon name="check-circle" size={20} color="success" /> : null}
        <Text variant="bodySm" color="textSecondary" style={styles.text}>
          {done
            ? 'Today is logged. Editing keeps the history intact.'
            : 'Three short questions: what went well, what you skipped, and how the day felt.'}
        </Text>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1 },
});
