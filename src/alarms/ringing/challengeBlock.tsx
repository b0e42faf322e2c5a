import { HoldChallengeBlock } from './holdChallenge';
import { MathChallengeBlock } from './mathChallenge';

export interface ChallengeBlockProps {
  challenge: 'math' | 'hold';
  /** Called once the challenge is solved. */
  onSolved: () => void;
  random?: () => number;
}

/** The wake challenge control. Give it the alarm id as `key`, so each alarm gets a fresh one. */
export function ChallengeBlock({ challenge, onSolved, random }: ChallengeBlockProps) {
  return challenge === 'math' ? (
    <MathChallengeBlock onSolved={onSolved} random={random} />
  ) : (
    <HoldChallengeBlock onSolved={onSolved} />
  );
}
