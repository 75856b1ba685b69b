// The games an engine plays: the main page from the consent gate to the
// restart, and the alternate page's first month. `visit` sees every kind of
// screen once, drawn and settled.
import { expect } from 'vitest';
import { BUILT_SETTINGS } from '../browser/harness.ts';
import { ORIGIN_0, RESTART, TOUR_DRAWS, WALK, WALK_STORAGE, type WalkStep } from '../support/walk.ts';
import { FADE_MS, openOnEngine, type EnginePage } from './enginePage.ts';

export type Visit = (screen: string, page: EnginePage) => Promise<void>;
const nothing: Visit = async () => {};

/**
 * Runs a walk on an opened page. Where it fails, the engine is closed and the
 * page's errors are added to the failure: they usually say why.
 */
async function walk(page: EnginePage, steps: () => Promise<void>): Promise<EnginePage> {
  try {
    await steps();
    return page;
  } catch (error) {
    await page.close();
    if (error instanceof Error && page.errors.length) error.message += `\npage errors: ${page.errors.join('\n')}`;
    throw error;
  }
}

const chips = (page: EnginePage) =>
  page.value<string[]>(`[].map.call(document.querySelectorAll('#status-bar .chip-value'), function (c) { return c.innerText; })`);

/** The main page in the app: gate, title, codex, origin, every kind of month, a manual learnt, the score sent, the restart. */
export async function mainPageGame(engineId: string, visit: Visit = nothing): Promise<EnginePage> {
  const page = await openOnEngine(engineId, 'index.html', {
    shell: {},
    draws: TOUR_DRAWS,
    storage: WALK_STORAGE,
  });
  const step = async (label: string, screen?: string) => {
    await page.press(label);
    if (screen) await visit(screen, page);
  };
  // What this game shows where the walk passes, beside what any walk would.
  const checks: Partial<Record<NonNullable<WalkStep['screen'] | WalkStep['point']>, () => Promise<void>>> = {
    codex: async () => expect(await page.text('.codex-count')).toBe('已发现 1 / 8'),
    'intro 0': async () => expect(await page.text('.intro-text')).toMatch(/^那一夜，火光冲天。/),
    main: async () => {
      expect(await page.text('#month-display')).toBe('第 1 个月');
      expect(await chips(page)).toEqual(['5', '1', '1', '200 文', '0', '0']);
    },
    result: async () =>
      expect(await page.text('#choices .message')).toBe(
        '你前往城郊采药——城郊野地里隐约可见珍稀药草。\n判定：根骨(5) ≥ 2，通过！获得 75 文、「丹药」、一本武林秘诀！',
      ),
    'work result': async () =>
      expect(await page.text('#choices .message')).toBe('你做了一个月苦力，凭借根骨(Lv.5)赚到了 133 文。\n（因「码头来了几艘…」，收入 ×1.3）'),
    'pill result': async () => expect(await page.text('#choices .message')).toBe('你服下了丹药，根骨提升了！'),
    injury: async () =>
      expect(await page.text('#choices .message')).toBe(
        '你前往悬崖采芝——悬崖峭壁上生着灵芝，需要身法灵活。\n判定：身法(1) < 4，失败！\n你受了伤，下个月需要养伤。',
      ),
    rest: async () => expect(await page.text('#month-display')).toBe('第 5 个月'),
    'month 14': async () => {
      expect(await page.text('#month-display')).toBe('第 14 个月');
      expect(await chips(page)).toEqual(['10', '1', '1', '211 文', '0', '1']);
    },
    'ending 2': async () => expect(await page.text('.ending-stats')).toContain('历时 14 个月'),
  };
  return walk(page, async () => {
    await page.advance(FADE_MS);
    await visit('gate', page);
    expect(await page.text('#privacy-agree')).toBe('同意');
    await page.tap('#privacy-agree');
    // The game's code may still be on its way: the gate starts the game when it arrives.
    await page.until(`document.querySelectorAll('#choices button').length > 0`);
    await page.advance(FADE_MS);
    expect(await page.buttons()).toEqual(['开始游戏', '武林秘籍图鉴', '排行榜']);
    await visit('title', page);
    for (const { press: label, screen, point } of WALK) {
      await step(label, screen);
      await checks[screen ?? point!]?.();
    }
    await step('上报成绩');
    expect(page.notices).toEqual(['成绩上报成功！用时 14 个月']);
    expect(await page.calls()).toContainEqual({
      op: 'submitScore',
      args: [{ leaderboardId: BUILT_SETTINGS.QELVARO_LEADERBOARD_ID, score: 14 }],
    });
    await step(RESTART.press);
    expect(await page.buttons()).toEqual(['开始游戏', '武林秘籍图鉴', '排行榜']);
    await step('武林秘籍图鉴');
    expect(await page.text('.codex-count')).toBe('已发现 2 / 8');
  });
}

/** The alternate page outside the app: title, story, origin and the first month's work. */
export async function alternatePageMonth(engineId: string, visit: Visit = nothing): Promise<EnginePage> {
  const page = await openOnEngine(engineId, 'index_game_backup.html', { draws: TOUR_DRAWS });
  return walk(page, async () => {
    await page.advance(FADE_MS);
    expect(await page.buttons()).toEqual(['开始游戏', '武林秘籍图鉴', '排行榜']);
    await visit('alternate title', page);
    for (const label of ['开始游戏', '继续', '继续', '继续', ORIGIN_0]) await page.press(label);
    expect(await page.text('#month-display')).toBe('第 1 个月');
    await page.press('打工 — 赚取银两');
    await page.press('苦力（根骨 Lv.5）→ 收入 103 文');
    expect(await page.text('#choices .message')).toMatch(/^你做了一个月苦力，凭借根骨\(Lv\.5\)赚到了 \d+ 文。/);
    await visit('alternate work result', page);
    await page.press('继续');
    expect(await page.text('#month-display')).toBe('第 2 个月');
  });
}

/** The notice a WebView below the floor shows in place of either game page. */
export const TOO_OLD = '您手机的系统 WebView 版本过旧，无法运行本游戏。请更新「Android System WebView」后重新打开。';

/**
 * A game page on an engine that lacks one thing the pages need, taken away
 * before the page runs: the notice alone, no gate, no game, and no error.
 */
export async function belowTheFloor(engineId: string, path: string, visit: Visit = nothing): Promise<EnginePage> {
  const page = await openOnEngine(engineId, path, {
    shell: {},
    scripts: ['delete Promise.prototype.finally;'],
  });
  return walk(page, async () => {
    await page.advance(1000);
    expect(await page.text('body')).toBe(TOO_OLD);
    expect(await page.value('document.querySelectorAll("#privacy-overlay, #choices button").length')).toBe(0);
    expect(await page.calls()).toEqual([]);
    await visit('too old', page);
  });
}
