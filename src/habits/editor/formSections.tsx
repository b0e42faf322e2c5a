/*
 * Provides the sections of the habit editor's form: templates, name and icon, goal and days, and
 * the reminder. The form's values live with the caller: each section reads them from form and
 * reports an edit through onChange with just the fields that changed, which the caller has to
 * merge. Messages arrive ready-made in errors and are placed under the inputs they concern. The
 * sections check nothing themselves, apart from the live count of the name's length.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import type { ClockFormat } from '../../calendar';
import { selectedState } from '../../ui/a11y';
import {
  Card,
  Chip,
  ChipRow,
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
  SegmentedControl,
  StepperRow,
  spacing,
  useColors,
  Text,
} from '../../ui';
import {
  DAILY_AMOUNT,
  MAX_HABIT_NAME_LENGTH,
  MAX_HABIT_UNIT_LENGTH,
  normalizeWhitespace,
  WEEKLY_TARGET,
} from '../../validation';
import { GOAL_OPTIONS, HABIT_EMOJIS, HABIT_TEMPLATES, type HabitForm } from './habitForm';
import type { HabitEditorErrors } from './useHabitEditor';

export interface SectionProps {
  form: HabitForm;
  errors: HabitEditorErrors;
  /**
   * Gets only the changed fields, never the whole form. Replacing the form with them would lose
   * everything else.
   */
  onChange: (fields: Partial<HabitForm>) => void;
}

/** A field's message, read out as soon as it appears. */
function FieldError({ message }: { message?: string }) {
  const styles = useStyles();
  // Both an absent and an empty message draw nothing, so callers can place this without a
  // condition.
  if (!message) return null;
  return (
    <Text variant="bodySm" color="danger" accessibilityRole="alert" style={styles.error}>
      {message}
    </Text>
  );
}

interface LineFieldProps {
  label: string;
  value: string;
  placeholder: string;
  /** Where typing stops; absent where a counter says how long the text may be instead. */
  maxLength?: number;
  /**
   * Called with the raw text on every change, untrimmed.
   */
  onChange: (value: string) => void;
}

/** A one-line text field of the editor. */
function LineField({ label, value, placeholder, maxLength, onChange }: LineFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  // The label is only for screen readers; the visible hint is the placeholder, which goes once
  // there is text.
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      maxLength={maxLength}
      accessibilityLabel={label}
      returnKeyType="done"
      style={styles.input}
    />
  );
}

export function TemplateSection({ form, onChange }: Omit<SectionProps, 'errors'>) {
  // A template fills in the name and the emoji and leaves goal, days and reminder as they are. The
  // selected chip is found by name alone, so typing a template's exact name selects it, and
  // picking another emoji afterwards does not deselect it.
  return (
    <View>
      <SectionHeader title="Start from a template" />
      <ChipRow>
        {HABIT_TEMPLATES.map((template) => (
          <Chip
            key={template.name}
            size="sm"
            label={`${template.emoji} ${template.name}`}
            selected={form.name === template.name}
            onPress={() => onChange({ name: template.name, emoji: template.emoji })}
          />
        ))}
      </ChipRow>
    </View>
  );
}

/** How near the limit a name gets before its length is shown. */
const COUNTER_FROM = MAX_HABIT_NAME_LENGTH - 10;

/**
 * The name's length once it nears the limit, and what the limit means once it is reached: a
 * name is never cut as it is typed or pasted, so nothing goes missing without a word.
 */
function NameLength({ name }: { name: string }) {
  const styles = useStyles();
  // Counts the normalised name rather than the raw text, so the figure can differ from what was
  // typed.
  const length = normalizeWhitespace(name).length;
  if (length < COUNTER_FROM) return null;
  const max = MAX_HABIT_NAME_LENGTH;
  // Negative below the limit, 0 at it and positive beyond. The first count shown is at -10, and
  // two characters past the limit give 2, with the text "2 too many".
  const over = length - max;
  const text =
    over > 0
      ? `${length}/${max} · ${over} too many: shorten it to save`
      : over === 0
        ? `${length}/${max} · That is as long as a name can be`
        : `${length}/${max}`;
  // Below the limit the live region is off, so a screen reader is not interrupted by a new count
  // at each letter; from the limit on, the change is announced.
  return (
    <Text
      variant="caption"
      color={over > 0 ? 'danger' : over === 0 ? 'warning' : 'textMuted'}
      align="right"
      accessibilityLiveRegion={over >= 0 ? 'polite' : 'none'}
      style={styles.counter}
    >
      {text}
    </Text>
  );
}

