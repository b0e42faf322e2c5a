import { View } from 'react-native';

import { colors } from '../theme';

/** A hairline between items. */
export function Divider() {
  return <View style={{ height: 1, backgroundColor: colors.outlineVariant }} />;
}
