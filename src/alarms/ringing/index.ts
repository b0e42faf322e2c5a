export { recordRing, switchOffSpentOneOff } from './answerRing';
export { endRing, isRingLive, liveRing } from './ringSession';
