export { AlarmEditorScreen } from './alarmEditorScreen';
