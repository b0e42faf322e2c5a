export { AlarmsScreen as default } from '../../alarms/alarmsScreen';
