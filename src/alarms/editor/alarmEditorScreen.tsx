/*
 * Turns the route's id into an editing session and chooses what to show for it. useAlarmEditor
 * holds the form, the loading state and the actions, and this component passes them down. It
 * checks for loading, a missing alarm and a system alarm in that order, and only then draws the
 * form. The form sections share one form object, one set of errors and one change handler, so an
 * edit in one is seen by the others.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import {
  Button,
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
import { ActionsSection, DeleteAlarmDialog } from './actionsSection';
import {
  BehaviourSection,
  ChallengeSection,
  NameSection,
  RepeatSection,
  SoundSection,
  TimeSection,
  TypeSection,
} from './formSections';
import { useAlarmEditor, type EditorErrors } from './useAlarmEditor';

/** Refusals the form has no field for are shown with the save failure at the top. */
function topNotice(errors: EditorErrors): string | undefined {
  // Skips fields without a message and joins the rest with a space, the save failure first. With
  // no messages the result is undefined, so no empty notice is drawn.
  const messages = [errors.save, errors.type, errors.challenge, errors.ringtoneId].filter(
    (message): message is string => !!message,
  );
  return messages.length > 0 ? messages.join(' ') : undefined;
}

/** The modal "/alarm/[id]": a new alarm for "new" or a missing id, else the stored one. */
export function AlarmEditorScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  // The parameter may be absent or an array; both are treated as a new alarm.
  const id = typeof params.id === 'string' ? params.id : 'new';

  // Goes back, or to the Alarms tab when there is no history. The editor hook gets the same
  // function, so finishing there and closing here end alike.
  const leave = useGoBack('/(tabs)/alarms');

  const editor = useAlarmEditor(id, leave);
  const { isNew, load, alarm, form, errors } = editor;
  // Closing leaves at once while nothing has changed, and asks first when there are edits to lose.
  // It stays above the early returns, since hooks must run in the same order on each render.
  const guard = useDiscardGuard(editor.dirty, leave);
  const title = isNew ? 'New alarm' : 'Edit alarm';

  // Requires that no alarm is at hand, so a reload with one already loaded keeps the form on
  // screen.
  if (!isNew && !alarm && load.loading) {
    return (
      <Screen scroll={false}>
        <EditorHeader saveLabel="Save alarm" title={title} onClose={leave} />
        <LoadingState label="Opening alarm…" />
      </Screen>
    );
  }

  // Reached once loading has ended without an alarm. A retry sets loading again and so returns to
  // the branch above.
  if (!isNew && !alarm) {
    return (
      <Screen scroll={false}>
        <EditorHeader saveLabel="Save alarm" title={title} onClose={leave} />
        <ErrorState message="This alarm no longer exists." onRetry={() => void load.reload()} />
      </Screen>
    );
  }

  // The header gets no save handler here, and closing needs no guard because there is no form to
  // edit.
  if (alarm?.isSystem) {
    return (
      <Screen scroll={false}>
        <EditorHeader saveLabel="Save alarm" title={title} onClose={leave} />
        <View style={styles.stack}>
          <InlineNotice
            icon="moon-waning-crescent"
            message="This alarm follows your sleep plan. Change it in Sleep mode."
          />
          <Button label="Open Sleep mode" fullWidth onPress={() => router.replace('/sleep')} />
        </View>
      </Screen>
    );
  }

  const notice = topNotice(errors);
  const sections = { form, errors, onChange: editor.change };
  // Shared by the header and the button below the form, so both save in exactly the same way.
  const save = () => void editor.save();

  // Here Close goes through the guard, unlike in the branches above. Preview and deletion are
  // passed on only when a stored alarm exists, which is what hides them for a new one.
  return (
    <Screen keyboardAware testID="alarm-editor">
      <EditorHeader
        saveLabel="Save alarm"
        title={title}
        onClose={guard.requestClose}
        onSave={save}
        saving={editor.saving}
      />
      <View style={styles.stack}>
        {load.error ? <InlineNotice tone="danger" message={load.error} /> : null}
        {notice ? <InlineNotice tone="danger" message={notice} /> : null}
        <TimeSection {...sections} timeFormat={editor.timeFormat} />
      </View>
      <NameSection {...sections} />
      <TypeSection {...sections} />
      <RepeatSection {...sections} />
      <SoundSection {...sections} />
      <BehaviourSection {...sections} />
      <ChallengeSection {...sections} />
      <ActionsSection
        isNew={isNew}
        onTry={
          alarm
            ? () =>
                router.push({
                  pathname: '/alarm/ringing',
                  params: { alarmId: alarm.id, preview: '1' },
                })
            : undefined
        }
        onSave={save}
        saving={editor.saving}
        onDelete={alarm ? editor.openDelete : undefined}
        dirty={editor.dirty}
      />
      <DeleteAlarmDialog
        visible={editor.deleteOpen}
        deleting={editor.deleting}
        onConfirm={() => void editor.confirmDelete()}
        onCancel={editor.closeDelete}
      />
      <DiscardChangesDialog {...guard.dialog} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.md },
});
