/*
 * Wraps a policy to watch its moves: one the screens would not offer is written to the caller's
 * `faults`, yet still returned, so the game plays on and the caller looks at the list afterwards.
 */
import { exploreCost, type Policy } from '../../balance/model/engine.ts';

/** A policy with every move checked against what the month screens would let it press. */
export function checked(base: Policy, faults: string[]): Policy {
  return {
    name: base.name,
    choose(situation) {
      const move = base.choose(situation);
      const { player, tables } = situation;
      const at = `month ${player.totalMonths}: ${JSON.stringify(move)}`;
      if (move.kind === 'train') {
        const method = tables.methods.find((m) => m.id === move.method);
        // A method that needs a pill is a fault even with one in hand.
        if (!method || method.needsPill || !player.canAfford(method.cost)) faults.push(at);
      } else if (move.kind === 'pill' && player.pills.length === 0) faults.push(at);
      else if (move.kind === 'explore' && !player.canAfford(exploreCost(tables, player, move.level))) faults.push(at);
      return move;
    },
  };
}
