/*
 * Feeds a long list of pseudo-random choices to `playRandomly`; OPERATIONS and SEED in the
 * environment override its length and seed, and the test's title shows the seed for repeating a
 * run.
 */
import { describe, expect, it } from 'vitest';
import { playRandomly } from '../support/invariants.ts';
import { seededRandom } from '../support/fakes.ts';

const OPERATIONS = Number(process.env.OPERATIONS ?? 1_000_000);
const SEED = Number(process.env.SEED ?? 424242);

describe('the rules, a million random operations', () => {
  it(`keep every invariant (seed ${SEED})`, () => {
    const pick = seededRandom(SEED);
    // Each choice is a whole number from 0 to 999.
    const choices = Array.from({ length: OPERATIONS }, () => Math.floor(pick() * 1000));
    const game = playRandomly(SEED, choices);
    expect(game.state).not.toBeNull();
  });
});
