import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { monthDraw as m } from '../support/fakes.ts';
import { buttons, openPage, press, sharedBrowser } from './harness.ts';

const browser = sharedBrowser();

const ORIGIN_0 = '将门之子（根骨 5  机变 1  身法 1 | 银两 200 文）';
const ORIGIN_1 = '武馆之后（根骨 1  机变 3  身法 1 | 银两 1000 文）';

/** The alternate page at its title screen, with fake timers. */
async function atTitle(draws: number[] = []) {
  const opened = await openPage(browser(), 'index_game_backup.html', { clock: true, draws });
  await opened.page.clock.runFor(150);
  return opened;
}

async function toOrigins(page: Page) {
  await press(page, '开始游戏');
  for (let act = 0; act < 4; act++) {
    await page.clock.runFor(150);
    if (act < 3) await press(page, '继续');
  }
}

const faded = (page: Page) => page.evaluate(() => document.getElementById('choices')!.classList.contains('faded'));
const header = (page: Page) => page.locator('#month-display').innerText();
const silver = (page: Page) => page.locator('#status-bar .chip-value').nth(3).innerText();

describe('presses during a pending transition', () => {
  it('two menu presses draw the second menu', async () => {
    const { page, errors } = await atTitle([m(0)]);
    await toOrigins(page);
    await press(page, ORIGIN_0);
    await page.clock.runFor(150);
    await press(page, '打工 — 赚取银两');
    await press(page, '修炼 — 提升属性');
    expect(await faded(page)).toBe(true);
    await page.clock.runFor(150);
    expect(await page.locator('#choices .message').first().innerText()).toBe('选择修炼方式：\n');
    expect(await faded(page)).toBe(false);
    expect(errors).toEqual([]);
  });

  it('two job presses run two months, and the second is drawn', async () => {
    const { page } = await atTitle([m(0), m(0)]);
    await toOrigins(page);
    await press(page, ORIGIN_0);
    await page.clock.runFor(150);
    await press(page, '打工 — 赚取银两');
    await page.clock.runFor(150);
    await press(page, '苦力（根骨 Lv.5）→ 收入 103 文');
    await press(page, '苦力（根骨 Lv.5）→ 收入 103 文');
    await page.clock.runFor(150);
    expect(await header(page)).toBe('第 2 个月');
    expect(await silver(page)).toBe('406 文');
  });

  it('two origin presses keep the second player, with the month event drawn for it', async () => {
    const { page } = await atTitle([m(0), m(3)]);
    await toOrigins(page);
    await press(page, ORIGIN_0);
    await press(page, ORIGIN_1);
    await page.clock.runFor(150);
    expect(await header(page)).toBe('第 1 个月');
    expect(await silver(page)).toBe('1000 文');
    expect(await page.locator('#choices .message').innerText()).toBe('夜深了，你翻来覆去睡不着，脑海中全是那天的火光。');
  });

  it('two presses of an intro "继续" move on by one act', async () => {
    const { page } = await atTitle();
    await press(page, '开始游戏');
    await page.clock.runFor(150);
    await press(page, '继续');
    await press(page, '继续');
    await page.clock.runFor(150);
    expect(await page.locator('#choices img').getAttribute('alt')).toBe('姐姐');
  });

  it.each([
    ['restart, then an action', ['重新开始', '打工 — 赚取银两']],
    ['an action, then restart', ['探险 — 冒险寻宝', '重新开始']],
    ['restart, then the secret list', ['重新开始', '秘籍 — 查看已获秘籍']],
    ['the secret list, then restart', ['秘籍 — 查看已获秘籍', '重新开始']],
  ])('%s: the title screen is drawn and the dispatcher is idle again', async (_, labels) => {
    const { page, errors } = await atTitle([m(0), m(0)]);
    await toOrigins(page);
    await press(page, '隐士之子（根骨 1  机变 1  身法 1 | 银两 0 文）');
    await page.clock.runFor(150);
    for (const label of labels) {
      if (label === '重新开始') await page.locator('#restart-btn').click();
      else await press(page, label);
    }
    await page.clock.runFor(150);
    expect(await buttons(page)).toEqual(['开始游戏', '武林秘籍图鉴', '排行榜']);
    expect(await faded(page)).toBe(false);
    // The next press is drawn as usual: nothing was left pending.
    await press(page, '开始游戏');
    await page.clock.runFor(150);
    expect(await page.locator('#choices img').getAttribute('alt')).toBe('父亲');
    expect(errors).toEqual([]);
  });

  it('never draws "month_start": one fade after choosing an origin shows month 1', async () => {
    const { page } = await atTitle([m(0)]);
    await toOrigins(page);
    await page.evaluate(() => {
      const w = window as unknown as { drawn: string[] };
      w.drawn = [];
      new MutationObserver(() => {
        const first = document.querySelector('#choices > *');
        if (first) w.drawn.push(first.textContent ?? '');
      }).observe(document.getElementById('choices')!, { childList: true });
    });
    await press(page, ORIGIN_0);
    await page.clock.runFor(150);
    expect(await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn)).toEqual(['茶馆里有人议论朝廷鹰爪的动向……']);
    expect(await header(page)).toBe('第 1 个月');
  });

  it('draws with real timers too', async () => {
    const { page } = await openPage(browser(), 'index_game_backup.html');
    await page.locator('#choices button', { hasText: '开始游戏' }).waitFor();
    await press(page, '武林秘籍图鉴');
    await page.locator('.codex-count').waitFor();
    expect(await page.locator('.codex-count').innerText()).toBe('已发现 0 / 8');
  });
});

