import { getRandomBytes, randomUUID } from 'expo-crypto';

const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A version-4 UUID of 16 random bytes, for a browser without `crypto.randomUUID`. */
function uuidOf(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** A random version-4 UUID from the platform's secure generator. */
export function randomId(): string {
  try {
    return randomUUID();
  } catch {
    // A page served over plain http has no crypto.randomUUID, but it has getRandomValues.
    return uuidOf(getRandomBytes(16));
  }
}
