/*
 * Checks how the page index_game_backup.html behaves when buttons are pressed faster than its
 * screens change. Tests with a fake clock open their own page through `atTitle`, and toOrigins
 * takes them through the intro where a game is needed. The clock moves only by `runFor`, so
 * presses made between two such calls fall into one 150 ms fade; after it the tests read the
 * header, the silver, the messages and the buttons. Random draws are scripted and used up in
 * order, so each expected text depends on which presses took a draw. A table of fast taps at the
 * end covers the month accounting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { monthDraw as m } from '../support/fakes.ts';
import { buttons, openPage, press, sharedBrowser } from './harness.ts';
import { ORIGIN_0, SHORT } from '../support/walk.ts';

const browser = sharedBrowser();

/**
 * This origin starts with 1000 文 against the 200 文 behind ORIGIN_0, so the silver chip alone tells
 * which of the two players was kept.
 */
const ORIGIN_1 = '武馆之后（根骨 1  机变 3  身法 1 | 银两 1000 文）';

/** The alternate page at its title screen, with fake timers. */
async function atTitle(draws: number[] = []) {
  // The first fade has to pass before the title's buttons can be relied on. This page goes
  // straight to its title, with no consent button to press.
  const opened = await openPage(browser(), 'index_game_backup.html', { clock: true, draws });
  await opened.page.clock.runFor(150);
  return opened;
}

/**
 * Must start from the title screen. Four fades pass but 继续 is pressed only after the first three:
 * the last turn just lets the origin menu be drawn, leaving the caller free to press at once.
 */
async function toOrigins(page: Page) {
  await press(page, '开始游戏');
  for (let act = 0; act < 4; act++) {
    await page.clock.runFor(150);
    if (act < 3) await press(page, '继续');
  }
}

/**
 * The class is on the container while a change is pending, so it shows whether a fade is still
 * running without moving the clock.
 */
const faded = (page: Page) => page.evaluate(() => document.getElementById('choices')!.classList.contains('faded'));
const header = (page: Page) => page.locator('#month-display').innerText();
/**
 * Chips stand in the order 根骨, 机变, 身法, silver and then the pack, so index 3 is the silver.
 */
const silver = (page: Page) => page.locator('#status-bar .chip-value').nth(3).innerText();

