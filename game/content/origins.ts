/*
 * Defines the starting characters as frozen rows of stats, silver and sometimes a first manual;
 * selectOrigin picks a row by its position, so reordering them changes what an index means.
 */
import type { StatRecord } from '../stats.ts';
import { frozen } from './freeze.ts';

export interface OriginRecord {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly stats: StatRecord;
  readonly silver: number;
  /**
   * An id from the secrets table in use; the confirmation text names the manual only when the id
   * is found there.
   */
  readonly startSecret?: string;
}

export const ORIGINS: readonly OriginRecord[] = frozen([
  {
    id: 'general',
    name: '将门之子',
    description: '你的父亲是北凉旧部，被奸臣陷害。',
    stats: { bone: 5, wit: 1, agility: 1 },
    silver: 200,
  },
  {
    id: 'merchant',
    name: '武馆之后',
    description: '父亲经营着一家武馆，家境殷实。朝廷忌惮武馆势力，派人灭门。',
    stats: { bone: 1, wit: 3, agility: 1 },
    silver: 1000,
  },
  {
    id: 'hunter',
    name: '镖师之子',
    description: '父亲是走镖多年的老镖师，一次押运了官员的赃物，发现真相后被朝廷鹰犬灭口。',
    stats: { bone: 2, wit: 2, agility: 3 },
    silver: 50,
  },
  {
    id: 'hermit',
    name: '隐士之子',
    description: '父亲是江湖隐士，朝廷鹰犬逼问武林秘籍下落，宁死不说，最终被害。',
    stats: { bone: 1, wit: 1, agility: 1 },
    silver: 0,
    startSecret: 'secret_micheng',
  },
]);
