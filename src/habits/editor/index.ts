export { HabitEditorScreen } from './habitEditorScreen';
export { HABIT_EMOJIS, HABIT_TEMPLATES, type HabitForm, type HabitTemplate } from './habitForm';
