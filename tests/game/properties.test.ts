import fc from 'fast-check';
import { describe, it } from 'vitest';
import { playRandomly } from '../support/invariants.ts';

describe('long random games', () => {
  it('keep the record sound and the months counted', () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(fc.nat(), { minLength: 50, maxLength: 600 }), (seed, choices) => {
        playRandomly(seed, choices);
      }),
      { numRuns: 100 },
    );
  });
});
