// The balance tool's entry: on the main thread it runs every step and writes
// the results; on a worker thread it answers the tasks it is sent.
import { cpus } from 'node:os';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort } from 'node:worker_threads';
import { CONTENT_TABLES } from '../game/index.ts';
import { pillExperience, passTable, trainingEconomics, workAgainstExploration } from './economics.ts';
import { configIndex, layout, stateIndex, type Pursuit } from './model.ts';
import { playMany, solveMany } from './parallel.ts';
import { STRONG_DEFAULTS, type StrongParams } from './policies.ts';
import { Pool } from './pool.ts';
import { renderReport, terminalTable } from './report.ts';
import { tableNumbers, withNumber } from './sensitivity.ts';
import { startValue } from './solve.ts';
import { summarize, type Summary, type Tally } from './stats.ts';
import { runTask, type PolicyChoice, type Task } from './tasks.ts';


function numberFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw === undefined ? fallback : Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

/** Seeds of the games reported, of the tuning and of the sensitivity runs: three separate ranges. */
const SEEDS = { games: 1, tuning: 1_000_001, sensitivity: 2_000_001 };

const HERMIT = 3;
const HERMIT_PROBLEM: Pursuit = {
  requirement: { bone: 6, wit: 6, agility: 6 },
  startLevels: { bone: 1, wit: 1, agility: 1 },
  startSilver: 0,
  levelCap: { bone: 6, wit: 6, agility: 6 },
  silverCap: 1500,
  pillCap: 3,
};
const RAISED_CAPS: { what: string; problem: Pursuit }[] = [
  { what: 'silver cap 1500 → 2500', problem: { ...HERMIT_PROBLEM, silverCap: 2500 } },
  { what: 'pill cap 3 → 5', problem: { ...HERMIT_PROBLEM, pillCap: 5 } },
  { what: 'level cap 6 → 7', problem: { ...HERMIT_PROBLEM, levelCap: { bone: 7, wit: 7, agility: 7 } } },
];

function tuningGrid(): StrongParams[] {
  const grid: StrongParams[] = [];
  for (const payFirst of [true, false])
    for (const pillSilver of [150, 400])
      for (const minPass of [0.6, 0.9])
        for (const searchTarget of [
          { bone: 7, wit: 1, agility: 7 },
          { bone: 6, wit: 3, agility: 6 },
          { bone: 5, wit: 1, agility: 5 },
        ])
          for (const selfTrainBelow of [30, 60]) grid.push({ ...STRONG_DEFAULTS, payFirst, pillSilver, minPass, searchTarget, selfTrainBelow });
  return grid;
}

