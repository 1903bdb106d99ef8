/**
 * A key for one write, made at its first attempt and sent with every retry of it, so a retry
 * after a lost answer is stored once.
 */
export function newIdempotencyKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  // Hermes has no Web Crypto: time plus 64 random bits is unique enough per account.
  const random = () => Math.floor(Math.random() * 2 ** 32).toString(36);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}
