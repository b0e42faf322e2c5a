export { LazyHabitPageScreen as default } from '../../habits/lazyHabitScreens';
