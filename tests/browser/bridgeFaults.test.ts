/*
 * Opens the pages against a fake native shell that is absent, broken or silent in one chosen way,
 * and checks that each press gives the expected message and that the page still answers
 * afterwards. A case is plain data: a name, the options for the shell and the messages to expect.
 * The two game pages share the cases with equal results and add their own for the leaderboard call
 * each of them makes. The test page is judged by its on-screen log, and the last test puts an
 * object in place of the bridge that throws on each property read.
 */
import { describe, expect, it } from 'vitest';
import type { FakeShellOptions, Outcome } from '../../dev/fakeShell.ts';
import { buttons, openPage, pressDrawn, sharedBrowser } from './harness.ts';

const browser = sharedBrowser();

/**
 * The first pair is for a page that finds no native shell, the second for a native shell whose
 * plugin cannot be had. Each pair has one text per button, and the notices are compared whole.
 */
const NOT_NATIVE = { board: '排行榜功能仅在 TapTap 安卓版中可用', score: '上报功能仅在 TapTap 安卓版中可用' };
const NO_PLUGIN = { board: '排行榜初始化失败', score: '上报功能初始化失败' };
const SCORE_TAKEN = '成绩上报成功！用时 50 个月';
const SCORE_LOGIN = '需要 TapTap 登录才能上报成绩';

/** `sdk`: the main page logs the failed SDK start once per launch. */
type Expect = { board: string[]; score: string[]; logged?: boolean; sdk?: boolean };

/**
 * An empty list means that no notice may appear, not that the result is ignored. With the generic
 * plugin, for instance, the leaderboard press stays silent while the score press reports success.
 */
const shared: [string, FakeShellOptions, Expect][] = [
  ['no bridge at all', { absent: true }, { board: [NOT_NATIVE.board], score: [NOT_NATIVE.score] }],
  ['not native', { native: false }, { board: [NOT_NATIVE.board], score: [NOT_NATIVE.score] }],
  ['no TapTapBridge', { noPlugin: true }, { board: [NO_PLUGIN.board], score: [NO_PLUGIN.score] }],
  ['no registry: a generic plugin', { noRegistry: true }, { board: [], score: [SCORE_TAKEN] }],
  [
    'no registry, and the generic plugin cannot be made',
    { noRegistry: true, hostile: 'registerPlugin' },
    { board: [NO_PLUGIN.board], score: [NO_PLUGIN.score] },
  ],
  ['reading the shell object throws', { hostile: 'global' }, { board: [NOT_NATIVE.board], score: [NOT_NATIVE.score], sdk: true }],
  ['the native check throws', { hostile: 'nativeCheck' }, { board: [NOT_NATIVE.board], score: [NOT_NATIVE.score], sdk: true }],
  // A registry that throws when read counts as none: the generic plugin is taken.
  ['reading the registry throws', { hostile: 'registry' }, { board: [], score: [SCORE_TAKEN], sdk: true }],
];

/**
 * A missing operation, one that throws and one that rejects all lead to the login notice. A
 * promise that never settles gives no notice, and the page must stay usable all the same. The
 * leaderboard is untouched in these cases, so its list stays empty.
 */
function scoreCases(): [string, FakeShellOptions, Expect][] {
  return (['missing', 'throw', 'reject', 'never'] as Outcome[]).map((outcome) => [
    `submitScore ${outcome}`,
    { outcomes: { submitScore: outcome } },
    { board: [], score: outcome === 'never' ? [] : [SCORE_LOGIN] },
  ]);
}

/**
 * On this page the way `showLeaderboardOfficial` fails decides the result: missing or throwing at
 * once gives a notice with the reason, a later rejection gives no notice but an unhandled
 * rejection in the log. The proxy plugin belongs with the latter, hence `logged`.
 */
const MAIN: [string, FakeShellOptions, Expect][] = [
  ...shared,
  [
    'a proxy plugin lacking every operation',
    { proxy: true, outcomes: { showLeaderboardOfficial: 'missing', submitScore: 'missing' } },
    { board: [], score: [SCORE_LOGIN], logged: true },
  ],
  [
    'showLeaderboardOfficial missing',
    { outcomes: { showLeaderboardOfficial: 'missing' } },
    { board: ['打开排行榜失败: TapTapBridge.showLeaderboardOfficial 不可用'], score: [SCORE_TAKEN] },
  ],
  [
    'showLeaderboardOfficial throw',
    { outcomes: { showLeaderboardOfficial: 'throw' } },
    { board: ['打开排行榜失败: showLeaderboardOfficial failed at once'], score: [SCORE_TAKEN] },
  ],
  ['showLeaderboardOfficial reject', { outcomes: { showLeaderboardOfficial: 'reject' } }, { board: [], score: [SCORE_TAKEN], logged: true }],
  ['showLeaderboardOfficial never', { outcomes: { showLeaderboardOfficial: 'never' } }, { board: [], score: [SCORE_TAKEN] }],
  ...scoreCases(),
];

