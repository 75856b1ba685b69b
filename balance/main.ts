// The balance tool's entry: on the main thread it runs every step and writes
// the results (or, with --check, compares the quick parts with the committed
// ones); on a worker thread it answers the tasks it is sent.
import { cpus } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort } from 'node:worker_threads';
import { CONTENT_TABLES } from '../game/index.ts';
import { pillExperience, passTable, trainingEconomics, workAgainstExploration } from './report/economics.ts';
import { originTargets, targetConfigs, type TargetsChoice } from './solvers/targets.ts';
import { configAt, levelCounts } from './solvers/retarget.ts';
import { configIndex, layout, silverOf, stateIndex, type Pursuit } from './model/pursuit.ts';
import { playMany, solveMany, solveRetarget } from './runs/parallel.ts';
import { STRONG_DEFAULTS, type StrongParams } from './policies/basic.ts';
import { ROLLOUT_DEFAULTS } from './policies/rollout.ts';
import { planGrid, type PlanParams } from './policies/plan.ts';
import { Pool } from './runs/pool.ts';
import { renderReport, terminalTable } from './report/report.ts';
import { bestOf, describeBest, type OriginResult, type Results, type Tuned } from './report/results.ts';
import { tableNumbers, withNumber } from './runs/sensitivity.ts';
import { startValue } from './solvers/solve.ts';
import { meanOf, paired, summarize, type Summary, type Tally } from './runs/stats.ts';
import { retargetSetOf, runTask, type PolicyChoice, type RetargetRef, type Task } from './runs/tasks.ts';
import { checkAgainst, type Committed } from './runs/check.ts';
import { silverBoundProblems, type SilverBoundCaps } from './solvers/silverBound.ts';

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
  { what: 'silver cap 1500 → 2000', problem: { ...HERMIT_PROBLEM, silverCap: 2000 } },
  { what: 'pill cap 3 → 4', problem: { ...HERMIT_PROBLEM, pillCap: 4 } },
  { what: 'level cap 6 → 7', problem: { ...HERMIT_PROBLEM, levelCap: { bone: 7, wit: 7, agility: 7 } } },
];

/**
 * What the re-targeting tables of each origin without a manual hold. The
 * build is the levels its search may train while no manual is held: wit 8
 * passes every check through wit's fallback, bone and agility 7 pass them
 * by themselves. Each is the build of fewest solved months among those
 * tried for its origin (wit 8; bone and agility 6 or 7; wit 8 with agility
 * 3; bone 5 with wit 8). Pills up to 6: the value still fell by 0.07 months
 * from 6 to 8, by 0.6 from 3 to 6.
 */
const SOLVE = { silverCap: 3000, silverUnit: 10, pillCap: 6, budget: 60_000 };
const TARGETS: Readonly<Record<string, TargetsChoice>> = {
  // Wide enough that 如来神掌 and 奇门遁甲 need not wait for agility 7: 1.1 months fewer, for 180 s of solving.
  general: { ...SOLVE, build: { bone: 7, wit: 1, agility: 7 }, budget: 140_000 },
  merchant: { ...SOLVE, build: { bone: 1, wit: 8, agility: 1 } },
  hunter: { ...SOLVE, build: { bone: 2, wit: 8, agility: 3 } },
};

/**
 * What the bound from below holds besides every stat from the origin's level
 * to 10: silver in units of 25 文 (at 10 文 it rose 0.6 months for the
 * merchant, for 2.5 times the states; at 50 文 the hermit's fell 4.5), up to
 * a cap per origin: 1,500 for the merchant and the hunter (the same to three
 * decimals at 2,000; the merchant's at 6,000 too) and the general (1.0 months
 * higher at 2,000); 2,000 for the hermit (4.1 months higher than at 1,500).
 * Higher caps would raise the general's and the hermit's further, at a cost
 * in time the run has not left (about 12 s per origin for each 500 文 more).
 * Pills to 3 "or more" (0.03 months below 5, 1 month above 2).
 */
const LOWER_SILVER = { silverUnit: 25, pillCap: 3 };
const LOWER: Readonly<Record<string, SilverBoundCaps>> = {
  general: { ...LOWER_SILVER, silverCap: 1500 },
  merchant: { ...LOWER_SILVER, silverCap: 1500 },
  hunter: { ...LOWER_SILVER, silverCap: 1500 },
  hermit: { ...LOWER_SILVER, silverCap: 2000 },
};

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

