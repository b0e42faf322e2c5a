/*
 * Draws the alarm editor's form as separate sections, each given the draft alarm and none keeping
 * state of its own. A control reports an edit by calling `onChange` with just the fields it
 * changes, a shape that `change` in `useAlarmEditor` merges into the draft, and the new value
 * comes back through `form`. Messages travel the other way, from `errors` to a `FieldError` under
 * the control concerned. Lists of kinds, challenges and math levels come from `alarmKinds`, so
 * chips and hints follow those tables.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import type { ClockFormat } from '../../calendar';
import { RingtonePicker } from '../../sound/picker';
import { useSettings } from '../../storage/settingsStore';
import {
  Card,
  Chip,
  ChipRow,
  DayPicker,
  themedStyles,
  TimeField,
  layout,
  ToggleRow,
  typography,
  radius,
  SectionHeader,
  SettingRow,
  spacing,
  SegmentedControl,
  StepperRow,
  useColors,
  Text,
} from '../../ui';
import { ALARM_TYPES, CHALLENGE_OPTIONS, MATH_LEVEL_OPTIONS, alarmTypeMeta } from '../alarmKinds';
import type { AlarmForm } from './alarmForm';
import { kindPreset } from './alarmForm';
import type { EditorErrors } from './useAlarmEditor';

/**
 * `form` is the whole draft, while `onChange` takes a patch: a field left out of the patch keeps
 * its value, so a section must name every field it means to change.
 */
export interface SectionProps {
  form: AlarmForm;
  errors: EditorErrors;
  onChange: (fields: Partial<AlarmForm>) => void;
}

/** A field's message, read out as soon as it appears. */
export function FieldError({ message }: { message?: string }) {
  // The hook runs before the early return, so the order of hooks stays the same when a message
  // appears or goes away.
  const styles = useStyles();
  // An empty string counts as no message too, so a field without an error takes up no space.
  if (!message) return null;
  return (
    <Text variant="bodySm" color="danger" accessibilityRole="alert" style={styles.error}>
      {message}
    </Text>
  );
}

/**
 * Hour and minute arrive together and go out in one patch. They also share one message, under the
 * key `time`.
 */
export function TimeSection({
  form,
  errors,
  onChange,
  timeFormat,
}: SectionProps & { timeFormat: ClockFormat }) {
  return (
    <Card>
      <TimeField
        label="Time"
        hour={form.hour}
        minute={form.minute}
        timeFormat={timeFormat}
        onChange={(hour, minute) => onChange({ hour, minute })}
      />
      <FieldError message={errors.time} />
    </Card>
  );
}

/**
 * The placeholder is the default name of the current kind, the name `alarmInputFrom` stores when
 * the field is left empty. It therefore changes with the kind while `form.label` stays empty.
 * Typing stops at 40 characters.
 */
export function NameSection({ form, errors, onChange }: SectionProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View>
      <SectionHeader title="Name" />
      <TextInput
        value={form.label}
        onChangeText={(label) => onChange({ label })}
        placeholder={alarmTypeMeta(form.type).defaultLabel}
        placeholderTextColor={colors.textMuted}
        maxLength={40}
        accessibilityLabel="Alarm name"
        returnKeyType="done"
        style={styles.input}
      />
      <FieldError message={errors.label} />
    </View>
  );
}

/**
 * A press goes through `kindPreset` and not straight to `onChange({ type })`, because a new kind
 * may bring its own tone along. With a built-in tone selected the patch holds `type` and
 * `ringtoneId`; with the user's own file selected it holds `type` alone, and the file stays.
 */
export function TypeSection({ form, onChange }: SectionProps) {
  const styles = useStyles();
  return (
    <View>
      <SectionHeader title="Type" />
      <ChipRow>
        {ALARM_TYPES.map((meta) => (
          <Chip
            key={meta.type}
            label={meta.label}
            selected={form.type === meta.type}
            onPress={() => onChange(kindPreset(form, meta.type))}
          />
        ))}
      </ChipRow>
      <Text variant="bodySm" color="textSecondary" style={styles.hint}>
        {alarmTypeMeta(form.type).description}
      </Text>
    </View>
  );
}

/**
 * The days travel as one number, not as a list. A new alarm starts with 127, which is seven set
 * bits (1 + 2 + 4 + 8 + 16 + 32 + 64), for every day.
 */
export function RepeatSection({ form, errors, onChange }: SectionProps) {
  return (
    <View>
      <SectionHeader title="Repeat" />
      <DayPicker value={form.days} allowOneOff onChange={(days) => onChange({ days })} />
      <FieldError message={errors.days} />
    </View>
  );
}

/**
 * Volume is a fraction in the form and a percentage on the stepper: 0.55 is shown as 55, and a
 * step up to 60 stores 0.6. Rounding is needed because 0.55 * 100 gives slightly more than 55 in
 * floating point. A tone picked without a file leaves `customSoundUri` out of the patch, so an
 * earlier file stays in the draft; `alarmInputFrom` drops it on saving unless the user's own file
 * is the tone.
 */
