/*
 * Checks the alternate game page and the bridge test page, then the rules that all built pages or
 * both game pages share. The alternate page starts its game without a gate and answers any
 * uncaught failure with a crash notice. On the bridge test page the fake shell's options decide
 * how each call ends, and the tests read the result from the status line and from a log that puts
 * its newest line first. The closing groups cover a clean load, the refusal of inline scripts and
 * the notice shown on an engine that lacks a needed feature.
 */
import { describe, expect, it } from 'vitest';
import { DISCOVERED_KEY } from '../../game/index.ts';
import type { FakeShellOptions } from '../../dev/fakeShell.ts';
import { buttons, openPage, sharedBrowser } from './harness.ts';

const browser = sharedBrowser();

describe('the alternate page', () => {
  it('opens at the title screen after one fade, with no gate and no SDK start', async () => {
    const { page, calls, errors } = await openPage(browser(), 'index_game_backup.html', { shell: {}, clock: true });
    // The count is checked instead of visibility: the gate must not exist in this page at all, not
    // even hidden.
    expect(await page.locator('#privacy-overlay').count()).toBe(0);
    await page.clock.runFor(150);
    expect(await buttons(page)).toEqual(['开始游戏', '武林秘籍图鉴', '排行榜']);
    expect(await page.title()).toBe('Qelvaro');
    expect(await calls()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens the ending preview for an "ending" query, and records 八阳神功', async () => {
    const { page } = await openPage(browser(), 'index_game_backup.html', { query: '?ending' });
    await page.locator('.ending-stats').waitFor();
    expect(await page.locator('.ending-stats').innerText()).toContain('历时 50 个月');
    // The exact stored text is compared, so a new player's preview must write this one id and
    // nothing else, as a JSON list.
    expect(await page.evaluate((key) => localStorage.getItem(key), DISCOVERED_KEY)).toBe('["secret_bayang"]');
  });

  // The second row is where this page differs from the main one, which ignores errors from a
  // "taptap" source. Here they bring up the notice like any other.
  it.each([
    ['an uncaught error', 'vendor/other.js', 'throw new Error("boom")'],
    ['an error from a "taptap" source', 'vendor/taptap-sdk.js', 'throw new Error("boom")'],
    ['an unhandled rejection', 'vendor/late.js', 'Promise.reject(new Error("late"))'],
  ])('replaces the whole page with the crash notice for %s', async (_, path, body) => {
    const context = await browser().newContext();
    await context.route(`**/${path}`, (route) => route.fulfill({ contentType: 'text/javascript', body }));
    const { page } = await openPage(browser(), 'index_game_backup.html', { context });
    // The title is drawn before the script is added, so the notice is seen to replace a running
    // game and not one that never started.
    await page.locator('#choices button').first().waitFor();
    // The failing script comes from a file on the page's own address, because inline text would be
    // refused by the content policy before it could throw.
    await page.evaluate((src) => {
      const script = document.createElement('script');
      script.src = src;
      document.head.append(script);
    }, path);
    await page.locator('.crash-notice').waitFor();
    expect(await page.locator('body').innerText()).toBe('游戏出了点问题，请尝试重新打开。');
    expect(await page.locator('#choices').count()).toBe(0);
    await context.close();
  });
});

describe('the bridge test page', () => {
  const open = async (shell: FakeShellOptions) => {
    const opened = await openPage(browser(), 'test.html', { shell });
    // The login check at load answers later than the load itself, so its log line and status need
    // a moment before they are read.
    await opened.page.waitForTimeout(80);
    return opened;
  };
  const status = async (page: import('playwright-core').Page) => [
    await page.locator('#status').innerText(),
    await page.locator('#status').getAttribute('class'),
  ];
  /** The log's lines without their time stamps, newest first. */
  const log = async (page: import('playwright-core').Page) =>
    (await page.locator('#log').textContent())!.split('\n').map((line) => line.replace(/^\[[^\]]*\] /, ''));

  // The last column lists the log newest first, which is why the line present from the start
  // closes each list. With no plugin or outside the shell the page stops at one message, and no
  // login check follows.
  it.each<[string, FakeShellOptions, string[], string[]]>([
    ['outside the shell', { native: false }, ['非原生环境，无法测试', 'err'], ['❌ 当前不是 Android 原生环境', '等待操作...']],
    ['no plugin', { noPlugin: true }, ['TapTap 插件未加载', 'err'], ['❌ TapTapBridge 插件不存在', '等待操作...']],
    ['logged in', { loggedIn: { name: '小明' } }, ['已登录: 小明', 'ok'], ['登录状态: ✅ 已登录 (小明)', '✅ 插件加载成功', '等待操作...']],
    ['not logged in', {}, ['原生环境就绪，可以测试', 'ok'], ['登录状态: ❌ 未登录', '✅ 插件加载成功', '等待操作...']],
    [
      'the login check failing',
      { outcomes: { checkLoginStatus: 'reject' } },
      ['原生环境就绪，可以测试', 'ok'],
      ['检查登录状态失败: checkLoginStatus failed later', '✅ 插件加载成功', '等待操作...'],
    ],
    ['native with no registry', { noRegistry: true }, ['检测中...', 'err'], ['等待操作...']],
  ])('at load, %s', async (_, shell, expectedStatus, expectedLog) => {
    const { page, errors } = await open(shell);
    expect(await status(page)).toEqual(expectedStatus);
    expect(await log(page)).toEqual(expectedLog);
    // Added lines carry a time stamp in brackets, but the line the page starts with has none. So
    // the log begins with a stamp exactly when something was added: a list of four gives true, a
    // list of one gives false.
    expect(await page.locator('#log').evaluate((el) => /^\[[^\]]+\] /.test(el.textContent ?? ''))).toBe(expectedLog.length > 1);
    expect(errors).toEqual([]);
  });

  const SCORE = { op: 'submitScore', args: [{ leaderboardId: '5151', score: 42 }] };
  // The last column holds only the lines that the press itself adds, newest first. The status
  // column shows that login changes the status line, while the score and leaderboard buttons leave
  // it as it was at load.
  it.each<[string, string, FakeShellOptions, string[], string[]]>([
    [
      'login succeeds',
      '🔐 登录 TapTap',
      { login: { name: '小红', openid: 'o-77' } },
      ['已登录: 小红', 'ok'],
      ['   openid: o-77', '✅ 登录成功: 小红', '→ 尝试登录...'],
    ],
    ['login fails', '🔐 登录 TapTap', { outcomes: { login: 'throw' } }, ['登录失败', 'err'], ['❌ 登录失败: login failed at once', '→ 尝试登录...']],
    ['a score is taken', '🏆 上报分数 (42个月)', {}, ['原生环境就绪，可以测试', 'ok'], ['✅ 上报成功!', '→ 尝试上报分数 (42个月)...']],
    [
      'a score fails',
      '🏆 上报分数 (42个月)',
      { outcomes: { submitScore: 'reject' } },
      ['原生环境就绪，可以测试', 'ok'],
      ['❌ 上报失败: submitScore failed later', '→ 尝试上报分数 (42个月)...'],
    ],
    ['the leaderboard opens', '📊 打开排行榜', {}, ['原生环境就绪，可以测试', 'ok'], ['✅ 排行榜已打开', '→ 尝试打开排行榜...']],
    [
      'the leaderboard fails',
      '📊 打开排行榜',
      { outcomes: { showLeaderboard: 'throw' } },
      ['原生环境就绪，可以测试', 'ok'],
      ['❌ 打开排行榜失败: showLeaderboard failed at once', '→ 尝试打开排行榜...'],
    ],
    ['a press outside the shell', '🔐 登录 TapTap', { native: false }, ['登录失败', 'err'], ['❌ 登录失败: TapTapBridge.login 不可用', '→ 尝试登录...']],
  ])('%s', async (_, label, shell, expectedStatus, newest) => {
    const { page, calls } = await open(shell);
    const before = (await log(page)).length;
    await page.locator('button', { hasText: label }).click();
    await page.waitForTimeout(80);
    const lines = await log(page);
    // Newer lines stand in front, so the difference in length is the number of lines to take from
    // the top. With 3 lines at load and 6 after a successful login, the slice takes the first 3.
    expect(lines.slice(0, lines.length - before)).toEqual(newest);
    expect(lines.at(-1)).toBe('等待操作...');
    expect(await status(page)).toEqual(expectedStatus);
    // The call is checked for the failed score too: a rejection must come from the plugin after it
    // got the right board and score. A shell that leaves native out counts as native, hence the
    // comparison with false.
    if (label.startsWith('🏆') && shell.native !== false) expect((await calls()).filter((c) => c.op === 'submitScore')).toEqual([SCORE]);
  });

  it('sends 42 to "5151" on every press, each answered in turn', async () => {
    const { page, calls } = await open({});
    // The presses do not wait for each other's answers, so a button that ignored presses while one
    // was pending would fall short of three calls.
    for (let i = 0; i < 3; i++) await page.locator('button', { hasText: '🏆 上报分数 (42个月)' }).click();
    await page.waitForTimeout(80);
    expect((await calls()).filter((c) => c.op === 'submitScore')).toEqual([SCORE, SCORE, SCORE]);
    expect((await log(page)).filter((l) => l === '✅ 上报成功!')).toHaveLength(3);
  });

  it('keeps every line of a long log in order, newest first and on view at the top', async () => {
    // A failure at once is logged within the click itself, so the two lines of a press stay next
    // to each other. Later rejections would be handled only after the whole loop of clicks and
    // would break the expected pairs.
    const { page } = await open({ outcomes: { submitScore: 'throw' } });
    const presses = 5000;
    // All clicks are made inside the page in one go, which spares 5000 round trips between the
    // test and the browser.
    await page.evaluate((n) => {
      const button = document.getElementById('score-btn')!;
      for (let i = 0; i < n; i++) button.click();
    }, presses);
    const pressLines = Array.from({ length: presses }, () => ['❌ 上报失败: submitScore failed at once', '→ 尝试上报分数 (42个月)...']).flat();
    // The presses give 10,000 lines, and the three from the load stay at the end, so nothing may
    // be dropped to keep the log short.
    const expected = [...pressLines, '登录状态: ❌ 未登录', '✅ 插件加载成功', '等待操作...'];
    expect(await log(page)).toEqual(expected);
    const shown = await page.locator('#log').evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Asks the browser which text is drawn just inside the log's top left corner. The order of
      // the elements alone would not show whether the newest line is really in view.
      const at = document.caretRangeFromPoint(box.left + 14, box.top + 16)?.startContainer;
      // A line is a text, or an element of its own where its emoji are kept from being read out.
      const line = at?.parentElement && !at.parentElement.matches('.log-block, #log') ? at.parentElement : at;
      const top = line?.textContent;
      // The same text as one plain run, beside it: the log must take exactly its room.
      const plain = el.cloneNode(false) as HTMLElement;
      // The clone keeps the log's attributes and so its styling, but none of its children. The
      // text goes back in as a single run, and the scroll heights below then differ if the log's
      // inner blocks add or lose any room.
      plain.textContent = el.textContent;
      el.after(plain);
      return { height: el.scrollHeight, plainHeight: plain.scrollHeight, top };
    });
    // Drawn as written: no blank or missing line, the newest where the log begins.
    expect(shown.height).toBe(shown.plainHeight);
    expect(shown.top).toMatch(/^\[[^\]]+\] ❌ 上报失败: submitScore failed at once\n$/);
  });
});

