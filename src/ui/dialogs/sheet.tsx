/*
 * Slides a titled panel up from the bottom edge inside a modal that fades in around it. The owner
 * controls visibility: the backdrop, the close button and the system's close request just call
 * `onClose`, and the sheet stays open until `visible` turns false. An effect derives one animated
 * offset from `visible` and the reduce-motion setting, and the panel's transform reads that
 * offset. Held overlays hide the modal without touching the offset.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../elements/icon';
import { PressableScale } from '../elements/pressableScale';
import { Text } from '../elements/text';
import { useReduceMotion } from '../hooks/reduceMotion';
import { layout, motion, radius, spacing } from '../theme';
import { themedStyles, useColors } from '../hooks/colors';
import { dialogName, headingProps } from '../a11y';
import { useOverlaysHeld } from '../hooks/overlaysHeld';

export interface SheetProps {
  visible: boolean;
  title: string;
  /**
   * False puts the children in a plain view, so content taller than the panel's 90% limit cannot
   * be scrolled by the sheet itself.
   */
  scroll?: boolean;
  onClose: () => void;
  children?: ReactNode;
}

// Far enough to start the panel below any phone's bottom edge.
const SLIDE_FROM = 800;

/** A bottom panel over a dimmed backdrop. The owner hides it when `onClose` is called. */
export function Sheet({ visible, title, scroll = true, onClose, children }: SheetProps) {
  const styles = useStyles();
  // Drawn again, as it was, once the ring that held it is over.
  const held = useOverlaysHeld();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  // The lazy initializer makes one animated value for the component's lifetime; a new one per
  // render would lose the running position.
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));

  // `held` is not a dependency: a sheet hidden by a hold keeps its offset at 0 and comes back in
  // place, without a second slide.
  useEffect(() => {
    if (!visible) {
      // Ready below the edge, so the next opening does not flash in place first.
      offset.setValue(SLIDE_FROM);
      return;
    }
    // `setValue` also stops a slide that is still running, so the panel lands at once. The modal's
    // own fade is not affected.
    if (reduceMotion) {
      offset.setValue(0);
      return;
    }
    // Needed beyond the first opening: if reduced motion is switched off while the sheet is open,
    // the offset is 0 here, and the panel slides again from 800 to 0.
    offset.setValue(SLIDE_FROM);
    Animated.timing(offset, {
      toValue: 0,
      duration: motion.base,
      easing: Easing.bezier(...motion.emphasizedDecelerate),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, reduceMotion, offset]);

  return (
    <Modal
      visible={visible && !held}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      {...dialogName(title)}
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="sheet-backdrop"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
        />
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.panel,
            { paddingBottom: spacing.lg + insets.bottom, transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.grab} />
          <View style={styles.header}>
            <Text variant="h3" {...headingProps(2)} style={styles.title}>
              {title}
            </Text>
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              hitSlop={layout.hitSlop}
              style={styles.close}
            >
              <Icon name="close" size={20} color="textSecondary" />
            </PressableScale>
          </View>
          {scroll ? (
            <ScrollView
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
              contentContainerStyle={styles.content}
            >
              {children}
            </ScrollView>
          ) : (
            <View style={styles.content}>{children}</View>
          )}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` on the root drops the panel to the bottom, and the 90% limit leaves a strip of
 * backdrop to tap above even the tallest content. On wide screens the panel stops at the content
 * width and is centred. The grab bar is only drawn; no gesture is attached to it.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    panel: {
      maxHeight: '90%',
      backgroundColor: colors.surface,
      borderTopLeftRadius: radius.xxl,
      borderTopRightRadius: radius.xxl,
      paddingHorizontal: layout.screenPadding,
      paddingTop: spacing.sm,
      width: '100%',
      maxWidth: layout.maxContentWidth,
      alignSelf: 'center',
    },
    grab: {
      alignSelf: 'center',
      width: 36,
      height: 4,
      borderRadius: 2,
      backgroundColor: colors.outline,
      marginBottom: spacing.sm,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      marginBottom: spacing.md,
    },
    title: { flex: 1 },
    close: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: colors.surfaceRaised,
      alignItems: 'center',
      justifyContent: 'center',
    },
    content: { gap: spacing.md },
  }),
);
