// Predictable "random" numbers: randomInt takes the next value of a given
// sequence (cycling) modulo the bound; bytes count up from 0.
import { checkBound } from '../browser/random';
import type { SecureRandom } from '../types';

export class SequenceRandom implements SecureRandom {
  private next = 0;
  private nextByte = 0;

  constructor(private readonly values: readonly number[] = [0]) {
    if (values.length === 0) throw new RangeError('SequenceRandom needs at least one value');
  }

  randomInt(bound: number): number {
    checkBound(bound);
    const value = this.values[this.next++ % this.values.length] ?? 0;
    return ((value % bound) + bound) % bound;
  }

  bytes(count: number): Uint8Array {
    return Uint8Array.from({ length: count }, () => this.nextByte++ & 0xff);
  }
}
