/*
 * Tests whether the caps of the exact problem distort its answer. For each solved origin,
 * raiseCaps takes the variants from raised, solves them one after another on the shared pool and
 * compares the value at the origin's start with the one already solved. The rows open with
 * asSolved as the baseline.
 */
import { layout, type Pursuit } from '../model/pursuit.ts';
import { solveMany } from '../runs/parallel.ts';
import { startValue } from '../solvers/solve.ts';
import type { Context } from './context.ts';
import { startCounts, type ExactSolved } from './exact.ts';

export interface CapRow {
  readonly what: string;
  readonly expectedMonths: number;
  /**
   * Months against the solve as it stands: 101.25 after 101.5 gives -0.25.
   */
  readonly change: number;
  readonly states: number;
  readonly seconds: number;
}

/** The exact problem with one cap raised at a time: silver by 500, pills and levels by one. */
function raised(problem: Pursuit): { what: string; problem: Pursuit }[] {
  // The three level caps rise together as one variant, so 8, 8, 8 becomes 9, 9, 9.
  const up = (r: Pursuit['levelCap']) => ({ bone: r.bone + 1, wit: r.wit + 1, agility: r.agility + 1 });
  return [
    { what: `silver cap ${problem.silverCap} → ${problem.silverCap + 500}`, problem: { ...problem, silverCap: problem.silverCap + 500 } },
    { what: `pill cap ${problem.pillCap} → ${problem.pillCap + 1}`, problem: { ...problem, pillCap: problem.pillCap + 1 } },
    { what: `level cap ${problem.levelCap.bone} → ${problem.levelCap.bone + 1}`, problem: { ...problem, levelCap: up(problem.levelCap) } },
  ];
}

/** The row of an exact solve as it stands. */
export function asSolved(solved: ExactSolved): CapRow {
  return { what: 'as solved', expectedMonths: solved.value, change: 0, states: solved.stats.states, seconds: solved.stats.seconds };
}

/** Research: each exact origin's caps raised one at a time; its value must not move. */
export function raiseCaps(ctx: Context, exact: readonly (ExactSolved | undefined)[]): Promise<(CapRow[] | undefined)[]> {
  return ctx.step('raising the caps', async () => {
    const rows: (CapRow[] | undefined)[] = [];
    for (const [o, solved] of exact.entries()) {
      if (!solved) {
        // Keeps the rows aligned with the origins, since readers look them up by position.
        rows.push(undefined);
        continue;
      }
      const origin = ctx.tables.origins[o]!;
      const caps = [asSolved(solved)];
      for (const r of raised(solved.problem)) {
        // The manual pursued stays that of the original solve, so a shift in value comes from the
        // cap alone.
        const s = await solveMany(ctx.pool, r.problem, solved.ref.manual, ctx.log);
        // The layout is built from the raised problem, not the original, because a larger cap
        // changes the set of states the solved values are stored for.
        const value = startValue(layout(r.problem, ctx.tables), new Float32Array(s.ref.buffer), startCounts(origin.stats), origin.silver);
        caps.push({ what: r.what, expectedMonths: value, change: value - solved.value, states: s.states, seconds: s.seconds });
        ctx.log(`  ${origin.id}, ${r.what}: ${value.toFixed(5)} (${(value - solved.value).toExponential(2)})`);
      }
      rows.push(caps);
    }
    return rows;
  });
}
