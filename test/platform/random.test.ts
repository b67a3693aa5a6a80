import { describe, expect, it } from 'vitest';
import { createCryptoRandom } from '../../www/platform/browser/random';
import { SequenceRandom } from '../../www/platform/fakes/random';

/** A crypto source that hands out the given 32-bit words, and counts the draws. */
function wordSource(words: number[]) {
  const source = {
    draws: 0,
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      if (array instanceof Uint32Array) array[0] = words[source.draws++] ?? 0;
      return array;
    },
  };
  return source;
}

const top = 2 ** 32;

describe('crypto random', () => {
  // The accepted words are [0, limit) with limit the largest multiple of the bound,
  // so every result is hit equally often; the words from limit on are drawn again.
  it.each([
    [3, top - 1],
    [10, top - 6],
    [2 ** 31 + 1, 2 ** 31 + 1],
    [top, top],
  ])('with bound %d accepts words below %d and draws again from there', (bound, limit) => {
    const accepted = wordSource([limit - 1]);
    expect(createCryptoRandom(accepted as unknown as Crypto).randomInt(bound)).toBe(bound - 1);
    if (limit < top) {
      const redrawn = wordSource([limit, top - 1, 7]);
      expect(createCryptoRandom(redrawn as unknown as Crypto).randomInt(bound)).toBe(7 % bound);
      expect(redrawn.draws).toBe(3);
    }
  });

  it.each([0, -1, 1.5, Number.NaN, top + 1, Infinity])('refuses the bound %d', (bound) => {
    expect(() => createCryptoRandom(crypto).randomInt(bound)).toThrow(RangeError);
  });

  it('spreads results evenly over the range', () => {
    const random = createCryptoRandom(crypto);
    const counts = new Array<number>(10).fill(0);
    const draws = 20_000;
    for (let i = 0; i < draws; i++) {
      const value = random.randomInt(10);
      counts[value] = (counts[value] ?? 0) + 1;
    }
    const expected = draws / 10;
    const chiSquare = counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
    // 9 degrees of freedom: above 45 happens by chance less than once in a million runs.
    expect(chiSquare).toBeLessThan(45);
  });

  it('fills more bytes than one crypto call may give', () => {
    const bytes = createCryptoRandom(crypto).bytes(70_000);
    expect(bytes).toHaveLength(70_000);
    expect(bytes.subarray(65_536).some((byte) => byte !== 0)).toBe(true);
  });
});

describe('sequence random', () => {
  it('takes the sequence in turn, modulo the bound, and starts again at its end', () => {
    const random = new SequenceRandom([5, 12, -1]);
    expect([random.randomInt(10), random.randomInt(10), random.randomInt(10), random.randomInt(4)]).toEqual([
      5, 2, 9, 1,
    ]);
  });

  it('checks the bound as the device does and gives repeatable bytes', () => {
    expect(() => new SequenceRandom().randomInt(0)).toThrow(RangeError);
    expect(new SequenceRandom().bytes(3)).toEqual(new SequenceRandom().bytes(3));
  });
});
