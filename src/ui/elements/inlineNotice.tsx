/*
 * Draws an outlined box with an icon, a message and optional extra content below it. The tone
 * selects a row of colour roles and a default icon; fill and outline are looked up in the current
 * theme here, and the icon receives its role by name.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius, spacing, type ColorRole } from '../theme';
import { useColors } from '../hooks/colors';
import { Icon, type IconName } from './icon';
import { Text } from './text';

export type NoticeTone = 'info' | 'warning' | 'danger' | 'success';

export interface InlineNoticeProps {
  message: string;
  tone?: NoticeTone;
  /**
   * Replaces only the tone's glyph; its colour still comes from the tone.
   */
  icon?: IconName;
  /**
   * Placed under the message in the same column, so it lines up with the text and not with the
   * icon.
   */
  children?: ReactNode;
}

/**
 * Keyed by the whole union, so adding a tone without its row fails type checking.
 */
const TONES: Record<
  NoticeTone,
  { fill: ColorRole; outline: ColorRole; iconColor: ColorRole; icon: IconName }
> = {
  info: {
    fill: 'accentSofter',
    outline: 'accentBorder',
    iconColor: 'accentBright',
    icon: 'information-outline',
  },
  warning: {
    fill: 'warningSoft',
    outline: 'warningBorder',
    iconColor: 'warning',
    icon: 'alert-outline',
  },
  danger: {
    fill: 'dangerSoft',
    outline: 'dangerBorder',
    iconColor: 'danger',
    icon: 'alert-circle-outline',
  },
  success: {
    fill: 'successSoft',
    outline: 'successBorder',
    iconColor: 'success',
    icon: 'check-circle-outline',
  },
};

/** A boxed note inside a screen, coloured by its tone. */
export function InlineNotice({ message, tone = 'info', icon, children }: InlineNoticeProps) {
  const colors = useColors();
  // The types promise a row for each tone, but a value that slipped past them at run time would
  // give undefined and make the lookups below throw; it is drawn as `info` instead.
  const look = TONES[tone] ?? TONES.info;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors[look.fill], borderColor: colors[look.outline] },
      ]}
    >
      <Icon name={icon ?? look.icon} size={18} color={look.iconColor} />
      <View style={styles.body}>
        <Text variant="bodySm" color="textSecondary">
          {message}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  body: { flex: 1, gap: spacing.sm },
});
