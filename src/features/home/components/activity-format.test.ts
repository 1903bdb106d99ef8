import { formatCardDate, formatSteps, splitDuration } from './activity-format';

describe('activity formats', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1005, '1.005'],
    [5000, '5.000'],
    [12345, '12.345'],
    [1234567, '1234.567'], // only one dot is ever inserted
  ])('steps %d → %s', (steps, text) => expect(formatSteps(steps)).toBe(text));

  it.each([
    [0, 0, 0],
    [59, 0, 59],
    [450, 7, 30],
    [1495, 24, 55],
  ])('%d minutes → %d h %d min', (total, hours, minutes) =>
    expect(splitDuration(total)).toEqual({ hours, minutes }),
  );

  it('writes the card date as dd/MM/yyyy', () => {
    expect(formatCardDate(new Date(2025, 2, 7))).toBe('07/03/2025');
    expect(formatCardDate(new Date(2026, 11, 31))).toBe('31/12/2026');
  });
});
