/*
 * Defines the manuals with the stat levels each one asks for, and derives the pool that
 * exploration may hand out. One manual is held back from that pool. Lookups by id search the full
 * list, so the held-back manual can still be found by name and learned.
 */
import type { StatRecord } from '../stats.ts';
import { frozen } from './freeze.ts';

export interface SecretRecord {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly requirement: StatRecord;
}

export const SECRETS: readonly SecretRecord[] = frozen([
  { id: 'secret_bayang', name: '八阳神功', description: '至阳内功，刚猛无双，练成后内力绵绵不绝。', requirement: { bone: 10, wit: 0, agility: 0 } },
  { id: 'secret_hansha', name: '含沙射影', description: '诡异暗器绝学，以机变御器，防不胜防。', requirement: { bone: 0, wit: 10, agility: 0 } },
  { id: 'secret_taiyi', name: '太乙心经', description: '道家内功心法，刚柔并济，内外兼修。', requirement: { bone: 8, wit: 0, agility: 8 } },
  { id: 'secret_rulai', name: '如来神掌', description: '佛门至高掌法，掌力排山倒海，威震天下。', requirement: { bone: 6, wit: 9, agility: 0 } },
  { id: 'secret_qimen', name: '奇门遁甲', description: '奇门术数与武学结合，变幻莫测，神鬼莫辨。', requirement: { bone: 0, wit: 9, agility: 6 } },
  { id: 'secret_yijin', name: '易筋经', description: '少林镇寺之宝，脱胎换骨，洗筋伐髓。', requirement: { bone: 7, wit: 7, agility: 7 } },
  { id: 'secret_qiyin', name: '七阴功法', description: '阴寒至极的身法绝学，身如鬼魅，来去无踪。', requirement: { bone: 0, wit: 0, agility: 10 } },
  { id: 'secret_micheng', name: '密乘决', description: '来历不明的神秘秘籍，传闻只要三项根基俱佳便可参悟。', requirement: { bone: 6, wit: 6, agility: 6 } },
]);

/** Only the hermit origin's starting manual is kept out of exploration's pool. */
export function exploreSecretsOf(secrets: readonly SecretRecord[]): readonly SecretRecord[] {
  // The filter makes a new array, which needs a freeze of its own; the rows in it are the same
  // objects as in the input.
  return Object.freeze(secrets.filter((secret) => secret.id !== 'secret_micheng'));
}

/**
 * Worked out once at load for the shipped table; a turn that carries its own tables filters those
 * at the time of the draw.
 */
export const EXPLORE_SECRETS: readonly SecretRecord[] = exploreSecretsOf(SECRETS);

/**
 * A game with its own tables has to pass its secrets here, or an id found only in them comes back
 * undefined.
 */
export function findSecret(secretId: string, secrets: readonly SecretRecord[] = SECRETS): SecretRecord | undefined {
  return secrets.find((secret) => secret.id === secretId);
}
