export { FocusScreen as default } from '../../focus/screen';