async function main(): Promise<void> {
  const started = performance.now();
  const threads = numberFrom('BALANCE_THREADS', 8);
  const games = numberFrom('BALANCE_GAMES', 10_000);
  const tuneGames = numberFrom('BALANCE_TUNING_GAMES', 1_000);
  const sensitivityGames = numberFrom('BALANCE_SENSITIVITY_GAMES', 2_000);
  const checkCaps = process.env.BALANCE_CAP_CHECK !== '0';
  const here = fileURLToPath(new URL('.', import.meta.url));
  const outDir = `${resolve(process.env.BALANCE_OUT ?? `${here}../../../balance`)}/`;
  const log = (line: string) => process.stderr.write(`[${((performance.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}\n`);
  const pool = new Pool(fileURLToPath(import.meta.url), threads);
  const origins = CONTENT_TABLES.origins;
  const steps: Record<string, number> = {};
  const step = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
    const t0 = performance.now();
    log(`${name} …`);
    const value = await run();
    steps[name] = (performance.now() - t0) / 1000;
    log(`${name}: ${steps[name]!.toFixed(1)} s`);
    return value;
  };

  // 1. The strong policy's settings, tuned per origin on seeds of their own.
  const grid = tuningGrid();
  const tuning = await step('tuning the strong policy', async () => {
    const means = await Promise.all(
      grid.map((params) =>
        Promise.all(
          origins.map((_, o) =>
            playMany(pool, { kind: 'strong', params }, o, SEEDS.tuning, SEEDS.tuning + tuneGames, undefined, tuneGames).then(
              (t) => t.months.reduce((a, b) => a + b, 0) / t.months.length,
            ),
          ),
        ),
      ),
    );
    return origins.map((origin, o) => {
      let best = 0;
      for (let i = 1; i < grid.length; i++) if (means[i]![o]! < means[best]![o]!) best = i;
      return { origin: origin.id, params: grid[best]!, tuningMean: means[best]![o]!, candidates: grid.length, tuningGames: tuneGames };
    });
  });

  // 2. The hermit's pursuit of its starting manual, solved exactly, and played in the rules.
  // Its values are let go once played: the raised caps below need the memory.
  const hermit = await step('solving the hermit origin', async () => {
    const solved = await solveMany(pool, HERMIT_PROBLEM, 'secret_micheng', log);
    const l = layout(HERMIT_PROBLEM, CONTENT_TABLES);
    const W = new Float32Array(solved.ref.buffer);
    const pillValue = [0, 10, 20].map((k) => {
      const c = configIndex(l, k, k, k);
      const at = (p: number, s: number) => W[stateIndex(l, c, p, s)]!;
      return { levels: l.levelOf[0]![k]!, exp: l.expOf[0]![k]!, withoutPill: at(0, 0), withPill: at(1, 0), monthsSaved: at(0, 0) - at(1, 0) };
    });
    const played = await playMany(pool, { kind: 'optimal', solve: solved.ref }, HERMIT, SEEDS.games, SEEDS.games + games);
    const { seconds, states, maxSweeps, meanSweeps } = solved;
    return { value: startValue(l, W, [0, 0, 0], 0), pillValue, played, stats: { seconds, states, maxSweeps, meanSweeps } };
  });
  const hermitValue = hermit.value;
  const pillValue = hermit.pillValue;
  const solved = hermit.stats;

  // 3. Every policy on the same seeds; the optimal one for the hermit.
  const policies: Record<string, Record<string, Summary>> = {};
  const distributions: { origin: string; policy: string; months: number[] }[] = [];
  await step(`policies over ${games} games per origin`, async () => {
    for (const [o, origin] of origins.entries()) {
      const choices: [string, PolicyChoice][] = [
        ['random', { kind: 'random' }],
        ['casual', { kind: 'casual' }],
        ['strong', { kind: 'strong', params: tuning[o]!.params }],
      ];
      const tallies = await Promise.all(choices.map(([, problem]) => playMany(pool, problem, o, SEEDS.games, SEEDS.games + games)));
      const names = choices.map(([name]) => name);
      if (o === HERMIT) {
        names.push('optimal');
        tallies.push(hermit.played);
      }
      policies[origin.id] = {};
      names.forEach((name, i) => {
        const tally = tallies[i]! as Tally;
        policies[origin.id]![name] = summarize(tally);
        distributions.push({ origin: origin.id, policy: name, months: tally.months });
      });
      log(`  ${origin.id}: ${names.map((name) => `${name} ${policies[origin.id]![name]!.mean.toFixed(2)}`).join(', ')}`);
    }
  });

  // 4. The caps raised one at a time: the hermit's value must not move.
  const caps: { what: string; expectedMonths: number; change: number; states: number; seconds: number }[] = [
    { what: 'as solved', expectedMonths: hermitValue, change: 0, states: solved.states, seconds: solved.seconds },
  ];
  if (checkCaps) {
    await step('raising the caps', async () => {
      for (const raised of RAISED_CAPS) {
        const r = await solveMany(pool, raised.problem, 'secret_micheng', log);
        const l = layout(raised.problem, CONTENT_TABLES);
        const value = startValue(l, new Float32Array(r.ref.buffer), [0, 0, 0], 0);
        caps.push({ what: raised.what, expectedMonths: value, change: value - hermitValue, states: r.states, seconds: r.seconds });
        log(`  ${raised.what}: ${value.toFixed(5)} (${(value - hermitValue).toExponential(2)})`);
      }
    });
  }

  // 5. Bounds below the optimum of the origins that must find their manual.
  const lower = await step('bounds for the other origins', () =>
    Promise.all(origins.map((_, o) => (o === HERMIT ? Promise.resolve(NaN) : pool.run<number>({ kind: 'bound', origin: o } satisfies Task)))),
  );

  // 6. Sensitivity: each number 20 % down and up, the strong policy, shared seeds.
  const numbers = tableNumbers(CONTENT_TABLES);
  const sensitivity = await step(`sensitivity of ${numbers.length} numbers`, async () => {
    const meanOf = (t: Tally) => t.months.reduce((a, b) => a + b, 0) / t.months.length;
    const run = (o: number, tables?: typeof CONTENT_TABLES) =>
      playMany(pool, { kind: 'strong', params: tuning[o]!.params }, o, SEEDS.sensitivity, SEEDS.sensitivity + sensitivityGames, tables, sensitivityGames).then(meanOf);
    const base = await Promise.all(origins.map((_, o) => run(o)));
    let finished = 0;
    let shown = performance.now();
    const rows = await Promise.all(
      numbers.map(async (n) => {
        const effect = await Promise.all(
          origins.map(async (_, o) => {
            const low = n.low === n.base ? base[o]! : await run(o, withNumber(CONTENT_TABLES, n.path, n.low));
            const high = n.high === n.base ? base[o]! : await run(o, withNumber(CONTENT_TABLES, n.path, n.high));
            return { origin: origins[o]!.id, low: low - base[o]!, high: high - base[o]! };
          }),
        );
        finished++;
        if (performance.now() - shown > 3000) {
          shown = performance.now();
          log(`  sensitivity ${finished}/${numbers.length}`);
        }
        return { name: n.name, base: n.base, low: n.low, high: n.high, effect };
      }),
    );
    return { games: sensitivityGames, base: Object.fromEntries(origins.map((o, i) => [o.id, base[i]!])), rows };
  });
  await pool.close();

  const results = {
    generated: new Date().toISOString(),
    machine: { cpus: cpus().length, threads },
    runSeconds: (performance.now() - started) / 1000,
    steps,
    seeds: { games: [SEEDS.games, SEEDS.games + games - 1], tuning: [SEEDS.tuning, SEEDS.tuning + tuneGames - 1], sensitivity: [SEEDS.sensitivity, SEEDS.sensitivity + sensitivityGames - 1] },
    origins: Object.fromEntries(
      origins.map((origin, o) => {
        const strong = policies[origin.id]!.strong!;
        const optimal =
          o === HERMIT
            ? {
                expectedMonths: hermitValue,
                bound: 'exact' as const,
                method: 'value iteration over levels and experience, pills and silver, month event and injury folded in',
                states: solved.states,
                measuredInEngine: policies[origin.id]!.optimal,
                caps,
              }
            : {
                expectedMonths: lower[o]!,
                bound: 'lower' as const,
                method: 'the optimum of an easier game: every explorable manual held from the start, silver without limit',
                upper: {
                  expectedMonths: strong.mean + 3 * strong.standardError,
                  kind: 'statistical: the strong policy\'s mean plus three standard errors over its games',
                },
              };
        return [origin.id, { name: origin.name, policies: policies[origin.id]!, optimal, tuning: tuning[o] }];
      }),
    ),
    solve: { seconds: solved.seconds, states: solved.states, maxSweeps: solved.maxSweeps, meanSweeps: solved.meanSweeps, pillValue },
    economics: {
      training: trainingEconomics(CONTENT_TABLES),
      workAgainstExploration: workAgainstExploration(CONTENT_TABLES),
      passChecks: passTable(CONTENT_TABLES),
      pillExperience: pillExperience(),
      pillMonthsSaved: pillValue,
    },
    sensitivity,
  };
  writeFileSync(`${outDir}results.json`, `${JSON.stringify(results, null, 1)}\n`);
  writeFileSync(`${outDir}report.html`, await renderReport(results, distributions));
  process.stdout.write(terminalTable(results));
  log(`done in ${results.runSeconds.toFixed(0)} s; wrote ${outDir}results.json and ${outDir}report.html`);
}

