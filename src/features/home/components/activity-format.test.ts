/*
 * Checks splitting minutes into hours and writing card dates; hours run past 23.
 */
import { formatCardDate, splitDuration } from './activity-format';

describe('activity formats', () => {
  it.each([
    [0, 0, 0],
    [59, 0, 59],
    [450, 7, 30],
    [1495, 24, 55],
  ])('%d minutes → %d h %d min', (total, hours, minutes) =>
    expect(splitDuration(total)).toEqual({ hours, minutes }),
  );

  it('writes the card date as dd/MM/yyyy', () => {
    // Date months count from 0, so 2 is March.
    expect(formatCardDate(new Date(2025, 2, 7))).toBe('07/03/2025');
    expect(formatCardDate(new Date(2026, 11, 31))).toBe('31/12/2026');
  });
});
