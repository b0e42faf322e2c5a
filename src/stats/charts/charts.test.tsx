/*
 * Renders the two charts under the app theme and checks what a screen reader would hear as well as
 * what is drawn. Bars are found by role and spoken label, then their flattened styles are compared
 * with exact heights and theme colours. The expected numbers follow from the small data sets given
 * in each test.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localInstant, MINUTE_MS } from '../../calendar';
import { makeSleepNight } from '../../test/fixtures';
import { renderWithTheme } from '../../test/renderWithTheme';
// Under test the phone reports a light scheme, and the app follows it.
import { lightColors as colors } from '../../ui';
import { BarChart, SleepTrendChart } from './index';

/**
 * Flattens the style prop, which may be an array of style objects, so one plain object can be
 * matched.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('BarChart', () => {
  it('names each bar with its value and unit, and marks the highlighted one', () => {
    renderWithTheme(
      <BarChart
        unit="%"
        accessibilityLabel="Daily score"
        data={[
          { label: 'Mon', value: 65, highlight: false },
          { label: 'Tue', value: 0, highlight: true },
        ]}
      />,
    );
    expect(screen.getByLabelText('Daily score')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Mon: 65 %' })).toBeOnTheScreen();
    // The printed value is hidden from accessibility, so the query has to ask for hidden elements;
    // the spoken name above carries the value instead.
    expect(screen.getByText('65%', { includeHiddenElements: true })).toBeOnTheScreen();
    const [monday, tuesday] = screen.getAllByTestId('bar-fill', { includeHiddenElements: true });
    // 65 is the largest value, so its bar gets the full 84; the zero bar below still keeps a
    // height of 3.
    expect(StyleSheet.flatten(monday?.props.style)).toMatchObject({
      height: 84,
      backgroundColor: colors.accentSoft,
    });
    expect(StyleSheet.flatten(tuesday?.props.style)).toMatchObject({
      height: 3,
      backgroundColor: colors.accent,
    });
  });
});

describe('SleepTrendChart', () => {
  it('draws logged nights, the plan line and the caption', () => {
    // The month counts from 0, so 2 is March, matching the night's date key.
    const wokeAt = localInstant(2025, 2, 5, 7);
    renderWithTheme(
      <SleepTrendChart
        todayKey="2025-03-05"
        targetMinutes={480}
        nights={[
          makeSleepNight({
            date: '2025-03-05',
            wokeAt,
            wentToBedAt: wokeAt - 240 * MINUTE_MS,
            onTime: true,
          }),
        ]}
      />,
    );
    expect(screen.getByRole('image', { name: 'Plan: 8 hours' })).toBeOnTheScreen();
    // Only the end of the label is matched, because the day before it is written in the device's
    // language.
    expect(screen.getByRole('image', { name: /: 4 hours of sleep$/ })).toBeOnTheScreen();
    // 240 minutes slept against a plan of 480 gives half the height, and `onTime` gives the
    // success colour.
    expect(styleOf('sleep-bar-2025-03-05')).toMatchObject({
      height: '50%',
      backgroundColor: colors.success,
    });
    // One night and the plan line make two images: days without a logged night add none.
    expect(screen.getAllByRole('image')).toHaveLength(2);
    expect(screen.getByText(/gaps are, well, gaps/)).toBeOnTheScreen();
  });
});
