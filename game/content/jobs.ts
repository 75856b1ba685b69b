import type { StatKey } from '../stats.ts';
import { deepFreeze } from './freeze.ts';

export type JobId = 'labor' | 'errand' | 'accountant';

export interface Job {
  readonly id: JobId;
  readonly name: string;
  /** The stat whose level sets the pay, and which the work message names. */
  readonly stat: StatKey;
  readonly statName: string;
}

export const JOBS: readonly Job[] = deepFreeze([
  { id: 'labor', name: '苦力', stat: 'bone', statName: '根骨' },
  { id: 'errand', name: '跑腿', stat: 'agility', statName: '身法' },
  { id: 'accountant', name: '账房', stat: 'wit', statName: '机变' },
] as const);

export function findJob(jobId: string): Job | undefined {
  return JOBS.find((row) => row.id === jobId);
}
