export { LazyAlarmEditorScreen as default } from '../../alarms/lazyAlarmScreens';
