/*
 * Plays the plan policy on the shipped tables, wrapped in `checked`, for chosen entries of its
 * grid and each origin. Each game must end with a manual learned, and the moves must leave no
 * fault.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_TABLES } from '../../game/index.ts';
import { playGame } from '../../balance/model/engine.ts';
import { checked } from './checked.ts';
import { planGrid, planPolicy } from '../../balance/policies/plan.ts';

describe('the plan policy', () => {
  it('presses only enabled buttons and learns a manual in every game, for every build it is tuned over', () => {
    for (const params of planGrid().filter((p) => p.pursueBank === 500 && (p.searchBank === 150 || p.searchBank === 2000))) {
      for (const [origin] of CONTENT_TABLES.origins.entries()) {
        const faults: string[] = [];
        for (let seed = 1; seed <= 8; seed++) {
          const game = playGame(checked(planPolicy(params), faults), origin, seed);
          expect(game.manual, `${JSON.stringify(params.build)} origin ${origin} seed ${seed}`).not.toBeNull();
        }
        // Holds the faults of all eight seeds; an entry tells month and move, not the seed.
        expect(faults).toEqual([]);
      }
    }
  });
});
