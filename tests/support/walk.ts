// One walk through every kind of screen of the main page, from the title to
// the ending, as data: the browser tests, the engine tests and the benchmark
// each press these buttons in this order with a driver of their own. Plain
// data only, so that it crosses into any page as JSON, the oldest engine's too.
import { DISCOVERED_KEY } from '../../game/index.ts';
import { monthDraw as m } from './fakes.ts';

// Month events by position; the exploration draws follow the pick, silver, pill, manual order.
const PILL_HUNT = [0.1, 0, 0, 0.5, m(0), m(0)];
/** A game that passes every kind of screen: a find, work, a pill, a failed exploration, a rest month, the ending. */
export const TOUR_DRAWS = [
  m(0),
  0.1,
  0.5,
  0.05,
  0.005,
  0, // month 1: a short exploration brings 75 文, a pill and 八阳神功
  m(9), // month 2: work
  m(12), // month 3: the pill, through the pill menu
  m(0),
  0.6, // month 4: the cliff herb check fails
  m(1), // month 5: rest
  m(0),
  ...PILL_HUNT,
  ...PILL_HUNT,
  ...PILL_HUNT,
  ...PILL_HUNT, // months 6 to 13: four pills for 根骨 10
];

/** A manual found in an earlier game, so that the codex shows both kinds of card. */
export const WALK_STORAGE: Record<string, string> = { [DISCOVERED_KEY]: '["secret_qiyin"]' };

/** The first origin's button and the short exploration's, as a new game shows them. */
export const ORIGIN_0 = '将门之子（根骨 5  机变 1  身法 1 | 银两 200 文）';
export const SHORT = '短途探险（花费 58 文，身法折扣 2%）';

/** Every kind of screen of the main page, in the order the walk meets them. */
export const SCREENS = [
  'gate',
  'title',
  'codex',
  'intro 0',
  'intro 1',
  'intro 2',
  'origin',
  'main',
  'work',
  'train',
  'explore',
  'result',
  'secret list',
  'pill',
  'rest',
  'ending 0',
  'ending 1',
  'ending 2',
] as const;
export type ScreenKind = (typeof SCREENS)[number];

/** What a press changes, as a player would name it: the benchmark times each kind apart. */
export type ChangeKind =
  | 'title'
  | 'codex'
  | '返回'
  | 'first scene'
  | 'second scene'
  | 'third scene'
  | 'origin'
  | 'first month'
  | 'menu'
  | 'result'
  | 'new month'
  | 'rest month'
  | 'ending act 1'
  | 'ending act 2'
  | 'ending act 3'
  | 'restart';

export interface WalkStep {
  /** The content button's exact text. */
  readonly press: string;
  readonly change: ChangeKind;
  /** The kind of screen this press first shows. */
  readonly screen?: ScreenKind;
  /** A place worth looking at that is no new kind of screen. */
  readonly point?: 'work result' | 'pill result' | 'injury' | 'month 14';
  /** Screens met earlier in the walk, passed again only to reach the ending. */
  readonly again?: true;
}

const step = (press: string, change: ChangeKind, more: Partial<WalkStep> = {}): WalkStep => ({ press, change, ...more });

const PILL_ROUND = (round: number): WalkStep[] => [
  step('探险 — 冒险寻宝', 'menu', { again: true }),
  step(SHORT, 'result', { again: true }),
  step('继续', 'new month', { again: true }),
  step('修炼 — 提升属性', 'menu', { again: true }),
  step('服食丹药（背包 1 颗丹药）', 'menu', { again: true }),
  step(`根骨（当前 Lv.${6 + round}）`, 'result', { again: true }),
  step('继续', 'new month', round === 3 ? { again: true, point: 'month 14' } : { again: true }),
];

/** From the title screen (the gate already answered) to the ending's last act. */
export const WALK: readonly WalkStep[] = [
  step('武林秘籍图鉴', 'codex', { screen: 'codex' }),
  step('返回', '返回'),
  step('开始游戏', 'first scene', { screen: 'intro 0' }),
  step('继续', 'second scene', { screen: 'intro 1' }),
  step('继续', 'third scene', { screen: 'intro 2' }),
  step('继续', 'origin', { screen: 'origin' }),
  step(ORIGIN_0, 'first month', { screen: 'main' }),
  step('打工 — 赚取银两', 'menu', { screen: 'work' }),
  step('返回', '返回'),
  step('修炼 — 提升属性', 'menu', { screen: 'train' }),
  step('返回', '返回'),
  step('探险 — 冒险寻宝', 'menu', { screen: 'explore' }),
  step(SHORT, 'result', { screen: 'result' }),
  step('继续', 'new month'),
  step('秘籍 — 查看已获秘籍', 'menu', { screen: 'secret list' }),
  step('返回', '返回'),
  step('打工 — 赚取银两', 'menu'),
  step('苦力（根骨 Lv.5）→ 收入 103 文', 'result', { point: 'work result' }),
  step('继续', 'new month'),
  step('修炼 — 提升属性', 'menu'),
  step('服食丹药（背包 1 颗丹药）', 'menu', { screen: 'pill' }),
  step('根骨（当前 Lv.5）', 'result', { point: 'pill result' }),
  step('继续', 'new month'),
  step('探险 — 冒险寻宝', 'menu'),
  step('中途探险（花费 147 文，身法折扣 2%）', 'result', { point: 'injury' }),
  step('继续', 'rest month', { screen: 'rest' }),
  step('继续', 'new month'),
  ...[0, 1, 2, 3].flatMap(PILL_ROUND),
  step('秘籍 — 查看已获秘籍', 'menu'),
  step('修炼「八阳神功」', 'ending act 1', { screen: 'ending 0' }),
  step('继续', 'ending act 2', { screen: 'ending 1' }),
  step('继续', 'ending act 3', { screen: 'ending 2' }),
];

/** The ending's last act back to the title. */
export const RESTART: WalkStep = step('重新开始', 'restart');
