export { FocusScreen } from './focusScreen';
