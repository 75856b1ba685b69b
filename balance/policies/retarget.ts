import { ExploreAction, STAT_KEYS, exploreSecretsOf, type Player } from '../../game/index.ts';
import type { Move, Policy, Situation } from '../model/engine.ts';
import { afterGain, afterPill, gainUnits, priceUnits, realCount, stateIndex, type Layout } from '../model/pursuit.ts';
import { ConfigSolver } from '../solvers/solver.ts';
import { configAt, contains, foundHere, type RetargetSet } from '../solvers/retarget.ts';
import { argmin, groupOf, toMove } from './solved.ts';
import { legalMoves } from './rollout.ts';

/**
 * The position a find is counted as in the solved tables, where every manual
 * of the pool is as likely whatever is held. The rules give each manual not
 * yet held the same chance; a find is kept as the manual found with the
 * share of the pool not yet held, and otherwise counted as one of the pool's
 * held manuals, each as likely (held manuals can be pursued at any time).
 * Each manual of the pool is then found with the share 1 / pool size.
 */
export function thinnedFind(pool: readonly string[], held: ReadonlySet<string>, found: string, draw: () => number): string {
  const owned = pool.filter((id) => held.has(id) && id !== found);
  if (owned.length === 0 || draw() >= owned.length / pool.length) return found;
  return owned[Math.floor(draw() * owned.length)]!;
}

/** Whether the month's screens offer a move to this hero. */
function offered(situation: Situation, move: Move): boolean {
  const key = JSON.stringify(move);
  return legalMoves(situation).some((m) => JSON.stringify(m) === key);
}

/** The kind of month of an event, or −1 for a bonus the tables were not solved for (changed rules). */
function knownGroup(l: Layout, event: Parameters<typeof groupOf>[1]): number {
  try {
    return groupOf(l, event);
  } catch {
    return -1;
  }
}

/**
 * Plays the solved re-targeting tables: each month the action of least
 * expected months in the table of the current target, and, after a find,
 * the target whose table promises fewer months from the state reached.
 *
 * It follows the solved problem's own state rather than the hero's: each
 * move changes it as the problem says (silver in whole units, a price paid
 * in the units that cover it, a gain kept in the units it fills; silver,
 * pills and experience above the caps dropped), so that its months average
 * to the solved value. That state never holds more than the hero, so every
 * move it picks is one the screens offer. A hero the tables cannot hold, or
 * rules other than the solved ones, is played by the fallback.
 *
 * With `followHero` it reads the hero instead each month (within the caps):
 * a policy for rules other than the solved ones, whose moves are then
 * checked against what the screens offer.
 */
