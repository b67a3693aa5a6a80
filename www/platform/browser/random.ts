// Secure random numbers from the Web Crypto API, used for one-time codes and
// cache-busting addresses.
import type { SecureRandom } from '../types';

const range = 2 ** 32;
// getRandomValues refuses more than 65536 bytes per call.
const maxBytesPerCall = 65536;

/** Throws unless `bound` is a whole number in [1, 2^32]. */
export function checkBound(bound: number): void {
  if (!Number.isInteger(bound) || bound < 1 || bound > range) {
    throw new RangeError(`randomInt needs a whole bound in [1, 2^32], not ${bound}`);
  }
}

export function createCryptoRandom(crypto: Crypto): SecureRandom {
  const word = new Uint32Array(1);
  return {
    randomInt(bound) {
      checkBound(bound);
      // Values at or above the largest multiple of `bound` would favour the low
      // results under the modulo, so they are drawn again.
      const limit = range - (range % bound);
      for (;;) {
        crypto.getRandomValues(word);
        const value = word[0] ?? 0;
        if (value < limit) return value % bound;
      }
    },
    bytes(count) {
      if (!Number.isInteger(count) || count < 0) throw new RangeError(`Cannot draw ${count} bytes`);
      const out = new Uint8Array(count);
      for (let start = 0; start < count; start += maxBytesPerCall) {
        crypto.getRandomValues(out.subarray(start, start + maxBytesPerCall));
      }
      return out;
    },
  };
}
