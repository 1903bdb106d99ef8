import { randomId } from './platform/random-id/random-id';

/**
 * A key for one write, made at its first attempt and sent with every retry of it, so a retry
 * after a lost answer is stored once.
 */
export const newIdempotencyKey = (): string => randomId();
