export { HabitsListScreen } from './habitsListScreen';
