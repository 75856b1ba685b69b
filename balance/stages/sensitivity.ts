import type { ContentTables } from '../../game/index.ts';
import { SEEDS } from '../options.ts';
import { bestPolicy, type Results } from '../report/results.ts';
import { playMany } from '../runs/parallel.ts';
import { tableNumbers, withNumber } from '../runs/sensitivity.ts';
import { meanOf } from '../runs/stats.ts';
import type { PolicyChoice } from '../runs/tasks.ts';
import type { Choices } from './choices.ts';
import type { Context } from './context.ts';
import type { Played } from './policies.ts';

/** Each number of the tables 20 % down and up, under each origin's best policy that plays changed rules, on shared seeds. */
export function sensitivity(ctx: Context, choices: Choices, played: Played): Promise<Results['sensitivity']> {
  const origins = ctx.tables.origins;
  const games = ctx.options.sensitivityGames;
  const numbers = tableNumbers(ctx.tables);
  // The optimal policy knows only the shipped rules; the others play changed ones too.
  const sensitive = origins.map((origin) => {
    const { optimal: _, ...others } = played.policies[origin.id]!;
    return bestPolicy(others);
  });
  // The re-targeting tables are solved for the shipped rules: under changed ones the policy reads the hero each month.
  const choiceOf = (o: number): PolicyChoice => {
    const choice = choices(sensitive[o]!, o);
    return choice.kind === 'retarget' ? { ...choice, followHero: true } : choice;
  };
  return ctx.step(`sensitivity of ${numbers.length} numbers`, async () => {
    const run = (o: number, tables?: ContentTables) =>
      playMany(ctx.pool, choiceOf(o), o, SEEDS.sensitivity, SEEDS.sensitivity + games, tables, Math.ceil(games / 2)).then(meanOf);
    const base = await Promise.all(origins.map((_, o) => run(o)));
    let finished = 0;
    let shown = performance.now();
    const rows = await Promise.all(
      numbers.map(async (n) => {
        const effect = await Promise.all(
          origins.map(async (origin, o) => {
            const low = n.low === n.base ? base[o]! : await run(o, withNumber(ctx.tables, n.path, n.low));
            const high = n.high === n.base ? base[o]! : await run(o, withNumber(ctx.tables, n.path, n.high));
            return { origin: origin.id, low: low - base[o]!, high: high - base[o]! };
          }),
        );
        finished++;
        if (performance.now() - shown > 5000) {
          shown = performance.now();
          ctx.log(`  sensitivity ${finished}/${numbers.length}`);
        }
        return { name: n.name, base: n.base, low: n.low, high: n.high, effect };
      }),
    );
    return {
      games,
      policy: Object.fromEntries(origins.map((o, i) => [o.id, sensitive[i]!])),
      base: Object.fromEntries(origins.map((o, i) => [o.id, base[i]!])),
      rows,
    };
  });
}
