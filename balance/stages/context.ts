import type { ContentTables } from '../../game/index.ts';
import type { Options } from '../options.ts';
import type { Runner } from '../runs/parallel.ts';

/** What every stage is handed: the tables it measures, the threads, the run's options and its log. */
export interface Context {
  readonly tables: ContentTables;
  readonly pool: Runner;
  readonly options: Options;
  log: (line: string) => void;
  /** Runs one named stage, logging it and keeping its time. */
  step<T>(name: string, run: () => Promise<T>): Promise<T>;
}

/** A context whose steps are timed into `steps` (seconds by name). */
export function contextOf(tables: ContentTables, pool: Runner, options: Options, steps: Record<string, number>, started = performance.now()): Context {
  const log = (line: string) => process.stderr.write(`[${((performance.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}\n`);
  return {
    tables,
    pool,
    options,
    log,
    async step(name, run) {
      const t0 = performance.now();
      log(`${name} …`);
      const value = await run();
      steps[name] = (performance.now() - t0) / 1000;
      log(`${name}: ${steps[name].toFixed(1)} s`);
      return value;
    },
  };
}
