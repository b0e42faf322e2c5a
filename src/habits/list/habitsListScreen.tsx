/*
 * Splits the habits into Active, Paused and Archived sections and runs the changes their rows
 * offer. The lists and summaries come from useHabitState and no copy is kept here, so a row moves
 * or disappears when the store's state changes. Row changes go through run, which holds the busy
 * flag and the failure text shown above the sections. Archive and delete first pass through ask
 * and the dialog, and confirm starts them; move, resume and unarchive start straight from the
 * button. Until the store reports loaded, the header is drawn with a loading or error state in
 * place of the sections.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { maskToLabel, todayKey } from '../../calendar';
import { currentTime } from '../../platform/clock';
import type { Habit } from '../../storage/records';
import {
  Button,
  Card,
  ConfirmDialog,
  Divider,
  EmptyState,
  ErrorState,
  LoadingState,
  MoveButtons,
  PressableScale,
  Screen,
  ScreenHeader,
  SectionHeader,
  spacing,
  Text,
} from '../../ui';
import { rowLabel } from '../../ui/a11y';
import { goalLabel, habitSchedules, scheduleOn } from '../habitPlan';
import { HabitStore, useHabitState } from '../habitStore';

/**
 * The change awaiting an answer and the habit it applies to. The kind picks the dialog texts in
 * QUESTIONS and the store call in confirm, so a new kind needs both.
 */
type Pending = { kind: 'archive' | 'delete'; habit: Habit };

/**
 * Dialog texts keyed by Pending's kind. They state what each answer costs: archiving keeps the
 * check-ins, deleting takes them along.
 */
const QUESTIONS = {
  archive: {
    title: 'Archive this habit?',
    message: 'It disappears from Home and reminders stop. Your check-ins stay in the stats.',
    confirm: 'Archive',
  },
  delete: {
    title: 'Delete this habit?',
    message: 'Its check-ins are deleted with it and leave your stats. This cannot be undone.',
    confirm: 'Delete',
  },
} as const;

