import { JOBS, STAT_KEYS, type Player } from '../../game/index.ts';
import { exploreCost, playOn, type Move, type Policy, type Situation } from '../model/engine.ts';
import { learnable } from '../model/progress.ts';

export interface RolloutSettings {
  /** Rollouts per option in the screening: each option meets the same seeds. */
  readonly rollouts: number;
  /** Rollouts of the base's move and the best other one, again, on fresh seeds. */
  readonly retest: number;
  /** Another option replaces the base's only when it is better there by this many standard errors of the paired difference. */
  readonly margin: number;
}

/**
 * Some forty months a game, each a test of the best other move: were the
 * differences normal, two standard errors would let about one worse move a
 * game pass by chance, three about one in twenty games; the longer re-test
 * keeps the smaller gains within reach.
 */
export const ROLLOUT_DEFAULTS: RolloutSettings = { rollouts: 12, retest: 32, margin: 3 };

/** Every move the month's screens offer, less learning (which is always taken when it can be). */
export function legalMoves({ player, tables }: Situation): Move[] {
  const moves: Move[] = [];
  for (const job of JOBS) moves.push({ kind: 'work', job: job.id });
  for (const m of tables.methods) {
    if (m.needsPill || !player.canAfford(m.cost)) continue;
    for (const stat of STAT_KEYS) moves.push({ kind: 'train', method: m.id, stat });
  }
  if (player.pills.length > 0) for (const stat of STAT_KEYS) moves.push({ kind: 'pill', stat });
  for (const level of tables.levels) if (player.canAfford(exploreCost(tables, player, level.id))) moves.push({ kind: 'explore', level: level.id });
  return moves;
}

const same = (a: Move, b: Move) => JSON.stringify(a) === JSON.stringify(b);

/** A seed of one rollout, the same for every option of the month. */
function rolloutSeed(player: Player, game: number, j: number): number {
  return (Math.imul(game, 0x9e3779b1) ^ Math.imul(player.totalMonths + 1, 0x85ebca6b) ^ Math.imul(j + 1, 0xc2b2ae35)) >>> 0;
}

/**
 * One step of lookahead over a base policy: each month every move is valued
 * by rollouts of the base from the state after it, all options on the same
 * seeds, and the base's own move is kept unless the best other one is
 * clearly better again on fresh seeds.
 * `base` makes a fresh copy of the base: one for the game itself, one that
 * plays the rollouts from whatever hero it is handed.
 */
export function rolloutPolicy(base: () => Policy, settings: RolloutSettings = ROLLOUT_DEFAULTS): Policy {
  let mine: Policy | null = null;
  let hero: Player | null = null;
  let game = 0;
  const runner = base();
  return {
    name: 'rollout',
    choose(situation) {
      const { player, tables, origin, monthEvent } = situation;
      if (player !== hero) {
        hero = player;
        mine = base();
        game = Math.floor(situation.draw() * 2 ** 31);
      }
      const own = mine!.choose(situation);
      const ready = learnable(player, tables);
      if (own.kind === 'learn' || ready) return own.kind === 'learn' ? own : { kind: 'learn', secret: ready!.id };
      const score = (move: Move, round: number) => {
        const n = round === 0 ? settings.rollouts : settings.retest;
        const first = round === 0 ? 0 : settings.rollouts;
        return Array.from({ length: n }, (_, j) => playOn(player, monthEvent, move, runner, origin, rolloutSeed(player, game, first + j), tables));
      };
      // Screening: every option on the same seeds; the best of them is then tried again on fresh seeds,
      // since the least of many noisy means is too low by chance.
      const baseline = score(own, 0);
      let challenger: Move | undefined;
      let least = 0;
      for (const move of legalMoves(situation)) {
        if (same(move, own)) continue;
        const d = score(move, 0).reduce((a, m, j) => a + m - baseline[j]!, 0) / settings.rollouts;
        if (d < least) {
          least = d;
          challenger = move;
        }
      }
      let best: Move = own;
      if (challenger) {
        const again = score(own, 1);
        const diff = score(challenger, 1).map((m, j) => m - again[j]!);
        const n = diff.length;
        const mean = diff.reduce((a, b) => a + b, 0) / n;
        const sd = Math.sqrt(diff.reduce((a, b) => a + (b - mean) ** 2, 0) / (n - 1));
        if (mean + settings.margin * (sd / Math.sqrt(n)) < 0) best = challenger;
      }
      if (best !== own) mine!.overruled?.(best);
      return best;
    },
  };
}