interface RetargetSolved {
  readonly ref: RetargetRef;
  readonly seconds: number;
  readonly states: number;
  readonly meanRounds: number;
  readonly value: number;
  readonly targets: TargetsChoice;
  readonly configurations: number;
}

async function main(): Promise<void> {
  const started = performance.now();
  const check = process.argv.includes('--check');
  // The whole run is sized for 8 threads; the check, which a designer waits for, takes every core.
  const threads = numberFrom('BALANCE_THREADS', check ? cpus().length : 8);
  const games = numberFrom('BALANCE_GAMES', 10_000);
  const tuneGames = numberFrom('BALANCE_TUNING_GAMES', 1_000);
  const rolloutGames = numberFrom('BALANCE_ROLLOUT_GAMES', 12);
  const sensitivityGames = numberFrom('BALANCE_SENSITIVITY_GAMES', 400);
  const checkCaps = process.env.BALANCE_CAP_CHECK === '1';
  const here = fileURLToPath(new URL('.', import.meta.url));
  const outDir = `${resolve(process.env.BALANCE_OUT ?? `${here}../../../balance`)}/`;
  const committedFile = `${resolve(`${here}../../../balance`)}/results.json`;
  const log = (line: string) => process.stderr.write(`[${((performance.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}\n`);
  const pool = new Pool(fileURLToPath(import.meta.url), threads);
  const origins = CONTENT_TABLES.origins;
  const steps: Record<string, number> = {};
  const step = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
    const t0 = performance.now();
    log(`${name} …`);
    const value = await run();
    steps[name] = (performance.now() - t0) / 1000;
    log(`${name}: ${steps[name].toFixed(1)} s`);
    return value;
  };
  const committed = check ? (JSON.parse(readFileSync(committedFile, 'utf8')) as Results) : undefined;

  // 1. Per origin without a manual, the re-targeting tables: every manual's pursuit and the search, coupled by the finds.
  const retarget = await step('solving the re-targeting tables', async () => {
    const solved: (RetargetSolved | undefined)[] = [];
    for (const origin of origins) {
      const targets = TARGETS[origin.id];
      if (!targets || origin.startSecret) {
        solved.push(undefined);
        continue;
      }
      const shape = originTargets(CONTENT_TABLES, origin, targets);
      const r = await solveRetarget(pool, shape, (line) => log(`  ${origin.id}: ${line}`));
      const set = retargetSetOf(shape);
      const search = set.tables[set.search]!.l;
      const W = new Float32Array(r.ref.buffers[set.search]!);
      const value = W[stateIndex(search, configAt(search, levelCounts(origin.stats)), 0, silverOf(search, origin.silver))]!;
      log(`  ${origin.id}: ${(r.states / 1e6).toFixed(0)}M states in ${r.seconds.toFixed(0)} s, ${r.meanRounds.toFixed(2)} rounds per configuration; ${value.toFixed(3)} months`);
      solved.push({ ...r, value, targets, configurations: targetConfigs(shape) });
    }
    return solved;
  });

  // 2. The strong and choosing policies' settings, tuned per origin on seeds of their own (the check takes the committed ones).
  const tuneKind = async <P>(grid: readonly P[], choiceFor: (params: P) => PolicyChoice): Promise<Tuned<P>[]> => {
    const means = await Promise.all(
      grid.map((params) =>
        Promise.all(
          origins.map((_, o) =>
            playMany(pool, choiceFor(params), o, SEEDS.tuning, SEEDS.tuning + tuneGames, undefined, tuneGames).then(meanOf),
          ),
        ),
      ),
    );
    return origins.map((origin, o) => {
      let best = 0;
      for (let i = 1; i < grid.length; i++) if (means[i]![o]! < means[best]![o]!) best = i;
      return { origin: origin.id, params: grid[best]!, tuningMean: means[best]![o]!, candidates: grid.length, tuningGames: tuneGames };
    });
  };
  const retargetChoice = (o: number): PolicyChoice => ({ kind: 'retarget', ref: retarget[o]!.ref, fallback: tuning[o]!.params });
  const planChoice = (o: number): PolicyChoice => ({ kind: 'plan', params: planTuning[o]!.params });
  const tuning = committed ? origins.map((origin) => committed.origins[origin.id]!.tuning) : await step('tuning the strong policy', () => tuneKind(tuningGrid(), (params) => ({ kind: 'strong', params })));
  const planTuning = committed
    ? origins.map((origin) => committed.origins[origin.id]!.planTuning)
    : await step('tuning the plan policy', () => tuneKind(planGrid(), (params) => ({ kind: 'plan', params })));

  // 3. The hermit's pursuit of its starting manual, solved exactly, and played in the rules.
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
    return { ref: solved.ref, value: startValue(l, W, [0, 0, 0], 0), pillValue, played, stats: { seconds, states, maxSweeps, meanSweeps } };
  });

  const choiceOf = (name: string, o: number): PolicyChoice => {
    if (name === 'random' || name === 'casual') return { kind: name };
    if (name === 'optimal') return { kind: 'optimal', solve: hermit.ref };
    if (name === 'retarget') return retargetChoice(o);
    if (name === 'plan') return planChoice(o);
    return { kind: 'strong', params: tuning[o]!.params };
  };

  // 4. Every policy on the same seeds.
  const policies: Record<string, Record<string, Summary>> = {};
  const tallies: Record<string, Record<string, Tally>> = {};
  const distributions: { origin: string; policy: string; months: number[] }[] = [];
  await step(`policies over ${games} games per origin`, async () => {
    for (const [o, origin] of origins.entries()) {
      // The check plays only the committed best policy: the one its interval is about.
      const checked = committed?.origins[origin.id]?.best.policy;
      const names = check
        ? checked && checked !== 'optimal'
          ? [checked]
          : []
        : ['random', 'casual', 'strong', 'plan', ...(retarget[o] ? ['retarget'] : [])];
      const played = await Promise.all(names.map((name) => playMany(pool, choiceOf(name, o), o, SEEDS.games, SEEDS.games + games)));
      if (o === HERMIT && (!check || checked === 'optimal')) {
        names.push('optimal');
        played.push(hermit.played);
      }
      policies[origin.id] = {};
      tallies[origin.id] = {};
      names.forEach((name, i) => {
        policies[origin.id]![name] = summarize(played[i]!);
        tallies[origin.id]![name] = played[i]!;
        distributions.push({ origin: origin.id, policy: name, months: played[i]!.months });
      });
      log(`  ${origin.id}: ${names.map((name) => `${name} ${policies[origin.id]![name]!.mean.toFixed(2)}`).join(', ')}`);
    }
  });

  if (committed) {
    await pool.close();
    const failures = checkAgainst(
      Object.fromEntries(Object.entries(committed.origins).map(([id, o]) => [id, o.best] as const)),
      Object.fromEntries(origins.map((origin) => [origin.id, policies[origin.id]!])),
    );
    for (const line of failures.lines) process.stdout.write(`${line}\n`);
    log(`check done in ${((performance.now() - started) / 1000).toFixed(0)} s`);
    process.exitCode = failures.failed.length > 0 ? 1 : 0;
    return;
  }

  // The bounds below with silver without limit are single-thread tasks: they run beside the rollouts' games.
  const lowerProblems = origins.map((origin) => silverBoundProblems(CONTENT_TABLES, origin, LOWER[origin.id]!));
  const lowerRich = lowerProblems.map((p) => {
    const l = layout(p.found, CONTENT_TABLES);
    const size = l.configs * (p.found.pillCap + 1) * 4;
    return { found: new SharedArrayBuffer(size), before: new SharedArrayBuffer(size) };
  });
  const easierStarted = performance.now();
  const easier = Promise.all(
    origins.map((_, o) =>
      pool.run<number>({ kind: 'bound', origin: o, rich: { problem: lowerProblems[o]!.found, ...lowerRich[o]! } } satisfies Task),
    ),
  ).then((values) => ({ values, seconds: (performance.now() - easierStarted) / 1000 }));

  // 5. One step of lookahead over each origin's best base policy, on the first seeds of the report's range.
  const rollout = await step(`rollouts over ${rolloutGames} games per origin`, async () =>
    Promise.all(
      origins.map(async (origin, o) => {
        const base = bestOf(policies[origin.id]!);
        const baseChoice = choiceOf(base, o);
        const t = await playMany(pool, { kind: 'rollout', base: baseChoice, settings: ROLLOUT_DEFAULTS }, o, SEEDS.games, SEEDS.games + rolloutGames, undefined, 1);
        const baseMonths = tallies[origin.id]![base]!.months.slice(0, rolloutGames);
        const s = summarize(t);
        const d = paired(t.months, baseMonths);
        log(`  ${origin.id}: rollout ${s.mean.toFixed(2)} against ${base} ${(baseMonths.reduce((a, b) => a + b, 0) / rolloutGames).toFixed(2)} on the same ${rolloutGames} seeds`);
        return { base, summary: s, baseMean: meanOf({ months: baseMonths }), difference: d, rollouts: ROLLOUT_DEFAULTS.rollouts, retest: ROLLOUT_DEFAULTS.retest, margin: ROLLOUT_DEFAULTS.margin };
      }),
    ),
  );

  // 6. The caps of the hermit's table raised one at a time (on request): its value must not move.
  const caps: { what: string; expectedMonths: number; change: number; states: number; seconds: number }[] = [
    { what: 'as solved', expectedMonths: hermit.value, change: 0, states: hermit.stats.states, seconds: hermit.stats.seconds },
  ];
  if (checkCaps) {
    await step('raising the caps', async () => {
      for (const raised of RAISED_CAPS) {
        const r = await solveMany(pool, raised.problem, 'secret_micheng', log);
        const l = layout(raised.problem, CONTENT_TABLES);
        const value = startValue(l, new Float32Array(r.ref.buffer), [0, 0, 0], 0);
        caps.push({ what: raised.what, expectedMonths: value, change: value - hermit.value, states: r.states, seconds: r.seconds });
        log(`  ${raised.what}: ${value.toFixed(5)} (${(value - hermit.value).toExponential(2)})`);
      }
    });
  }

  // 7. Sensitivity: each number 20 % down and up, each origin's best policy that plays changed rules, shared seeds.
  const numbers = tableNumbers(CONTENT_TABLES);
  // The optimal policy knows only the shipped rules; the others play changed ones too.
  const sensitive = origins.map((origin) => {
    const { optimal: _, ...others } = policies[origin.id]!;
    return bestOf(others);
  });
  // The re-targeting tables are solved for the shipped rules: under changed ones the policy reads the hero each month.
  const sensitiveChoice = (o: number): PolicyChoice => {
    const choice = choiceOf(sensitive[o]!, o);
    return choice.kind === 'retarget' ? { ...choice, followHero: true } : choice;
  };
  const sensitivity = await step(`sensitivity of ${numbers.length} numbers`, async () => {
    const run = (o: number, tables?: typeof CONTENT_TABLES) =>
      playMany(pool, sensitiveChoice(o), o, SEEDS.sensitivity, SEEDS.sensitivity + sensitivityGames, tables, Math.ceil(sensitivityGames / 2)).then(meanOf);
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
        if (performance.now() - shown > 5000) {
          shown = performance.now();
          log(`  sensitivity ${finished}/${numbers.length}`);
        }
        return { name: n.name, base: n.base, low: n.low, high: n.high, effect };
      }),
    );
    return { games: sensitivityGames, policy: Object.fromEntries(origins.map((o, i) => [o.id, sensitive[i]!])), base: Object.fromEntries(origins.map((o, i) => [o.id, base[i]!])), rows };
  });

  // 8. Bounds below the optimum: the easier game in which one manual must still be found, first with silver
  // without limit (its values are the kept-silver game's where silver runs out no more), then with silver kept.
  // Last, so that no games share the machine with their gigabytes of values.
  const lower = await step('lower bounds', async () => {
    const { values: easierValues, seconds: easierSeconds } = await easier;
    log(`  silver without limit: ${easierSeconds.toFixed(0)} s from its start beside the rollouts`);
    const bounds: { value: number; easier: number; states: number; seconds: number }[] = [];
    for (const [o, origin] of origins.entries()) {
      const found = await solveMany(pool, lowerProblems[o]!.found, 'found', log, undefined, lowerRich[o]!.found);
      const before = await solveMany(pool, lowerProblems[o]!.before, 'before', log, found.ref.buffer, lowerRich[o]!.before);
      const l = layout(lowerProblems[o]!.before, CONTENT_TABLES);
      const value = startValue(l, new Float32Array(before.ref.buffer), [0, 0, 0], origin.silver);
      log(`  ${origin.id}: ${value.toFixed(3)} (silver without limit ${easierValues[o]!.toFixed(3)})`);
      bounds.push({ value, easier: easierValues[o]!, states: found.states + before.states, seconds: found.seconds + before.seconds });
    }
    return bounds;
  });

  await pool.close();

  const originResults: Record<string, OriginResult> = {};
  for (const [o, origin] of origins.entries()) {
    const p = policies[origin.id]!;
    const best = bestOf(p);
    const solved = retarget[o];
    const upperCandidates: { expectedMonths: number; kind: string }[] = [];
    if (solved) upperCandidates.push({ expectedMonths: solved.value, kind: 'exact value of the re-targeting policy (value iteration over state × current target, finds coupling the tables)' });
    if (o === HERMIT) upperCandidates.push({ expectedMonths: hermit.value, kind: 'exact value of pursuing the starting manual only (value iteration)' });
    const upper = upperCandidates.reduce((a, b) => (b.expectedMonths < a.expectedMonths ? b : a));
    const lowerValue = lower[o]!.value;
    const r = rollout[o]!;
    const entry: OriginResult = {
      name: origin.name,
      policies: p,
      best: { policy: best, mean: p[best]!.mean, standardError: p[best]!.standardError, low: p[best]!.mean - 1.96 * p[best]!.standardError, high: p[best]!.mean + 1.96 * p[best]!.standardError },
      rollout: r,
      ...(solved && p.retarget
        ? {
            retarget: {
              expectedMonths: solved.value,
              measured: { mean: p.retarget.mean, standardError: p.retarget.standardError },
              difference: (p.retarget.mean - solved.value) / p.retarget.standardError,
              targets: solved.targets,
              configurations: solved.configurations,
              states: solved.states,
              seconds: solved.seconds,
              meanRounds: solved.meanRounds,
            },
          }
        : {}),
      bounds: {
        upper,
        lower: {
          expectedMonths: lowerValue,
          kind:
            'relaxation: the optimum of an easier game in which a check must still find one manual, after which every explorable manual is held; silver is earned and paid, ' +
            'in whole units rounded for the hero, without limit from the top unit on or with a stat at level 10, and pills at the cap never run out',
          withoutSilverLimit: lower[o]!.easier,
          caps: LOWER[origin.id]!,
          states: lower[o]!.states,
          seconds: lower[o]!.seconds,
        },
        gap: upper.expectedMonths - lowerValue,
      },
      ...(o === HERMIT
        ? { exact: { expectedMonths: hermit.value, method: 'value iteration over levels and experience, pills and silver, month event and injury folded in', states: hermit.stats.states, caps } }
        : {}),
      tuning: tuning[o]!,
      planTuning: planTuning[o]!,
      sentence: '',
    };
    entry.sentence = describeBest(origin.id, entry);
    originResults[origin.id] = entry;
  }

  const results: Results = {
    generated: new Date().toISOString(),
    machine: { cpus: cpus().length, threads },
    runSeconds: (performance.now() - started) / 1000,
    steps,
    seeds: {
      games: [SEEDS.games, SEEDS.games + games - 1],
      rollout: [SEEDS.games, SEEDS.games + rolloutGames - 1],
      tuning: [SEEDS.tuning, SEEDS.tuning + tuneGames - 1],
      sensitivity: [SEEDS.sensitivity, SEEDS.sensitivity + sensitivityGames - 1],
    },
    origins: originResults,
    solve: { ...hermit.stats, pillValue: hermit.pillValue },
    economics: {
      training: trainingEconomics(CONTENT_TABLES),
      workAgainstExploration: workAgainstExploration(CONTENT_TABLES),
      passChecks: passTable(CONTENT_TABLES),
      pillExperience: pillExperience(),
      pillMonthsSaved: hermit.pillValue,
    },
    sensitivity,
  };
  mkdirSync(outDir, { recursive: true });
  writeFileSync(`${outDir}results.json`, `${JSON.stringify(results, null, 1)}\n`);
  writeFileSync(`${outDir}report.html`, await renderReport(results, distributions));
  process.stdout.write(terminalTable(results));
  log(`done in ${results.runSeconds.toFixed(0)} s; wrote ${outDir}results.json and ${outDir}report.html`);
}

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
