// The first story scene and the first month, whose type and status bar the
// page lays out ahead, out of sight, while the title screen stands: they show,
// sound and take the focus as on a page that lays nothing out ahead.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { monthDraw as m } from '../support/fakes.ts';
import { axTree, focusedSpeech, reading } from './axTree.ts';
import { openPage, press, sharedBrowser } from './harness.ts';
import { ORIGIN_0 } from '../support/walk.ts';

const browser = sharedBrowser();

/** What a player meets on a screen: its reading from the top, what the focus says, and where the focus is. */
async function met(page: Page) {
  // The focus moves after the screen's first frame.
  await page.clock.runFor(50);
  return {
    reading: reading(await axTree(page)),
    focus: await focusedSpeech(page),
    focused: await page.evaluate(() => {
      const el = document.activeElement!;
      return `${el.className} ${el.getAttribute('role')}: ${el.textContent}`;
    }),
    chips: await page.locator('#status-bar:not([hidden]) .stat-chip').evaluateAll((chips) => chips.map((c) => c.getAttribute('aria-label'))),
  };
}

// Before its first task (300 ms after the load), while it runs, or once it is over; or on a page without the box it fills.
const WHEN = [
  ['at once, as the warm-up begins', 0, false],
  ['once the warm-up is over', 1000, false],
  ['on a page that lays nothing out ahead', 1000, true],
] as const;

async function firstScreens(waitOnTitle: number, withoutWarmUp: boolean) {
  const { page, errors } = await openPage(browser(), 'index_game_backup.html', {
    clock: true,
    draws: [m(0)],
    initScripts: withoutWarmUp
      ? [[() => document.addEventListener('DOMContentLoaded', () => document.querySelector('.type-sample')?.remove()), undefined]]
      : [],
  });
  await page.clock.runFor(150 + waitOnTitle);
  await press(page, '开始游戏');
  await page.clock.runFor(150);
  const scene = await met(page);
  for (const label of ['继续', '继续', '继续', ORIGIN_0]) {
    await press(page, label);
    await page.clock.runFor(150);
  }
  const month = await met(page);
  const leftOver = await page.locator('.type-sample').count();
  return { scene, month, leftOver, errors };
}

