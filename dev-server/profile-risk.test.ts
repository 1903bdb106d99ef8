/*
 * Checks how a stored FINDRISC total follows a profile edit, and where the bands of that total
 * begin and end. The edit table starts from one stored profile of 14 points, so an expected score
 * is 14 plus or minus the points of the items that changed. The variants are spread copies, so one
 * case does not affect another.
 */
import { categoryOf, deriveRisk } from './profile-risk';

// Questionnaire result: age 50 (2), 70 kg / 170 cm = BMI 24.2 (0), family history (5 of 5), 14 in all.
const stored = { age: 50, weight: 70, height: 170, has_family_history: true, risk_score: 14 };

describe('risk derived from a profile edit', () => {
  // In the last row age 70 takes 2 points to 4, 95 kg is BMI 32.9 (0 to 3) and the family flag
  // takes 5 away: 14 + 2 + 3 - 5 = 14.
  test.each([
    ['nothing that scores', { name: 'Sari' }, 14, 'Sedang'],
    ['age into the next band', { age: 60 }, 15, 'Tinggi'],
    ['age below 45', { age: 30 }, 12, 'Sedang'],
    ['weight into BMI 25-30', { weight: 80 }, 15, 'Tinggi'],
    ['weight past BMI 30', { weight: 90 }, 17, 'Tinggi'],
    ['family history off', { has_family_history: false }, 9, 'Sedikit Meningkat'],
    ['everything at once', { age: 70, weight: 95, has_family_history: false }, 14, 'Sedang'],
  ])('%s', (_case, changes, score, category) => {
    expect(deriveRisk(stored, changes)).toEqual({ risk_score: score, risk_category: category });
  });

  test('family history switched on adds its points, and the total stays within 0-26', () => {
    const low = { age: 30, weight: 60, height: 170, has_family_history: false, risk_score: 1 };
    expect(deriveRisk(low, { has_family_history: true })).toEqual({
      risk_score: 6,
      risk_category: 'Rendah',
    });
    const top = { ...stored, risk_score: 25 };
    // 25 + 3 (BMI 41.5) + 2 (age 70) would be 30 and is cut to 26; the next case, 2 - 5, is raised
    // to 0.
    expect(deriveRisk(top, { weight: 120, age: 70 }).risk_score).toBe(26);
    expect(deriveRisk({ ...stored, risk_score: 2 }, { has_family_history: false }).risk_score).toBe(
      0,
    );
  });

  test('without a stored score nothing is derived; a sent score is kept as sent', () => {
    expect(deriveRisk({ age: 50 }, { age: 60 })).toEqual({});
    expect(deriveRisk(stored, { risk_score: 21, risk_category: 'Sangat Tinggi' })).toEqual({
      risk_score: 21,
      risk_category: 'Sangat Tinggi',
    });
    // A score sent without a category gets one from the bands.
    expect(deriveRisk(stored, { risk_score: 8 })).toEqual({
      risk_score: 8,
      risk_category: 'Sedikit Meningkat',
    });
  });

  test('a height of 0 leaves the BMI points as they were', () => {
    // Without a usable height there is no BMI to compare, so even 150 kg adds nothing.
    expect(deriveRisk(stored, { height: 0, weight: 150 }).risk_score).toBe(14);
  });

  // Both edges of the inner bands are listed, so a bound moved by one point fails here.
  test.each([
    [6, 'Rendah'],
    [7, 'Sedikit Meningkat'],
    [11, 'Sedikit Meningkat'],
    [12, 'Sedang'],
    [14, 'Sedang'],
    [15, 'Tinggi'],
    [20, 'Tinggi'],
    [21, 'Sangat Tinggi'],
  ])('score %i is %s', (score, category) => {
    expect(categoryOf(score)).toBe(category);
  });
});
