/*
 * Lists the notes of a habit in one card, in the order the caller passes them, with a divider
 * before each one but the first.
 */
import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort, type DateKey } from '../../calendar';
import { Card, Divider, SectionHeader, spacing, Text } from '../../ui';

/** The notes written on check-offs, newest first, each under its day. */
export function NotesSection({ notes }: { notes: readonly [DateKey, string][] }) {
  // Without notes even the heading is left out. The day serves as the React key below, so a day
  // may occur only once.
  if (notes.length === 0) return null;
  return (
    <View>
      <SectionHeader title="Notes" />
      <Card>
        {notes.map(([day, note], index) => (
          <View key={day} style={styles.note}>
            {index > 0 ? <Divider /> : null}
            <Text variant="label" color="textSecondary">
              {formatDateKeyShort(day)}
            </Text>
            <Text variant="body">{note}</Text>
          </View>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { gap: spacing.xxs, paddingVertical: spacing.xs },
});