/** "/habits": every habit, the archived ones in their own section to bring back or delete. */
export function HabitsListScreen() {
  const router = useRouter();
  // The store's habits list still contains paused habits, hence the name active here; the two
  // filters below divide it.
  const { habits: active, archived, summaries, loading, loaded, error } = useHabitState();
  // A habit with no summary yet gives undefined, which is not true, so it lands here and not under
  // Paused. The two tests are exact opposites, so a habit is in one of the lists and never in
  // both.
  const habits = active.filter((habit) => summaries.get(habit.id)?.pausedToday !== true);
  const paused = active.filter((habit) => summaries.get(habit.id)?.pausedToday === true);
  // Stays set after the dialog closes. Whether a question is open is told by asking, not by this.
  const [pending, setPending] = useState<Pending | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // The question stays set while the dialog fades out after an answer.
  const [asking, setAsking] = useState(false);
  // Sets the question together with the flag that shows it, so the dialog opens with the texts of
  // the habit just pressed.
  const ask = (next: Pending) => {
    setPending(next);
    setAsking(true);
  };

  // Opens the habit's editor; openPage below leads to its progress page instead.
  const openHabit = useCallback(
    (habit: Habit) => router.push({ pathname: '/habit/[id]', params: { id: habit.id } }),
    [router],
  );
  const openNew = useCallback(() => router.push('/habit/new'), [router]);
  const openPage = useCallback(
    (habit: Habit) => router.push({ pathname: '/progress/[id]', params: { id: habit.id } }),
    [router],
  );

  // Shared path for each store change on this screen. It does nothing while a change is under way,
  // clears the last failure, awaits the change and turns a rejection into text on the screen.
  // Since it catches the rejection itself, callers can drop the returned promise with void.
  const run = async (change: () => Promise<void>, fallback: string) => {
    if (busy) return;
    setBusy(true);
    setFailure(undefined);
    try {
      await change();
    } catch (caught) {
      // The error's own message wins. The fallback covers a thrown value that is not an Error and
      // an Error whose message is empty.
      setFailure(caught instanceof Error && caught.message ? caught.message : fallback);
    } finally {
      // Runs after success and failure alike. On failure the dialog has to close too, because the
      // message is drawn on the screen behind it and not in the dialog.
      setAsking(false);
      setBusy(false);
    }
  };

  const confirm = () => {
    // Because pending outlives the dialog, asking is checked as well: a second press on the
    // confirm button during the fade out would otherwise repeat the change for the same habit.
    if (!pending || !asking) return;
    const { kind, habit } = pending;
    void run(
      () => (kind === 'archive' ? HabitStore.archive(habit.id) : HabitStore.remove(habit.id)),
      kind === 'archive' ? 'Could not archive this habit.' : 'Could not delete this habit.',
    );
  };
  // Hands over the ids in the order of the Active section, the same list whose index enables the
  // up and down buttons. With A, a paused P and B in the store, the ids are A and B, so B has
  // index 1 and may move up past A.
  const move = (habit: Habit, step: -1 | 1) =>
    void run(
      () =>
        HabitStore.move(
          habit.id,
          step,
          habits.map((h) => h.id),
        ),
      'Could not move this habit.',
    );
  // Starts without a question, as it can be taken back with Archive.
  const unarchive = (habit: Habit) =>
    void run(() => HabitStore.unarchive(habit.id), 'Could not bring this habit back.');

  // Built before the early return so that both branches show the same header and New works even
  // while the list is loading.
  const header = (
    <ScreenHeader
      backTo="/(tabs)"
      title="Habits"
      subtitle="Everything you track, and what you put away"
      right={<Button label="New" variant="secondary" icon="plus" onPress={openNew} />}
    />
  );

  // Tests loaded and not loading: a later refresh sets the pull indicator through loading and
  // leaves the sections in place.
  if (!loaded) {
    return (
      <Screen scroll={false}>
        {header}
        {error ? (
          <ErrorState message={error} onRetry={() => void HabitStore.load()} />
        ) : (
          <LoadingState label="Loading your habits…" />
        )}
      </Screen>
    );
  }

  // The dialog is mounted even when nothing has been asked, so it needs texts then too; the
  // archive ones fill in while it is invisible.
  const question = QUESTIONS[pending?.kind ?? 'archive'];

  return (
    <Screen refreshing={loading} onRefresh={() => void HabitStore.load()}>
      {header}
      {failure ? (
        <Text variant="bodySm" color="danger" accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
      <SectionHeader title={`Active · ${habits.length}`} />
      {habits.length === 0 ? (
        <EmptyState
          icon="repeat"
          title="No active habits"
          message="Add a habit and pick the days you want to keep it."
          actionLabel="Create a habit"
          onAction={openNew}
        />
      ) : (
        <Card>
          {habits.map((habit, index) => (
            <View key={habit.id}>
              {index > 0 ? <Divider /> : null}
              <HabitListRow habit={habit} onOpen={openHabit}>
                <MoveButtons
                  name={habit.name}
                  canUp={index > 0}
                  canDown={index < habits.length - 1}
                  disabled={busy}
                  onMove={(step) => move(habit, step)}
                />
                <Button
                  label="Progress"
                  variant="ghost"
                  accessibilityLabel={`Progress of ${habit.name}`}
                  onPress={() => openPage(habit)}
                />
                <Button
                  label="Archive"
                  variant="ghost"
                  accessibilityLabel={`Archive ${habit.name}`}
                  onPress={() => ask({ kind: 'archive', habit })}
                />
              </HabitListRow>
            </View>
          ))}
        </Card>
      )}
      {paused.length > 0 ? (
        <>
          <SectionHeader title={`Paused · ${paused.length}`} />
          <Card>
            {paused.map((habit, index) => (
              <View key={habit.id}>
                {index > 0 ? <Divider /> : null}
                <HabitListRow habit={habit} onOpen={openHabit}>
                  <Button
                    label="Resume"
                    variant="ghost"
                    accessibilityLabel={`Resume ${habit.name}`}
                    disabled={busy}
                    onPress={() =>
                      void run(
                        () => HabitStore.setPaused(habit.id, false),
                        'Could not resume this habit.',
                      )
                    }
                  />
                </HabitListRow>
              </View>
            ))}
          </Card>
        </>
      ) : null}
      {archived.length > 0 ? (
        <>
          <SectionHeader title={`Archived · ${archived.length}`} />
          <Card>
            {archived.map((habit, index) => (
              <View key={habit.id}>
                {index > 0 ? <Divider /> : null}
                <HabitListRow habit={habit}>
                  <Button
                    label="Unarchive"
                    variant="ghost"
                    accessibilityLabel={`Unarchive ${habit.name}`}
                    disabled={busy}
                    onPress={() => unarchive(habit)}
                  />
                  <Button
                    label="Delete"
                    variant="dangerGhost"
                    accessibilityLabel={`Delete ${habit.name}`}
                    onPress={() => ask({ kind: 'delete', habit })}
                  />
                </HabitListRow>
              </View>
            ))}
          </Card>
          <Text variant="caption" color="textMuted" style={styles.caption}>
            Archived habits keep their check-ins in your stats until you delete them.
          </Text>
        </>
      ) : null}
      <ConfirmDialog
        visible={asking}
        title={question.title}
        message={question.message}
        confirmLabel={question.confirm}
        // Archiving can be undone; only deleting is drawn as destructive.
        destructive={pending?.kind === 'delete'}
        loading={busy}
        onConfirm={confirm}
        onCancel={() => setAsking(false)}
      />
    </Screen>
  );
}

interface HabitListRowProps {
  habit: Habit;
  /** Present for active habits, which open in the editor. */
  onOpen?: (habit: Habit) => void;
  /**
   * The row's buttons, which differ by section; they are laid out below the name and plan.
   */
  children: React.ReactNode;
}

/**
 * One row for all three sections. With onOpen the name and plan become a button that opens the
 * habit; without it, as in the Archived section, they are plain text and just the action buttons
 * react.
 */
function HabitListRow({ habit, onOpen, children }: HabitListRowProps) {
  // A habit can have several schedules over time, so the label is made from the one in force
  // today, with today read at render.
  const schedule = scheduleOn(habitSchedules(habit), todayKey(currentTime()));
  const days = goalLabel(schedule, maskToLabel(habit.days));
  const body = (
    <>
      <Text variant="bodyStrong">{`${habit.emoji} ${habit.name}`}</Text>
      <Text variant="caption" color="textMuted">
        {days}
      </Text>
    </>
  );
  // The same body goes into either wrapper, so an archived row looks like an active one. The
  // spoken label repeats the name and plan as one phrase.
  return (
    <View style={styles.row}>
      {onOpen ? (
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={rowLabel(`${habit.emoji} ${habit.name}, ${days}`)}
          onPress={() => onOpen(habit)}
          style={styles.body}
        >
          {body}
        </PressableScale>
      ) : (
        <View style={styles.body}>{body}</View>
      )}
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

// The name and plan take the row's width; the row's actions sit under them at the right, so a
// long name is not squeezed beside three buttons on a narrow phone.
const styles = StyleSheet.create({
  row: { minHeight: 56, paddingVertical: spacing.xs },
  body: { gap: spacing.xxs, paddingVertical: spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  caption: { marginTop: spacing.sm },
});
