/*
 * Holds the constant tables of origins, secrets and month events, with the lookups that read them.
 * Each table is deeply frozen as the module loads, because all games in the process share the same
 * rows. Rows refer to each other by id: an origin names its starting secret, and a work bonus
 * names its job. The pool of secrets for exploration is derived from the full table, so it has to
 * be built after it.
 */
import type { StatRecord } from './stats.ts';

export interface OriginRecord {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly stats: StatRecord;
  readonly silver: number;
  readonly startSecret?: string;
}

export interface SecretRecord {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly requirement: StatRecord;
}

export type JobId = 'labor' | 'errand' | 'accountant';

/**
 * What `value` means depends on `effect`: a factor for `income_mult`, added experience for
 * `exp_bonus`, and an addition to a probability for the two explore bonuses. Only the work bonus
 * is tied to a job.
 */
export type BonusRecord =
  | { readonly type: 'work'; readonly effect: 'income_mult'; readonly value: number; readonly jobId: JobId }
  | { readonly type: 'train'; readonly effect: 'exp_bonus'; readonly value: number }
  | { readonly type: 'explore'; readonly effect: 'secret_bonus'; readonly value: number }
  | { readonly type: 'explore'; readonly effect: 'pill_bonus'; readonly value: number };

export interface MonthEvent {
  readonly text: string;
  readonly bonus: BonusRecord | null;
}

/** Freezes a constant table and everything it holds, so that no game can change the next one's. */
export function deepFreeze<T>(value: T): T {
  // The null test is needed because `typeof null` is also 'object'. Inner values are frozen before
  // their holder, and arrays are covered since `Object.values` lists their elements. Nothing
  // remembers visited objects, so a value that contains itself would recurse until the stack
  // overflows.
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * Freezes the given array in place and returns that same array under a readonly type; no copy is
 * made.
 */
function frozen<T>(rows: T[]): readonly T[] {
  return deepFreeze(rows);
}

/**
 * `startSecret` must be an id from `SECRETS`, and only the hermit has one, beside the lowest stats
 * and no silver.
 */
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

/**
 * The ids are referred to elsewhere as plain strings: `secret_micheng` appears in the hermit's row
 * and in the filter below, so renaming it here alone would let it into exploration's pool.
 */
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
  // `filter` makes a new array, so the freeze does not touch the list passed in. It is shallow:
  // the rows are shared with that list and are only as frozen as they were there.
  return Object.freeze(secrets.filter((secret) => secret.id !== 'secret_micheng'));
}

/**
 * Computed once for the shipped table and holding seven of its eight secrets; other tables need
 * their own call.
 */
export const EXPLORE_SECRETS: readonly SecretRecord[] = exploreSecretsOf(SECRETS);

/**
 * An unknown id gives undefined, so callers must handle a miss. Pass the game's own list when it
 * does not play the shipped secrets.
 */
export function findSecret(secretId: string, secrets: readonly SecretRecord[] = SECRETS): SecretRecord | undefined {
  return secrets.find((secret) => secret.id === secretId);
}

const none = null;

/**
 * Nine of the sixteen events are mood alone; three favour one job each, two add experience and two
 * raise an explore chance. All work rows carry 1.3, the figure that the work action's note spells
 * out as fixed text.
 */
export const MONTH_EVENTS: readonly MonthEvent[] = frozen<MonthEvent>([
  { text: '茶馆里有人议论朝廷鹰爪的动向……', bonus: none },
  { text: '月色如水，你想起了父亲教你的第一套拳法。', bonus: none },
  { text: '镇上来了一个说书人，讲的尽是江湖旧事。', bonus: none },
  { text: '夜深了，你翻来覆去睡不着，脑海中全是那天的火光。', bonus: none },
  { text: '你在院中独自坐了很久，风吹过时仿佛听到了姐姐的呼唤。', bonus: none },
  { text: '看到路边有人练武，你想起父亲说过：习武先习德。', bonus: none },
  { text: '夜里你又梦见了姐姐的背影，醒来时枕边已湿。', bonus: none },
  { text: '路过镇口的铁匠铺，你想起了父亲曾教你握剑的样子。', bonus: none },
  { text: '看到街边一对兄妹在嬉闹，你不禁驻足良久。', bonus: none },
  { text: '码头来了几艘大船，急招劳力搬货。', bonus: { type: 'work', effect: 'income_mult', value: 1.3, jobId: 'labor' } },
  { text: '镇上有大户急送一封密信，需要跑得快的人。', bonus: { type: 'work', effect: 'income_mult', value: 1.3, jobId: 'errand' } },
  { text: '账房先生病了，商铺急着找人算账。', bonus: { type: 'work', effect: 'income_mult', value: 1.3, jobId: 'accountant' } },
  { text: '昨夜天降甘露，空气中弥漫着淡淡的灵气。', bonus: { type: 'train', effect: 'exp_bonus', value: 1 } },
  { text: '你在旧书摊翻到一本残卷，若有所悟。', bonus: { type: 'train', effect: 'exp_bonus', value: 1 } },
  { text: '樵夫说在山中发现了奇怪的踪迹。', bonus: { type: 'explore', effect: 'secret_bonus', value: 0.03 } },
  { text: '听说附近有人捡到了宝贝。', bonus: { type: 'explore', effect: 'pill_bonus', value: 0.05 } },
]);

/** The bonus record of a month event, when it is of the given type and effect. */
export function bonusOf<T extends BonusRecord['type'], E extends BonusRecord['effect']>(
  event: MonthEvent | undefined,
  type: T,
  effect: E,
): Extract<BonusRecord, { type: T; effect: E }> | undefined {
  // A missing event, an event without a bonus and a bonus of another kind all give undefined, so
  // callers need one test. Type and effect must both match; a pair that no record has, such as
  // 'train' with 'pill_bonus', still compiles but never finds anything.
  const bonus = event?.bonus;
  if (bonus && bonus.type === type && bonus.effect === effect) {
    // The comparison with generic parameters does not narrow the union for the compiler, so the
    // cast states what the test above has just established.
    return bonus as Extract<BonusRecord, { type: T; effect: E }>;
  }
  return undefined;
}
