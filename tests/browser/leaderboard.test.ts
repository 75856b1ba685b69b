/*
 * Presses the leaderboard and score buttons on both pages against a fake app shell, and checks
 * what the player is told and what reaches the bridge. Each case opens a page with its own shell,
 * presses through `pressAndWait`, and compares the dialogs' texts and the recorded calls. The two
 * pages differ in leaderboard id, and for the leaderboard button also in operation and in how a
 * failure is reported, so that button has a table for each page. The score button behaves alike on
 * both and shares one table.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FakeShellOptions } from '../../dev/fakeShell.ts';
import { BUILT_SETTINGS, openPage, pressDrawn, sharedBrowser } from './harness.ts';

const browser = sharedBrowser();

const MAIN_ID = BUILT_SETTINGS.QELVARO_LEADERBOARD_ID;

/**
 * Only index.html has its privacy gate pressed here. Waiting for the first button means that a
 * screen has been drawn before a test goes on.
 */
async function open(path: string, shell: FakeShellOptions, query = '') {
  const opened = await openPage(browser(), path, { shell, query });
  if (path === 'index.html') await opened.page.locator('#privacy-agree').click();
  await opened.page.locator('#choices button').first().waitFor();
  return opened;
}

/** Presses a button, waits for the bridge's answers, and returns the notices and calls. */
async function pressAndWait(opened: Awaited<ReturnType<typeof open>>, label: string) {
  // The notices are cut to those of this press, but `calls` stays the page's whole record without
  // `initSdk`, so after a second press it still holds the first press's calls.
  const before = opened.notices.length;
  await pressDrawn(opened.page, label);
  // A fixed real-time wait, because some cases expect no notice at all and so leave nothing to
  // wait for.
  await opened.page.waitForTimeout(120);
  const calls = (await opened.calls()).filter((c) => c.op !== 'initSdk');
  return { notices: opened.notices.slice(before), calls };
}

const crashed = (page: Page) => page.locator('.crash-notice').count();

/**
 * What the case is, the shell's options, the notices expected, and the bridge calls expected in
 * order.
 */
type Case = [string, FakeShellOptions, string[], { op: string; args: unknown[] }[]];

describe('the leaderboard button', () => {
  // A call that throws at once gives a notice with the error's text, while one that rejects later
  // gives none. In the last case the operation is found missing before it is called, so
  // `registerPlugin` is the only call recorded.
  const main: Case[] = [
    ['outside the shell', { native: false }, ['排行榜功能仅在 TapTap 安卓版中可用'], []],
    ['no TapTapBridge registered', { noPlugin: true }, ['排行榜初始化失败'], []],
    ['the call succeeds', {}, [], [{ op: 'showLeaderboardOfficial', args: [{ leaderboardId: MAIN_ID }] }]],
    [
      'the call throws at once',
      { outcomes: { showLeaderboardOfficial: 'throw' } },
      ['打开排行榜失败: showLeaderboardOfficial failed at once'],
      [{ op: 'showLeaderboardOfficial', args: [{ leaderboardId: MAIN_ID }] }],
    ],
    ['the call fails later', { outcomes: { showLeaderboardOfficial: 'reject' } }, [], [{ op: 'showLeaderboardOfficial', args: [{ leaderboardId: MAIN_ID }] }]],
    [
      'no registry: a generic plugin without the operation',
      { noRegistry: true, outcomes: { showLeaderboardOfficial: 'missing' } },
      ['打开排行榜失败: TapTapBridge.showLeaderboardOfficial 不可用'],
      [{ op: 'registerPlugin', args: ['TapTapBridge'] }],
    ],
  ];
  it.each(main)('main page, %s', async (_, shell, notices, calls) => {
    const opened = await open('index.html', shell);
    const result = await pressAndWait(opened, '排行榜');
    expect(result).toEqual({ notices, calls });
    // With no notice for a late rejection, the page's error list is where it shows, and it must
    // show there exactly once.
    if (shell.outcomes?.showLeaderboardOfficial === 'reject') {
      expect(opened.errors.filter((e) => e.startsWith('Unhandled rejection:'))).toHaveLength(1);
    }
    expect(await opened.page.locator('#choices button').first().innerText()).toBe('开始游戏');
  });

  // Here a throw, a later rejection and a missing operation all end in the same login notice.
  // Through the proxy plugin even the missing operation is recorded as a call, unlike the generic
  // plugin in the main page's table.
  const alternate: Case[] = [
    ['outside the shell', { native: false }, ['排行榜功能仅在 TapTap 安卓版中可用'], []],
    ['no TapTapBridge registered', { noPlugin: true }, ['排行榜初始化失败'], []],
    ['the call succeeds', {}, [], [{ op: 'showLeaderboard', args: [{ leaderboardId: '515151' }] }]],
    [
      'the call throws at once',
      { outcomes: { showLeaderboard: 'throw' } },
      ['需要 TapTap 登录才能查看排行榜'],
      [{ op: 'showLeaderboard', args: [{ leaderboardId: '515151' }] }],
    ],
    [
      'the call fails later',
      { outcomes: { showLeaderboard: 'reject' } },
      ['需要 TapTap 登录才能查看排行榜'],
      [{ op: 'showLeaderboard', args: [{ leaderboardId: '515151' }] }],
    ],
    [
      'a proxy plugin that lacks it',
      { proxy: true, outcomes: { showLeaderboard: 'missing' } },
      ['需要 TapTap 登录才能查看排行榜'],
      [{ op: 'showLeaderboard', args: [{ leaderboardId: '515151' }] }],
    ],
  ];
  it.each(alternate)('alternate page, %s; no crash notice', async (_, shell, notices, calls) => {
    const opened = await open('index_game_backup.html', shell);
    expect(await pressAndWait(opened, '排行榜')).toEqual({ notices, calls });
    expect(await crashed(opened.page)).toBe(0);
  });

  it('looks an empty registry entry up again, and keeps a found plugin', async () => {
    const opened = await open('index.html', { noPlugin: true });
    expect((await pressAndWait(opened, '排行榜')).notices).toEqual(['排行榜初始化失败']);
    // Registers the plugin after the first press has failed. It writes to the shell's own call
    // list, so `pressAndWait` sees it like any other call, and the single entry expected below
    // also shows that the failed press called nothing.
    await opened.page.evaluate(() => {
      const w = window as unknown as { Capacitor: { Plugins: Record<string, unknown> }; __shellCalls: unknown[] };
      w.Capacitor.Plugins.TapTapBridge = {
        showLeaderboardOfficial: (args: unknown) => {
          w.__shellCalls.push({ op: 'late plugin', args: [args] });
          return Promise.resolve();
        },
      };
    });
    const result = await pressAndWait(opened, '排行榜');
    expect(result).toEqual({ notices: [], calls: [{ op: 'late plugin', args: [{ leaderboardId: MAIN_ID }] }] });
  });

  it('keeps a generic plugin object once made', async () => {
    const opened = await open('index.html', { noRegistry: true });
    await pressAndWait(opened, '排行榜');
    const { calls } = await pressAndWait(opened, '排行榜');
    // This is the record of both presses: one registration followed by two calls, so the second
    // press reused the object.
    expect(calls.map((c) => c.op)).toEqual(['registerPlugin', 'showLeaderboardOfficial', 'showLeaderboardOfficial']);
  });
});