const BOARD_LOGIN = '需要 TapTap 登录才能查看排行榜';
/**
 * This page calls `showLeaderboard` and answers each failure that arrives with the login notice,
 * whether at once or later, so no case here sets `logged`.
 */
const ALTERNATE: [string, FakeShellOptions, Expect][] = [
  ...shared,
  [
    'a proxy plugin lacking every operation',
    { proxy: true, outcomes: { showLeaderboard: 'missing', submitScore: 'missing' } },
    { board: [BOARD_LOGIN], score: [SCORE_LOGIN] },
  ],
  ...(['missing', 'throw', 'reject', 'never'] as Outcome[]).map((outcome): [string, FakeShellOptions, Expect] => [
    `showLeaderboard ${outcome}`,
    { outcomes: { showLeaderboard: outcome } },
    { board: outcome === 'never' ? [] : [BOARD_LOGIN], score: [SCORE_TAKEN] },
  ]),
  ...scoreCases(),
];

describe.each([
  ['main page', 'index.html', MAIN],
  ['alternate page', 'index_game_backup.html', ALTERNATE],
] as const)('bridge faults on the %s', (_, path, cases) => {
  // Cases run side by side, so each one works only on the pages it opens itself.
  it.concurrent.each(cases)('%s', async (__, shell, expected) => {
    const title = await openPage(browser(), path, { shell });
    if (path === 'index.html') await title.page.locator('#privacy-agree').click();
    await pressDrawn(title.page, '排行榜');
    // Real time, as no clock is paused here. A late rejection needs this moment to arrive; without
    // it, a case that expects no notice could pass before one appears.
    await title.page.waitForTimeout(100);
    expect(title.notices).toEqual(expected.board);
    // Nothing hangs: the page goes on answering.
    await pressDrawn(title.page, '武林秘籍图鉴');
    await title.page.locator('.codex-count').waitFor();

    // The score button belongs to the ending, so a second launch goes straight there with the same
    // shell. Errors of both launches are judged together below.
    const ending = await openPage(browser(), path, { shell, query: '?ending' });
    if (path === 'index.html') await ending.page.locator('#privacy-agree').click();
    await pressDrawn(ending.page, '上报成绩');
    await ending.page.waitForTimeout(100);
    expect(ending.notices).toEqual(expected.score);
    await pressDrawn(ending.page, '重新开始');
    // The first button reading 开始游戏 shows that the restart really reached the title after the
    // failed report.
    await ending.page.waitForFunction(() => document.querySelector('#choices button')?.textContent === '开始游戏');

    const all = [...title.errors, ...ending.errors];
    // One line per launch and two launches make 2 on the main page; the alternate page must have
    // none, even in cases marked `sdk`.
    expect(all.filter((e) => e.startsWith('SDK:'))).toHaveLength(expected.sdk && path === 'index.html' ? 2 : 0);
    const errors = all.filter((e) => !e.startsWith('SDK:'));
    if (expected.logged) {
      // The count comes first because `every` is also true for an empty list: at least one
      // rejection must be logged, and nothing of another kind beside it.
      expect(errors.filter((e) => e.startsWith('Unhandled rejection:')).length).toBeGreaterThan(0);
      expect(errors.every((e) => e.startsWith('Unhandled rejection:') || e.startsWith('Error:'))).toBe(true);
    } else {
      expect(errors).toEqual([]);
    }
    for (const opened of [title, ending]) expect(await opened.page.locator('.crash-notice').count()).toBe(0);
  });
});

