/*
 * Checks which reduce-motion settings let a press start the shrink animation, and that the tap
 * haptic plays only on request. Both tests go through one helper that renders the element, presses
 * it in and reports the animation targets.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Text } from 'react-native';

import { tapHaptic } from '@/sound/haptics';
import type { ReduceMotionChoice } from '@/storage/settings';
import { renderWithTheme, setTestSettings } from '../../test/renderWithTheme';
import { PressableScale } from './pressableScale';

jest.mock('@/sound/haptics', () => ({ tapHaptic: jest.fn(), selectionHaptic: jest.fn() }));

/**
 * Returns the `toValue` of each recorded `Animated.timing` call. There is no press-out, so the
 * return to 1 does not show up.
 */
async function pressIn(choice: ReduceMotionChoice, systemReduced: boolean, haptic = false) {
  setTestSettings({ reduceMotion: choice });
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(systemReduced);
  const timing = jest.spyOn(Animated, 'timing');
  const onPressIn = jest.fn();
  renderWithTheme(
    <PressableScale accessibilityRole="button" onPressIn={onPressIn} haptic={haptic}>
      <Text>Go</Text>
    </PressableScale>,
  );
  // The system setting is mocked as a promise; this lets it settle, with any state update it
  // causes, before the press.
  await act(async () => {});
  fireEvent(screen.getByRole('button'), 'pressIn');
  expect(onPressIn).toHaveBeenCalledTimes(1);
  return timing.mock.calls.map(([, config]) => config.toValue);
}

afterEach(() => jest.restoreAllMocks());

describe('PressableScale and the reduce-motion setting', () => {
  // Columns are the app's choice, the system setting and whether scaling is expected. `reduced`
  // and `full` override the system; only `system` follows it.
  it.each<[ReduceMotionChoice, boolean, boolean]>([
    ['reduced', false, false],
    ['full', true, true],
    ['system', true, false],
    ['system', false, true],
  ])('setting %s with system reduced %s scales: %s', async (choice, system, scales) => {
    const targets = await pressIn(choice, system);
    expect(targets).toEqual(scales ? [0.97] : []);
  });

  it('plays the tap haptic only when asked', async () => {
    await pressIn('full', false, false);
    expect(tapHaptic).not.toHaveBeenCalled();
    await pressIn('full', false, true);
    expect(tapHaptic).toHaveBeenCalledTimes(1);
  });
});
