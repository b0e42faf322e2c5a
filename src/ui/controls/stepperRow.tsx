import { StyleSheet, View } from 'react-native';

import { Text } from '../elements/text';
import { spacing } from '../theme';
import { Stepper, type StepperProps } from './stepper';

export interface StepperRowProps extends StepperProps {
  /** The setting's name, shown; also the stepper's name unless `label` says otherwise. */
  title: string;
  description?: string;
}

/**
 * A number setting, laid out the same in every screen: its name and description across the
 * row's width, and the stepper under them at the right, so neither squeezes the other.
 */
export function StepperRow({ title, description, label, ...stepper }: StepperRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="bodyStrong">{title}</Text>
        {description ? (
          <Text variant="bodySm" color="textSecondary">
            {description}
          </Text>
        ) : null}
      </View>
      <View style={styles.control}>
        <Stepper label={label ?? title} {...stepper} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.xs, paddingVertical: spacing.sm },
  texts: { gap: spacing.xxs },
  control: { alignSelf: 'flex-end' },
});
