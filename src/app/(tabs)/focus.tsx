export { LazyFocusScreen as default } from '../../focus/screen/lazyFocusScreen';
