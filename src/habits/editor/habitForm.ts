import { EVERY_DAY, type DayMask } from '../../calendar';
import type { Habit } from '../../storage/records';
import type { HabitInput } from '../../validation';

export interface HabitForm {
  name: string;
  emoji: string;
  days: DayMask;
  reminderEnabled: boolean;
  reminderHour: number;
  reminderMinute: number;
}

export interface HabitTemplate {
  name: string;
  emoji: string;
}

/** The icon choices, in grid order. */
export const HABIT_EMOJIS: readonly string[] = [
  '\u{1F4A7}',
  '\u{1F4D6}',
  '\u{1F9D8}',
  '\u{1F3C3}',
  '\u{1F957}',
  '\u{1F634}',
  '\u{270D}\u{FE0F}',
  '\u{1F6B6}',
  '\u{1F4AA}',
  '\u{1F3AF}',
  '\u{1F9F9}',
  '\u{1F4F5}',
];

export const HABIT_TEMPLATES: readonly HabitTemplate[] = [
  { name: 'Drink water', emoji: '\u{1F4A7}' },
  { name: 'Read 10 pages', emoji: '\u{1F4D6}' },
  { name: 'Stretch', emoji: '\u{1F9D8}' },
  { name: 'Walk outside', emoji: '\u{1F6B6}' },
  { name: 'No phone in bed', emoji: '\u{1F4F5}' },
];

const DEFAULT_REMINDER_HOUR = 8;
const DEFAULT_REMINDER_MINUTE = 0;

export function newHabitForm(): HabitForm {
  return {
    name: '',
    emoji: HABIT_EMOJIS[0] ?? '',
    days: EVERY_DAY,
    reminderEnabled: false,
    reminderHour: DEFAULT_REMINDER_HOUR,
    reminderMinute: DEFAULT_REMINDER_MINUTE,
  };
}

export function formFromHabit(habit: Habit): HabitForm {
  return {
    name: habit.name,
    emoji: habit.emoji,
    days: habit.days,
    reminderEnabled: habit.reminderEnabled,
    reminderHour: habit.reminderHour ?? DEFAULT_REMINDER_HOUR,
    reminderMinute: habit.reminderMinute ?? DEFAULT_REMINDER_MINUTE,
  };
}

/** The input to validate; the reminder time goes along only while the reminder is on. */
export function habitInputFrom(form: HabitForm, id: string | undefined): HabitInput {
  return {
    id,
    name: form.name,
    emoji: form.emoji,
    days: form.days,
    reminderEnabled: form.reminderEnabled,
    reminderHour: form.reminderHour,
    reminderMinute: form.reminderMinute,
  };
}
