/*
 * Lays out a label, an optional description and icon, and a switch in one settings row. The switch
 * is controlled: a flip is reported through `onValueChange` and lasts once the parent passes the
 * new `value`.
 */
import { Switch, View } from 'react-native';

import type { IconName } from '../elements/icon';
import { ListRowBody, listRowStyles } from './listRow';
import { useSwitchColors } from './switchColors';

export interface ToggleRowProps {
  label: string;
  description?: string;
  value: boolean;
  icon?: IconName;
  /**
   * Dims the whole row as well as blocking the switch.
   */
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
}

/** A settings row with a switch at the right. */
export function ToggleRow({
  label,
  description,
  value,
  icon,
  disabled = false,
  onValueChange,
}: ToggleRowProps) {
  // Spread last onto the switch, so these colours win over props of the same name set before them.
  const switchLook = useSwitchColors();
  return (
    <View style={[listRowStyles.row, disabled ? listRowStyles.dimmed : null]}>
      <ListRowBody
        label={label}
        description={description}
        icon={icon}
        trailing={
          <Switch
            accessibilityLabel={label}
            aria-disabled={disabled}
            value={value}
            disabled={disabled}
            onValueChange={onValueChange}
            {...switchLook}
          />
        }
      />
    </View>
  );
}
