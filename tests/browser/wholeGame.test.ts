/*
 * Plays one complete game on index.html, from the consent button to the ending, the restart and
 * the codex. The scripted draws are the ones `tour` uses, and the clock moves only when `step`
 * lets a fade pass, so every text and number is exact. Each month builds on the state left by the
 * earlier ones: silver, pills and attributes are carried forward, and a changed draw or price
 * early on shifts the checks after it. The order of the steps therefore cannot be altered freely.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TOUR_DRAWS } from '../support/walk.ts';
import { buttons, openPage, press, sharedBrowser } from './harness.ts';

const browser = sharedBrowser();

/**
 * Playwright refuses `innerText` on a locator with several matches, so using this on a message
 * also checks that there is just one. Screens with more messages use `first()` or an nth selector.
 */
const text = (page: Page, selector: string) => page.locator(selector).innerText();
const chips = (page: Page) => page.locator('#status-bar .chip-value').allInnerTexts();

/** Which of status bar, guide bar and restart button are on view. */
async function chrome(page: Page) {
  // The result keeps the order of the ids: [true, false, false] means that only the status bar is
  // shown.
  return page.evaluate(() => ['status-bar', 'guide-bar', 'restart-btn'].map((id) => !(document.getElementById(id) as HTMLElement).hidden));
}

/** One press, then the dispatcher's fade, by the page's fake clock. */
async function step(page: Page, label: string) {
  await press(page, label);
  await page.clock.runFor(150);
}

