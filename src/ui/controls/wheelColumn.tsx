import { useEffect, useRef } from 'react';
import {
  Platform,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { selectedState } from '../a11y';
import { PressableScale } from '../elements/pressableScale';
import { Text } from '../elements/text';
import { radius } from '../theme';
import { themedStyles } from '../hooks/colors';
import { uiHaptic } from '../wiring';
import { clamp } from '../../calendar';
import { after } from '../../platform/clock';

/** Height of one row. */
export const WHEEL_ROW = 44;
/** Five rows are visible; the middle one is the selection. */
const WINDOW = WHEEL_ROW * 5;
/** Blank space above the first and below the last row, so either can reach the middle. */
const PAD = WHEEL_ROW * 2;
/** Quiet time after a drag or fling before the resting row counts as chosen. */
export const WHEEL_SETTLE_MS = 140;
/** Delay before the first jump to the selected row, once the list has been laid out. */
const FIRST_JUMP_MS = 60;

const IS_WEB = Platform.OS === 'web';

// The web has no snapToInterval and no drag or momentum end events: CSS scroll snapping keeps
// rows in place, and every scroll event restarts the settle timer instead (the last one is the
// scroll view's own echo about 100 ms after movement stops).
const webSnapList = (IS_WEB ? { scrollSnapType: 'y mandatory' } : {}) as ViewStyle;
const webSnapRow = (IS_WEB ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

export interface WheelColumnProps {
  values: readonly number[];
  selected: number;
  format: (value: number) => string;
  label: string;
  onSelect: (value: number) => void;
}

/** The row index for a scroll offset, held within the list. */
export function wheelIndexAt(offset: number, count: number): number {
  return clamp(Math.round(offset / WHEEL_ROW), 0, count - 1);
}

/** One scrolling wheel of values; a choice is reported only once the wheel comes to rest. */
export function WheelColumn({ values, selected, format, label, onSelect }: WheelColumnProps) {
  const styles = useStyles();
  const listRef = useRef<ScrollViewInstance>(null);
  const offsetRef = useRef(0);
  const settleRef = useRef<(() => void) | undefined>(undefined);
  // The settle timer fires after renders; it must see the latest props.
  const latest = useRef({ values, selected, onSelect });
  useEffect(() => {
    latest.current = { values, selected, onSelect };
  });

  const cancelSettle = () => {
    settleRef.current?.();
    settleRef.current = undefined;
  };

  const settle = () => {
    settleRef.current = undefined;
    const { values: list, selected: current, onSelect: report } = latest.current;
    const index = wheelIndexAt(offsetRef.current, list.length);
    const value = list[index];
    if (value === undefined || value === current) return;
    uiHaptic('selection');
    report(value);
  };

  const scheduleSettle = () => {
    cancelSettle();
    settleRef.current = after(WHEEL_SETTLE_MS, settle);
  };

  useEffect(() => {
    const index = Math.max(0, latest.current.values.indexOf(latest.current.selected));
    const cancelJump = after(FIRST_JUMP_MS, () => {
      listRef.current?.scrollTo({ y: index * WHEEL_ROW, animated: false });
    });
    return () => {
      cancelJump();
      settleRef.current?.();
    };
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetRef.current = event.nativeEvent.contentOffset.y;
    if (IS_WEB) scheduleSettle();
  };

  const pressRow = (index: number, value: number) => {
    cancelSettle();
    offsetRef.current = index * WHEEL_ROW;
    listRef.current?.scrollTo({ y: index * WHEEL_ROW, animated: true });
    uiHaptic('selection');
    onSelect(value);
  };

  return (
    <View accessibilityLabel={label} role="group" style={styles.window}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={listRef}
        testID={`wheel-${label}`}
        style={webSnapList}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollEndDrag={scheduleSettle}
        onMomentumScrollEnd={scheduleSettle}
        contentContainerStyle={styles.content}
      >
        {values.map((value, index) => {
          const isSelected = value === selected;
          return (
            <PressableScale
              key={value}
              accessibilityRole="button"
              accessibilityLabel={`${label} ${format(value)}`}
              {...selectedState(isSelected)}
              scaleTo={1}
              onPress={() => pressRow(index, value)}
              style={[styles.row, webSnapRow]}
            >
              <Text
                variant={isSelected ? 'h2' : 'body'}
                color={isSelected ? 'text' : 'textMuted'}
                style={styles.digits}
              >
                {format(value)}
              </Text>
            </PressableScale>
          );
        })}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    window: { height: WINDOW, width: 88 },
    band: {
      position: 'absolute',
      top: PAD,
      left: 0,
      right: 0,
      height: WHEEL_ROW,
      borderRadius: radius.md,
      backgroundColor: colors.selected,
    },
    content: { paddingVertical: PAD },
    row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
    digits: { fontVariant: ['tabular-nums'] },
  }),
);