export function retargetPolicy(set: RetargetSet, W: readonly Float32Array[], fallback: Policy, followHero = false): Policy {
  const solvers = set.tables.map((t, i) => new ConfigSolver(t.l, W[i]!, null, true));
  /** The values after a find, by table and configuration: rollouts pass the same configurations again and again. */
  const founds = new Map<number, Float32Array>();
  const foundAt = (t: number, config: number) => {
    const key = t * 1e7 + config;
    let found = founds.get(key);
    if (!found) {
      if (founds.size >= 1024) founds.clear();
      const l = set.tables[t]!.l;
      found = foundHere(set, W, t, counts, new Float32Array((l.problem.pillCap + 1) * l.slice));
      founds.set(key, found);
    }
    return found;
  };
  const values = new Float64Array(set.tables[0]!.l.actions.length);
  const ids = set.tables.map((t) => t.id);
  let explorable: Set<string> = new Set();
  let hero: Player | null = null;
  let target = set.search;
  let lost = false;
  let held = new Set<string>();
  /** The problem's hero: counts from level 1, pills, silver in units. */
  const counts = [0, 0, 0];
  let pills = 0;
  let silver = 0;
  const seenCounts = [0, 0, 0];
  let seenPills = 0;
  let seenSilver = 0;
  let last: Move | null = null;
  /** The last move was not this policy's: the problem's hero is read from the hero again. */
  let resync = false;
  /** The price of the last move in units, and in 文 for the hero. */
  let lastPrice = 0;
  let lastHeroPrice = 0;
  const valueAt = (t: number) => {
    const l = set.tables[t]!.l;
    return W[t]![stateIndex(l, configAt(l, counts), Math.min(pills, l.problem.pillCap), Math.min(silver, l.slice - 1))]!;
  };
  /**
   * The hero as table t holds it. Reading the hero under other rules, a
   * level below a table's base (an origin made weaker) is read as the base:
   * the moves are checked against the screens anyway.
   */
  const project = (player: Player, t: number) => {
    const l = set.tables[t]!.l;
    pills = Math.min(player.pills.length, l.problem.pillCap);
    silver = Math.min(gainUnits(player.silver, l.unit), l.slice - 1);
    STAT_KEYS.forEach((stat, i) => {
      const k = Math.min(realCount(player.level(stat), player.exp(stat)), l.low[i]! + l.top[i]!);
      counts[i] = followHero ? Math.max(k, l.low[i]!) : k;
    });
  };
  const holds = (t: number) => contains(set.tables[t]!.l, counts[0]!, counts[1]!, counts[2]!);

  /** What the last move did to the problem's hero, read from what it did to the real one. */
  const follow = (player: Player) => {
    const l = set.tables[target]!.l;
    const gained = player.silver - seenSilver;
    const foundPills = Math.max(player.pills.length - seenPills, 0);
    if (last?.kind === 'work') silver += gainUnits(gained, l.unit);
    else if (last?.kind === 'train') {
      silver -= lastPrice;
      const i = STAT_KEYS.indexOf(last.stat);
      // The experience gained is the hero's own (a count rises by exactly the experience).
      const gain = realCount(player.level(last.stat), player.exp(last.stat)) - seenCounts[i]!;
      counts[i] = l.low[i]! + afterGain(l, i, counts[i]! - l.low[i]!, gain);
    } else if (last?.kind === 'pill') {
      pills--;
      const i = STAT_KEYS.indexOf(last.stat);
      counts[i] = l.low[i]! + afterPill(l, i, counts[i]! - l.low[i]!);
    } else if (last?.kind === 'explore') {
      silver -= lastPrice;
      const reward = gained + lastHeroPrice;
      if (reward > 0) silver += gainUnits(reward, l.unit);
      pills = Math.min(pills + foundPills, l.problem.pillCap);
    }
    silver = Math.min(silver, l.slice - 1);
  };

  return {
    name: 'retarget',
    overruled() {
      resync = true;
    },
    choose(situation) {
      const { player, monthEvent, tables, draw } = situation;
      if (player !== hero) {
        hero = player;
        lost = false;
        last = null;
        explorable = new Set(exploreSecretsOf(tables.secrets).map((s) => s.id));
        held = new Set(player.secrets);
        STAT_KEYS.forEach((stat, i) => (counts[i] = realCount(player.level(stat), player.exp(stat))));
        // Of the held manuals' tables and the search (which leaves the held manuals aside), the one that promises least.
        target = -1;
        let best = Infinity;
        for (const t of [set.search, ...player.secrets.map((id) => ids.indexOf(id))]) {
          if (t < 0) continue;
          project(player, t);
          if (!holds(t) || !(valueAt(t) < best)) continue;
          best = valueAt(t);
          target = t;
        }
        if (target < 0) lost = true;
        else project(player, target);
      } else if (!lost) {
        if (followHero || resync) project(player, target);
        else follow(player);
        const fresh = player.secrets.find((id) => !held.has(id) && explorable.has(id));
        if (fresh !== undefined) {
          const pool = set.tables[target]!.pool.map((i, k) => (i >= 0 ? ids[i]! : `#${k}`));
          const as = ids.indexOf(thinnedFind(pool, held, fresh, draw));
          if (as >= 0 && holds(as) && valueAt(as) < valueAt(target)) target = as;
        }
        held = new Set(player.secrets);
      }
      seenPills = player.pills.length;
      seenSilver = player.silver;
      STAT_KEYS.forEach((stat, i) => (seenCounts[i] = realCount(player.level(stat), player.exp(stat))));
      last = null;
      resync = false;
      // A move of the fallback is not followed: the hero is read again after it.
      const fall = () => {
        resync = true;
        return fallback.choose(situation);
      };
      // The rules decide what can be learnt: a held manual whose levels are met is learnt at once.
      const ready = player.secrets.map((id) => tables.secrets.find((s) => s.id === id)).find((s) => s && player.meetsRequirement(s.requirement));
      if (ready) return { kind: 'learn', secret: ready.id };
      if (lost) return fall();
      const l = set.tables[target]!.l;
      const solver = solvers[target]!;
      const config = configAt(l, counts);
      solver.setFound(foundAt(target, config));
      solver.prepare(config);
      // Under other rules a month's bonus the tables do not know is read as a month without one.
      const known = knownGroup(l, monthEvent);
      const group = known < 0 && followHero ? knownGroup(l, undefined) : known;
      if (solver.isDone || group < 0) return fall();
      const p = Math.min(pills, l.problem.pillCap);
      solver.load(p);
      solver.actionValues(p, silver, group, values);
      const move = toMove(l.actions[argmin(values)]!);
      if (followHero && !offered(situation, move)) return fall();
      last = move;
      lastPrice = 0;
      lastHeroPrice = 0;
      if (move.kind === 'train') lastPrice = priceUnits(tables.methods.find((m) => m.id === move.method)!.cost, l.unit);
      if (move.kind === 'explore') {
        const level = tables.levels.find((x) => x.id === move.level)!;
        const agility = l.levelOf[2]![counts[2]! - l.low[2]!]!;
        lastPrice = priceUnits(ExploreAction.calcCost(level.baseCost, agility), l.unit);
        lastHeroPrice = ExploreAction.calcCost(level.baseCost, player.agility);
      }
      return move;
    },
  };
}
