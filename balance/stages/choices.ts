import type { StrongParams } from '../policies/basic.ts';
import type { PlanParams } from '../policies/plan.ts';
import type { Tuned } from '../report/results.ts';
import type { PolicyChoice } from '../runs/tasks.ts';
import type { ExactSolved } from './exact.ts';
import type { RetargetSolved } from './retarget.ts';

/** The policies every origin plays over the report's seeds, before those that need solved tables. */
export const HAND_WRITTEN = ['random', 'casual', 'strong', 'plan'] as const;

/** How each named policy is played for an origin (by its position in the tables). */
export type Choices = (name: string, origin: number) => PolicyChoice;

/** Tuned settings per origin; none for an origin the check has no committed settings of. */
export interface Settings {
  readonly strong: readonly (Tuned<StrongParams> | undefined)[];
  readonly plan: readonly (Tuned<PlanParams> | undefined)[];
}

export function choicesOf(tuning: Settings, retarget: readonly (RetargetSolved | undefined)[], exact: readonly (ExactSolved | undefined)[]): Choices {
  return (name, o) => {
    switch (name) {
      case 'random':
      case 'casual':
        return { kind: name };
      case 'strong':
        return { kind: 'strong', params: tuning.strong[o]!.params };
      case 'plan':
        return { kind: 'plan', params: tuning.plan[o]!.params };
      case 'retarget':
        return { kind: 'retarget', ref: retarget[o]!.ref, fallback: tuning.strong[o]!.params };
      case 'optimal':
        return { kind: 'optimal', solve: exact[o]!.ref };
      default:
        throw new Error(`no policy ${name}`);
    }
  };
}

/** The policies an origin plays: the hand-written ones, then those its solved tables allow. */
export function policyNames(o: number, retarget: readonly (RetargetSolved | undefined)[], exact: readonly (ExactSolved | undefined)[]): string[] {
  return [...HAND_WRITTEN, ...(retarget[o] ? ['retarget'] : []), ...(exact[o] ? ['optimal'] : [])];
}
