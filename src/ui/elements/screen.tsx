/*
 * Builds a page from the outside in: a safe-area frame with the page background, an optional
 * keyboard wrapper, then a scrolling or fixed body holding the children. The frame pads the edges
 * it is given, while the body adds the bottom inset itself.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { layout, spacing } from '../theme';
import { themedStyles, useColors } from '../hooks/colors';

export interface ScreenProps {
  scroll?: boolean;
  padded?: boolean;
  refreshing?: boolean;
  /**
   * Pull-to-refresh exists when this is given and `scroll` is on; `refreshing` has no effect
   * without it.
   */
  onRefresh?: () => void;
  keyboardAware?: boolean;
  edges?: readonly Edge[];
  /**
   * Goes to the scroll view's content container when scrolling, otherwise to the fixed body.
   */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The bottom is left out because the body already pads by the bottom inset; adding it here would
 * count that space twice.
 */
const DEFAULT_EDGES: readonly Edge[] = ['top', 'left', 'right'];

/** The frame of every screen: safe area, page background, side space, optional scrolling. */
export function Screen({
  scroll = true,
  padded = true,
  refreshing = false,
  onRefresh,
  keyboardAware = false,
  edges = DEFAULT_EDGES,
  contentStyle,
  testID,
  children,
}: ScreenProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const side = padded ? layout.screenPadding : 0;

  // In both forms `contentStyle` comes last, so a `paddingBottom` in it replaces the computed one,
  // inset included.
  const body = scroll ? (
    <ScrollView
      style={styles.fill}
      // A keyboard must be able to reach and scroll the page even when it holds no control.
      focusable={Platform.OS === 'web'}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        {
          paddingHorizontal: side,
          paddingTop: spacing.md,
          paddingBottom: spacing.massive + insets.bottom,
        },
        contentStyle,
      ]}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
            progressBackgroundColor={colors.surfaceRaised}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View
      style={[
        styles.fill,
        { paddingHorizontal: side, paddingTop: spacing.md, paddingBottom: insets.bottom },
        contentStyle,
      ]}
    >
      {children}
    </View>
  );

  return (
    <SafeAreaView edges={edges} style={styles.frame} testID={testID}>
      {keyboardAware ? (
        <KeyboardAvoidingView style={styles.fill} keyboardVerticalOffset={0}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </SafeAreaView>
  );
}

/**
 * Declared after `Screen` but read when it renders, by which time the module has finished loading.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.bg },
    fill: { flex: 1 },
  }),
);
