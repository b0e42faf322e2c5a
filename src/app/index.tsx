export { StartScreen as default } from '../shell/startScreen';
