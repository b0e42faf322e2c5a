export { LazyHabitEditorScreen as default } from '../../habits/lazyHabitScreens';
