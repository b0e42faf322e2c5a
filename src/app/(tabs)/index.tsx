export { HomeScreen as default } from '../../habits/home';
