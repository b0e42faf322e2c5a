/*
 * Draws the reflection questions as a controlled form: what is selected or typed comes from the
 * `values` prop, and each press or keystroke goes straight back through a callback. It keeps no
 * state of its own, so a change shows up once the parent passes new values. The five steps come
 * from the ratings list with their words looked up beside them, and both text fields share one
 * length limit. Nothing is trimmed or checked here; the texts are handed on as typed.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import {
  PressableScale,
  Text,
  themedStyles,
  radius,
  SectionHeader,
  spacing,
  useColors,
} from '../../ui';
import { rowLabel, selectedState } from '../../ui/a11y';
import { MAX_REFLECTION_LENGTH } from '../../validation';
import { RATING_WORDS, RATINGS } from './ratingWords';

export interface ReflectionValues {
  /**
   * 1 to 5 once a step is picked. The screen passes 0 for a day without a rating, which equals
   * none of the steps, so all five stay unselected.
   */
  rating: number;
  wentWell: string;
  skipped: string;
}

export interface ReflectionFormProps {
  values: ReflectionValues;
  /**
   * Gets the number of the pressed step, also when that step is already selected; no press takes a
   * rating away again.
   */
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
      {/* One line of five equal steps at any width: a scale reads as one row. */}
      <View style={styles.scale}>
        {RATINGS.map((rating) => {
          const selected = values.rating === rating;
          const color = selected ? 'onSelected' : 'textSecondary';
          const word = RATING_WORDS[rating] ?? '';
          return (
            <PressableScale
              key={rating}
              accessibilityRole="button"
              accessibilityLabel={rowLabel(`${rating} · ${word}`)}
              {...selectedState(selected)}
              onPress={() => onRating(rating)}
              style={[styles.step, selected ? styles.stepSelected : null]}
            >
              {/* One text, so the browser names the step by what it shows: "4 Good". */}
              <Text variant="bodyStrong" color={color} align="center">
                {`${rating}\n`}
                <Text variant="caption" color={color}>
                  {word}
                </Text>
              </Text>
            </PressableScale>
          );
        })}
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

/**
 * The steps share the row equally through `flex: 1`. A selected step keeps its one-point border
 * and just recolours it to match the fill, so selecting one does not change its size.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    scale: { flexDirection: 'row', gap: spacing.xs },
    step: {
      flex: 1,
      minHeight: 56,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: spacing.xs,
    },
    stepSelected: { backgroundColor: colors.selected, borderColor: colors.selected },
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
