/**
 * The backend's seeded pseudo-random generator. The seed data draw from it in a fixed order, so a
 * given seed always yields the same store; tests pin it too. No backend code calls `Math.random`.
 * Tokens and challenges are not drawn from here: they come from Web Crypto (secureRandom.ts).
 */
export interface DemoRandom {
  /** A whole number drawn uniformly from 0 to n − 1; n is a whole number from 1 to 2^32. */
  nextInt(n: number): number;
  /** A real number drawn uniformly from 0 (inclusive) to 1 (exclusive). */
  nextDouble(): number;
}

const twoTo32 = 0x1_0000_0000;

/**
 * A generator built on Mulberry32, a 32-bit generator with a single 32-bit state word:
 *
 *   state = (state + 0x6D2B79F5) mod 2^32
 *   z = state
 *   z = (z XOR (z >>> 15)) × (z OR 1)          (32-bit multiplication)
 *   z = z XOR (z + (z XOR (z >>> 7)) × (z OR 61))
 *   draw = z XOR (z >>> 14)                     (an unsigned 32-bit word)
 *
 * The state starts as the seed taken modulo 2^32.
 * - `nextInt(n)` takes one draw; a draw at or above the largest multiple of n not above 2^32 is
 *   thrown away and drawn again (so every result is equally likely), and the result is draw mod n.
 * - `nextDouble()` takes two draws a and b and returns ((a >>> 5) × 2^26 + (b >>> 6)) / 2^53,
 *   which uses all 53 bits of a double.
 */
export function createDemoRandom(seed: number): DemoRandom {
  let state = seed >>> 0;
  const draw = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return (z ^ (z >>> 14)) >>> 0;
  };
  return {
    nextInt(n: number): number {
      if (!Number.isInteger(n) || n < 1 || n > twoTo32) {
        throw new RangeError(`nextInt needs a whole number from 1 to 2^32, got ${n}`);
      }
      const limit = twoTo32 - (twoTo32 % n);
      let value = draw();
      while (value >= limit) value = draw();
      return value % n;
    },
    nextDouble(): number {
      const high = draw() >>> 5;
      const low = draw() >>> 6;
      return (high * 0x400_0000 + low) / 2 ** 53;
    },
  };
}

/** The seed of the demonstration data. */
export const demoRandomSeed = 7;
