export { HabitEditorScreen as default } from '../../habits/editor';
