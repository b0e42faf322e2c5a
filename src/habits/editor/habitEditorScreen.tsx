/*
 * Turns the route's id into one of three views: a loading state, a "no longer exists" state with a
 * retry, or the form. `useHabitEditor` holds the form, the errors and the actions, and the
 * sections report edits back through `editor.change`. Closing the form goes through the discard
 * guard, while the editor gets the plain `leave` to call for itself. Both save buttons share one
 * handler.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import {
  DiscardChangesDialog,
  EditorHeader,
  useGoBack,
  ErrorState,
  InlineNotice,
  LoadingState,
  Screen,
  spacing,
  useDiscardGuard,
} from '../../ui';
import { ActionsSection, ArchiveHabitDialog } from './actionsSection';
import { DaysSection, HabitSection, ReminderSection, TemplateSection } from './formSections';
import { NotesSection } from './notesSection';
import { PauseSection } from './pauseSection';
import { useWeekStart } from '../../storage/settingsStore';
import { ProgressSection } from './progressSection';
import { useHabitEditor } from './useHabitEditor';

/** The modal "/habit/[id]": a new habit for "new" or a missing id, else the stored one. */
export function HabitEditorScreen() {
  const params = useLocalSearchParams();
  // A repeated parameter arrives as an array and a missing one as undefined; both open a new
  // habit.
  const id = typeof params.id === 'string' ? params.id : 'new';

  const leave = useGoBack('/(tabs)');

  const editor = useHabitEditor(id, leave);
  const { isNew, load, habit, form, errors, progress } = editor;
  // Asks before leaving only while the form is dirty; its `dialog` props feed the dialog at the
  // end of the screen.
  const guard = useDiscardGuard(editor.dirty, leave);
  const weekStart = useWeekStart();
  const title = isNew ? 'New habit' : 'Edit habit';

  // Shown only while there is no habit yet, so a reload with one already in hand does not take the
  // form away.
  if (!isNew && !habit && load.loading) {
    return (
      <Screen scroll={false}>
        <LoadingState label="Opening habit…" />
      </Screen>
    );
  }

  // Reached when loading has ended without a habit, be it a missing row or a failed read. There is
  // no form here, so nothing can be lost: closing skips the guard and no save action is offered.
  if (!isNew && !habit) {
    return (
      <Screen scroll={false}>
        <EditorHeader saveLabel="Save habit" title={title} onClose={leave} />
        <ErrorState message="This habit no longer exists." onRetry={() => void load.reload()} />
      </Screen>
    );
  }

  const sections = { form, errors, onChange: editor.change };
  const save = () => void editor.save();

  return (
    <Screen keyboardAware testID="habit-editor">
      <EditorHeader
        saveLabel="Save habit"
        title={title}
        onClose={guard.requestClose}
        onSave={save}
        saving={editor.saving}
      />
      <View style={styles.stack}>
        {errors.save ? <InlineNotice tone="danger" message={errors.save} /> : null}
        {isNew ? <TemplateSection form={form} onChange={editor.change} /> : null}
        <HabitSection {...sections} sameName={editor.sameName} />
        <DaysSection {...sections} />
        <ReminderSection {...sections} timeFormat={editor.timeFormat} />
        {editor.pauseState ? (
          <PauseSection
            state={editor.pauseState}
            today={editor.today}
            busy={editor.pausing}
            message={errors.pause}
            onPause={editor.pause}
            onResume={editor.resume}
          />
        ) : null}
        {progress ? (
          <ProgressSection progress={progress} onSetDay={editor.setDayDone} weekStart={weekStart} />
        ) : null}
        {progress ? <NotesSection notes={editor.notes} /> : null}
      </View>
      <ActionsSection
        isNew={isNew}
        saving={editor.saving}
        onSave={save}
        onArchive={habit ? editor.openArchive : undefined}
      />
      <ArchiveHabitDialog
        visible={editor.archiveOpen}
        archiving={editor.archiving}
        onConfirm={() => void editor.confirmArchive()}
        onCancel={editor.closeArchive}
      />
      <DiscardChangesDialog {...guard.dialog} />
    </Screen>
  );
}

/**
 * One gap spaces all sections, so those left out by a condition leave no hole.
 */
const styles = StyleSheet.create({
  stack: { gap: spacing.lg },
});
