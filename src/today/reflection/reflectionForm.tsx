import { StyleSheet, TextInput, View } from 'react-native';

import { Chip, themedStyles, radius, SectionHeader, spacing, useColors } from '../../ui';
import { MAX_REFLECTION_LENGTH } from '../../validation';
import { RATING_WORDS, RATINGS } from './ratingWords';

export interface ReflectionValues {
  rating: number;
  wentWell: string;
  skipped: string;
}

export interface ReflectionFormProps {
  values: ReflectionValues;
  onRating: (rating: number) => void;
  onWentWell: (text: string) => void;
  onSkipped: (text: string) => void;
}

/** The three questions: the day's rating, what went well, what was skipped. */
export function ReflectionForm({ values, onRating, onWentWell, onSkipped }: ReflectionFormProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <SectionHeader title="How did today feel?" />
      <View style={styles.chips}>
        {RATINGS.map((rating) => (
          <Chip
            key={rating}
            label={`${rating} · ${RATING_WORDS[rating] ?? ''}`}
            selected={values.rating === rating}
            onPress={() => onRating(rating)}
          />
        ))}
      </View>
      <SectionHeader title="What went well?" />
      <TextInput
        value={values.wentWell}
        onChangeText={onWentWell}
        placeholder="One honest sentence is enough"
        placeholderTextColor={colors.textMuted}
        maxLength={MAX_REFLECTION_LENGTH}
        multiline
        accessibilityLabel="What went well today"
        style={styles.input}
      />
      <SectionHeader title="What did you skip?" />
      <TextInput
        value={values.skipped}
        onChangeText={onSkipped}
        placeholder="No judgement — just the facts"
        placeholderTextColor={colors.textMuted}
        maxLength={MAX_REFLECTION_LENGTH}
        multiline
        accessibilityLabel="What you skipped today"
        style={styles.input}
      />
    </>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    input: {
      minHeight: 96,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      padding: spacing.md,
      color: colors.text,
      fontSize: 16,
      textAlignVertical: 'top',
    },
  }),
);
