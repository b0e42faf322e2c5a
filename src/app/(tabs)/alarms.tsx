export { LazyAlarmsScreen as default } from '../../alarms/lazyAlarmScreens';
