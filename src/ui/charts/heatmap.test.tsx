/*
 * Renders the heatmap without press handlers and checks its cells' names, colours and opacities,
 * and the legend's texts.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../test/renderWithTheme';
// Under test the phone reports a light scheme, and the app follows it.
import { lightColors as colors } from '../theme';
import { Heatmap } from './heatmap';

/**
 * Cells take their style as an array, so it is merged before single values are compared.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Heatmap', () => {
  it('draws a labelled cell per day in the tone, with the legend', () => {
    renderWithTheme(
      <Heatmap counts={{ '2025-03-04': 1 }} weeks={10} tone="success" todayKey="2025-03-05" />,
    );
    // 10 weeks of 7 days; without a handler each cell has the image role.
    expect(screen.getAllByRole('image')).toHaveLength(70);
    expect(screen.getByRole('image', { name: '2025-03-04: 1 completed' })).toBeOnTheScreen();
    expect(styleOf('heat-2025-03-04')).toMatchObject({
      backgroundColor: colors.success,
      opacity: 1,
    });
    // The 9th comes after today, the 5th, so it is faded.
    expect(styleOf('heat-2025-03-09')).toMatchObject({
      backgroundColor: colors.track,
      opacity: 0.25,
    });
    expect(screen.getByText('10 weeks ago')).toBeOnTheScreen();
    expect(screen.getByText('less')).toBeOnTheScreen();
  });
});
