/*
 * Loads one day's entry together with the recent history, lays the user's edits over the stored
 * answers, and saves the merged result back to that day. The day is the evening fixed at opening
 * unless one is picked from the history, and it drives the loader, the labels and the save alike.
 * Edits are kept apart from the loaded data, so a reload does not overwrite what is being typed.
 * Validation stands between the form and the store, and its message appears in the same notice as
 * a failed save.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDateKeyShort, type DateKey } from '../../calendar';
import { successHaptic } from '../../sound';
import { errorMessage } from '../../storage/errorMessage';
import {
  Badge,
  Button,
  ErrorState,
  InlineNotice,
  LoadingState,
  Screen,
  ScreenHeader,
  spacing,
  Text,
  useAsyncData,
} from '../../ui';
import { validateReflection } from '../../validation';
import { useChangesOf, type DataArea } from '../../storage/changes';
import { reflectionDay } from '../reflectionDay';
import { loadReflectionDay, saveReflection } from './reflectionData';
import { ReflectionForm, type ReflectionValues } from './reflectionForm';
import { ReflectionHistory } from './reflectionHistory';
import { currentTime } from '../../platform/clock';

const REFLECTION_AREAS: readonly DataArea[] = ['reflections'];
const SAVED = 'Saved for today. Your history keeps every version you write.';
const DAY_RULE = 'Until 04:00 you are still writing about the evening before.';

/** Past midnight the evening's entry is yesterday's: it is named by its date, not as today. */
function updateLabel(day: DateKey, isToday: boolean, eveningBefore: boolean): string {
  if (!isToday) return 'Update this day';
  return eveningBefore ? `Update ${formatDateKeyShort(day)}` : 'Update today';
}

/** What the user changed on this screen; an untouched field shows the stored value. */
type Edits = Partial<ReflectionValues>;

/** The evening's three questions for today, and the record of earlier evenings. */
export function ReflectionScreen() {
  // Fixed when the screen opens, so an evening begun at 23:55 and saved at 00:01 stays one day.
  const [evening] = useState(() => reflectionDay(currentTime()));
  const today = evening.key;
  // A past evening opened from the history; today's otherwise.
  const [picked, setPicked] = useState<DateKey | undefined>(undefined);
  // With today at 2025-01-06 and nothing picked, `day` is 2025-01-06; picking 2025-01-03 makes it
  // that day and `isToday` false.
  const day = picked ?? today;
  const isToday = day === today;
  // The loader changes identity with `day` alone, so ordinary redraws such as typing keep the same
  // one.
  const loader = useCallback(() => loadReflectionDay(day), [day]);
  const { data, error, reload } = useAsyncData(loader);
  useChangesOf(REFLECTION_AREAS, () => void reload());

  const [edits, setEdits] = useState<Edits>({});
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [failure, setFailure] = useState<string>();

  // Today is stored as `undefined`, so picking it equals never having picked. Edits and notices
  // belong to the day being left and are cleared with it; otherwise its typed answers would be
  // laid over the new day's entry.
  const openDay = (key: DateKey) => {
    setPicked(key === today ? undefined : key);
    setEdits({});
    setSaved(false);
    setFailure(undefined);
  };

  // While another day loads, its form must not show the previous day's answers.
  const entry = data?.day === day ? data.entry : undefined;
  // `??` lets an emptied field stay empty: with "Reading" stored and the text deleted, the edit is
  // an empty string and wins, where `||` would bring "Reading" back. A rating of 0 means none is
  // picked, and validation refuses it.
  const values: ReflectionValues = {
    rating: edits.rating ?? entry?.rating ?? 0,
    wentWell: edits.wentWell ?? entry?.wentWell ?? '',
    skipped: edits.skipped ?? entry?.skipped ?? '',
  };

  const save = async () => {
    const checked = validateReflection(values);
    if (!checked.ok) {
      // The rating's message comes first; the general one covers a refusal that has no rating
      // error.
      setFailure(checked.errors.rating ?? 'Check your answers.');
      return;
    }
    setFailure(undefined);
    setSaving(true);
    try {
      // The cleaned values are stored while `edits` keeps the raw text, so the fields do not
      // change under the user. If this rejects, the haptic, the saved notice and the reload are
      // skipped.
      await saveReflection(day, checked.value);
      successHaptic();
      setSaved(true);
      // Reads the entry back so the button turns into an update and the history shows the new
      // answers. The button stays in its loading state until this ends.
      await reload();
    } catch (saveError) {
      setFailure(errorMessage(saveError, 'Could not save this.'));
    } finally {
      setSaving(false);
    }
  };

  // The full-page error is for having no data at all; once a day has loaded, the form stays on
  // screen.
  if (!data) {
    return (
      <Screen scroll={false}>
        <ScreenHeader
          backTo="/(tabs)"
          title="Evening reflection"
          subtitle="Three minutes, honestly spent"
        />
        {error ? (
          <ErrorState message={error} onRetry={() => void reload()} />
        ) : (
          <LoadingState label="Opening today's entry…" />
        )}
      </Screen>
    );
  }

  return (
    <Screen keyboardAware>
      <ScreenHeader
        backTo="/(tabs)"
        eyebrow={formatDateKeyShort(day)}
        title="Evening reflection"
        subtitle="What worked, what slipped, how the day felt"
      />
      <Text variant="caption" color="textMuted" style={styles.rule}>
        {DAY_RULE}
      </Text>
      <View style={styles.notices}>
        {isToday ? null : (
          <InlineNotice icon="history" message={`Editing ${formatDateKeyShort(day)}.`}>
            <Button label="Back to today" variant="ghost" onPress={() => openDay(today)} />
          </InlineNotice>
        )}
        {saved ? (
          <InlineNotice
            tone="success"
            icon="check"
            message={
              isToday && !evening.eveningBefore ? SAVED : `Saved for ${formatDateKeyShort(day)}.`
            }
          />
        ) : null}
        {failure ? <InlineNotice tone="danger" message={failure} /> : null}
      </View>
      <ReflectionForm
        values={values}
        onRating={(rating) => {
          // Merges into the latest edits, so changing one field keeps the others.
          setEdits((current) => ({ ...current, rating }));
          setFailure(undefined);
        }}
        onWentWell={(wentWell) => {
          setEdits((current) => ({ ...current, wentWell }));
          setFailure(undefined);
        }}
        onSkipped={(skipped) => setEdits((current) => ({ ...current, skipped }))}
      />
      <View style={styles.action}>
        <Button
          label={entry ? updateLabel(day, isToday, evening.eveningBefore) : 'Save reflection'}
          icon="check"
          size="lg"
          fullWidth
          loading={saving}
          onPress={() => void save()}
        />
      </View>
      <ReflectionHistory reflections={data.history} editing={day} onOpen={openDay} />
      <View style={styles.footer}>
        <Badge label="Stored on this device" icon="lock" tone="muted" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  rule: { marginBottom: spacing.md },
  notices: { gap: spacing.sm },
  action: { marginTop: spacing.xl },
  footer: { alignItems: 'center', marginTop: spacing.xxl },
});
