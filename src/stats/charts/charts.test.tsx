import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localInstant, MINUTE_MS } from '../../calendar';
import { makeSleepNight } from '../../test/fixtures';
import { renderWithTheme } from '../../test/renderWithTheme';
import { colors } from '../../ui';
import { BarChart, Heatmap, SleepTrendChart } from './index';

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
    expect(screen.getByText('65%', { includeHiddenElements: true })).toBeOnTheScreen();
    const [monday, tuesday] = screen.getAllByTestId('bar-fill', { includeHiddenElements: true });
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
    expect(screen.getByRole('image', { name: /: 4 hours of sleep$/ })).toBeOnTheScreen();
    expect(styleOf('sleep-bar-2025-03-05')).toMatchObject({
      height: '50%',
      backgroundColor: colors.success,
    });
    expect(screen.getAllByRole('image')).toHaveLength(2);
    expect(screen.getByText(/gaps are, well, gaps/)).toBeOnTheScreen();
  });
});

describe('Heatmap', () => {
  it('draws a labelled cell per day in the tone, with the legend', () => {
    renderWithTheme(
      <Heatmap counts={{ '2025-03-04': 1 }} weeks={10} tone="success" todayKey="2025-03-05" />,
    );
    expect(screen.getAllByRole('image')).toHaveLength(70);
    expect(screen.getByRole('image', { name: '2025-03-04: 1 completed' })).toBeOnTheScreen();
    expect(styleOf('heat-2025-03-04')).toMatchObject({
      backgroundColor: colors.success,
      opacity: 1,
    });
    expect(styleOf('heat-2025-03-09')).toMatchObject({
      backgroundColor: colors.surfaceRaised,
      opacity: 0.25,
    });
    expect(screen.getByText('10 weeks ago')).toBeOnTheScreen();
    expect(screen.getByText('less')).toBeOnTheScreen();
  });
});
