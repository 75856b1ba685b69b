import { CONTENT_TABLES } from '../../game/index.ts';
import type { StrongParams } from '../policies/basic.ts';
import type { PlanParams } from '../policies/plan.ts';
import type { TargetsChoice } from '../solvers/targets.ts';
import type { Summary } from '../runs/stats.ts';
import type { passTable, pillExperience, trainingEconomics, workAgainstExploration } from './economics.ts';

/** The policies that play every game of the report's seeds; the rollout plays fewer and is reported beside its base. */
export const FULL_POLICIES = ['random', 'casual', 'strong', 'plan', 'retarget', 'optimal'] as const;

/** What one pill saves in an exact pursuit, all stats at one count of experience, without silver. */
export interface PillValue {
  readonly levels: number;
  readonly exp: number;
  readonly withoutPill: number;
  readonly withPill: number;
  readonly monthsSaved: number;
}

export interface Bound {
  readonly expectedMonths: number;
  readonly kind: string;
}

/** The bound from below that keeps silver, with the coarser one that does not and what its solve held. */
export interface LowerBound extends Bound {
  readonly withoutSilverLimit: number;
  readonly caps: { readonly silverCap: number; readonly silverUnit: number; readonly pillCap: number };
  readonly states: number;
  readonly seconds: number;
}

export interface Tuned<P = StrongParams> {
  origin: string;
  params: P;
  tuningMean: number;
  candidates: number;
  tuningGames: number;
}

export interface OriginResult {
  name: string;
  policies: Record<string, Summary>;
  /** The policy of fewest mean months over the report's seeds, with its 95 % interval. */
  best: { policy: string; mean: number; standardError: number; low: number; high: number };
  /** Only in a run with --research. */
  rollout?: {
    base: string;
    summary: Summary;
    baseMean: number;
    /** Rollout less base, game by game on the same seeds. */
    difference: { mean: number; standardError: number };
    rollouts: number;
    retest: number;
    margin: number;
  };
  /** The re-targeting tables' solved value, its play in the rules (difference in standard errors), what they hold and their solve. */
  retarget?: {
    expectedMonths: number;
    measured: { mean: number; standardError: number };
    difference: number;
    targets: TargetsChoice;
    configurations: number;
    states: number;
    seconds: number;
    meanRounds: number;
  };
  bounds: { upper: Bound; lower: LowerBound; gap: number };
  exact?: { expectedMonths: number; method: string; states: number; caps: readonly { what: string; expectedMonths: number; change: number }[] };
  tuning: Tuned;
  planTuning: Tuned<PlanParams>;
  sentence: string;
}

export interface Results {
  generated: string;
  machine: { cpus: number; threads: number };
  /** Whether the run took the research parts too (the rollouts, the raised caps). */
  research: boolean;
  runSeconds: number;
  steps: Record<string, number>;
  seeds: Record<string, number[]>;
  origins: Record<string, OriginResult>;
  /** The solve of the first origin that starts with a manual. */
  solve?: { seconds: number; states: number; maxSweeps: number; meanSweeps: number; pillValue: readonly PillValue[] };
  economics: {
    training: ReturnType<typeof trainingEconomics>;
    workAgainstExploration: ReturnType<typeof workAgainstExploration>;
    passChecks: ReturnType<typeof passTable>;
    pillExperience: ReturnType<typeof pillExperience>;
    pillMonthsSaved: readonly PillValue[];
  };
  sensitivity: {
    games: number;
    policy: Record<string, string>;
    base: Record<string, number>;
    rows: { name: string; base: number; low: number; high: number; effect: { origin: string; low: number; high: number }[] }[];
  };
}

/** The full-count policy of fewest mean months. */
export function bestPolicy(policies: Readonly<Record<string, Summary>>): string {
  let best = '';
  for (const name of FULL_POLICIES) {
    const s = policies[name];
    if (s && (best === '' || s.mean < policies[best]!.mean)) best = name;
  }
  return best;
}

const pct = (x: number) => `${(x * 100).toFixed(0)} %`;

/** A sentence on what the origin's best play does, from its action mix and the manuals it learns. */
export function describeBest(id: string, o: OriginResult): string {
  const s = o.policies[o.best.policy]!;
  const mix = s.actionMix;
  const share = (prefix: string) =>
    Object.entries(mix)
      .filter(([k]) => k.startsWith(prefix))
      .reduce((a, [, v]) => a + v, 0);
  const manuals = Object.entries(s.manualLearnt).sort((a, b) => b[1] - a[1]);
  const named = (id: string) => CONTENT_TABLES.secrets.find((x) => x.id === id)?.name ?? id;
  const top = manuals
    .slice(0, 2)
    .map(([m, v]) => `${named(m)} (${m}, ${pct(v)})`)
    .join(' and ');
  const explore = Object.entries(mix)
    .filter(([k]) => k.startsWith('explore:'))
    .sort((a, b) => b[1] - a[1])[0];
  return (
    `${id} (${o.name}): ${o.best.policy} takes ${o.best.mean.toFixed(1)} months on average; its months go ${pct(share('explore:'))} to exploring (mostly ${explore ? explore[0].slice(8) : 'none'}), ` +
    `${pct(share('train:'))} to training, ${pct(share('work:'))} to work and ${pct(share('pill'))} to pills; it learns mostly ${top}, ` +
    `after finding ${s.manualsFoundPerGame.toFixed(2)} manuals and ${s.injuriesPerGame.toFixed(2)} injuries per game.`
  );
}
