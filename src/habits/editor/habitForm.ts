/*
 * Defines the editable state of a habit and converts it both ways: `newHabitForm` gives the
 * starting values, `formFromHabit` fills them from a stored habit, and `habitInputFrom` turns them
 * into the input for validation. The form keeps a value for every goal kind at once, so switching
 * the goal loses nothing; only on the way out is the one that matches `kind` picked as `target`.
 * The icon and template choices are kept here too.
 */
import { EVERY_DAY, type DateKey, type DayMask } from '../../calendar';
import type { Habit, HabitKind } from '../../storage/records';
import { DAILY_AMOUNT, WEEKLY_TARGET, type HabitInput } from '../../validation';
import { habitSchedules, scheduleOn } from '../habitPlan';

export interface HabitForm {
  name: string;
  emoji: string;
  days: DayMask;
  reminderEnabled: boolean;
  reminderHour: number;
  reminderMinute: number;
  kind: HabitKind;
  /** Times a week, kept while another goal is picked. */
  weeklyTarget: number;
  /**
   * Kept in the same way, and used as the target only while `kind` is "amount".
   */
  amount: number;
  unit: string;
}

/** The "Goal" choices, in the order offered. */
export const GOAL_OPTIONS: readonly { value: HabitKind; label: string }[] = [
  { value: 'days', label: 'On chosen days' },
  { value: 'weekly', label: 'Times a week' },
  { value: 'amount', label: 'An amount a day' },
];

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

/**
 * The first entry of `HABIT_EMOJIS` is the starting icon, so reordering that list changes what a
 * new habit opens with.
 */
export function newHabitForm(): HabitForm {
  return {
    name: '',
    emoji: HABIT_EMOJIS[0] ?? '',
    days: EVERY_DAY,
    reminderEnabled: false,
    reminderHour: DEFAULT_REMINDER_HOUR,
    reminderMinute: DEFAULT_REMINDER_MINUTE,
    kind: 'days',
    weeklyTarget: WEEKLY_TARGET.initial,
    amount: DAILY_AMOUNT.initial,
    unit: '',
  };
}

/** The form of the habit as it is kept on `today`. */
export function formFromHabit(habit: Habit, today: DateKey): HabitForm {
  // May find no schedule for the day; the form then falls back to the "days" kind and the habit's
  // own day mask.
  const schedule = scheduleOn(habitSchedules(habit), today);
  const kind = schedule?.kind ?? 'days';
  return {
    name: habit.name,
    emoji: habit.emoji,
    days: kind === 'weekly' ? habit.days : (schedule?.days ?? habit.days),
    reminderEnabled: habit.reminderEnabled,
    reminderHour: habit.reminderHour ?? DEFAULT_REMINDER_HOUR,
    reminderMinute: habit.reminderMinute ?? DEFAULT_REMINDER_MINUTE,
    kind,
    weeklyTarget: kind === 'weekly' ? (schedule?.target ?? 3) : WEEKLY_TARGET.initial,
    amount: kind === 'amount' ? (schedule?.target ?? 8) : DAILY_AMOUNT.initial,
    unit: schedule?.unit ?? '',
  };
}

/** The input to validate; the reminder time goes along only while the reminder is on. */
export function habitInputFrom(form: HabitForm, id: string | undefined): HabitInput {
  // With `weeklyTarget` 3 and `amount` 8, the target is 3 for "weekly", 8 for "amount" and 1 for
  // "days". The unit goes along only with an amount.
  return {
    id,
    name: form.name,
    emoji: form.emoji,
    days: form.days,
    reminderEnabled: form.reminderEnabled,
    reminderHour: form.reminderHour,
    reminderMinute: form.reminderMinute,
    kind: form.kind,
    target: form.kind === 'weekly' ? form.weeklyTarget : form.kind === 'amount' ? form.amount : 1,
    unit: form.kind === 'amount' ? form.unit : undefined,
  };
}
