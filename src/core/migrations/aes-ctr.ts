// Reads the session's earlier stored form, to move it to AES-GCM: AES-256 in CTR mode with a
// 16-byte counter block counted up as one big-endian number. expo-crypto offers only GCM, so this
// is the AES forward cipher alone (CTR decrypts with it); nothing new is written with it.

function rotl8(x: number, shift: number): number {
  return ((x << shift) | (x >> (8 - shift))) & 0xff;
}

/** Doubling in AES's field GF(2^8). */
function xtime(x: number): number {
  return ((x << 1) ^ (x & 0x80 ? 0x1b : 0)) & 0xff;
}

// The S-box from its definition: the field's inverse (walked as powers of 3) and the affine map.
const SBOX = (() => {
  const sbox = new Uint8Array(256);
  let p = 1;
  let q = 1;
  do {
    p = p ^ xtime(p);
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    sbox[p] = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4) ^ 0x63;
  } while (p !== 1);
  sbox[0] = 0x63;
  return sbox;
})();

const ROUNDS = 14;

/** The 15 round keys of a 32-byte key, one after the other. */
function expandKey(key: Uint8Array): Uint8Array {
  if (key.length !== 32) throw new Error('AES-256 needs a 32-byte key');
  const w = new Uint8Array(16 * (ROUNDS + 1));
  w.set(key);
  let rcon = 1;
  for (let i = 32; i < w.length; i += 4) {
    let t = [w[i - 4], w[i - 3], w[i - 2], w[i - 1]];
    if (i % 32 === 0) {
      t = [SBOX[t[1]] ^ rcon, SBOX[t[2]], SBOX[t[3]], SBOX[t[0]]];
      rcon = xtime(rcon);
    } else if (i % 32 === 16) {
      t = t.map((b) => SBOX[b]);
    }
    for (let j = 0; j < 4; j++) w[i + j] = w[i - 32 + j] ^ t[j];
  }
  return w;
}

function encryptBlock(roundKeys: Uint8Array, block: Uint8Array): Uint8Array {
  let s = block.map((b, i) => b ^ roundKeys[i]);
  for (let round = 1; round <= ROUNDS; round++) {
    // SubBytes and ShiftRows: byte r of column c comes from column c + r.
    const shifted = new Uint8Array(16);
    for (let c = 0; c < 4; c++)
      for (let r = 0; r < 4; r++) shifted[4 * c + r] = SBOX[s[4 * ((c + r) % 4) + r]];
    if (round < ROUNDS) {
      for (let c = 0; c < 16; c += 4) {
        const [a0, a1, a2, a3] = shifted.subarray(c, c + 4);
        shifted[c] = xtime(a0) ^ xtime(a1) ^ a1 ^ a2 ^ a3;
        shifted[c + 1] = a0 ^ xtime(a1) ^ xtime(a2) ^ a2 ^ a3;
        shifted[c + 2] = a0 ^ a1 ^ xtime(a2) ^ xtime(a3) ^ a3;
        shifted[c + 3] = xtime(a0) ^ a0 ^ a1 ^ a2 ^ xtime(a3);
      }
    }
    s = shifted.map((b, i) => b ^ roundKeys[16 * round + i]);
  }
  return s;
}

/** AES-256-CTR over `data` (decrypting and encrypting are the same). */
export function aes256Ctr(key: Uint8Array, counterBlock: Uint8Array, data: Uint8Array): Uint8Array {
  if (counterBlock.length !== 16) throw new Error('the counter block has 16 bytes');
  const roundKeys = expandKey(key);
  const counter = Uint8Array.from(counterBlock);
  const out = new Uint8Array(data.length);
  for (let at = 0; at < data.length; at += 16) {
    const stream = encryptBlock(roundKeys, counter);
    for (let i = at; i < Math.min(at + 16, data.length); i++) out[i] = data[i] ^ stream[i - at];
    for (let i = 15; i >= 0; i--) {
      counter[i] = (counter[i] + 1) & 0xff;
      if (counter[i] !== 0) break;
    }
  }
  return out;
}
