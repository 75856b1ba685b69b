import { JOBS, STAT_KEYS, type MonthEvent, type Player } from '../../game/index.ts';
import type { Move, Policy } from '../model/engine.ts';
import { countsOf, configIndex, cumulative, type Layout } from '../model/pursuit.ts';
import { ConfigSolver } from '../solvers/solver.ts';

/** The kind of month an event makes, as the problem groups them. */
export function groupOf(l: Layout, event: MonthEvent | undefined): number {
  const bonus = event?.bonus;
  const find = (test: (g: Layout['groups'][number]) => boolean) => l.groups.findIndex(test);
  let gi = -1;
  if (bonus?.type === 'work' && bonus.effect === 'income_mult') {
    gi = find((g) => g.kind === 'work' && JOBS[g.job]?.id === bonus.jobId && g.value === bonus.value);
  } else if (bonus?.type === 'train' && bonus.effect === 'exp_bonus') {
    gi = find((g) => g.kind === 'train' && g.value === bonus.value);
  } else if (bonus?.type === 'explore' && bonus.effect === 'pill_bonus') {
    gi = find((g) => g.kind === 'pill' && g.value === bonus.value);
  } else if (bonus?.type === 'explore' && bonus.effect === 'secret_bonus') {
    gi = find((g) => g.kind === 'secret' && g.value === bonus.value);
  } else {
    gi = find((g) => g.kind === 'none');
  }
  if (gi < 0) throw new Error('a month event the problem does not know');
  return gi;
}

/**
 * Plays the solved problem: each month the action whose expected months,
 * read from the solved values, are least. It pursues the manual of the
 * problem only and learns it as soon as the levels allow.
 */
export function optimalPolicy(l: Layout, W: Float32Array, manual: string): Policy {
  const solver = new ConfigSolver(l, W);
  const values = new Float64Array(l.actions.length);
  return {
    name: 'optimal',
    choose({ player, monthEvent }) {
      const counts = countsOf(l, player);
      solver.prepare(configIndex(l, ...counts));
      if (solver.isDone) return { kind: 'learn', secret: manual };
      const pills = Math.min(player.pills.length, l.problem.pillCap);
      const silver = Math.min(player.silver, l.problem.silverCap);
      solver.load(pills);
      solver.actionValues(pills, silver, groupOf(l, monthEvent), values);
      return toMove(l.actions[argmin(values)]!);
    },
  };
}

/**
 * Plays the commit-to-first-manual policy: before any manual is held, the
 * solved search; from the first manual found on, the solved pursuit of that
 * manual, whatever else turns up later.
 *
 * It follows the state of the solved problem rather than reading the hero:
 * silver and pills above the caps, and experience past a level cap, stay
 * dropped as they were in the problem. The rules depend on neither the silver
 * nor the pills held (beyond paying), so the play is the solved policy's own
 * and its months average to the solved value.
 */
export function commitPolicy(
  search: { l: Layout; W: Float32Array; found: Float32Array },
  manuals: readonly { id: string; l: Layout; W: Float32Array }[],
): Policy {
  const searchSolver = new ConfigSolver(search.l, search.W, search.found);
  const solvers = new Map(manuals.map((m) => [m.id, new ConfigSolver(m.l, m.W)]));
  const values = new Float64Array(search.l.actions.length);
  const { pillCap, silverCap } = search.l.problem;
  let hero: Player | null = null;
  let last: Layout = search.l;
  const counts = [0, 0, 0];
  const seen = [0, 0, 0];
  let pills = 0;
  let silver = 0;
  let seenPills = 0;
  let seenSilver = 0;
  return {
    name: 'commit',
    choose({ player, monthEvent }) {
      const real = STAT_KEYS.map((stat) => cumulative(player.level(stat)) + player.exp(stat));
      if (player !== hero) {
        hero = player;
        last = search.l;
        real.forEach((k, i) => (counts[i] = Math.min(k, last.top[i]!)));
        pills = Math.min(player.pills.length, pillCap);
        silver = Math.min(player.silver, silverCap);
      } else {
        real.forEach((k, i) => (counts[i] = Math.min(counts[i]! + k - seen[i]!, last.top[i]!)));
        pills = Math.min(pills + player.pills.length - seenPills, pillCap);
        silver = Math.min(silver + player.silver - seenSilver, silverCap);
      }
      real.forEach((k, i) => (seen[i] = k));
      seenPills = player.pills.length;
      seenSilver = player.silver;
      const first = player.secrets[0];
      const m = first === undefined ? undefined : manuals.find((x) => x.id === first);
      if (first !== undefined && !m) throw new Error(`no table for ${first}`);
      const l = m ? m.l : search.l;
      const solver = m ? solvers.get(m.id)! : searchSolver;
      last = l;
      solver.prepare(configIndex(l, counts[0]!, counts[1]!, counts[2]!));
      if (solver.isDone) return { kind: 'learn', secret: first! };
      solver.load(pills);
      solver.actionValues(pills, silver, groupOf(l, monthEvent), values);
      return toMove(l.actions[argmin(values)]!);
    },
  };
}

/** The action of least expected months. */
export function argmin(values: Float64Array): number {
  let best = 0;
  for (let a = 1; a < values.length; a++) if (values[a]! < values[best]!) best = a;
  if (!Number.isFinite(values[best]!)) throw new Error('no action can be taken');
  return best;
}

export function toMove(action: Layout['actions'][number]): Move {
  switch (action.kind) {
    case 'work':
      return { kind: 'work', job: action.job! };
    case 'train':
      return { kind: 'train', method: action.method!, stat: action.stat! };
    case 'pill':
      return { kind: 'pill', stat: action.stat! };
    case 'explore':
      return { kind: 'explore', level: action.level! };
  }
}