describe('the screen chrome', () => {
  it('follows each screen: status bar, guide bar, restart button, header', async () => {
    const { page } = await atTitle([m(0), m(0)]);
    const seen: Record<string, [boolean, boolean, boolean, string]> = {};
    const look = async (name: string) => {
      seen[name] = await page.evaluate(() => {
        const shown = (id: string) => !(document.getElementById(id) as HTMLElement).hidden;
        return [shown('status-bar'), shown('guide-bar'), shown('restart-btn'), document.getElementById('month-display')!.textContent!] as [boolean, boolean, boolean, string];
      });
    };
    await look('title');
    await press(page, '武林秘籍图鉴');
    await page.clock.runFor(150);
    await look('codex');
    await press(page, '返回');
    await page.clock.runFor(150);
    await press(page, '开始游戏');
    await page.clock.runFor(150);
    await look('intro');
    for (let act = 0; act < 3; act++) {
      await press(page, '继续');
      await page.clock.runFor(150);
    }
    await look('origins');
    await press(page, ORIGIN_0);
    await page.clock.runFor(150);
    await look('main');
    for (const [menu, back] of [['打工 — 赚取银两', 'work'], ['修炼 — 提升属性', 'train'], ['探险 — 冒险寻宝', 'explore']] as const) {
      await press(page, menu);
      await page.clock.runFor(150);
      await look(back);
      await press(page, '返回');
      await page.clock.runFor(150);
    }
    await press(page, '打工 — 赚取银两');
    await page.clock.runFor(150);
    await press(page, '账房（机变 Lv.1）→ 收入 20 文');
    await page.clock.runFor(150);
    await look('result');
    expect(seen).toEqual({
      title: [true, false, false, ''],
      codex: [true, false, false, ''],
      intro: [false, false, false, ''],
      origins: [false, false, false, ''],
      main: [true, true, true, '第 1 个月'],
      work: [true, false, false, '第 1 个月'],
      train: [true, false, false, '第 1 个月'],
      explore: [true, false, false, '第 1 个月'],
      result: [true, true, false, '第 1 个月'],
    });
    expect(await page.locator('#choices .message').innerText()).toBe('你做了一个月账房，凭借机变(Lv.1)赚到了 20 文。');
  });
});