describe('presses during a pending transition', () => {
  // The old buttons stay in the document during the fade, which is what lets the second press land
  // at all. The later menu wins, and the container must not be left faded.
  it('two menu presses draw the second menu', async () => {
    const { page, errors } = await atTitle([m(0)]);
    await toOrigins(page);
    await press(page, ORIGIN_0);
    await page.clock.runFor(150);
    await press(page, '打工 — 赚取银两');
    await press(page, '修炼 — 提升属性');
    // The clock has not moved since the presses, so the fade must still be on here.
    expect(await faded(page)).toBe(true);
    await page.clock.runFor(150);
    expect(await page.locator('#choices .message').first().innerText()).toBe('选择修炼方式：\n');
    expect(await faded(page)).toBe(false);
    expect(errors).toEqual([]);
  });

  // Both presses count here, unlike a double 继续 in the intro: 200 + 103 + 103 = 406 文, and the
  // header has moved on to month 2.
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

  // Each choice of origin takes a month draw, the first m(0) and the second m(3). The text
  // expected below belongs to m(3); the teahouse line of m(0) would mean that the first player's
  // event was shown.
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

  // The second act shows 姐姐. Had both presses counted, the intro would already be at its third
  // act, which would skip a part of the story.
  it('two presses of an intro "继续" move on by one act', async () => {
    const { page } = await atTitle();
    await press(page, '开始游戏');
    await page.clock.runFor(150);
    await press(page, '继续');
    await press(page, '继续');
    await page.clock.runFor(150);
    expect(await page.locator('#choices img').getAttribute('alt')).toBe('姐姐');
  });

  // Both orders are tried, because the title has to win whether the restart comes before or after
  // the other press.
  it.each([
    ['restart, then an action', ['重新开始', '打工 — 赚取银两']],
    ['an action, then restart', ['探险 — 冒险寻宝', '重新开始']],
    ['restart, then the secret list', ['重新开始', '秘籍 — 查看已获秘籍']],
    ['the secret list, then restart', ['秘籍 — 查看已获秘籍', '重新开始']],
  ])('%s: the title screen is drawn and the dispatcher is idle again', async (_, labels) => {
    const { page, errors } = await atTitle([m(0), m(0)]);
    await toOrigins(page);
    // Two of the cases press the secret list in month 1, so the origin must offer that button from
    // the start. The main menu held in `MAIN` has no such button.
    await press(page, '隐士之子（根骨 1  机变 1  身法 1 | 银两 0 文）');
    await page.clock.runFor(150);
    for (const label of labels) {
      // The restart button is found by its own id, as it belongs to the bars around the content
      // and not to the choices.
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

  // An observer is needed because a screen that was drawn and replaced within the fade would leave
  // no trace in the final state.
  it('never draws "month_start": one fade after choosing an origin shows month 1', async () => {
    const { page } = await atTitle([m(0)]);
    await toOrigins(page);
    await page.evaluate(() => {
      const w = window as unknown as { drawn: string[] };
      w.drawn = [];
      // The callback runs after a batch of changes to the container's direct children and notes
      // the text of the first child. A moment when the container is empty is skipped, so clearing
      // it before a redraw adds no entry.
      new MutationObserver(() => {
        const first = document.querySelector('#choices > *');
        if (first) w.drawn.push(first.textContent ?? '');
      }).observe(document.getElementById('choices')!, { childList: true });
    });
    await press(page, ORIGIN_0);
    await page.clock.runFor(150);
    // Exactly one entry is allowed: an intermediate screen would add a second one, even if month 1
    // followed it at once.
    expect(await page.evaluate(() => (window as unknown as { drawn: string[] }).drawn)).toEqual(['茶馆里有人议论朝廷鹰爪的动向……']);
    expect(await header(page)).toBe('第 1 个月');
  });

  it('draws with real timers too', async () => {
    // Without the `clock` option nothing here may call `runFor`; the test waits for elements to
    // appear instead.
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
    // Each tuple holds status bar, guide bar, restart button and header text, in that order.
    const seen: Record<string, [boolean, boolean, boolean, string]> = {};
    const look = async (name: string) => {
      seen[name] = await page.evaluate(() => {
        // Reads the `hidden` property, so an element made invisible by style alone would still
        // count as shown.
        const shown = (id: string) => !(document.getElementById(id) as HTMLElement).hidden;
        return [shown('status-bar'), shown('guide-bar'), shown('restart-btn'), document.getElementById('month-display')!.textContent] as [
          boolean,
          boolean,
          boolean,
          string,
        ];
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
    // Every menu is left again by 返回, which spends no month, so the header stays at month 1
    // throughout the loop.
    for (const [menu, back] of [
      ['打工 — 赚取银两', 'work'],
      ['修炼 — 提升属性', 'train'],
      ['探险 — 冒险寻宝', 'explore'],
    ] as const) {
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
    // The restart button shows on the main screen alone, the guide bar there and on the result.
    // The result still carries the header of month 1, since the next month begins only with 继续.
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

// A failed check at the cliff herb (身法 1 < 4), and a short trip that finds a pill and nothing else.
const FAIL = [0.6];
/**
 * The four draws that one short trip takes. A missing or extra number would shift every later draw
 * of the game.
 */
const PILL_TRIP = [0.1, 0, 0, 0.5];
const MEDIUM = '中途探险（花费 147 文，身法折扣 2%）';
const MAIN = ['打工 — 赚取银两', '修炼 — 提升属性', '探险 — 冒险寻宝'];
const REST = '你养了一整个月的伤，身体慢慢恢复。';

/** Month 1 finds 八阳神功 and a pill; five pills later 根骨 is 10 and month 11 can learn it. */
function toLearnable(): { draws: number[]; steps: string[][] } {
  // The first m(0) is the event of month 1, the five numbers are its trip, and the last m(0) is
  // the event of month 2.
  const draws = [m(0), 0.1, 0.5, 0.05, 0.005, 0, m(0)];
  const steps = [[ORIGIN_0], ['探险 — 冒险寻宝'], [SHORT]];
  // Pills are taken in months 2, 4, 6, 8 and 10, and months 3, 5, 7 and 9 fetch the next one. 根骨
  // thus goes from 5 to 10, and the fifth pill needs no further trip.
  for (let pill = 0; pill < 5; pill++) {
    steps.push(['继续'], ['修炼 — 提升属性'], ['服食丹药'], ['根骨']);
    if (pill < 4) {
      draws.push(m(0), ...PILL_TRIP, m(0));
      steps.push(['继续'], ['探险 — 冒险寻宝'], [SHORT]);
    }
  }
  steps.push(['继续'], ['秘籍 — 查看已获秘籍']);
  return { draws, steps };
}
/**
 * Five cases share this object and run concurrently, so its arrays must not be changed; the cases
 * copy the steps by spreading or slicing. The first five groups end in the training menu of month
 * 2, the first six in its pill menu.
 */
const learnable = toLearnable();

interface Tapped {
  /** Presses in groups: the presses of one group fall into one fade. "label#n" is the nth button so labelled. */
  steps: string[][];
  draws: number[];
  header: string;
  /**
   * Needs to be only a part of the content's text, whereas the header and the buttons must match
   * in full.
   */
  shows: string;
  buttons: string[];
}

/** Presses the content button whose label starts with `label` (the nth of them with "#n"). */
async function tap(page: Page, label: string) {
  // "根骨#2" gives the text 根骨 and index 2, the third such button, which is the training for 150 文.
  // Without "#n" the first match is taken.
  const [text, nth] = label.split('#');
  // Anchored at the start because a plain text filter matches anywhere: 根骨 would also find 苦力（根骨
  // Lv.5）. Special characters are escaped so that the label is taken literally.
  const pattern = new RegExp(`^${text!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  await page
    .locator('#choices button')
    .filter({ hasText: pattern })
    .nth(Number(nth ?? 0))
    .click();
}

/**
 * In the paid cases the silver covers one payment: 200 − 150 leaves 50, and 200 − 147 leaves 53,
 * so a second press cannot pay again. The double 继续 cases script one month draw more than needed,
 * so a second event would show a different text. With the pill option and 返回, the pill question is
 * on the screen in both orders, while the buttons are those of the later press.
 */
const FAST_TAPS: [string, Tapped][] = [
  [
    'a job, then "返回": the result of month 1',
    {
      draws: [m(9)],
      steps: [[ORIGIN_0], ['打工 — 赚取银两'], ['苦力', '返回']],
      header: '第 1 个月',
      shows: '赚到了 133 文',
      buttons: ['继续'],
    },
  ],
  [
    'a failed exploration, then "返回": the rest month follows',
    {
      draws: [m(0), ...FAIL],
      steps: [[ORIGIN_0], ['探险 — 冒险寻宝'], [MEDIUM, '返回'], ['继续']],
      header: '第 2 个月',
      shows: REST,
      buttons: ['继续'],
    },
  ],
  [
    '"继续" twice after a failed exploration: the rest month is drawn',
    {
      draws: [m(0), ...FAIL],
      steps: [[ORIGIN_0], ['探险 — 冒险寻宝'], [MEDIUM], ['继续', '继续']],
      header: '第 2 个月',
      shows: REST,
      buttons: ['继续'],
    },
  ],
  [
    '"继续" twice on a result screen: one month event is drawn',
    {
      draws: [m(0), m(1), m(2)],
      steps: [[ORIGIN_0], ['打工 — 赚取银两'], ['苦力'], ['继续', '继续']],
      header: '第 2 个月',
      shows: '月色如水，你想起了父亲教你的第一套拳法。',
      buttons: MAIN,
    },
  ],
  [
    '"继续" twice on the rest screen: one month event is drawn',
    {
      draws: [m(0), ...FAIL, m(1), m(2), m(3)],
      steps: [[ORIGIN_0], ['探险 — 冒险寻宝'], [MEDIUM], ['继续'], ['继续', '继续']],
      header: '第 3 个月',
      shows: '镇上来了一个说书人，讲的尽是江湖旧事。',
      buttons: MAIN,
    },
  ],
  [
    '"修炼「八阳神功」" twice: the score counts the month of learning once',
    {
      draws: learnable.draws,
      steps: [...learnable.steps, ['修炼「八阳神功」', '修炼「八阳神功」'], ['继续'], ['继续']],
      header: '',
      shows: '历时 11 个月',
      buttons: ['上报成绩', '重新开始'],
    },
  ],
  [
    'a paid training twice with silver for one: one month',
    {
      draws: [m(0)],
      steps: [[ORIGIN_0], ['修炼 — 提升属性'], ['根骨#2', '根骨#2']],
      header: '第 1 个月',
      shows: '你花费 150 文琼台铸骨，潜心修炼根骨。',
      buttons: ['继续'],
    },
  ],
  [
    'a paid exploration twice with silver for one: one month',
    {
      draws: [m(0), ...FAIL],
      steps: [[ORIGIN_0], ['探险 — 冒险寻宝'], [MEDIUM, MEDIUM]],
      header: '第 1 个月',
      shows: '判定：身法(1) < 4',
      buttons: ['继续'],
    },
  ],
  [
    'a training, then the pill option: the result of month 2',
    {
      draws: learnable.draws,
      steps: [...learnable.steps.slice(0, 5), ['根骨', '服食丹药']],
      header: '第 2 个月',
      shows: '你花了一个月荒径自悟，潜心修炼根骨。',
      buttons: ['继续'],
    },
  ],
  [
    'the pill option, then "返回": both run, and the main screen is drawn',
    {
      draws: learnable.draws,
      steps: [...learnable.steps.slice(0, 5), ['服食丹药', '返回']],
      header: '第 2 个月',
      shows: '选择要提升的属性：',
      buttons: [...MAIN, '秘籍 — 查看已获秘籍'],
    },
  ],
  [
    '"返回", then the pill option: both run, and the pill menu is drawn',
    {
      draws: learnable.draws,
      steps: [...learnable.steps.slice(0, 5), ['返回', '服食丹药']],
      header: '第 2 个月',
      shows: '选择要提升的属性：',
      buttons: ['根骨（当前 Lv.5）', '机变（当前 Lv.1）', '身法（当前 Lv.1）', '返回'],
    },
  ],
  [
    'a pill taken twice with one pill in the pack: one month',
    {
      draws: learnable.draws,
      steps: [...learnable.steps.slice(0, 6), ['根骨', '根骨']],
      header: '第 2 个月',
      shows: '你服下了丹药，根骨提升了！',
      buttons: ['继续'],
    },
  ],
];

describe('fast taps within one fade keep the month accounting', () => {
  it.concurrent.each(FAST_TAPS)('%s', async (_, c) => {
    const { page, errors } = await atTitle(c.draws);
    await toOrigins(page);
    for (const group of c.steps) {
      // The clock stands still between the taps of a group, so the timers started by the first are
      // still pending when the next arrives.
      for (const label of group) await tap(page, label);
      await page.clock.runFor(150);
    }
    expect(await header(page)).toBe(c.header);
    expect(await page.locator('#choices').innerText()).toContain(c.shows);
    expect(await buttons(page)).toEqual(c.buttons);
    expect(errors).toEqual([]);
  });
});
