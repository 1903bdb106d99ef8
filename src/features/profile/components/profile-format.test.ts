/*
 * Checks the plain functions behind the profile screens, with no rendering: the body-mass and
 * whole-number texts, the match of a connected platform, the reading of the edit form, and the
 * building of chat links. Most cases are table rows of input and expected output. The form cases
 * change one valid set of texts, and the link cases share one set of settings. Only the last test
 * touches shared state, the environment configuration, and it puts that back when done.
 */
import { EnvConfig } from '@/core/env-config';

import { readBotLinkAnswer, telegramLink, whatsAppLink } from './bot-links';
import {
  initialAgeText,
  initialMeasureText,
  initialWaistText,
  readEditProfileFields,
} from './edit-profile-form';
import { bmiText, bodyMassIndex, isPlatformConnected, wholeNumber } from './profile-stats-format';

describe('body-mass index and tiles', () => {
  // 70 kg at 1.70 m is 70 / 2.89 = 24.22, shown as 24.2. A height of 0 must give 0.0 and not the
  // Infinity that a plain division would produce.
  test.each([
    [70, 170, '24.2'],
    [70, 0, '0.0'],
    [0, 170, '0.0'],
    [100, 170, '34.6'],
  ])('%s kg, %s cm → %s', (weight, height, text) => {
    expect(bmiText(bodyMassIndex(weight, height))).toBe(text);
  });

  // Figures are cut towards zero, not rounded, so 88.6 shows as 88. The last row makes sure that
  // -0.5 shows no minus sign.
  test.each([
    [170.9, '170'],
    [88.6, '88'],
    [0, '0'],
    [-0.5, '0'],
  ])('%s shows as %s', (value, text) => {
    expect(wholeNumber(value)).toBe(text);
  });
});

// The stored platform name is matched without regard to case; null or an unknown name connects
// neither row.
test.each([
  ['whatsapp', true, false],
  ['WhatsApp', true, false],
  ['TELEGRAM', false, true],
  [null, false, false],
  ['signal', false, false],
])('platform %s: WhatsApp row %s, Telegram row %s', (platform, whatsapp, telegram) => {
  expect(isPlatformConnected(platform, 'WHATSAPP')).toBe(whatsapp);
  expect(isPlatformConnected(platform, 'TELEGRAM')).toBe(telegram);
});

describe('edit page fields', () => {
  test.each([
    [70, '70.0'],
    [72.5, '72.5'],
    [165.5, '165.5'],
    [0, ''],
    [-3, ''],
  ])('weight or height %s opens as "%s"', (value, text) => {
    expect(initialMeasureText(value)).toBe(text);
  });

  // Zero, a negative figure and null all count as no waist, so the field never opens with a number
  // nobody measured.
  test('age below 1 opens empty; the waist opens truncated, or empty without one', () => {
    expect([initialAgeText(0), initialAgeText(45)]).toEqual(['', '45']);
    expect([
      initialWaistText(0),
      initialWaistText(-1),
      initialWaistText(null),
      initialWaistText(88.6),
    ]).toEqual(['', '', '', '88']);
  });

  // Every text here is valid, so an error in the cases below can come only from the fields a row
  // replaces.
  const fields = {
    name: 'Sari',
    phone: '0812',
    age: '45',
    weight: '70',
    height: '170',
    waist: '90',
  };
  // Empty numbers read as 0, but an empty waist reads as null. The longest name is typed with a
  // space on each side, 102 characters in all, and passes because the limit of 100 applies after
  // trimming.
  test.each([
    ['decimal point', { weight: '72.5' }, { weight: 72.5 }],
    [
      'decimal comma',
      { weight: '72,5', height: '165,5', waist: '88,5' },
      { weight: 72.5, height: 165.5, waist: 88.5 },
    ],
    ['cleared weight', { weight: '' }, { weight: 0 }],
    ['blank height', { height: '  ' }, { height: 0 }],
    ['cleared age', { age: '' }, { age: 0 }],
    ['a cleared waist is not known', { waist: '' }, { waist: null }],
    [
      'spaces around name and phone',
      { name: '  Sari  ', phone: ' 0812 ' },
      { name: 'Sari', phoneNumber: '0812' },
    ],
    ['empty name stays empty', { name: '   ' }, { name: '' }],
    [
      'a name and a phone at their longest',
      { name: ` ${'n'.repeat(100)} `, phone: '0'.repeat(30) },
      { name: 'n'.repeat(100), phoneNumber: '0'.repeat(30) },
    ],
  ])('%s', (_case, change, expected) => {
    const reading = readEditProfileFields({ ...fields, ...change });
    expect(reading.errors).toBeNull();
    // Compares only the keys a row names; the other values come from the valid texts above.
    expect(reading.values).toMatchObject(expected);
  });

  // The long name and phone are one character past their limits, 101 and 31. Rows with several bad
  // fields expect an error for each, so the reading must not stop at the first.
  test.each([
    ['weight with two commas', { weight: '70,5,1' }, { weight: 'Gunakan angka, contoh 70.5' }],
    ['letters', { height: 'abc' }, { height: 'Gunakan angka, contoh 165.5' }],
    ['age with a fraction', { age: '45.5' }, { age: 'Gunakan angka bulat, contoh 45' }],
    ['a negative weight', { weight: '-70' }, { weight: 'Gunakan angka, contoh 70.5' }],
    [
      'a name and a phone too long for the backend',
      { name: 'n'.repeat(101), phone: '0'.repeat(31) },
      { name: 'Nama paling banyak 100 karakter', phone: 'Nomor paling banyak 30 karakter' },
    ],
    ['a height with an exponent', { height: '1e2' }, { height: 'Gunakan angka, contoh 165.5' }],
    [
      'measures out of range',
      { age: '130', weight: '5', waist: '300' },
      {
        age: 'Usia harus antara 1 dan 120 tahun',
        weight: 'Berat badan harus antara 10 dan 400 kg',
        waist: 'Lingkar pinggang harus antara 30 dan 250 cm',
      },
    ],
    [
      'two bad fields at once',
      { age: '4 5', weight: '70,5.1' },
      { age: 'Gunakan angka bulat, contoh 45', weight: 'Gunakan angka, contoh 70.5' },
    ],
  ])('%s is not saved', (_case, change, errors) => {
    // An exact comparison: an error on an untouched field would fail it, and so would any values
    // returned beside the errors.
    expect(readEditProfileFields({ ...fields, ...change })).toEqual({ values: null, errors });
  });
});

