import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort } from '../../calendar';
import type { Reflection } from '../../storage/records';
import { Badge, Card, Divider, SectionHeader, spacing, Text } from '../../ui';
import { averageRating } from '../statsFigures';

const SHOWN_REFLECTIONS = 4;

function ReflectionLine({ reflection }: { reflection: Reflection }) {
  const notes = reflection.wentWell.trim();
  return (
    <View style={styles.line}>
      <View style={styles.texts}>
        <Text variant="bodySmStrong">{formatDateKeyShort(reflection.date)}</Text>
        <Text variant="bodySm" color={notes ? 'textSecondary' : 'textMuted'} numberOfLines={2}>
          {notes || 'No notes'}
        </Text>
      </View>
      <Badge label={`${reflection.rating}/5`} tone="muted" />
    </View>
  );
}

export interface ReflectionsSectionProps {
  /** Newest first. */
  reflections: readonly Reflection[];
}

export function ReflectionsSection({ reflections }: ReflectionsSectionProps) {
  const average = averageRating(reflections);
  return (
    <>
      <SectionHeader title="Reflections" />
      <Card style={styles.card}>
        {average === undefined ? (
          <Text variant="bodySm" color="textSecondary">
            Evening check-ins will collect here.
          </Text>
        ) : (
          <>
            <Text variant="bodyStrong">{`Average rating ${average} / 5`}</Text>
            <Divider />
            {reflections.slice(0, SHOWN_REFLECTIONS).map((reflection) => (
              <ReflectionLine key={reflection.id} reflection={reflection} />
            ))}
          </>
        )}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
});
