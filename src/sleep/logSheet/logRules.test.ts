import { pillText, previewMinutes } from './logRules';

describe('previewMinutes', () => {
  it.each([
    [1390, 400, 450],
    [90, 420, 330],
    // Equal times read as a whole day, never as zero.
    [1350, 1350, 1440],
    [1350, 1364, 14],
    [0, 1439, 1439],
  ])('bed %p, wake %p → %p', (bed, wake, minutes) => {
    expect(previewMinutes(bed, wake)).toBe(minutes);
  });
});

describe('pillText', () => {
  it.each([
    ['2025-03-30', '2025-03-30', 'Today'],
    // The morning after a spring clock change still finds yesterday.
    ['2025-03-30', '2025-03-31', 'Yesterday'],
    ['2025-03-01', '2025-03-02', 'Yesterday'],
  ])('%s against today %s reads %p', (key, today, text) => {
    expect(pillText(key, today)).toBe(text);
  });

  it('writes older mornings with their day of the month', () => {
    expect(pillText('2025-03-27', '2025-03-31')).toMatch(/27/);
  });
});
