import type { Page } from 'playwright-core';
import { monthDraw as m } from '../support/fakes.ts';
import { agreeOnPausedClock, openPage, press, type PageOptions } from './harness.ts';
import type { Browser } from 'playwright-core';

// Month events by position; the exploration draws follow the pick, silver, pill, manual order.
const PILL_HUNT = [0.1, 0, 0, 0.5, m(0), m(0)];
/** A game that passes every kind of screen: a find, work, a pill, a failed exploration, a rest month, the ending. */
export const TOUR_DRAWS = [
  m(0), 0.1, 0.5, 0.05, 0.005, 0, // month 1: a short exploration brings 75 文, a pill and 八阳神功
  m(9), // month 2: work
  m(12), // month 3: the pill, through the pill menu
  m(0), 0.6, // month 4: the cliff herb check fails
  m(1), // month 5: rest
  m(0), ...PILL_HUNT, ...PILL_HUNT, ...PILL_HUNT, ...PILL_HUNT, // months 6 to 13: four pills for 根骨 10
];

/** The first origin's button and the short exploration's, as a new game shows them. */
export const ORIGIN_0 = '将门之子（根骨 5  机变 1  身法 1 | 银两 200 文）';
export const SHORT = '短途探险（花费 58 文，身法折扣 2%）';

/** Every kind of screen of the main page, in the order the tour meets them. */
export const SCREENS = [
  'gate', 'title', 'codex', 'intro 0', 'intro 1', 'intro 2', 'origin', 'main', 'work', 'train', 'explore', 'result',
  'secret list', 'pill', 'rest', 'ending 0', 'ending 1', 'ending 2',
] as const;
export type ScreenKind = (typeof SCREENS)[number];

/**
 * Opens the main page with a known game and the page's clock paused, and
 * walks it from the consent gate to the ending, calling `visit` once on each
 * kind of screen, with the screen drawn and settled. A manual found earlier
 * is on record, so that the codex shows both kinds of card.
 */
export async function tour(
  browser: Browser,
  visit: (screen: ScreenKind, page: Page) => Promise<void>,
  options: PageOptions = {},
): Promise<Page> {
  const { page } = await openPage(browser, 'index.html', {
    draws: TOUR_DRAWS,
    clock: true,
    storage: { vendrel_discovered_secrets: '["secret_qiyin"]' },
    ...options,
  });
  const step = async (label: string, screen?: ScreenKind) => {
    await press(page, label);
    await page.clock.runFor(150);
    if (screen) await visit(screen, page);
  };
  await visit('gate', page);
  await agreeOnPausedClock(page);
  await visit('title', page);
  await step('武林秘籍图鉴', 'codex');
  await step('返回');
  await step('开始游戏', 'intro 0');
  await step('继续', 'intro 1');
  await step('继续', 'intro 2');
  await step('继续', 'origin');
  await step(ORIGIN_0, 'main');
  await step('打工 — 赚取银两', 'work');
  await step('返回');
  await step('修炼 — 提升属性', 'train');
  await step('返回');
  await step('探险 — 冒险寻宝', 'explore');
  await step(SHORT, 'result');
  await step('继续');
  await step('秘籍 — 查看已获秘籍', 'secret list');
  await step('返回');
  await step('打工 — 赚取银两');
  await step('苦力（根骨 Lv.5）→ 收入 103 文');
  await step('继续');
  await step('修炼 — 提升属性');
  await step('服食丹药（背包 1 颗丹药）', 'pill');
  await step('根骨（当前 Lv.5）');
  await step('继续');
  await step('探险 — 冒险寻宝');
  await step('中途探险（花费 147 文，身法折扣 2%）');
  await step('继续', 'rest');
  await step('继续');
  for (let round = 0; round < 4; round++) {
    await step('探险 — 冒险寻宝');
    await step(SHORT);
    await step('继续');
    await step('修炼 — 提升属性');
    await step('服食丹药（背包 1 颗丹药）');
    await page.locator('#choices button').first().click();
    await page.clock.runFor(150);
    await step('继续');
  }
  await step('秘籍 — 查看已获秘籍');
  await step('修炼「八阳神功」', 'ending 0');
  await step('继续', 'ending 1');
  await step('继续', 'ending 2');
  return page;
}
