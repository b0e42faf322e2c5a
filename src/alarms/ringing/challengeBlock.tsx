import type { MathLevel } from '../../storage/records';
import { HoldChallengeBlock } from './holdChallenge';
import { MathChallengeBlock } from './mathChallenge';

export interface ChallengeBlockProps {
  challenge: 'math' | 'hold';
  /** How hard the math is ("normal" unless given); the hold has no level. */
  mathLevel?: MathLevel;
  /** Called once the challenge is solved. */
  onSolved: () => void;
  seed?: number;
}

/** The wake challenge control. Give it the alarm id as `key`, so each alarm gets a fresh one. */
export function ChallengeBlock({
  challenge,
  mathLevel = 'normal',
  onSolved,
  seed,
}: ChallengeBlockProps) {
  return challenge === 'math' ? (
    <MathChallengeBlock level={mathLevel} onSolved={onSolved} seed={seed} />
  ) : (
    <HoldChallengeBlock onSolved={onSolved} />
  );
}
