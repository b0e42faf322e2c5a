export { AlarmEditorScreen as default } from '../../alarms/editor';
