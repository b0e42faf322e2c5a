export { AlarmRingingScreen } from './alarmRingingScreen';
export { ChallengeBlock, type ChallengeBlockProps } from './challengeBlock';
export {
  createMathChallenge,
  HOLD_DURATION_SECONDS,
  isValidChallengeAnswer,
  type MathChallenge,
} from './challenges';
export { PreviewAutoStop, PREVIEW_STOP_MS } from './previewAutoStop';
export { RingGuard } from './ringGuard';
