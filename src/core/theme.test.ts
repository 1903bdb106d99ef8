/*
 * Pins withOpacity to exact output strings: channels come out in decimal, an alpha already in the
 * colour gives way to the given opacity, and a string in neither hex nor rgb form comes back
 * unchanged.
 */
import { AppColors, withOpacity } from './theme';

describe('withOpacity', () => {
  it.each([
    ['#ffb700', 0.12, 'rgba(255, 183, 0, 0.12)'],
    ['#FFB700', 0.1, 'rgba(255, 183, 0, 0.1)'],
    ['#007aff80', 0.5, 'rgba(0, 122, 255, 0.5)'],
    ['#ff3b3080', 0.12, 'rgba(255, 59, 48, 0.12)'],
    ['rgb(1, 2, 3)', 1, 'rgba(1, 2, 3, 1)'],
    ['transparent', 0.5, 'transparent'],
  ])('%s at %s is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('tints every named colour of the theme', () => {
    for (const color of Object.values(AppColors)) {
      expect(withOpacity(color, 0.2)).toMatch(/^rgba\(\d+, \d+, \d+, 0\.2\)$/);
    }
  });
});
