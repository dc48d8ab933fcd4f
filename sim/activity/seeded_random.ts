import { uniformInt } from 'pure-rand/distribution/uniformInt';
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus';
import type { JumpableRandomGenerator } from 'pure-rand/types/JumpableRandomGenerator';

/** Random choices that repeat for the same seed. */
export class SeededRandom {
  private constructor(private readonly rng: JumpableRandomGenerator) {}

  static of(seed: number): SeededRandom {
    return new SeededRandom(xoroshiro128plus(seed));
  }

  /** A stream that shares no values with this one, so drawing from one leaves the other's unchanged. */
  independent(): SeededRandom {
    const rng = this.rng.clone();
    rng.jump();
    return new SeededRandom(rng);
  }

  /** An integer from min to max, both included. */
  int(min: number, max: number): number {
    return uniformInt(this.rng, min, max);
  }

  chance(probability: number): boolean {
    return this.int(0, 9_999) < probability * 10_000;
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(0, list.length - 1)];
  }

  pickWeighted<T>(list: readonly T[], weightOf: (item: T) => number): T {
    let left = this.int(0, list.reduce((sum, item) => sum + weightOf(item), 0) - 1);
    for (const item of list) {
      left -= weightOf(item);
      if (left < 0) return item;
    }
    return list[list.length - 1];
  }
}
