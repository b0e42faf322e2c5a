import { StyleSheet, View } from 'react-native';

import { formatDuration, formatTimeOfInstant } from '../../calendar';
import type { FocusSession } from '../../storage/records';
import { useSettings } from '../../storage/settingsStore';
import {
  Card,
  Divider,
  themedStyles,
  Icon,
  LoadingState,
  EmptyState,
  radius,
  SectionHeader,
  spacing,
  Text,
} from '../../ui';
import { HISTORY_LIMIT, sessionSubtitle, sessionTitle } from './focusScreenRules';

export interface HistorySectionProps {
  /** Absent until the first load has succeeded. */
  sessions: readonly FocusSession[] | undefined;
  loading: boolean;
}

/** Today's periods, latest start first. */
export function HistorySection({ sessions, loading }: HistorySectionProps) {
  const styles = useStyles();
  return (
    <View>
      <SectionHeader title="History" />
      {sessions === undefined && loading ? (
        <LoadingState label="Loading sessions…" />
      ) : sessions === undefined || sessions.length === 0 ? (
        <EmptyState
          icon="timer-outline"
          title="No sessions yet"
          message="Start a focus session and it will be logged here with its exact length."
        />
      ) : (
        <Card style={styles.card} testID="focus-history">
          {sessions.slice(0, HISTORY_LIMIT).map((session, index) => (
            <View key={session.id}>
              {index > 0 ? <Divider /> : null}
              <SessionRow session={session} />
            </View>
          ))}
        </Card>
      )}
    </View>
  );
}

function SessionRow({ session }: { session: FocusSession }) {
  const styles = useStyles();
  const { timeFormat } = useSettings();
  const tint = session.completed ? 'accent' : 'textMuted';
  return (
    <View style={styles.row}>
      <View style={styles.well}>
        <Icon
          name={session.mode === 'break' ? 'coffee' : 'lightning-bolt'}
          size={20}
          color={tint}
        />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {sessionTitle(session)}
        </Text>
        <Text variant="bodySm" color="textSecondary">
          {sessionSubtitle(session, formatTimeOfInstant(session.startedAt, timeFormat))}
        </Text>
      </View>
      <Text variant="numeric" color={session.completed ? 'text' : 'textMuted'}>
        {formatDuration(Math.round(session.durationSeconds / 60))}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: { paddingVertical: spacing.sm },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.sm,
    },
    well: {
      width: 36,
      height: 36,
      borderRadius: radius.md,
      backgroundColor: colors.surfaceRaised,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, gap: spacing.xxs },
  }),
);
