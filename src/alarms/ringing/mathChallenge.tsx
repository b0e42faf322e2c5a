import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { warningHaptic } from '../../sound';
import { Button, themedStyles, typography, radius, spacing, useColors, Text } from '../../ui';
import { createMathChallenge, digitsOnly, isValidChallengeAnswer } from './challenges';

export const WRONG_ANSWER = 'Not quite — try again.';

export interface MathChallengeProps {
  onSolved: () => void;
  /** Source of the sum's numbers; tests pin it. */
  random?: () => number;
}

/** One sum for the life of the block; a wrong answer keeps it. */
export function MathChallengeBlock({ onSolved, random }: MathChallengeProps) {
  const styles = useStyles();
  const colors = useColors();
  const [challenge] = useState(() => createMathChallenge(random));
  const [typed, setTyped] = useState('');
  const [wrong, setWrong] = useState(false);

  const unlock = () => {
    if (isValidChallengeAnswer(typed, challenge.answer)) {
      onSolved();
      return;
    }
    warningHaptic();
    setWrong(true);
  };

  return (
    <View style={styles.block}>
      <Text variant="overline" color="textSecondary" align="center">
        Solve to stop the alarm
      </Text>
      <Text variant="h1" align="center">
        {`${challenge.question} = ?`}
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