export type Results = {
  generated: string;
  machine: { cpus: number; threads: number };
  runSeconds: number;
  steps: Record<string, number>;
  origins: Record<
    string,
    {
      name: string;
      policies: Record<string, Summary>;
      optimal: { expectedMonths: number; bound: 'exact' | 'upper' | 'lower'; method: string; upper?: { expectedMonths: number; kind: string }; caps?: { what: string; expectedMonths: number; change: number }[]; measuredInEngine?: Summary };
    }
  >;
  economics: {
    training: ReturnType<typeof trainingEconomics>;
    workAgainstExploration: ReturnType<typeof workAgainstExploration>;
    passChecks: ReturnType<typeof passTable>;
    pillExperience: ReturnType<typeof pillExperience>;
    pillMonthsSaved: { levels: number; withoutPill: number; withPill: number; monthsSaved: number }[];
  };
  sensitivity: { games: number; base: Record<string, number>; rows: { name: string; base: number; low: number; high: number; effect: { origin: string; low: number; high: number }[] }[] };
  solve: { seconds: number; states: number; maxSweeps: number; meanSweeps: number };
};

if (!isMainThread) {
  parentPort!.on('message', (task: Task) => {
    try {
      parentPort!.postMessage({ ok: true, value: runTask(task) });
    } catch (error) {
      parentPort!.postMessage({ ok: false, error: (error as Error).stack ?? String(error) });
    }
  });
} else {
  await main();
}
