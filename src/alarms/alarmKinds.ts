import type { Alarm, AlarmType, Challenge, MathLevel } from '../storage/records';

export { isAlarmChallenge, isAlarmType } from '../storage/records';

export type AlarmChallenge = Challenge;

/** What the kind's icon depicts; the interface kit maps it to a glyph. */
export type AlarmTypeIcon = 'sun' | 'repeat' | 'moon' | 'alarm-clock';

export interface AlarmTypeMeta {
  type: AlarmType;
  /** Chip text in the editor. */
  label: string;
  /** Hint under the chips for the selected kind. */
  description: string;
  icon: AlarmTypeIcon;
  /** Name given to an alarm left unnamed. */
  defaultLabel: string;
  defaultRingtoneId: string;
}

export interface ChallengeOption {
  id: AlarmChallenge;
  label: string;
  description: string;
}

/** The hour, minute and weekday set that recurrence reads. */
export type RecurrenceRule = Pick<Alarm, 'hour' | 'minute' | 'days'>;

export interface AlarmOccurrence {
  alarm: Alarm;
  fireAt: number;
}

/** In the order of the kind chips. */
export const ALARM_TYPES: readonly AlarmTypeMeta[] = [
  {
    type: 'wake',
    label: 'Wake up',
    description: 'Start the morning on your terms',
    icon: 'sun',
    defaultLabel: 'Wake up',
    defaultRingtoneId: 'sunrise',
  },
  {
    type: 'habit',
    label: 'Habit',
    description: 'A nudge to keep a promise',
    icon: 'repeat',
    defaultLabel: 'Habit reminder',
    defaultRingtoneId: 'chime',
  },
  {
    type: 'sleep',
    label: 'Go to sleep',
    description: 'A calm cue to close the day',
    icon: 'moon',
    defaultLabel: 'Time to sleep',
    defaultRingtoneId: 'night',
  },
  {
    type: 'custom',
    label: 'Custom',
    description: 'Whatever you need it for',
    icon: 'alarm-clock',
    defaultLabel: 'Alarm',
    defaultRingtoneId: 'pulse',
  },
];

/** Short kind badges on cards, the ringing screen and Home. */
export const ALARM_TYPE_LABEL: Readonly<Record<AlarmType, string>> = {
  wake: 'Wake up',
  habit: 'Habit',
  sleep: 'Sleep',
  custom: 'Custom',
};

/** In chip order. */
export const CHALLENGE_OPTIONS: readonly ChallengeOption[] = [
  { id: 'none', label: 'Nothing', description: 'One tap to dismiss' },
  {
    id: 'math',
    label: 'Solve math',
    description: 'Sums to wake your brain, as hard as you choose',
  },
  { id: 'hold', label: 'Hold 5s', description: 'Press and hold to dismiss' },
];

/** The math challenge's levels, in the editor's order; the problems are in ringing/challenges. */
export const MATH_LEVEL_OPTIONS: readonly { id: MathLevel; label: string; description: string }[] =
  [
    { id: 'easy', label: 'Easy', description: 'One sum of one-digit numbers' },
    {
      id: 'normal',
      label: 'Normal',
      description: 'Two problems: a two-digit sum, then a times table',
    },
    {
      id: 'hard',
      label: 'Hard',
      description: 'Three problems: a three-digit sum and two-digit products',
    },
  ];

const FALLBACK_META = ALARM_TYPES[0] as AlarmTypeMeta;

/** The kind's table entry; an unknown kind gets the first ("wake"). */
export function alarmTypeMeta(type: string): AlarmTypeMeta {
  return ALARM_TYPES.find((meta) => meta.type === type) ?? FALLBACK_META;
}