describe('bot links', () => {
  // One host ends in a slash and the other does not, yet the links expected below have a single
  // slash after the host in both cases.
  const settings = {
    whatsappHost: 'https://wa.me',
    whatsappNumber: '628111',
    telegramHost: 'https://t.me/',
    telegramBot: 'PiboBot',
  };

  // A missing token gives a null code and a lifetime of 600 seconds, and a numeric token becomes
  // text.
  test('the answer: no token, a numeric token, a ready Telegram link', () => {
    expect(readBotLinkAnswer({})).toEqual({ code: null, telegramLink: null, lifetimeS: 600 });
    expect(readBotLinkAnswer({ token: 123456 })).toMatchObject({
      code: '123456',
      telegramLink: null,
    });
    expect(
      readBotLinkAnswer({ token: 'AB', telegramLink: 'https://t.me/X?start=AB' }),
    ).toMatchObject({
      code: 'AB',
      telegramLink: 'https://t.me/X?start=AB',
    });
  });

  // The ampersand and equals sign in the code are percent-encoded, so "A&b=1" stays one text value
  // and does not add a parameter named b.
  test('links carry the code; a code cannot add query keys', () => {
    expect(whatsAppLink(settings, 'AB12CD')).toBe('https://wa.me/628111?text=AB12CD');
    expect(telegramLink(settings, 'AB12CD', null)).toBe('https://t.me/PiboBot?start=AB12CD');
    expect(whatsAppLink(settings, 'A&b=1')).toBe('https://wa.me/628111?text=A%26b%3D1');
  });

  // The link built from the settings and the code AB, expected wherever the backend's own link is
  // not accepted.
  const ownLink = 'https://t.me/PiboBot?start=AB';

  // A web link is accepted only over https with t.me as its exact host, in either case, and is
  // then opened unchanged. Having t.me in the path, at the start of a longer host name, before an
  // @ sign or with a port is not enough. The tg: scheme passes when something follows it.
  test.each([
    ['https://t.me/Other?start=ZZ', 'https://t.me/Other?start=ZZ'],
    ['HTTPS://T.ME/Other', 'HTTPS://T.ME/Other'],
    ['tg://resolve?domain=Other&start=ZZ', 'tg://resolve?domain=Other&start=ZZ'],
    // Plain http can be read and changed on the way.
    ['http://t.me/Other?start=ZZ', ownLink],
    ['javascript:alert(1)', ownLink],
    ['https://evil.example/t.me/Other', ownLink],
    ['https://t.me.evil.example/Other', ownLink],
    ['https://t.me@evil.example/Other', ownLink],
    ['https://t.me:8443/Other', ownLink],
    ['https://t.me\\@evil.example/', ownLink],
    ['intent://t.me/Other#Intent;scheme=https;end', ownLink],
    ['tg:', ownLink],
  ])('the backend link %s opens %s', (ready, opened) => {
    expect(telegramLink(settings, 'AB', ready)).toBe(opened);
  });

  test('a Telegram host set in the build is allowed beside t.me', () => {
    const own = { ...settings, telegramHost: 'https://tg.nuvraa.example' };
    expect(telegramLink(own, 'AB', 'https://tg.nuvraa.example/PiboBot?start=AB')).toBe(
      'https://tg.nuvraa.example/PiboBot?start=AB',
    );
    expect(telegramLink(own, 'AB', 'https://t.me/PiboBot?start=AB')).toBe(
      'https://t.me/PiboBot?start=AB',
    );
    // A link to any other host falls back to one built on the configured host, not on t.me.
    expect(telegramLink(own, 'AB', 'https://other.example/PiboBot')).toBe(
      'https://tg.nuvraa.example/PiboBot?start=AB',
    );
  });

  test('hosts and accounts come from the env file, with defaults', async () => {
    // The reader is a property of the shared configuration object, so the real one is kept here to
    // be put back at the end.
    const readFile = EnvConfig.readFile;
    EnvConfig.readFile = async () =>
      'SUPABASE_URL=x\nWHATSAPP_BOT_NUMBER=62899\nTELEGRAM_BOT_USERNAME= \n';
    await EnvConfig.load();
    // The number comes from the file, while the bot name, given there as a single space, counts as
    // unset and takes its default, as do the two hosts the file does not mention.
    expect(EnvConfig.botLinks).toEqual({
      whatsappHost: 'https://wa.me',
      whatsappNumber: '62899',
      telegramHost: 'https://t.me',
      telegramBot: 'NuvraaPiboBot',
    });
    // Drops the values loaded from the fake file, which the shared object would otherwise carry
    // into later tests.
    EnvConfig.reset();
    EnvConfig.readFile = readFile;
  });
});
