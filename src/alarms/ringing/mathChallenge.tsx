/*
 * Poses the math problems one after another and calls onSolved when the last is answered. The list
 * is made once, the index picks the problem shown, and the typed text and error flag describe the
 * current attempt. The Unlock button and the keyboard's submit run the same check, which either
 * moves on or shows the error.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { warningHaptic } from '../../sound';
import { Button, themedStyles, typography, radius, spacing, useColors, Text } from '../../ui';
import type { MathLevel } from '../../storage/records';
import { createMathChallenge, digitsOnly, freshSeed, isValidChallengeAnswer } from './challenges';

export const WRONG_ANSWER = 'Not quite — try again.';

export interface MathChallengeProps {
  level: MathLevel;
  onSolved: () => void;
  /** Where the problems are drawn from; tests pin it. */
  seed?: number;
}

/**
 * The level's problems for the life of the block, one at a time: a right answer moves on, a
 * wrong one keeps the problem, and the last one solved stops the alarm.
 */
export function MathChallengeBlock({ level, onSolved, seed }: MathChallengeProps) {
  const styles = useStyles();
  const colors = useColors();
  // Drawn in the state initialiser, so typing does not change the problems. A later change of
  // level or seed has no effect until the block is mounted anew.
  const [problems] = useState(() => createMathChallenge(level, seed ?? freshSeed()));
  const [index, setIndex] = useState(0);
  const [typed, setTyped] = useState('');
  const [wrong, setWrong] = useState(false);
  // With an empty list the index would be -1 and the problem undefined, which the checks below
  // allow for.
  const problem = problems[Math.min(index, problems.length - 1)];

  const unlock = () => {
    if (problem && isValidChallengeAnswer(typed, problem.answer)) {
      // Emptied so that the next problem does not start with the old answer in its field.
      setTyped('');
      // With three problems, index 0 moves on to 1, while index 2 gives 3 >= 3 and finishes. The
      // index then stays put, so the last problem remains on show.
      if (index + 1 >= problems.length) onSolved();
      else setIndex(index + 1);
      return;
    }
    // The typed text is kept, so it can be corrected instead of entered again.
    warningHaptic();
    setWrong(true);
  };

  return (
    <View style={styles.block}>
      <Text variant="overline" color="textSecondary" align="center">
        {problems.length > 1
          ? `Solve ${index + 1} of ${problems.length} to stop the alarm`
          : 'Solve to stop the alarm'}
      </Text>
      <Text variant="h1" align="center">
        {`${problem?.question ?? ''} = ?`}
      </Text>
      <TextInput
        value={typed}
        onChangeText={(text) => {
          setTyped(digitsOnly(text));
          setWrong(false);
        }}
        keyboardType="number-pad"
        inputMode="numeric"
        placeholder="Answer"
        placeholderTextColor={colors.textMuted}
        maxLength={4}
        accessibilityLabel="Answer the math challenge"
        onSubmitEditing={unlock}
        style={[styles.input, { borderColor: wrong ? colors.danger : colors.border }]}
      />
      {wrong ? (
        <Text variant="bodySm" color="danger" align="center" accessibilityLiveRegion="polite">
          {WRONG_ANSWER}
        </Text>
      ) : null}
      <Button label="Unlock" icon="lock-open-variant-outline" fullWidth onPress={unlock} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    block: { gap: spacing.md },
    input: {
      ...typography.h2,
      color: colors.text,
      textAlign: 'center',
      backgroundColor: colors.surfaceRaised,
      borderWidth: 1,
      borderRadius: radius.md,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.lg,
    },
  }),
);
