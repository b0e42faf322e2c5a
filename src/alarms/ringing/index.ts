export { recordRing, switchOffSpentOneOff } from './answerRing';
export { endRing, isRingLive } from './ringSession';
