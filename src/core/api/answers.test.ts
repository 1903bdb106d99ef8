/*
 * Runs sample bodies through `profileAnswer.parse` and then `profileFields`, pinning the two steps
 * together.
 */
import { profileAnswer, profileFields } from './answers';

describe('the profile answer', () => {
  test('is read into the fields the app uses; what the backend sent as null or not at all is none', () => {
    const answer = profileAnswer.parse({
      name: 'Sari',
      phone_number: null,
      age: 45,
      weight: 70.5,
      height: 160,
      has_family_history: false,
      gender: 'female',
      risk_score: 12.7,
      risk_category: 'Sedang',
      bot_platform: 'telegram',
    });
    // `toEqual` treats an undefined property as equal to a missing one, so these undefined entries
    // don't prove the keys exist.
    expect(profileFields(answer)).toEqual({
      name: 'Sari',
      phoneNumber: undefined,
      age: 45,
      weight: 70.5,
      height: 160,
      hasFamilyHistory: false,
      sex: 'female',
      riskScore: 12.7,
      riskCategory: 'Sedang',
      botChatId: undefined,
      botPlatform: 'telegram',
    });
  });

  test.each(['pria', '', 'MALE'])('a sex it does not know (%j) is not given', (gender) => {
    // The schema takes any text as gender, so parsing passes; the exact, case-sensitive match in
    // `profileFields` then drops 'MALE'.
    expect(profileFields(profileAnswer.parse({ gender })).sex).toBeUndefined();
  });
});
