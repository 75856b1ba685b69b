/*
 * Lists the events that can open a month, each a line of text with a bonus record or null, and
 * reads a bonus back by its kind. startMonth draws one entry and keeps it in the game state for
 * that month. Code that applies a bonus then asks bonusOf for the type and effect it handles, and
 * gets undefined on the months that offer something else.
 */
import { frozen } from './freeze.ts';
import type { JobId } from './jobs.ts';

/**
 * Type and effect together identify a record: explore has two effects, so the type alone does not
 * settle which one it is. The explore values are fractions added to a probability, not
 * multipliers.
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

const none = null;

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
  // A missing event and a null bonus both end in undefined, so a caller can write ?.value ?? 0
  // without further tests.
  const bonus = event?.bonus;
  if (bonus && bonus.type === type && bonus.effect === effect) {
    // TypeScript does not narrow the union through the generic T and E, so the cast records what
    // the two comparisons have just established.
    return bonus as Extract<BonusRecord, { type: T; effect: E }>;
  }
  return undefined;
}
