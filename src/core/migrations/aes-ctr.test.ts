import { createCipheriv } from 'node:crypto';

import * as fc from 'fast-check';

import { aes256Ctr } from './aes-ctr';

const bytes = (n: number) => fc.uint8Array({ minLength: n, maxLength: n });

// Node's AES-256-CTR counts the whole 16-byte block up as one number, as the stored form did.
const nodeCtr = (key: Uint8Array, counter: Uint8Array, data: Uint8Array) => {
  const cipher = createCipheriv('aes-256-ctr', key, counter);
  return new Uint8Array(Buffer.concat([cipher.update(data), cipher.final()]));
};

describe('AES-256-CTR for the earlier stored session', () => {
  test('matches the standard cipher, also where the counter carries across bytes', () => {
    // Counter blocks ending in 0xff bytes carry into the bytes before them within a few blocks.
    const counter = fc
      .tuple(bytes(16), fc.integer({ min: 0, max: 16 }))
      .map(([block, ones]) => block.map((b, i) => (i >= 16 - ones ? 0xff : b)));
    fc.assert(
      fc.property(bytes(32), counter, fc.uint8Array({ maxLength: 200 }), (key, block, data) => {
        expect(aes256Ctr(key, block, data)).toEqual(nodeCtr(key, block, data));
      }),
      { numRuns: 150 },
    );
  });

  test.each([
    ['a 16-byte key', new Uint8Array(16), new Uint8Array(16)],
    ['a 12-byte counter block', new Uint8Array(32), new Uint8Array(12)],
  ])('refuses %s', (_name, key, counter) => {
    expect(() => aes256Ctr(key, counter, new Uint8Array(4))).toThrow();
  });
});
