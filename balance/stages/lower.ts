import { layout } from '../model/pursuit.ts';
import { lowerCapsOf } from '../origins/settings.ts';
import { solveMany } from '../runs/parallel.ts';
import type { Task } from '../runs/tasks.ts';
import { startValue } from '../solvers/solve.ts';
import { silverBoundProblems, type SilverBoundCaps } from '../solvers/silverBound.ts';
import type { Context } from './context.ts';

export interface LowerSolved {
  readonly value: number;
  /** The same game with silver without limit throughout. */
  readonly easier: number;
  readonly caps: SilverBoundCaps;
  readonly states: number;
  readonly seconds: number;
}

/**
 * Bounds below the optimum: the easier game in which one manual must still
 * be found, first with silver without limit, then with silver kept. The
 * first are single-thread tasks, started at once to run beside the games
 * that follow; their values are the second's where silver runs out no more.
 * `finish` solves the second: last, so that no games share the machine
 * with their gigabytes of values.
 */
export function startLowerBounds(ctx: Context): { finish(): Promise<LowerSolved[]> } {
  const origins = ctx.tables.origins;
  const caps = origins.map(lowerCapsOf);
  const problems = origins.map((origin, o) => silverBoundProblems(ctx.tables, origin, caps[o]!));
  const rich = problems.map((p) => {
    const size = layout(p.found, ctx.tables).configs * (p.found.pillCap + 1) * 4;
    return { found: new SharedArrayBuffer(size), before: new SharedArrayBuffer(size) };
  });
  const started = performance.now();
  const easier = Promise.all(
    origins.map((_, o) => ctx.pool.run<number>({ kind: 'bound', origin: o, rich: { problem: problems[o]!.found, ...rich[o]! } } satisfies Task)),
  ).then((values) => ({ values, seconds: (performance.now() - started) / 1000 }));
  return {
    finish: () =>
      ctx.step('lower bounds', async () => {
        const { values, seconds } = await easier;
        ctx.log(`  silver without limit: ${seconds.toFixed(0)} s from its start beside the games`);
        const bounds: LowerSolved[] = [];
        for (const [o, origin] of origins.entries()) {
          const found = await solveMany(ctx.pool, problems[o]!.found, 'found', ctx.log, undefined, rich[o]!.found);
          const before = await solveMany(ctx.pool, problems[o]!.before, 'before', ctx.log, found.ref.buffer, rich[o]!.before);
          const value = startValue(layout(problems[o]!.before, ctx.tables), new Float32Array(before.ref.buffer), [0, 0, 0], origin.silver);
          ctx.log(`  ${origin.id}: ${value.toFixed(3)} (silver without limit ${values[o]!.toFixed(3)})`);
          bounds.push({ value, easier: values[o]!, caps: caps[o]!, states: found.states + before.states, seconds: found.seconds + before.seconds });
        }
        return bounds;
      }),
  };
}
