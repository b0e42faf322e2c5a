import { StyleSheet, TextInput, View } from 'react-native';

import type { ClockFormat } from '../../calendar';
import { selectedState } from '../../ui/a11y';
import {
  Card,
  Chip,
  DayPicker,
  Divider,
  themedStyles,
  TimeField,
  layout,
  ToggleRow,
  typography,
  radius,
  PressableScale,
  SectionHeader,
  spacing,
  useColors,
  Text,
} from '../../ui';
import { MAX_HABIT_NAME_LENGTH } from '../../validation';
import { HABIT_EMOJIS, HABIT_TEMPLATES, type HabitForm } from './habitForm';
import type { HabitEditorErrors } from './useHabitEditor';

export interface SectionProps {
  form: HabitForm;
  errors: HabitEditorErrors;
  onChange: (fields: Partial<HabitForm>) => void;
}

/** A field's message, read out as soon as it appears. */
function FieldError({ message }: { message?: string }) {
  const styles = useStyles();
  if (!message) return null;
  return (
    <Text variant="bodySm" color="danger" accessibilityRole="alert" style={styles.error}>
      {message}
    </Text>
  );
}

export function TemplateSection({ form, onChange }: Omit<SectionProps, 'errors'>) {
  const styles = useStyles();
  return (
    <View>
      <SectionHeader title="Start from a template" />
      <View style={styles.chips}>
        {HABIT_TEMPLATES.map((template) => (
          <Chip
            key={template.name}
            size="sm"
            label={`${template.emoji} ${template.name}`}
            selected={form.name === template.name}
            onPress={() => onChange({ name: template.name, emoji: template.emoji })}
          />
        ))}
      </View>
    </View>
  );
}

export function HabitSection({ form, errors, onChange }: SectionProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View>
      <SectionHeader title="Habit" />
      <Card>
        <TextInput
          value={form.name}
          onChangeText={(name) => onChange({ name })}
          placeholder="e.g. Read 10 pages"
          placeholderTextColor={colors.textMuted}
          maxLength={MAX_HABIT_NAME_LENGTH}
          accessibilityLabel="Habit name"
          returnKeyType="done"
          style={styles.input}
        />
        <FieldError message={errors.name} />
        <Divider />
        <Text variant="label" color="textSecondary" style={styles.iconLabel}>
          Icon
        </Text>
        <View style={styles.grid}>
          {HABIT_EMOJIS.map((emoji) => {
            const selected = form.emoji === emoji;
            return (
              <PressableScale
                key={emoji}
                accessibilityRole="button"
                accessibilityLabel={`Use ${emoji}`}
                {...selectedState(selected)}
                onPress={() => onChange({ emoji })}
                style={[styles.emoji, selected ? styles.emojiSelected : null]}
              >
                <Text variant="h3">{emoji}</Text>
              </PressableScale>
            );
          })}
        </View>
      </Card>
    </View>
  );
}

export function DaysSection({ form, errors, onChange }: SectionProps) {
  return (
    <View>
      <SectionHeader title="How often" />
      <Card>
        <DayPicker
          label="Days"
          value={form.days}
          onChange={(days) => onChange({ days })}
          lastDayMessage="Pick at least one day."
        />
        <FieldError message={errors.days} />
      </Card>
    </View>
  );
}

export function ReminderSection({
  form,
  errors,
  onChange,
  timeFormat,
}: SectionProps & { timeFormat: ClockFormat }) {
  return (
    <View>
      <SectionHeader title="Reminder" />
      <Card>
        <ToggleRow
          label="Remind me"
          description="A gentle nudge on the days you chose"
          icon="bell-outline"
          value={form.reminderEnabled}
          onValueChange={(reminderEnabled) => onChange({ reminderEnabled })}
        />
        {form.reminderEnabled ? (
          <TimeField
            label="Reminder time"
            hour={form.reminderHour}
            minute={form.reminderMinute}
            timeFormat={timeFormat}
            onChange={(reminderHour, reminderMinute) => onChange({ reminderHour, reminderMinute })}
          />
        ) : null}
        <FieldError message={errors.reminder} />
      </Card>
    </View>
  );
}

const EMOJI_CELL = layout.minTapTarget;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    error: { marginTop: spacing.xs },
    input: {
      ...typography.body,
      color: colors.text,
      backgroundColor: colors.surfaceRaised,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: radius.md,
      minHeight: layout.minTapTarget,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
      marginBottom: spacing.md,
    },
    iconLabel: { marginTop: spacing.md, marginBottom: spacing.sm },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    emoji: {
      width: EMOJI_CELL,
      height: EMOJI_CELL,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceRaised,
      borderWidth: 2,
      borderColor: colors.transparent,
    },
    emojiSelected: { backgroundColor: colors.selected, borderColor: colors.accentBright },
  }),
);