describe('every built page', () => {
  it.each(['index.html', 'index_game_backup.html', 'test.html'])('%s loads with no failed request and no console error', async (path) => {
    // The query takes both game pages on to the ending preview, so what that screen loads is
    // covered as well.
    const { page, errors } = await openPage(browser(), path, { query: '?ending' });
    if (path === 'index.html') await page.locator('#privacy-agree').click();
    await page.waitForTimeout(path === 'test.html' ? 100 : 400);
    // Requests still under way could fail after the check, so the network has to fall quiet first.
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });
});

describe('content security', () => {
  it.each(['index.html', 'index_game_backup.html', 'test.html'])('%s refuses a script that is not its own', async (path) => {
    const { page } = await openPage(browser(), path);
    const blocked = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener must be in place before the script is added. Only the violation event
          // settles the promise, so a policy that let the script run would leave the test waiting
          // until it times out.
          document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective), { once: true });
          const script = document.createElement('script');
          script.textContent = 'window.__ran = true';
          document.head.append(script);
        }),
    );
    expect(blocked).toBe('script-src-elem');
    // The event alone says that a rule was broken. The missing flag proves that the script did not
    // run.
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  });
});

describe('a game page on an engine without what the pages need', () => {
  it.each(['index.html', 'index_game_backup.html'])('%s shows the notice in place of the page, and its module starts nothing', async (path) => {
    // The method is deleted before the page's own scripts run, so their check for a usable engine
    // meets a browser without it.
    const { page, errors } = await openPage(browser(), path, {
      initScripts: [[() => void delete (Promise.prototype as { finally?: unknown }).finally, undefined]],
    });
    // Long enough for the alternate page's game to have started and drawn its title, had it started.
    await page.waitForTimeout(400);
    expect(await page.locator('body').innerText()).toBe('您手机的系统 WebView 版本过旧，无法运行本游戏。请更新「Android System WebView」后重新打开。');
    expect(await page.locator('[role="alert"]').boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 740 });
    expect(await page.locator('.frame, #privacy-overlay, .crash-notice').count()).toBe(0);
    // The main page's module would have asked for the game code at once.
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    // The browser's own list of loaded resources is searched, so a request for the game code would
    // show up even if nothing came of it on screen.
    expect(loaded.filter((name) => name.includes('mainGame'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
