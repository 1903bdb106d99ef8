/**
 * expo-crypto in every test (test/setup.ts), over Node's WebCrypto: random bytes and UUIDs, and AES-GCM answering as the
 * Android module does: a string is read as base64 (and refused when it is not), a sealed value
 * is parsed from bytes only, a wrong key or a changed byte rejects the decryption.
 */
import { webcrypto } from 'node:crypto';

/**
 * Stands in for the module's keys, sealed values and AES-GCM calls, with WebCrypto doing the
 * actual work. A sealed value is one run of bytes: the IV, then the ciphertext, then the tag.
 * Encryption joins these parts and wraps them through fromCombined, and decryption takes them
 * apart again by the sizes the sealed value carries. Input in its various forms goes through
 * bytesOf, and results leave through encode.
 */
type BinaryInput = string | Uint8Array | ArrayBuffer;

/**
 * Padding is required: `QUI=` passes and `QUI` does not. The check is needed because Buffer skips
 * characters it cannot decode and would return wrong bytes without an error.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function bytesOf(input: BinaryInput): Uint8Array {
  // This is a view on the caller's buffer, while the Uint8Array case below makes a copy.
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  if (typeof input !== 'string') return Uint8Array.from(input);
  if (!BASE64.test(input)) throw new Error(`bad base-64: ${input.slice(0, 20)}`);
  return new Uint8Array(Buffer.from(input, 'base64'));
}

/**
 * Without a text encoding the same array is returned, not a copy, so callers that hold private
 * bytes copy them first.
 */
const encode = (bytes: Uint8Array, encoding?: 'bytes' | 'base64' | 'hex') =>
  encoding === 'base64' || encoding === 'hex' ? Buffer.from(bytes).toString(encoding) : bytes;

class AESEncryptionKey {
  private constructor(private readonly raw: Uint8Array) {}

  static async generate(size: 128 | 192 | 256 = 256): Promise<AESEncryptionKey> {
    return new AESEncryptionKey(webcrypto.getRandomValues(new Uint8Array(size / 8)));
  }

  /**
   * The bytes are copied, so a later change to the caller's array does not alter the key. A string
   * is accepted only with its encoding; hex with an odd number of digits fails the pattern and
   * ends in the last branch, which throws.
   */
  static async import(input: string | Uint8Array, encoding?: 'hex' | 'base64') {
    let raw: Uint8Array;
    if (typeof input !== 'string') raw = Uint8Array.from(input);
    else if (encoding === 'hex' && /^([0-9a-f]{2})*$/i.test(input))
      raw = new Uint8Array(Buffer.from(input, 'hex'));
    else if (encoding === 'base64') raw = bytesOf(input);
    else throw new Error(`a key string needs its encoding (${String(encoding)})`);
    // AES takes keys of 128, 192 or 256 bits, which are these three lengths in bytes.
    if (![16, 24, 32].includes(raw.length)) throw new Error(`key of ${raw.length} bytes`);
    return new AESEncryptionKey(raw);
  }

  get size(): number {
    return this.raw.length * 8;
  }

  async bytes(): Promise<Uint8Array> {
    return Uint8Array.from(this.raw);
  }

  async encoded(encoding: 'hex' | 'base64'): Promise<string> {
    return Buffer.from(this.raw).toString(encoding);
  }

