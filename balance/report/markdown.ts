/*
 * Turns finished results into the text of a Markdown page and returns it without writing a file.
 * Origins are put in order of their best mean, one table row is built from each, and the stage
 * times follow in the order the results hold them. The lines are gathered in one array and joined
 * last.
 */
import type { Results } from './results.ts';

/**
 * NaN and the infinities become a dash, so a value without a finite figure still fills its cell.
 */
const fmt = (x: number, digits = 2) => (Number.isFinite(x) ? x.toFixed(digits) : '—');

/** The headline figures as Markdown, written by every full run beside results.json: no figure typed by hand. */
export function resultsMarkdown(results: Results): string {
  // Fewer months are better, so the order ascends. Object.entries gives a new array, which leaves
  // the results unsorted.
  const ranking = Object.entries(results.origins).sort((a, b) => a[1].best.mean - b[1].best.mean);
  const lines = [
    '# Balance results',
    '',
    `Written by \`npm run balance${results.research ? ' -- --research' : ''}\` on ${results.generated} (${results.machine.threads} threads of ${results.machine.cpus} cores); every figure comes from [results.json](results.json), the charts are in [report.html](report.html).`,
    '',
    '## Best play per origin',
    '',
    "Mean months until a manual is learnt under the origin's best policy, over the report's seeds " +
      `${results.seeds.games![0]} to ${results.seeds.games![1]}, with the 95 % interval; the bounds on the optimum (the true optimum lies between them).`,
    '',
    '| origin | best policy | mean | 95 % interval | lower bound | lower bound, silver without limit | upper bound | gap |',
    '| --- | --- | ---: | --- | ---: | ---: | ---: | ---: |',
    ...ranking.map(([id, o]) => {
      const { lower, upper, gap } = o.bounds;
      // The solved value shares the policy's cell, so the row keeps eight columns with or without
      // it.
      const exact = o.exact ? ` (solved ${fmt(o.exact.expectedMonths, 3)})` : '';
      return `| ${id} ${o.name} | ${o.best.policy}${exact} | ${fmt(o.best.mean)} | ${fmt(o.best.low)} to ${fmt(o.best.high)} | ${fmt(lower.expectedMonths)} | ${fmt(lower.withoutSilverLimit)} | ${fmt(upper.expectedMonths)} | ${fmt(gap)} |`;
    }),
    '',
    '## Run times',
    '',
    '| stage | seconds |',
    '| --- | ---: |',
    ...Object.entries(results.steps).map(([name, seconds]) => `| ${name} | ${fmt(seconds, 1)} |`),
    `| whole run | ${fmt(results.runSeconds, 0)} |`,
    '',
  ];
  return lines.join('\n');
}
