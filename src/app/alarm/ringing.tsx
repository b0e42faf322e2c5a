export { AlarmRingingScreen as default } from '../../alarms/ringing/alarmRingingScreen';