describe('the first scene and the first month, with their type and status bar laid out ahead', () => {
  it.each(WHEN)('show, sound and take the focus as without it: pressed %s', async (_when, waitOnTitle, withoutWarmUp) => {
    const { scene, month, leftOver, errors } = await firstScreens(waitOnTitle, withoutWarmUp);
    const text = '那一夜，火光冲天。朝廷鹰爪突然闯入家中，父亲以一人之力力战群敌，终因寡不敌众，倒在了血泊之中……';
    expect(scene.focused).toBe(`intro-text heading: ${text}`);
    expect(scene.focus).toBe(text);
    expect(scene.reading.filter((said) => said !== 'heading: Qelvaro')).toEqual([`heading: ${text}`, 'image: 父亲', 'button: 继续']);
    expect(scene.chips).toEqual([]);
    const event = '茶馆里有人议论朝廷鹰爪的动向……';
    expect(month.focused).toBe(`message heading: ${event}`);
    expect(month.focus).toBe(`第 1 个月 ${event}`);
    expect(month.chips).toEqual(['根骨 5，经验 0/12', '机变 1，经验 0/4', '身法 1，经验 0/4', '银两 200 文', '丹药 0', '秘诀 0']);
    expect(month.reading.filter((said) => /^(heading|progressbar|image|button)/.test(said))).toEqual([
      'heading: Qelvaro',
      'button: 重新开始',
      'progressbar: 根骨 5，经验 0/12',
      'progressbar: 机变 1，经验 0/4',
      'progressbar: 身法 1，经验 0/4',
      'image: 银两 200 文',
      'image: 丹药 0',
      'image: 秘诀 0',
      `heading: 第 1 个月 ${event}`,
      'button: 打工 — 赚取银两',
      'button: 修炼 — 提升属性',
      'button: 探险 — 冒险寻宝',
    ]);
    expect(leftOver).toBe(0);
    expect(errors).toEqual([]);
  });

  it('are met exactly as on a page that lays nothing out ahead, even while the warm-up runs', async () => {
    const [early, late, without] = await Promise.all(WHEN.map(([, wait, none]) => firstScreens(wait, none)));
    expect(early).toEqual(without);
    expect(late).toEqual(without);
  });

  it("give the waiting chips the hero's values during the fade before the first month, unseen until it is drawn", async () => {
    const { page, errors } = await openPage(browser(), 'index_game_backup.html', { clock: true, draws: [m(0)] });
    await page.clock.runFor(150 + 1000);
    await press(page, '开始游戏');
    await page.clock.runFor(150);
    for (const label of ['继续', '继续', '继续']) {
      await press(page, label);
      await page.clock.runFor(150);
    }
    const chips = () =>
      page.evaluate(() => {
        const chips = [...document.querySelectorAll('#status-bar .stat-chip')];
        return {
          values: chips.map((chip) => chip.querySelector('.chip-value')!.textContent),
          seen: chips.filter((chip) => chip.checkVisibility({ visibilityProperty: true })).length,
        };
      });
    expect(await chips()).toEqual({ values: ['1', '1', '1', '200 文', '1', '1'], seen: 0 });
    await press(page, ORIGIN_0);
    await page.clock.runFor(50);
    expect(await chips()).toEqual({ values: ['5', '1', '1', '200 文', '0', '0'], seen: 0 });
    expect(reading(await axTree(page)).filter((said) => /^(progressbar|image)/.test(said))).toEqual([]);
    await page.clock.runFor(100);
    expect(await chips()).toEqual({ values: ['5', '1', '1', '200 文', '0', '0'], seen: 6 });
    expect(errors).toEqual([]);
  });

  it("fetch the scene pictures while the title stands, every act's before any act is drawn", async () => {
    const { page, errors } = await openPage(browser(), 'index_game_backup.html', { clock: true, draws: [m(0)] });
    // Asked of the network (the page's own clock, under test, has no timeline of its fetches).
    const asked: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop()!;
      if (request.resourceType() === 'image' && file !== 'icon.png') asked.push(file);
    });
    await page.clock.runFor(150 + 500);
    expect(await page.locator('.intro-img-box').count()).toBe(0);
    expect(asked.sort()).toEqual(['battle.png', 'cultivate.png', 'father.png', 'sister.png', 'victory.png']);
    await press(page, '开始游戏');
    await page.clock.runFor(150);
    await expect.poll(() => page.locator('.intro-img-box').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(asked).toHaveLength(5);
    expect(errors).toEqual([]);
  });

  it("are prepared out of sight, out of hearing and taking no room, a few samples at a time, the six chips and the month's header last", async () => {
    const { page, errors } = await openPage(browser(), 'index_game_backup.html', {
      clock: true,
      initScripts: [
        [
          () => {
            // Each batch of samples as the task that laid it out left it: how many, how many of them on view, and its chips (the elements with a role).
            const seen: [number, number, number][] = [];
            (window as unknown as { __samples: typeof seen }).__samples = seen;
            new MutationObserver((records) => {
              const box = records.map((r) => r.target).find((t) => t instanceof Element && t.classList.contains('type-sample')) as Element | undefined;
              if (!box?.isConnected || box.childElementCount === 0) return;
              const all = [...box.querySelectorAll('*')];
              const exposed = all.filter(
                (el) =>
                  el.checkVisibility({ visibilityProperty: true }) || (el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden'),
              );
              seen.push([box.childElementCount, exposed.length, box.querySelectorAll('[role]').length]);
            }).observe(document, { childList: true, subtree: true });
          },
          undefined,
        ],
      ],
    });
    const header = () =>
      page.evaluate(() =>
        // The bar's own content is the chips, looked at below.
        ['restart-btn', 'month-display', 'status-bar', 'guide-bar'].map((id) => {
          const el = document.getElementById(id)!;
          return `${id} ${el.hidden} ${id === 'status-bar' ? '' : el.textContent}`;
        }),
      );
    await page.clock.runFor(150 + 100);
    const before = await header();
    await page.clock.runFor(750);
    // The header, laid out once as the first month shows it, is as the title left it.
    expect(await header()).toEqual(before);
    const batches = await page.evaluate(() => (window as unknown as { __samples: [number, number, number][] }).__samples);
    expect(batches.map(([, exposed]) => exposed)).toEqual(batches.map(() => 0));
    expect(batches.every(([count, , chips]) => count <= 4 && chips === 0)).toBe(true);
    expect(await page.locator('.type-sample').count()).toBe(0);
    // The chips wait in the bar itself, laid out at the width they are shown at, unseen, and moving nothing.
    const bar = await page.evaluate(() => {
      const bar = document.getElementById('status-bar')!;
      const header = bar.parentElement!;
      const chips = [...bar.children];
      const withBar = header.getBoundingClientRect().height;
      bar.style.display = 'none';
      const withoutBar = header.getBoundingClientRect().height;
      bar.style.display = '';
      return {
        hidden: bar.hidden,
        chips: chips.length,
        widths: chips.map((chip) => Math.round(chip.getBoundingClientRect().width)),
        seen: chips.filter((chip) => chip.checkVisibility({ visibilityProperty: true })).length,
        room: withBar - withoutBar,
        shownWidth: (() => {
          bar.classList.remove('ahead');
          const width = bar.getBoundingClientRect().width;
          bar.classList.add('ahead');
          return width;
        })(),
        width: bar.getBoundingClientRect().width,
      };
    });
    expect(bar).toMatchObject({ hidden: false, chips: 6, seen: 0, room: 0, width: bar.shownWidth });
    expect(bar.widths.every((width) => width > 0)).toBe(true);
    expect(reading(await axTree(page)).filter((said) => /^(progressbar|image)/.test(said))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
