export { RingtonePicker, offeredTones } from './ringtonePicker';
