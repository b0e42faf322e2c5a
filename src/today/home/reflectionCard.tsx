/*
 * Shows whether the evening's reflection is written and offers the way to write or edit it. The
 * parent decides which evening is meant and passes it in; the card turns that into a button label,
 * an icon and one sentence.
 */
import { StyleSheet } from 'react-native';

import { formatDateKeyShort } from '../../calendar';
import { Card, Icon, SectionHeader, spacing, Text } from '../../ui';
import type { ReflectionDay } from '../reflectionDay';

export interface ReflectionCardProps {
  /** The evening the reflection screen opens on, and whether it is written. */
  evening: ReflectionDay & { logged: boolean };
  onOpen: () => void;
}

/**
 * Two questions choose among four sentences: is this the evening before, and is it logged. The
 * date is named for an evening before, so that the user does not take it for today's.
 */
function cardText({ key, eveningBefore, logged }: ReflectionCardProps['evening']): string {
  if (!eveningBefore) {
    return logged
      ? 'Today is logged. Editing keeps the history intact.'
      : 'Three short questions: what went well, what you skipped, and how the day felt.';
  }
  // The key is formatted here because the sentences for today's own evening do not need it.
  const date = formatDateKeyShort(key);
  return logged
    ? `The evening of ${date} is logged. Editing keeps the history intact.`
    : `Still the evening of ${date}: what went well, what you skipped, and how the day felt.`;
}

/** Whether the evening's reflection is written, with the way into it. */
export function ReflectionCard({ evening, onOpen }: ReflectionCardProps) {
  // The header button calls the same `onOpen` in both states; just its label changes, "Edit" once
  // logged and "Check in" until then.
  return (
    <>
      <SectionHeader
        title="Evening reflection"
        actionLabel={evening.logged ? 'Edit' : 'Check in'}
        onAction={onOpen}
      />
      <Card style={styles.card}>
        {evening.logged ? <Icon name="check-circle" size={20} color="success" /> : null}
        <Text variant="bodySm" color="textSecondary" style={styles.text}>
          {cardText(evening)}
        </Text>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1 },
});