describe('a whole game on the main page', () => {
  it('goes from the consent gate through every kind of month to the ending and back', async () => {
    // No storage is seeded here, unlike in `tour`, so the codex count at the end comes from this
    // game alone.
    const { page, errors, notices } = await openPage(browser(), 'index.html', { draws: TOUR_DRAWS, clock: true });
    await page.getByRole('button', { name: '同意' }).click();
    await page.clock.runFor(150);
    expect(await buttons(page)).toEqual(['开始游戏', '武林秘籍图鉴', '排行榜']);
    expect(await chrome(page)).toEqual([true, false, false]);
    expect(await text(page, '#month-display')).toBe('');

    await step(page, '开始游戏');
    expect(await text(page, '.intro-text')).toMatch(/^那一夜，火光冲天。/);
    expect(await page.locator('#choices img').getAttribute('alt')).toBe('父亲');
    // The intro hides all three, including the status bar that the title had shown.
    expect(await chrome(page)).toEqual([false, false, false]);
    await step(page, '继续');
    expect(await page.locator('#choices img').getAttribute('alt')).toBe('姐姐');
    await step(page, '继续');
    expect(await text(page, '.intro-resolution')).toBe('“我要找到传说中的武林秘籍，成为武林高手，为父亲和姐姐报仇！”');
    await step(page, '继续');

    expect(await page.locator('#choices .message').first().innerText()).toBe('选择你的出身：');
    expect(await buttons(page)).toEqual([
      '将门之子（根骨 5  机变 1  身法 1 | 银两 200 文）',
      '武馆之后（根骨 1  机变 3  身法 1 | 银两 1000 文）',
      '镖师之子（根骨 2  机变 2  身法 3 | 银两 50 文）',
      '隐士之子（根骨 1  机变 1  身法 1 | 银两 0 文）',
    ]);
    await step(page, '将门之子（根骨 5  机变 1  身法 1 | 银两 200 文）');

    // Month 1.
    expect(await text(page, '#month-display')).toBe('第 1 个月');
    expect(await chrome(page)).toEqual([true, true, true]);
    // In order: 根骨, 机变, 身法, silver, pills and manuals.
    expect(await chips(page)).toEqual(['5', '1', '1', '200 文', '0', '0']);
    expect(await text(page, '#choices .message')).toBe('茶馆里有人议论朝廷鹰爪的动向……');
    expect(await buttons(page)).toEqual(['打工 — 赚取银两', '修炼 — 提升属性', '探险 — 冒险寻宝']);
    await step(page, '探险 — 冒险寻宝');
    expect(await chrome(page)).toEqual([true, false, false]);
    expect(await buttons(page)).toEqual([
      '短途探险（花费 58 文，身法折扣 2%）',
      '中途探险（花费 147 文，身法折扣 2%）',
      '长途探险（花费 490 文，身法折扣 2%） [银两不足]',
      '返回',
    ]);
    // The long trip costs 490 文 and the player has 200, so its button is present but cannot be
    // pressed.
    expect(await page.locator('#choices button').nth(2).isDisabled()).toBe(true);
    await step(page, '短途探险（花费 58 文，身法折扣 2%）');
    expect(await text(page, '#month-display')).toBe('第 1 个月');
    expect(await chrome(page)).toEqual([true, true, false]);
    expect(await text(page, '#choices .message')).toBe(
      '你前往城郊采药——城郊野地里隐约可见珍稀药草。\n判定：根骨(5) ≥ 2，通过！获得 75 文、「丹药」、一本武林秘诀！',
    );
    expect(
      await page
        .locator('#choices .message .tag')
        .evaluateAll((spans) => spans.map((s) => [s.textContent, getComputedStyle(s).color, getComputedStyle(s).fontWeight])),
    ).toEqual([
      ['通过', 'rgb(39, 174, 96)', '700'],
      ['75 文', 'rgb(212, 168, 67)', '700'],
      ['「丹药」', 'rgb(78, 205, 196)', '700'],
      ['一本武林秘诀！', 'rgb(230, 126, 34)', '700'],
    ]);
    // 200 − 58 for the trip + 75 found = 217 文, and the pack now holds one pill and one manual.
    expect(await chips(page)).toEqual(['5', '1', '1', '217 文', '1', '1']);
    await step(page, '继续');

    // Month 2: work, in a month that raises labourers' pay.
    expect(await buttons(page)).toEqual(['打工 — 赚取银两', '修炼 — 提升属性', '探险 — 冒险寻宝', '秘籍 — 查看已获秘籍']);
    expect(await text(page, '#choices .info-line')).toBe('丹药：1 颗');
    await step(page, '打工 — 赚取银两');
    expect(await buttons(page)).toEqual(['苦力（根骨 Lv.5）→ 收入 103 文', '跑腿（身法 Lv.1）→ 收入 30 文', '账房（机变 Lv.1）→ 收入 20 文', '返回']);
    await step(page, '苦力（根骨 Lv.5）→ 收入 103 文');
    // The menu offered the plain wage of 103. The event's factor is applied on payment: 103 × 1.3
    // = 133.9, paid as 133.
    expect(await text(page, '#choices .message')).toBe('你做了一个月苦力，凭借根骨(Lv.5)赚到了 133 文。\n（因「码头来了几艘…」，收入 ×1.3）');
    expect(await text(page, '#month-display')).toBe('第 2 个月');
    await step(page, '继续');

    // Month 3: the pill, through the pill menu.
    await step(page, '修炼 — 提升属性');
    // Three ways of training with three attributes each, so the labels repeat and only the group
    // headings checked below tell them apart.
    expect(await buttons(page)).toEqual(['根骨', '机变', '身法', '根骨', '机变', '身法', '根骨', '机变', '身法', '服食丹药（背包 1 颗丹药）', '返回']);
    expect(await page.locator('#choices .choice-group-label').allInnerTexts()).toEqual([
      '荒径自悟（免费）',
      '灵谷养息（花费 75 文）',
      '琼台铸骨（花费 150 文）',
    ]);
    await step(page, '服食丹药（背包 1 颗丹药）');
    expect(await buttons(page)).toEqual(['根骨（当前 Lv.5）', '机变（当前 Lv.1）', '身法（当前 Lv.1）', '返回']);
    await step(page, '根骨（当前 Lv.5）');
    expect(await text(page, '#choices .message')).toBe('你服下了丹药，根骨提升了！');
    // 217 + 133 = 350 文. The pill is used up and 根骨 has risen by one, while the manual stays.
    expect(await chips(page)).toEqual(['6', '1', '1', '350 文', '0', '1']);
    await step(page, '继续');

    // Month 4 fails, month 5 is spent resting.
    await step(page, '探险 — 冒险寻宝');
    await step(page, '中途探险（花费 147 文，身法折扣 2%）');
    expect(await text(page, '#choices .message')).toBe(
      '你前往悬崖采芝——悬崖峭壁上生着灵芝，需要身法灵活。\n判定：身法(1) < 4，失败！\n你受了伤，下个月需要养伤。',
    );
    await step(page, '继续');
    // Month 5 opens directly on the resting screen: no main menu is offered, and the one way on is
    // 继续 to month 6.
    expect(await text(page, '#month-display')).toBe('第 5 个月');
    expect(await chrome(page)).toEqual([true, true, false]);
    expect(await text(page, '#choices .message')).toBe('你养了一整个月的伤，身体慢慢恢复。\n\n（本月无法行动，强制养伤）');
    await step(page, '继续');
    expect(await text(page, '#month-display')).toBe('第 6 个月');

    // Months 6 to 13: four pills for 根骨 10.
    for (let round = 0; round < 4; round++) {
      // Each round takes two months, one trip for a pill and one month to swallow it, so four
      // rounds lead from month 6 to month 14 and 根骨 from 6 to 10.
      await step(page, '探险 — 冒险寻宝');
      await step(page, '短途探险（花费 58 文，身法折扣 2%）');
      await step(page, '继续');
      await step(page, '修炼 — 提升属性');
      await step(page, '服食丹药（背包 1 颗丹药）');
      // The label carries the current level, which changes every round, so the button is taken by
      // position: 根骨 comes first. As this bypasses `step`, the fade has to be run by hand.
      await page.locator('#choices button').first().click();
      await page.clock.runFor(150);
      await step(page, '继续');
    }
    expect(await text(page, '#month-display')).toBe('第 14 个月');
    // The failed trip left 350 − 147 = 203 文. The four short trips cost 4 × 58 = 232 and brought
    // in 240, which gives 211.
    expect(await chips(page)).toEqual(['10', '1', '1', '211 文', '0', '1']);

    await step(page, '秘籍 — 查看已获秘籍');
    // The second message is the manual's entry. It needs 根骨 10 and the player has exactly 10, so
    // reaching the value is enough.
    expect(await text(page, '#choices .message >> nth=1')).toBe(
      '「八阳神功」\n至阳内功，刚猛无双，练成后内力绵绵不绝。\n需要：根骨 10\n当前：根骨 10  机变 1  身法 1',
    );
    await step(page, '修炼「八阳神功」');
    expect(await text(page, '#month-display')).toBe('');
    expect(await chrome(page)).toEqual([false, false, false]);
    expect(await text(page, '.intro-text')).toBe('你盘膝而坐，开始参悟「八阳神功」……\n功法运转周天，内力如潮水般涌动，你终于领悟了其中的奥秘！');
    await step(page, '继续');
    expect(await page.locator('#choices img').getAttribute('alt')).toBe('寻仇');
    await step(page, '继续');
    // Learning happened in month 14 and the ending says 14, so that month is counted once and the
    // closing screens add none.
    expect(await text(page, '.ending-stats')).toBe('\n最终属性：根骨 10  机变 1  身法 1\n领悟秘籍：「八阳神功」\n历时 14 个月');
    expect(await buttons(page)).toEqual(['上报成绩', '重新开始']);
    // A bare press without a fade, because reporting raises a notice and leaves the ending on the
    // screen, where the restart is pressed next.
    await press(page, '上报成绩');
    expect(notices).toEqual(['上报功能仅在 TapTap 安卓版中可用']);
    await step(page, '重新开始');
    expect(await buttons(page)).toEqual(['开始游戏', '武林秘籍图鉴', '排行榜']);
    expect(await chrome(page)).toEqual([false, false, false]);
    await step(page, '武林秘籍图鉴');
    // The manual found in this game still counts after the restart, so the codex outlives the
    // game's own state.
    expect(await text(page, '.codex-count')).toBe('已发现 1 / 8');
    // The title emptied the bar of the game's chips, and nothing has put chips back.
    expect(await page.locator('#status-bar > *').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
