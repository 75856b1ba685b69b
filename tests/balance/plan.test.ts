import { describe, expect, it } from 'vitest';
import { CONTENT_TABLES } from '../../game/index.ts';
import { exploreCost, playGame, type Policy } from '../../balance/model/engine.ts';
import { planGrid, planPolicy } from '../../balance/policies/plan.ts';

/** The plan, with every move checked against what the month screens would let it press. */
function checked(base: Policy, faults: string[]): Policy {
  return {
    name: base.name,
    choose(situation) {
      const move = base.choose(situation);
      const { player, tables } = situation;
      const at = `month ${player.totalMonths}: ${JSON.stringify(move)}`;
      if (move.kind === 'train') {
        const method = tables.methods.find((m) => m.id === move.method);
        if (!method || method.needsPill || !player.canAfford(method.cost)) faults.push(at);
      } else if (move.kind === 'pill' && player.pills.length === 0) faults.push(at);
      else if (move.kind === 'explore' && !player.canAfford(exploreCost(tables, player, move.level))) faults.push(at);
      return move;
    },
  };
}

describe('the plan policy', () => {
  it('presses only enabled buttons and learns a manual in every game, for every build it is tuned over', () => {
    for (const params of planGrid().filter((p) => p.pursueBank === 500 && (p.searchBank === 150 || p.searchBank === 2000))) {
      for (const [origin] of CONTENT_TABLES.origins.entries()) {
        const faults: string[] = [];
        for (let seed = 1; seed <= 8; seed++) {
          const game = playGame(checked(planPolicy(params), faults), origin, seed);
          expect(game.manual, `${JSON.stringify(params.build)} origin ${origin} seed ${seed}`).not.toBeNull();
        }
        expect(faults).toEqual([]);
      }
    }
  });
});
