/*
 * Joins what the stages measured into the one Results object of a run. For each origin of the
 * tables, assemble calls originResult, which sets the played policies beside the solved values and
 * brackets the best possible months between an upper and a lower bound. Solver output is matched
 * to origins by array position and played policies by id, so the arrays must keep the order of
 * tables.origins. Parts that were not measured are mostly left out as keys.
 */
import { cpus } from 'node:os';
import type { ContentTables } from '../../game/index.ts';
import { SEEDS, type Options } from '../options.ts';
import { passTable, pillExperience, trainingEconomics, workAgainstExploration } from '../report/economics.ts';
import { bestPolicy, describeBest, type Bound, type OriginResult, type Results } from '../report/results.ts';
import { asSolved, type CapRow } from './caps.ts';
import type { Settings } from './choices.ts';
import type { ExactSolved } from './exact.ts';
import type { LowerSolved } from './lower.ts';
import type { Played } from './policies.ts';
import type { RetargetSolved } from './retarget.ts';
import type { RolloutResult } from './rollout.ts';

/**
 * An undefined element in retarget or exact means that origin was not solved that way; the slot
 * stays so that later positions still line up.
 */
export interface Measured {
  readonly retarget: readonly (RetargetSolved | undefined)[];
  readonly exact: readonly (ExactSolved | undefined)[];
  readonly tuning: Settings;
  readonly played: Played;
  readonly rollout?: readonly RolloutResult[];
  /**
   * Without this array, an exactly solved origin still gets one row, the solve as it stands.
   */
  readonly caps?: readonly (CapRow[] | undefined)[];
  readonly sensitivity: Results['sensitivity'];
  readonly lower: readonly LowerSolved[];
}

/**
 * An easier game cannot take longer at its optimum than the real one, which is why its value
 * bounds the months from below.
 */
const LOWER_KIND =
  'relaxation: the optimum of an easier game in which a check must still find one manual, after which every explorable manual is held; silver is earned and paid, ' +
  'in whole units rounded for the hero, without limit from the top unit on or with a stat at level 10, and pills at the cap never run out';

/**
 * Needs at least one of the two solved values for the origin and throws when both are missing,
 * since a simulated mean alone is an estimate and proves no bound.
 */
function originResult(m: Measured, o: number, id: string, name: string): OriginResult {
  const p = m.played.policies[id]!;
  const best = bestPolicy(p);
  const solved = m.retarget[o];
  const exact = m.exact[o];
  const upperCandidates: Bound[] = [];
  if (solved)
    upperCandidates.push({
      expectedMonths: solved.value,
      kind: 'exact value of the re-targeting policy (value iteration over state × current target, finds coupling the tables)',
    });
  if (exact) upperCandidates.push({ expectedMonths: exact.value, kind: 'exact value of pursuing the starting manual only (value iteration)' });
  if (upperCandidates.length === 0) throw new Error(`${id}: no solved policy bounds its months from above`);
  // The value of any playable policy is at least the optimum, so the smallest candidate is the
  // tightest bound: 120.4 and 118.9 give 118.9. On a tie the re-targeting entry, pushed first,
  // stays.
  const upper = upperCandidates.reduce((a, b) => (b.expectedMonths < a.expectedMonths ? b : a));
  const lower = m.lower[o]!;
  // The interval is the usual 95% one: mean 100 with standard error 0.5 gives 99.02 to 100.98. The
  // retarget difference is counted in standard errors, so a measured 100.6 against a solved 100
  // with error 0.3 reads 2.
  const entry: OriginResult = {
    name,
    policies: p,
    best: {
      policy: best,
      mean: p[best]!.mean,
      standardError: p[best]!.standardError,
      low: p[best]!.mean - 1.96 * p[best]!.standardError,
      high: p[best]!.mean + 1.96 * p[best]!.standardError,
    },
    ...(m.rollout ? { rollout: m.rollout[o]! } : {}),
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
        expectedMonths: lower.value,
        kind: LOWER_KIND,
        withoutSilverLimit: lower.easier,
        caps: lower.caps,
        states: lower.states,
        seconds: lower.seconds,
      },
      gap: upper.expectedMonths - lower.value,
    },
    ...(exact
      ? {
          exact: {
            expectedMonths: exact.value,
            method: 'value iteration over levels and experience, pills and silver, month event and injury folded in',
            states: exact.stats.states,
            caps: m.caps?.[o] ?? [asSolved(exact)],
          },
        }
      : {}),
    tuning: m.tuning.strong[o]!,
    planTuning: m.tuning.plan[o]!,
    sentence: '',
  };
  // Filled in last because describeBest is handed the finished entry; the empty string only holds
  // the place until then.
  entry.sentence = describeBest(id, entry);
  return entry;
}

/** The run's results from what its stages measured. */
export function assemble(tables: ContentTables, options: Options, m: Measured, runSeconds: number, steps: Record<string, number>): Results {
  // The run-wide solve figures and pill values come from the first exactly solved origin in table
  // order. With none, solve is omitted and pillMonthsSaved is empty.
  const firstExact = m.exact.find((e) => e !== undefined);
  // Seed ranges include both ends, hence the minus one: 1000 games from seed 5 cover 5 to 1004.
  // Rollout games start at the same seed as the main games.
  const { games, rolloutGames, tuningGames, sensitivityGames } = options;
  return {
    generated: new Date().toISOString(),
    machine: { cpus: cpus().length, threads: options.threads },
    research: options.research,
    runSeconds,
    steps,
    seeds: {
      games: [SEEDS.games, SEEDS.games + games - 1],
      ...(m.rollout ? { rollout: [SEEDS.games, SEEDS.games + rolloutGames - 1] } : {}),
      tuning: [SEEDS.tuning, SEEDS.tuning + tuningGames - 1],
      sensitivity: [SEEDS.sensitivity, SEEDS.sensitivity + sensitivityGames - 1],
    },
    origins: Object.fromEntries(tables.origins.map((origin, o) => [origin.id, originResult(m, o, origin.id, origin.name)])),
    ...(firstExact ? { solve: { ...firstExact.stats, pillValue: firstExact.pillValue } } : {}),
    economics: {
      training: trainingEconomics(tables),
      workAgainstExploration: workAgainstExploration(tables),
      passChecks: passTable(tables),
      pillExperience: pillExperience(),
      pillMonthsSaved: firstExact?.pillValue ?? [],
    },
    sensitivity: m.sensitivity,
  };
}
