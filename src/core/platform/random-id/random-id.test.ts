/*
 * Checks that randomId gives well-formed, distinct version-4 UUIDs both from the platform call and
 * from its fallback over random bytes.
 */
import { randomId } from './random-id';

// The module object the layer calls (test/setup.ts mocks it over Node's WebCrypto).
const Crypto = jest.requireMock<typeof import('expo-crypto')>('expo-crypto');

/**
 * The fixed 4 is the version; the digit 8, 9, a or b carries the variant bits.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('a random id', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the platform generator', () => {}],
    [
      'a browser page without crypto.randomUUID (plain http)',
      () =>
        jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => {
          // The throw sends randomId into its catch branch.
          throw new TypeError('crypto.randomUUID is not a function');
        }),
    ],
  ])('from %s is a version-4 UUID, never the same twice', (_source, arrange) => {
    arrange();
    const ids = Array.from({ length: 200 }, randomId);
    expect(ids.every((id) => UUID_V4.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
