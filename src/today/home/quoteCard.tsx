/*
 * Shows the quotation that belongs to a date, with its author below. The date key goes through
 * `quoteForDate`, which gives the same entry for the same key, so the card needs no state or
 * storage.
 */
import { StyleSheet, View } from 'react-native';

import { todayKey, type DateKey } from '../../calendar';
import { currentTime } from '../../platform/clock';
import { Card, Icon, spacing, Text } from '../../ui';
import { quoteForDate } from './quotes';

/**
 * Passing a key pins the card to that day; leaving it out selects the current one.
 */
export interface QuoteCardProps {
  dateKey?: DateKey;
}

/** The quotation of the day with its author. */
export function QuoteCard({ dateKey = todayKey(currentTime()) }: QuoteCardProps) {
  // The default key is worked out anew on each render, so after midnight the quotation changes
  // with the next render and not by itself.
  const quote = quoteForDate(dateKey);
  return (
    <Card style={styles.card}>
      <Icon name="creation" size={20} color="accentBright" />
      <View style={styles.texts}>
        <Text variant="body">{quote.text}</Text>
        <Text variant="caption" color="textMuted">
          {quote.author}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  texts: { flex: 1, gap: spacing.xs },
});
