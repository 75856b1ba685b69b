/*
 * Turns the solved values of a pursuit into a policy that can play real games. Each month the hero
 * is mapped to the problem's counts, pills and silver, the month event to its group, and the
 * solver prices every action for that state; the cheapest one is translated into a move. The
 * solver and the value buffer are shared by all calls of one policy, so each choice overwrites the
 * last.
 */
import type { MonthEvent } from '../game/index.ts';
import type { Move, Policy } from './engine.ts';
import { countsOf, configIndex, type Layout } from './model.ts';
import { ConfigSolver } from './solver.ts';

/** The kind of month an event makes, as the problem groups them. */
export function groupOf(l: Layout, event: MonthEvent | undefined): number {
  const bonus = event?.bonus;
  const find = (test: (g: Layout['groups'][number]) => boolean) => l.groups.findIndex(test);
  let gi = -1;
  if (bonus?.type === 'work' && bonus.effect === 'income_mult') {
    // A group stores its job as an index into JOBS, so this list has to keep the same order: job 1
    // is compared as 'errand'.
    gi = find((g) => g.kind === 'work' && ['labor', 'errand', 'accountant'][g.job] === bonus.jobId && g.value === bonus.value);
  } else if (bonus?.type === 'train' && bonus.effect === 'exp_bonus') {
    gi = find((g) => g.kind === 'train' && g.value === bonus.value);
  } else if (bonus?.type === 'explore' && bonus.effect === 'pill_bonus') {
    gi = find((g) => g.kind === 'pill' && g.value === bonus.value);
  } else {
    gi = find((g) => g.kind === 'none');
  }
  // The starting -1 and a search without a match both end here.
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
      // The solver is set step by step: the configuration first, then isDone can be asked, then
      // the pills are loaded, and only then are actions valued.
      solver.prepare(configIndex(l, ...counts));
      if (solver.isDone) return { kind: 'learn', secret: manual };
      // Holdings above a cap are read as the cap: with a pillCap of 3, five pills count as three.
      const pills = Math.min(player.pills.length, l.problem.pillCap);
      const silver = Math.min(player.silver, l.problem.silverCap);
      solver.load(pills);
      solver.actionValues(pills, silver, groupOf(l, monthEvent), values);
      let best = 0;
      // The strict comparison leaves ties with the earlier action in the layout's order.
      for (let a = 1; a < values.length; a++) if (values[a]! < values[best]!) best = a;
      const action = l.actions[best]!;
      if (!Number.isFinite(values[best]!)) throw new Error('no action can be taken');
      return toMove(action);
    },
  };
}

function toMove(action: Layout['actions'][number]): Move {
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
