/*
 * Renders the bar and the ring with progress below, inside and above 0..1 and checks what is
 * announced to screen readers and what is drawn. Expected lengths for the ring rest on its default
 * size and stroke.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from './progressBar';
import { ProgressRing } from './progressRing';

describe('progress is limited to 0..1', () => {
  // Announced numbers are rounded but the fill is not: 0.456 announces 46 while the width stays
  // 45.6%. NaN counts as no progress.
  it.each<[number, number, `${number}%`]>([
    [-0.2, 0, '0%'],
    [0.456, 46, '45.6%'],
    [1.7, 100, '100%'],
    [Number.NaN, 0, '0%'],
  ])('ProgressBar at %p announces %p and fills %s', (progress, announced, width) => {
    render(<ProgressBar progress={progress} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: announced,
    });
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
  });

  // size 72, stroke 6: radius 33, so the full circle is 2π·33 long.
  const circumference = 2 * Math.PI * 33;

  it('ProgressRing at -0.2 draws no arc, only the track', () => {
    render(<ProgressRing progress={-0.2} />);
    expect(screen.queryByTestId('progress-arc')).toBeNull();
  });

  // At 0.25 three quarters of the circle stay undrawn; 1.7 is limited to 1, so the offset is
  // circumference * 0.
  it.each([
    [0.25, circumference * 0.75],
    [1.7, 0],
  ])('ProgressRing at %p leaves %p of the arc undrawn', (progress, offset) => {
    render(<ProgressRing progress={progress} />);
    // The drawing layer drops an offset of 0 from the native props.
    const drawn: number | null = screen.getByTestId('progress-arc').props.strokeDashoffset;
    expect(drawn ?? 0).toBeCloseTo(offset);
  });
});
