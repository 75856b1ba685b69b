import { STAT_KEYS, exploreSecretsOf, type Player } from '../../game/index.ts';
import type { Policy } from '../model/engine.ts';
import { configIndex, cumulative, stateIndex } from '../model/pursuit.ts';
import { ConfigSolver } from '../solvers/solver.ts';
import { contains, foundHere, switchable, type RetargetSet } from '../solvers/retarget.ts';
import { bestOf, groupOf, toMove } from './solved.ts';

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

/** The kind of month of an event, or −1 for a bonus the tables were not solved for (changed rules). */
function knownGroup(l: Parameters<typeof groupOf>[0], event: Parameters<typeof groupOf>[1]): number {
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
 * Like the commit policy it follows the solved problem's own state (silver,
 * pills and experience that the caps drop stay dropped), so that its months
 * average to the solved value.
 */
export function retargetPolicy(set: RetargetSet, W: readonly Float32Array[], fallback: Policy, name = 'retarget'): Policy {
  const solvers = set.tables.map((t, i) => new ConfigSolver(t.l, W[i]!, null, true));
  const buffers = set.tables.map((t) => new Float32Array((t.l.problem.pillCap + 1) * t.l.slice));
  const values = new Float64Array(set.tables[0]!.l.actions.length);
  const ids = set.tables.map((t) => t.id);
  let explorable: Set<string> = new Set();
  let hero: Player | null = null;
  let target = set.search;
  /** A hero the tables cannot follow (one handed in above their caps, or rules other than the solved ones) is the fallback's. */
  let lost = false;
  let held = new Set<string>();
  const counts = [0, 0, 0];
  const seen = [0, 0, 0];
  let pills = 0;
  let silver = 0;
  let seenPills = 0;
  let seenSilver = 0;
  const valueAt = (t: number) => {
    const l = set.tables[t]!.l;
    return W[t]![stateIndex(l, configIndex(l, counts[0]!, counts[1]!, counts[2]!), pills, silver)]!;
  };
  return {
    name,
    choose(situation) {
      const { player, monthEvent, tables, draw } = situation;
      const real = STAT_KEYS.map((stat) => cumulative(player.level(stat)) + player.exp(stat));
      let l = set.tables[Math.max(target, 0)]!.l;
      if (player !== hero) {
        hero = player;
        lost = false;
        explorable = new Set(exploreSecretsOf(tables.secrets).map((s) => s.id));
        held = new Set(player.secrets);
        pills = player.pills.length;
        silver = player.silver;
        // The held manual whose table promises least, or the search when none is held.
        target = -1;
        let best = Infinity;
        for (const id of player.secrets) {
          const t = ids.indexOf(id);
          const tl = t < 0 ? null : set.tables[t]!.l;
          if (!tl || !contains(tl, real[0]!, real[1]!, real[2]!)) continue;
          real.forEach((k, i) => (counts[i] = k));
          pills = Math.min(player.pills.length, tl.problem.pillCap);
          silver = Math.min(player.silver, tl.problem.silverCap);
          if (valueAt(t) < best) {
            best = valueAt(t);
            target = t;
          }
        }
        if (target < 0 && player.secrets.length === 0 && contains(set.tables[set.search]!.l, real[0]!, real[1]!, real[2]!)) target = set.search;
        if (target < 0) lost = true;
        else {
          l = set.tables[target]!.l;
          real.forEach((k, i) => (counts[i] = k));
          pills = Math.min(player.pills.length, l.problem.pillCap);
          silver = Math.min(player.silver, l.problem.silverCap);
        }
      } else if (!lost) {
        real.forEach((k, i) => (counts[i] = Math.min(counts[i]! + k - seen[i]!, l.top[i]!)));
        pills = Math.min(pills + player.pills.length - seenPills, l.problem.pillCap);
        silver = Math.min(silver + player.silver - seenSilver, l.problem.silverCap);
        const fresh = player.secrets.find((id) => !held.has(id) && explorable.has(id));
        if (fresh !== undefined) {
          const pool = set.tables[target]!.pool.map((i) => ids[i]!);
          const as = ids.indexOf(thinnedFind(pool, held, fresh, draw));
          if (switchable(l, set.tables[as]!.l, counts) && valueAt(as) < valueAt(target)) target = as;
        }
        held = new Set(player.secrets);
      }
      if (lost) return fallback.choose(situation);
      real.forEach((k, i) => (seen[i] = k));
      seenPills = player.pills.length;
      seenSilver = player.silver;
      l = set.tables[target]!.l;
      const solver = solvers[target]!;
      const config = configIndex(l, counts[0]!, counts[1]!, counts[2]!);
      solver.setFound(foundHere(set, W, target, counts, buffers[target]!));
      solver.prepare(config);
      const secret = tables.secrets.find((x) => x.id === ids[target]);
      // In rules other than the solved ones the tables and the hero can part: the rules decide what can be learnt.
      if (secret && player.hasSecret(secret.id) && player.meetsRequirement(secret.requirement)) return { kind: 'learn', secret: secret.id };
      if (solver.isDone) return fallback.choose(situation);
      const group = knownGroup(l, monthEvent);
      if (group < 0) return fallback.choose(situation);
      solver.load(pills);
      solver.actionValues(pills, silver, group, values);
      return toMove(l.actions[bestOf(values)]!);
    },
  };
}
