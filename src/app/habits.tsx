export { HabitsListScreen as default } from '../habits/list';