describe('bridge faults on the test page', () => {
  const PRESSES = ['🔐 登录 TapTap', '🏆 上报分数 (42个月)', '📊 打开排行榜'];
  const UNAVAILABLE = [
    '❌ 登录失败: TapTapBridge.login 不可用',
    '❌ 上报失败: TapTapBridge.submitScore 不可用',
    '❌ 打开排行榜失败: TapTapBridge.showLeaderboard 不可用',
  ];
  const ALL = ['login', 'submitScore', 'showLeaderboard', 'checkLoginStatus'];
  /** The name, the shell, the failure lines in press order, and where it matters the status line once loaded. */
  const cases: [string, FakeShellOptions, string[], string?][] = [
    ['no bridge at all', { absent: true }, UNAVAILABLE],
    ['reading the shell object throws', { hostile: 'global' }, UNAVAILABLE, '非原生环境，无法测试'],
    ['reading the registry throws', { hostile: 'registry' }, UNAVAILABLE, '检测中...'],
    [
      'every failure with a reason that cannot be read',
      { outcomes: Object.fromEntries(ALL.map((op) => [op, 'unreadable'])) },
      ['❌ 登录失败: 未知错误', '❌ 上报失败: 未知错误', '❌ 打开排行榜失败: 未知错误'],
      '原生环境就绪，可以测试',
    ],
    [
      'a proxy plugin lacking every operation',
      { proxy: true, outcomes: { login: 'missing', submitScore: 'missing', showLeaderboard: 'missing', checkLoginStatus: 'missing' } },
      ['❌ 登录失败: login UNIMPLEMENTED', '❌ 上报失败: submitScore UNIMPLEMENTED', '❌ 打开排行榜失败: showLeaderboard UNIMPLEMENTED'],
    ],
  ];
  // These cases must be pushed before `it.concurrent.each` below reads the array, since the tests
  // are registered from what it holds at that moment.
  for (const outcome of ['missing', 'throw', 'reject', 'never'] as const) {
    // Builds all four texts and picks the one for this outcome: for "throw", `reason('login')` is
    // "login failed at once". The empty text for "never" goes unused, as that case expects no
    // failure lines.
    const reason = (op: string) => ({ missing: `TapTapBridge.${op} 不可用`, throw: `${op} failed at once`, reject: `${op} failed later`, never: '' })[outcome];
    cases.push([
      `every operation ${outcome}`,
      { outcomes: { login: outcome, submitScore: outcome, showLeaderboard: outcome, checkLoginStatus: outcome } },
      outcome === 'never'
        ? []
        : [`❌ 登录失败: ${reason('login')}`, `❌ 上报失败: ${reason('submitScore')}`, `❌ 打开排行榜失败: ${reason('showLeaderboard')}`],
    ]);
  }
  it.concurrent.each(cases)('%s: each press writes its attempt, then its failure line', async (_, shell, failures, status) => {
    const { page, errors } = await openPage(browser(), 'test.html', { shell });
    if (status) expect(await page.locator('#status').innerText()).toBe(status);
    for (const label of PRESSES) await page.locator('button', { hasText: label }).click();
    await page.waitForTimeout(100);
    // Strips the bracketed stamp at the start of each line, so the comparison does not depend on
    // when a line was written.
    const lines = (await page.locator('#log').textContent())!.split('\n').map((l) => l.replace(/^\[[^\]]*\] /, ''));
    // The log has its newest line on top, so the attempts read in the reverse of the press order.
    // The failure lines, written in press order in the cases, are reversed for the same reason.
    expect(lines.filter((l) => l.startsWith('→'))).toEqual(['→ 尝试打开排行榜...', '→ 尝试上报分数 (42个月)...', '→ 尝试登录...']);
    expect(lines.filter((l) => l.startsWith('❌ ') && !l.includes('当前不是'))).toEqual([...failures].reverse());
    expect(lines.at(-1)).toBe('等待操作...');
    expect(errors).toEqual([]);
  });
});

it('the bridge object can be a hostile thing and the pages still start', async () => {
  // Runs inside the page, so it can use nothing from this module. Reading `window.Capacitor`
  // succeeds, but reading any property of it throws, so a test for a missing object does not help
  // the page. With no setter and no `configurable`, page code cannot replace it either.
  const hostile = () => {
    Object.defineProperty(window, 'Capacitor', {
      get() {
        return new Proxy(
          {},
          {
            get: () => {
              throw new Error('hostile');
            },
          },
        );
      },
    });
  };
  for (const path of ['index.html', 'index_game_backup.html', 'test.html']) {
    const context = await browser().newContext();
    // Has to be registered before the page opens: init scripts run ahead of the page's own, so its
    // first look at the bridge already meets the throwing object.
    await context.addInitScript(hostile);
    const { page, errors } = await openPage(browser(), path, { context });
    if (path === 'index.html') await page.locator('#privacy-agree').click();
    await page.waitForTimeout(300);
    if (path === 'test.html') expect(await page.locator('#status').innerText()).toBe('非原生环境，无法测试');
    else expect(await buttons(page)).toEqual(['开始游戏', '武林秘籍图鉴', '排行榜']);
    // The main page's SDK start cannot tell whether it runs natively, and says so.
    expect(errors).toEqual(path === 'index.html' ? [expect.stringMatching(/^SDK: Error: hostile/)] : []);
    await context.close();
  }
});