/**
 * The sameName prop is a warning and not an error: it names an existing habit, and saving stays
 * possible.
 */
export function HabitSection({
  form,
  errors,
  onChange,
  sameName,
}: SectionProps & { sameName?: string }) {
  const styles = useStyles();
  // The name field is given no maxLength on purpose: NameLength below it reports the excess, which
  // a cut-off would hide.
  return (
    <View>
      <SectionHeader title="Habit" />
      <Card>
        <LineField
          label="Habit name"
          value={form.name}
          onChange={(name) => onChange({ name })}
          placeholder="e.g. Read 10 pages"
        />
        <NameLength name={form.name} />
        <FieldError message={errors.name} />
        {sameName !== undefined ? (
          <Text variant="bodySm" color="warning" style={styles.error}>
            {`You already have a habit called “${sameName}”. Saving keeps both.`}
          </Text>
        ) : null}
        <Divider />
        <Text variant="label" color="textSecondary" style={styles.iconLabel}>
          Icon
        </Text>
        <View style={styles.grid}>
          {HABIT_EMOJIS.map((emoji) => {
            // Compared by value, so a form emoji that is not in HABIT_EMOJIS leaves the whole grid
            // unselected.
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
  // What shows follows form.kind: weekly gets a count per week in place of the day picker, while
  // amount keeps the day picker and adds a quantity with a unit.
  const styles = useStyles();
  // Changing the goal sends only the kind, so the days, target and amount already set are not
  // reset by the switch. The target and days messages sit outside the conditions and show for
  // whichever kind is chosen.
  return (
    <View>
      <SectionHeader title="How often" />
      <Card>
        <Text variant="label" color="textSecondary" style={styles.iconLabel}>
          Goal
        </Text>
        <SegmentedControl
          label="Goal"
          options={GOAL_OPTIONS}
          value={form.kind}
          onChange={(kind) => onChange({ kind })}
        />
        <FieldError message={errors.kind} />
        {form.kind === 'weekly' ? (
          <StepperRow
            title="Times a week"
            value={form.weeklyTarget}
            min={WEEKLY_TARGET.min}
            max={WEEKLY_TARGET.max}
            onChange={(weeklyTarget) => onChange({ weeklyTarget })}
          />
        ) : (
          <DayPicker
            label="Days"
            value={form.days}
            onChange={(days) => onChange({ days })}
            lastDayMessage="Pick at least one day."
          />
        )}
        {form.kind === 'amount' ? (
          <>
            <StepperRow
              title="Amount"
              value={form.amount}
              min={DAILY_AMOUNT.min}
              max={DAILY_AMOUNT.max}
              onChange={(amount) => onChange({ amount })}
            />
            <LineField
              label="Unit"
              value={form.unit}
              onChange={(unit) => onChange({ unit })}
              placeholder="Unit, e.g. glasses (optional)"
              maxLength={MAX_HABIT_UNIT_LENGTH}
            />
            <FieldError message={errors.unit} />
          </>
        ) : null}
        <FieldError message={errors.target} />
        <FieldError message={errors.days} />
        {form.kind === 'weekly' ? (
          <Text variant="caption" color="textMuted">
            Any day counts. A week that reaches the target keeps the streak.
          </Text>
        ) : null}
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
  // Switching the reminder off sends only the flag, so the hour and minute are not cleared by it.
  // The time field reports both in one change, which keeps them from being applied separately. The
  // error stays outside the condition and can show with the time field hidden.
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

/**
 * Width and height of an emoji button, tied to the minimum tap size so that the grid stays easy to
 * hit.
 */
const EMOJI_CELL = layout.minTapTarget;

/**
 * Each emoji has a 2-wide transparent border from the start, so selecting one only recolours it
 * and the grid does not shift. The counter's negative margin takes back part of the input's bottom
 * margin, bringing it closer to the field it counts.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    error: { marginTop: spacing.xs },
    counter: { marginTop: -spacing.sm },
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
