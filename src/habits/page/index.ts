export { HabitPageScreen, type HabitPageProps } from './habitPageScreen';
