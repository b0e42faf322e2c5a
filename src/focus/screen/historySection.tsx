/*
 * Lists the focus periods it is given as rows with a delete button, and offers an undo for a short
 * while after a deletion. The caller owns the sessions and does the deleting and restoring; the
 * only state kept here is the session deleted last. A press on a row goes up to the section, which
 * calls onDelete and keeps what that resolves with. The kept session brings up the undo bar and
 * starts the timer that takes it away again. The rows themselves change only when the caller
 * passes new sessions.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDuration, formatTimeOfInstant } from '../../calendar';
import { after } from '../../platform/clock';
import type { FocusSession } from '../../storage/records';
import { useSettings } from '../../storage/settingsStore';
import {
  Button,
  Card,
  Divider,
  layout,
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
  /**
   * Matters only while sessions is undefined: a reload with a list already in hand leaves that
   * list on display.
   */
  loading: boolean;
  /** Deletes a session; resolves with what was deleted, for the undo. */
  onDelete: (session: FocusSession) => Promise<FocusSession | undefined>;
  /**
   * Gets the record that onDelete resolved with, not the one the row was drawn from.
   */
  onUndo: (session: FocusSession) => Promise<void>;
}

/** How long "Undo" stays offered after a deletion. */
export const UNDO_MS = 8000;

/** Today's periods, latest start first; one logged by mistake can be deleted, with an undo. */
export function HistorySection({ sessions, loading, onDelete, onUndo }: HistorySectionProps) {
  const styles = useStyles();
  // Room for one deletion only, so deleting a second session replaces the first, and the bar then
  // offers to undo just the second.
  const [deleted, setDeleted] = useState<FocusSession | undefined>(undefined);
  // What `after` returns is handed to React as the cleanup, so a new deletion ends the old
  // countdown and starts its own. With one deletion at 0 s and another at 5 s, the bar goes at 13
  // s and not at 8 s.
  useEffect(() => {
    if (!deleted) return;
    return after(UNDO_MS, () => setDeleted(undefined));
  }, [deleted]);
  const remove = (session: FocusSession) => {
    // The bar waits for the deletion to resolve. When it resolves with undefined there is nothing
    // to undo, and a bar left from an earlier deletion goes too.
    void onDelete(session).then((gone) => setDeleted(gone));
  };
  // An undefined list that is not loading falls through to the same empty state as an empty list.
  // The slice keeps the first HISTORY_LIMIT entries in the order given, so the latest periods show
  // only if the caller sorts them first: of 12 sessions, the last 4 are not drawn.
  return (
    <View>
      <SectionHeader title="History" />
      {deleted ? (
        <View style={styles.undo} accessibilityLiveRegion="polite">
          <Text variant="bodySm" style={styles.undoText}>
            {`Deleted “${sessionTitle(deleted)}”.`}
          </Text>
          <Button
            label="Undo"
            icon="undo"
            variant="ghost"
            onPress={() => {
              // The bar is cleared before the restore begins, so it goes at once, and the state
              // change also ends the pending countdown.
              const session = deleted;
              setDeleted(undefined);
              void onUndo(session);
            }}
          />
        </View>
      ) : null}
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
              <SessionRow session={session} onDelete={remove} />
            </View>
          ))}
        </Card>
      )}
    </View>
  );
}

function SessionRow({
  session,
  onDelete,
}: {
  /**
   * Its durationSeconds is shown in whole minutes, rounded to the nearest: 1490 s shows as 25
   * minutes, and anything under 30 s as 0.
   */
  session: FocusSession;
  onDelete: (session: FocusSession) => void;
}) {
  const styles = useStyles();
  const { timeFormat } = useSettings();
  // A period that was ended early gets a muted icon, matching its muted length.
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
        <Text variant="bodyStrong">{sessionTitle(session)}</Text>
        <Text variant="bodySm" color="textSecondary">
          {sessionSubtitle(session, formatTimeOfInstant(session.startedAt, timeFormat))}
        </Text>
      </View>
      <Text variant="numeric" color={session.completed ? 'text' : 'textMuted'}>
        {formatDuration(Math.round(session.durationSeconds / 60))}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${sessionTitle(session)} session`}
        onPress={() => onDelete(session)}
        style={styles.delete}
      >
        <Icon name="delete-outline" size={20} color="textMuted" />
      </Pressable>
    </View>
  );
}

/**
 * The delete button takes the full minimum tap size around its 20-point icon, and `flex: 1` on the
 * texts pushes the length and the button to the row's end.
 */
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
    delete: {
      width: layout.minTapTarget,
      height: layout.minTapTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
    undo: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      marginBottom: spacing.sm,
      paddingLeft: spacing.md,
      borderRadius: radius.md,
      backgroundColor: colors.surfaceRaised,
    },
    undoText: { flex: 1 },
  }),
);
