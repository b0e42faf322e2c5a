export { LazyHabitsListScreen as default } from '../habits/lazyHabitScreens';