  /** @internal the stand-in's own access. */
  cryptoKey(): Promise<webcrypto.CryptoKey> {
    return webcrypto.subtle.importKey('raw', this.raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}

class AESSealedData {
  private constructor(
    private readonly content: Uint8Array,
    readonly ivSize: number,
    readonly tagSize: number,
  ) {}

  static fromCombined(combined: BinaryInput, config = { ivLength: 12, tagLength: 16 }) {
    // The Android module's fromCombined takes a byte array only.
    if (typeof combined === 'string') throw new TypeError('fromCombined takes bytes');
    const content = bytesOf(combined);
    // With the default sizes the least is 12 + 16 = 28 bytes, which is what an empty plaintext
    // gives; 27 are refused.
    if (content.length < config.ivLength + config.tagLength)
      throw new Error('sealed data too short');
    return new AESSealedData(content, config.ivLength, config.tagLength);
  }

  get combinedSize(): number {
    return this.content.length;
  }

  async combined(encoding?: 'bytes' | 'base64') {
    // Copied before encoding, so a caller who changes the result leaves the sealed value as it
    // was. `iv` and `tag` get the same from slice.
    return encode(Uint8Array.from(this.content), encoding);
  }

  async iv(encoding?: 'bytes' | 'base64') {
    return encode(this.content.slice(0, this.ivSize), encoding);
  }

  async tag(encoding?: 'bytes' | 'base64') {
    // The tag is the end of the content: with 5 bytes of plaintext and default sizes there are 33
    // bytes, and the tag starts at 17.
    return encode(this.content.slice(this.content.length - this.tagSize), encoding);
  }
}

interface EncryptOptions {
  /**
   * Either the number of random bytes to draw or the bytes themselves; aesEncryptAsync tells them
   * apart by the `bytes` key and draws 12 when neither is given.
   */
  nonce?: { length: number } | { bytes: BinaryInput };
  tagLength?: number;
  additionalData?: BinaryInput;
}

/**
 * A plaintext given as a string is decoded as base64, so ordinary text has to be turned into bytes
 * first.
 */
async function aesEncryptAsync(
  plaintext: BinaryInput,
  key: AESEncryptionKey,
  { nonce, tagLength = 16, additionalData }: EncryptOptions = {},
): Promise<AESSealedData> {
  const iv =
    nonce && 'bytes' in nonce
      ? bytesOf(nonce.bytes)
      : webcrypto.getRandomValues(new Uint8Array(nonce?.length ?? 12));
  const sealed = new Uint8Array(
    await webcrypto.subtle.encrypt(
      {
        name: 'AES-GCM',
        iv,
        tagLength: tagLength * 8,
        ...(additionalData ? { additionalData: bytesOf(additionalData) } : {}),
      },
      await key.cryptoKey(),
      bytesOf(plaintext),
    ),
  );
  // WebCrypto returns the ciphertext with the tag already at its end, so putting the IV in front
  // completes the layout.
  const combined = new Uint8Array(iv.length + sealed.length);
  combined.set(iv);
  combined.set(sealed, iv.length);
  return AESSealedData.fromCombined(combined, { ivLength: iv.length, tagLength });
}

async function aesDecryptAsync(
  sealed: AESSealedData,
  key: AESEncryptionKey,
  { output, additionalData }: { output?: 'bytes' | 'base64'; additionalData?: BinaryInput } = {},
): Promise<Uint8Array | string> {
  const content = (await sealed.combined()) as Uint8Array;
  let plaintext: ArrayBuffer;
  try {
    plaintext = await webcrypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: content.slice(0, sealed.ivSize),
        tagLength: sealed.tagSize * 8,
        ...(additionalData ? { additionalData: bytesOf(additionalData) } : {}),
      },
      await key.cryptoKey(),
      content.slice(sealed.ivSize),
    );
  } catch {
    // Whatever fails inside the block gives this one error, additional data that is not valid
    // base64 included.
    throw new Error('Decryption failed');
  }
  return encode(new Uint8Array(plaintext), output);
}

export const expoCryptoMock = {
  ...jest.requireActual<object>('expo-crypto'),
  // These entries follow the spread, so they replace the real module's members of the same name;
  // the rest of the module stays as it is.
  getRandomBytes: (count: number) => webcrypto.getRandomValues(new Uint8Array(count)),
  randomUUID: () => webcrypto.randomUUID(),
  AESEncryptionKey,
  AESSealedData,
  aesEncryptAsync,
  aesDecryptAsync,
};
