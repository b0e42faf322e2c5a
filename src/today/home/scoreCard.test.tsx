import { screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { makeScoreInput } from '../../test/fixtures';
import { renderWithTheme } from '../../test/renderWithTheme';
// Under test the phone reports a light scheme, and the app follows it.
import { lightColors as colors } from '../../ui';
import { ScoreCard } from './scoreCard';

describe('ScoreCard', () => {
  // With a reflection, 62 of 100 habits make exactly 70 and 61 make 69.
  it.each([
    [62, '70%', colors.success],
    [61, '69%', colors.accent],
  ])('with %i habits done shows %s in its colour', (habitsDone, score, stroke) => {
    renderWithTheme(
      <ScoreCard
        input={makeScoreInput({ habitsScheduled: 100, habitsDone, reflectionDone: true })}
      />,
    );
    // Written as Stats writes it.
    expect(screen.getByText(score)).toBeTruthy();
    expect(screen.getByLabelText(`Tamberlow score ${score}`)).toBeTruthy();
    // The drawing layer holds colours as processed numbers.
    expect(screen.getByTestId('progress-arc').props.stroke.payload).toBe(processColor(stroke));
  });
});
