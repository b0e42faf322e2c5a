/*
 * Draws a line one unit high in the theme's border colour.
 */
import { View } from 'react-native';

import { useColors } from '../hooks/colors';

/** A hairline between items. */
export function Divider() {
  const colors = useColors();
  return <View style={{ height: 1, backgroundColor: colors.border }} />;
}