export function SoundSection({ form, errors, onChange }: SectionProps) {
  const styles = useStyles();
  return (
    <View>
      <SectionHeader title="Sound" />
      <RingtonePicker
        value={form.ringtoneId}
        customUri={form.customSoundUri}
        onChange={(ringtoneId, customSoundUri) =>
          onChange(customSoundUri ? { ringtoneId, customSoundUri } : { ringtoneId })
        }
      />
      <View style={styles.gap} />
      <Card>
        <StepperRow
          title="Volume"
          description="How loud this alarm starts"
          value={Math.round(form.volume * 100)}
          min={5}
          max={100}
          step={5}
          format={(n) => `${n}%`}
          onChange={(n) => onChange({ volume: n / 100 })}
        />
        <FieldError message={errors.volume} />
        <ToggleRow
          label="Gradual volume"
          description="Start quiet and grow louder over a few seconds"
          value={form.gradualVolume}
          onValueChange={(gradualVolume) => onChange({ gradualVolume })}
        />
      </Card>
    </View>
  );
}

/** "10 min" or "Never": how long an unanswered ring sounds, the same for every alarm. */
export function silenceAfterText(minutes: number): string {
  // Zero and negative values both read as "Never"; 1 gives "1 min".
  return minutes > 0 ? `${minutes} min` : 'Never';
}

/**
 * All rows but the last edit the draft. "Silence after" is read from the settings and has no
 * change handler, since it is not a field of `AlarmForm`.
 */
export function BehaviourSection({ form, errors, onChange }: SectionProps) {
  const { silenceAfterMinutes } = useSettings();
  return (
    <View>
      <SectionHeader title="Behaviour" />
      <Card>
        <ToggleRow
          label="Vibration"
          description="Buzz in a pattern while ringing"
          value={form.vibrate}
          onValueChange={(vibrate) => onChange({ vibrate })}
        />
        <StepperRow
          title="Snooze length"
          description="Minutes added when you snooze"
          value={form.snoozeMinutes}
          min={1}
          max={30}
          format={(n) => `${n}m`}
          onChange={(snoozeMinutes) => onChange({ snoozeMinutes })}
        />
        <FieldError message={errors.snoozeMinutes} />
        <StepperRow
          title="Max snoozes"
          description="0 turns snoozing off completely"
          value={form.maxSnoozes}
          min={0}
          max={10}
          onChange={(maxSnoozes) => onChange({ maxSnoozes })}
        />
        <FieldError message={errors.maxSnoozes} />
        <SettingRow
          label="Silence after"
          description="An unanswered ring stops and counts as missed; set in Settings"
          value={silenceAfterText(silenceAfterMinutes)}
        />
      </Card>
    </View>
  );
}

/**
 * The math level is shown only while the challenge is `math`, but picking another challenge does
 * not reset it. Going from math to another challenge and back in the same draft therefore brings
 * the chosen level back.
 */
export function ChallengeSection({ form, onChange }: SectionProps) {
  const styles = useStyles();
  // Undefined when the stored challenge is not among the options; then no chip is selected and the
  // hint is left out.
  const current = CHALLENGE_OPTIONS.find((option) => option.id === form.challenge);
  return (
    <View>
      <SectionHeader title="Wake-up challenge" />
      <ChipRow>
        {CHALLENGE_OPTIONS.map((option) => (
          <Chip
            key={option.id}
            label={option.label}
            selected={form.challenge === option.id}
            onPress={() => onChange({ challenge: option.id })}
          />
        ))}
      </ChipRow>
      {current ? (
        <Text variant="bodySm" color="textSecondary" style={styles.hint}>
          {current.description}
        </Text>
      ) : null}
      {form.challenge === 'math' ? <MathLevelRow form={form} onChange={onChange} /> : null}
    </View>
  );
}

/** How many problems the math poses and how large their numbers are. */
function MathLevelRow({ form, onChange }: Pick<SectionProps, 'form' | 'onChange'>) {
  const styles = useStyles();
  // Looked up only for its description; the control itself works from `form.mathLevel`, so an
  // unknown level costs just the hint.
  const level = MATH_LEVEL_OPTIONS.find((option) => option.id === form.mathLevel);
  return (
    <View style={styles.level}>
      <Text variant="bodyStrong">Difficulty</Text>
      <SegmentedControl
        label="Math difficulty"
        options={MATH_LEVEL_OPTIONS.map((option) => ({ value: option.id, label: option.label }))}
        value={form.mathLevel}
        onChange={(mathLevel) => onChange({ mathLevel })}
      />
      {level ? (
        <Text variant="bodySm" color="textSecondary">
          {level.description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Built from the theme's colours, so components get these through a hook and not from a constant.
 * Only `input` uses colours; the other entries are spacing.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    error: { marginTop: spacing.xs },
    input: {
      ...typography.body,
      color: colors.text,
      backgroundColor: colors.surfaceContainer,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: radius.md,
      minHeight: layout.minTapTarget,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
    },
    hint: { marginTop: spacing.sm },
    level: { marginTop: spacing.lg, gap: spacing.sm },
    gap: { height: spacing.md },
  }),
);