describe('the score button of the ending preview', () => {
  const cases: [string, string, string, FakeShellOptions, string[]][] = [];
  // Seven outcomes for each of two pages make fourteen cases, which differ between the pages only
  // in the leaderboard id.
  for (const [page, id] of [
    ['index.html', MAIN_ID],
    ['index_game_backup.html', '515151'],
  ] as const) {
    cases.push(
      [page, id, 'outside the shell', { native: false }, ['上报功能仅在 TapTap 安卓版中可用']],
      [page, id, 'no TapTapBridge registered', { noPlugin: true }, ['上报功能初始化失败']],
      [page, id, 'the score is taken', {}, ['成绩上报成功！用时 50 个月']],
      [page, id, 'the call throws at once', { outcomes: { submitScore: 'throw' } }, ['需要 TapTap 登录才能上报成绩']],
      [page, id, 'the call fails later', { outcomes: { submitScore: 'reject' } }, ['需要 TapTap 登录才能上报成绩']],
      [
        page,
        id,
        'no registry: a generic plugin without the operation',
        { noRegistry: true, outcomes: { submitScore: 'missing' } },
        ['需要 TapTap 登录才能上报成绩'],
      ],
      [page, id, 'the call never settles', { outcomes: { submitScore: 'never' } }, []],
    );
  }
  it.each(cases)('%s (%s), %s', async (path, id, _, shell, notices) => {
    const opened = await open(path, shell, '?ending');
    await opened.page.locator('.ending-stats').waitFor();
    const result = await pressAndWait(opened, '上报成绩');
    expect(result.notices).toEqual(notices);
    const submitted = result.calls.filter((c) => c.op === 'submitScore');
    // `native` left out counts as inside the shell, so `{}` is checked here, and so are the calls
    // that throw, reject or never settle: each must have been submitted once, with the 50 months
    // of the notice as its score. The remaining shells are judged by their notices alone.
    if (shell.native !== false && !shell.noPlugin && !shell.noRegistry) {
      expect(submitted).toEqual([{ op: 'submitScore', args: [{ leaderboardId: id, score: 50 }] }]);
    }
    // The scene stays, and can submit again.
    expect(await opened.page.locator('.ending-stats').count()).toBe(1);
    expect(await crashed(opened.page)).toBe(0);
  });

  it('a second press while the first waits is a second submission with its own notice', async () => {
    const opened = await open('index.html', {}, '?ending');
    await opened.page.locator('.ending-stats').waitFor();
    // Neither press waits for an answer, so two equal notices mean that the presses were not
    // merged and the second was not dropped.
    await pressDrawn(opened.page, '上报成绩');
    await pressDrawn(opened.page, '上报成绩');
    await opened.page.waitForTimeout(120);
    expect(opened.notices).toEqual(['成绩上报成功！用时 50 个月', '成绩上报成功！用时 50 个月']);
  });
});
