import { deepFreeze } from './freeze.ts';

export type MethodId = 'self_train' | 'spirit_valley' | 'jade_tower' | 'use_pill';

export interface Method {
  readonly id: MethodId;
  readonly name: string;
  readonly cost: number;
  readonly exp?: number;
  readonly expRange?: readonly [low: number, high: number];
  readonly needsPill: boolean;
}

export const PILL_METHOD_ID = 'use_pill';

/** A pill raises the chosen stat by this many levels at once; the experience gathered stays and counts toward the higher level. */
export const PILL_LEVELS = 1;

export const METHODS: readonly Method[] = deepFreeze([
  { id: 'self_train', name: '荒径自悟', cost: 0, exp: 1, needsPill: false },
  { id: 'spirit_valley', name: '灵谷养息', cost: 75, exp: 2, needsPill: false },
  { id: 'jade_tower', name: '琼台铸骨', cost: 150, expRange: [4, 6], needsPill: false },
  { id: 'use_pill', name: '服食丹药', cost: 0, exp: 0, needsPill: true },
] as const satisfies readonly Method[]);
