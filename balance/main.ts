// The balance tool's entry: on the main thread it reads the options and runs
// the stages (or, with --check, compares the quick parts with the committed
// results); on a worker thread it answers the tasks it is sent.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort } from 'node:worker_threads';
import { CONTENT_TABLES } from '../game/index.ts';
import { readOptions } from './options.ts';
import { resultsMarkdown } from './report/markdown.ts';
import { renderReport, terminalTable } from './report/report.ts';
import { Pool } from './runs/pool.ts';
import { runTask, type Task } from './runs/tasks.ts';
import { assemble } from './stages/assemble.ts';
import { raiseCaps } from './stages/caps.ts';
import { check, readCommitted } from './stages/check.ts';
import { choicesOf, policyNames } from './stages/choices.ts';
import { contextOf } from './stages/context.ts';
import { solveExact } from './stages/exact.ts';
import { startLowerBounds } from './stages/lower.ts';
import { playPolicies } from './stages/policies.ts';
import { solveRetargetTables } from './stages/retarget.ts';
import { rollouts } from './stages/rollout.ts';
import { sensitivity } from './stages/sensitivity.ts';
import { tune } from './stages/tuning.ts';

async function main(): Promise<void> {
  const started = performance.now();
  // The bundle runs from node_modules/.cache/balance/: the repository is three folders up.
  const options = readOptions(process.argv.slice(2), fileURLToPath(new URL('../../../', import.meta.url)));
  // A thread that loads this same path finds isMainThread false at the bottom of the file, so it
  // listens for tasks instead of running main().
  const pool = new Pool(fileURLToPath(import.meta.url), options.threads);
  // One object shared by reference: the context receives it here and assemble reads it after the
  // last stage, so replacing it with a copy in between would cut the two apart.
  const steps: Record<string, number> = {};
  const ctx = contextOf(CONTENT_TABLES, pool, options, steps, started);

  if (options.check) {
    const result = await check(ctx, readCommitted(options.committedFile));
    await pool.close();
    for (const line of result.lines) process.stdout.write(`${line}\n`);
    ctx.log(`check done in ${((performance.now() - started) / 1000).toFixed(0)} s`);
    // Setting exitCode instead of calling process.exit lets Node finish pending output and end by
    // itself. One failed entry gives 1, an empty list gives 0.
    process.exitCode = result.failed.length > 0 ? 1 : 0;
    return;
  }

  // The order follows the data: choicesOf needs the results of all three stages, and the games
  // played next need those choices.
  const retarget = await solveRetargetTables(ctx);
  const tuning = await tune(ctx);
  const exact = await solveExact(ctx);
  const choices = choicesOf(tuning, retarget, exact);
  const played = await playPolicies(ctx, choices, (o) => policyNames(o, retarget, exact), exact);
  // The bounds with silver without limit run beside the games that follow; those with silver kept come last.
  const lowerBounds = startLowerBounds(ctx);
  // Without --research the spread below adds no rollout or caps key at all. With it, the awaits
  // inside the literal run in turn, so the rollouts end before the caps are raised.
  const research = options.research ? { rollout: await rollouts(ctx, choices, played), caps: await raiseCaps(ctx, exact) } : {};
  const sensitive = await sensitivity(ctx, choices, played);
  // This must be awaited before the pool closes, because the bounds were started on the context
  // that holds that pool.
  const lower = await lowerBounds.finish();
  await pool.close();

  const measured = { retarget, exact, tuning, played, ...research, sensitivity: sensitive, lower };
  // The elapsed time is taken here, so rendering and writing the report are not counted in it.
  const results = assemble(CONTENT_TABLES, options, measured, (performance.now() - started) / 1000, steps);
  mkdirSync(options.outDir, { recursive: true });
  writeFileSync(`${options.outDir}results.json`, `${JSON.stringify(results, null, 1)}\n`);
  writeFileSync(`${options.outDir}RESULTS.md`, resultsMarkdown(results));
  writeFileSync(`${options.outDir}report.html`, await renderReport(results, played.distributions));
  process.stdout.write(terminalTable(results));
  ctx.log(`done in ${results.runSeconds.toFixed(0)} s; wrote results.json, RESULTS.md and report.html to ${options.outDir}`);
}

if (!isMainThread) {
  parentPort!.on('message', (task: Task) => {
    try {
      // Posting stays inside the try: a value that cannot be cloned for the other thread throws
      // here and is then answered as a failure.
      parentPort!.postMessage({ ok: true, value: runTask(task) });
    } catch (error) {
      // The error travels as text, its stack where there is one; a thrown string has none and is
      // sent as it is.
      parentPort!.postMessage({ ok: false, error: (error as Error).stack ?? String(error) });
    }
  });
} else {
  await main();
}
