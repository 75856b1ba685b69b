/*
 * Runs the main page, index.html, in a real browser and checks what the player sees against what
 * reaches the native side. A test opens the page, often with a fake shell whose options choose how
 * the native side behaves, then presses one of the consent gate's two buttons and compares the
 * drawn buttons, the recorded plugin calls and the collected errors. Where a test opens several
 * pages or stubs a request, it makes its own browser context: routes must be set before the page
 * opens, and a shared context carries stored finds from one launch to the next. Such a test also
 * closes its context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { FakeShellOptions } from '../../dev/fakeShell.ts';
import { BUILT_SETTINGS, agreeOnPausedClock, buttons, openPage, pressDrawn as press, runClockUntil, sharedBrowser } from './harness.ts';

const browser = sharedBrowser();

/**
 * Compared as a whole list, so order and count matter: an extra button or a swapped pair fails
 * each test that ends on the title screen.
 */
const TITLE = ['开始游戏', '武林秘籍图鉴', '排行榜'];

async function agree(page: import('playwright-core').Page) {
  await page.locator('#privacy-agree').click();
}

describe('the consent gate', () => {
  it('shows the policy, and nothing is drawn or called before "同意"', async () => {
    // An empty set of shell options still puts a fake shell in place, so the empty call list at
    // the end means that nothing was called, not that nothing could be recorded.
    const { page, calls, errors } = await openPage(browser(), 'index.html', { shell: {} });
    const overlay = page.locator('#privacy-overlay');
    expect(await overlay.isVisible()).toBe(true);
    expect(await overlay.locator('h2').innerText()).toBe('用户隐私政策');
    expect(await overlay.locator('p').first().innerText()).toBe('欢迎使用《Qelvaro》。请您在使用前仔细阅读以下内容：');
    expect(await overlay.locator('strong').first().innerText()).toBe('Ombrith');
    // This loop alone would pass with no links at all. The whole-list comparison of the addresses
    // below fixes both their number and their order.
    for (const link of await overlay.locator('a').all()) {
      expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    }
    expect(await overlay.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      BUILT_SETTINGS.QELVARO_SDK_PRIVACY_URL,
      BUILT_SETTINGS.QELVARO_PRIVACY_POLICY_URL,
    ]);
    // Nothing can be awaited when the expected result is that nothing happens, so the test gives a
    // late draw or call real time to show itself before it looks.
    await page.waitForTimeout(300);
    // The gate takes every press: a press on the frame beneath reaches nothing.
    await page.mouse.click(180, 700);
    expect(await page.locator('#choices > *').count()).toBe(0);
    expect(await calls()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('"同意" twice starts the SDK once and the game once', async () => {
    const { page, calls } = await openPage(browser(), 'index.html', { shell: {} });
    // The two clicks come as fast as the browser can send them, so the second may arrive before
    // the first has finished its work. Both the SDK start and the game start have to hold against
    // that.
    await page.locator('#privacy-agree').dblclick();
    await page.locator('#choices button').first().waitFor();
    // The first button only proves that one start was drawn. The extra wait leaves a second start
    // time to call initSdk again or to add its own buttons before the exact comparisons.
    await page.waitForTimeout(300);
    expect(await buttons(page)).toEqual(TITLE);
    expect(await page.locator('#privacy-overlay').isVisible()).toBe(false);
    expect((await calls()).map((c) => c.op)).toEqual(['initSdk']);
  });

  it('"同意" pressed before the game code has arrived starts the game once it does', async () => {
    const context = await browser().newContext();
    // The placeholder gives the variable a callable value for the type checker. A Promise runs its
    // executor at once, so the real resolver has replaced it before the timer below reads the
    // variable.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/mainGame-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const { page, errors } = await openPage(browser(), 'index.html', { context, clock: true });
    // This timer runs in the test process, so the page's fake clock has no say over it. It is
    // started without waiting, which leaves the press free to go out while the request for the
    // game code is still held.
    setTimeout(release, 300);
    await agreeOnPausedClock(page);
    expect(await buttons(page)).toEqual(TITLE);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"同意" on a page whose game code failed to load hides the gate and logs "startGame:"', async () => {
    const context = await browser().newContext();
    // The game code is answered with a 404, so its import can never succeed, while the gate's own
    // code still loads and has to deal with the press.
    await context.route(/mainGame-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    const { page, errors } = await openPage(browser(), 'index.html', { context });
    await agree(page);
    await page.waitForTimeout(300);
    expect(await page.locator('#privacy-overlay').isVisible()).toBe(false);
    // The failed request may add a browser message of its own to the errors, so only the lines
    // with this prefix are counted, and there must be exactly one.
    expect(errors.filter((e) => e.startsWith('startGame:'))).toHaveLength(1);
    expect(await page.locator('#choices > *').count()).toBe(0);
    await context.close();
  });

  it.each<[string, FakeShellOptions | undefined]>([
    ['outside the shell', undefined],
    ['when the shell says it is not native', { native: false }],
  ])('"拒绝" %s leaves only "Need consent"', async (_, shell) => {
    const { page } = await openPage(browser(), 'index.html', { shell });
    await page.locator('#privacy-disagree').click();
    // The text of the whole body is compared, so the gate's policy and the game frame must both be
    // gone, not just covered.
    expect(await page.locator('body').innerText()).toBe('Need consent');
    expect(await page.locator('button').count()).toBe(0);
  });

  // The columns are the case, the shell's options, the calls expected in order, and whether the
  // gate must still work afterwards. Without a proxy, a missing exitApp is seen before any call,
  // so only App.exitApp is recorded. Behind a proxy the method seems to be there, so the attempt
  // is recorded first and the list becomes exitApp, then App.exitApp.
  it.each<[string, FakeShellOptions, string[], boolean]>([
    ['the plugin closes the app', { shellExit: true }, ['exitApp'], false],
    ['no exitApp: the shell closes the app', { shellExit: true, outcomes: { exitApp: 'missing' } }, ['App.exitApp'], false],
    [
      'a proxy lacking exitApp: the shell closes the app',
      { shellExit: true, proxy: true, outcomes: { exitApp: 'missing' } },
      ['exitApp', 'App.exitApp'],
      false,
    ],
    ['no exitApp and no shell exit: the gate stays', { outcomes: { exitApp: 'missing' } }, [], true],
    ['no registry and no shell exit: the gate stays', { noRegistry: true }, [], true],
    ['exitApp throws at once: the shell closes the app', { shellExit: true, outcomes: { exitApp: 'throw' } }, ['exitApp', 'App.exitApp'], false],
    // A failure of the shell itself is ignored: the gate stays, and both buttons still work.
    ['the native check throws: the gate stays', { shellExit: true, hostile: 'nativeCheck' }, [], true],
    ['reading the shell object throws: the gate stays', { shellExit: true, hostile: 'global' }, [], true],
  ])('"拒绝" natively, %s', async (_, shell, expected, gateStays) => {
    const { page, calls, errors } = await openPage(browser(), 'index.html', { shell });
    await page.locator('#privacy-disagree').click();
    await page.waitForTimeout(100);
    expect((await calls()).map((c) => c.op)).toEqual(expected);
    // The gate is expected on view in every row, also where an exit was recorded. The flag only
    // decides whether the test goes on to press "同意" and expects the title screen.
    expect(await page.locator('#privacy-overlay').isVisible()).toBe(true);
    if (gateStays) {
      await agree(page);
      await page.locator('#choices button').first().waitFor();
      expect(await buttons(page)).toEqual(TITLE);
    }
    // "同意" on a shell that throws logs its SDK start's failure, and nothing else.
    expect(errors).toEqual(shell.hostile ? [expect.stringMatching(/^SDK: /)] : []);
  });

  // The third column holds the expected calls and the fourth the prefixes of the expected log
  // lines. A throw at once is caught around the SDK start and logged as "SDK:", while a later
  // rejection gets past that and reaches the page's rejection hook. An empty call list beside
  // "SDK:" means that the failure came before the plugin was reached.
  it.each<[string, FakeShellOptions, string[], string[]]>([
    ['no TapTapBridge: no SDK start, no log', { noPlugin: true }, [], []],
    ['initSdk throws at once: "SDK:" is logged', { outcomes: { initSdk: 'throw' } }, ['initSdk'], ['SDK:']],
    ['initSdk fails later: the rejection hook logs it', { outcomes: { initSdk: 'reject' } }, ['initSdk'], ['Unhandled rejection:']],
    ['not native: nothing is called', { native: false }, [], []],
    ['the native check throws: "SDK:" is logged', { hostile: 'nativeCheck' }, [], ['SDK:']],
    ['reading the registry throws: "SDK:" is logged', { hostile: 'registry' }, [], ['SDK:']],
  ])('"同意" natively, %s; the title screen is drawn all the same', async (_, shell, ops, logged) => {
    const { page, calls, errors } = await openPage(browser(), 'index.html', { shell });
    await agree(page);
    await page.locator('#choices button').first().waitFor();
    await page.waitForTimeout(100);
    expect(await buttons(page)).toEqual(TITLE);
    expect((await calls()).map((c) => c.op)).toEqual(ops);
    // A row with no prefixes wants an empty log. The other rows want exactly one line for the
    // given prefix, so a failure logged twice does not pass.
    if (logged.length === 0) expect(errors).toEqual([]);
    for (const prefix of logged) expect(errors.filter((e) => e.startsWith(prefix))).toHaveLength(1);
  });

  it('asks again at every launch', async () => {
    const context = await browser().newContext();
    // Both launches share one context and so one storage. The gate on the second page shows that
    // the consent given on the first was not carried over.
    const first = await openPage(browser(), 'index.html', { context });
    await agree(first.page);
    const second = await openPage(browser(), 'index.html', { context });
    expect(await second.page.locator('#privacy-overlay').isVisible()).toBe(true);
    await context.close();
  });
});

describe('the type laid out ahead of the screens', () => {
  it('is laid out out of sight while the gate waits, then taken away, and the game plays as before', async () => {
    // With the clock faked, the sample appears and goes only as the test moves time on, so the
    // short state between the two can be looked at.
    const { page, errors } = await openPage(browser(), 'index.html', { clock: true });
    const sample = page.locator('.type-sample');
    // Waiting for "attached" is needed because the sample is hidden by design, and the default
    // wait for a visible element would never end.
    await sample.waitFor({ state: 'attached' });
    await page.clock.runFor(301);
    // The game code loads beside the gate: on a busy machine it may set the warm-up going only after
    // the clock has moved, and the clock then moves on a millisecond at a time until the first sample is in.
    await runClockUntil(page, () => sample.evaluate((box) => box.childElementCount > 0), 1, 'no sample laid out 20 s after the load');
    // The three values belong together: hidden and without height, so the player sees nothing and
    // the page does not shift, yet with children, so there really is type being laid out.
    expect(await sample.evaluate((box) => [getComputedStyle(box).visibility, box.childElementCount > 0, box.getBoundingClientRect().height])).toEqual([
      'hidden',
      true,
      0,
    ]);
    expect(await page.locator('#choices > *').count()).toBe(0);
    await page.clock.runFor(100);
    expect(await sample.count()).toBe(0);
    await agree(page);
    await page.clock.runFor(150);
    expect(await buttons(page)).toEqual(TITLE);
    expect(errors).toEqual([]);
  });
});

describe('the ending preview launch', () => {
  it('opens the third act for the fixed hero, and the codex remembers 八阳神功 in later launches', async () => {
    const context = await browser().newContext();
    // The word "ending" sits inside a longer value here, while another test uses the bare
    // "?ending". Both must open the preview, so the word counts wherever it stands in the query.
    const { page, errors } = await openPage(browser(), 'index.html', { context, query: '?mode=preview_ending_now', shell: {} });
    await agree(page);
    await page.locator('.ending-stats').waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('.ending-stats').innerText()).toBe('\n最终属性：根骨 10  机变 10  身法 10\n领悟秘籍：「八阳神功」\n历时 50 个月');
    expect(await page.locator('#choices img').getAttribute('alt')).toBe('胜利');
    expect(await buttons(page)).toEqual(['上报成绩', '重新开始']);
    // This launch has no query, so it plays no preview of its own. The one manual found can only
    // have come from what the first launch stored in the shared context.
    const opened = await openPage(browser(), 'index.html', { context });
    await agree(opened.page);
    await press(opened.page, '武林秘籍图鉴');
    await opened.page.locator('.codex-count').waitFor();
    expect(await opened.page.locator('.codex-count').innerText()).toBe('已发现 1 / 8');
    expect(await opened.page.locator('.codex-card.found .codex-name').allInnerTexts()).toEqual(['八阳神功']);
    expect(await opened.page.locator('.codex-card').first().getAttribute('class')).toContain('found');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"重新开始" leads to the title screen', async () => {
    const { page } = await openPage(browser(), 'index.html', { query: '?ending', clock: true });
    await agreeOnPausedClock(page, 300);
    await page.locator('#choices').getByRole('button', { name: '重新开始' }).click();
    // The new screen is drawn only after the fade, and with a faked clock that time passes only
    // when the test moves it on.
    await page.clock.runFor(150);
    expect(await buttons(page)).toEqual(TITLE);
  });

  it('is not run for a query without "ending"', async () => {
    // Upper and lower case are told apart: "Ending" does not contain "ending", so the normal title
    // screen must come up and still be there after the wait.
    const { page } = await openPage(browser(), 'index.html', { query: '?Ending=1' });
    await agree(page);
    await page.locator('#choices button').first().waitFor();
    await page.waitForTimeout(300);
    expect(await buttons(page)).toEqual(TITLE);
  });
});

describe('the codex', () => {
  it('shows nothing found on a new device, and 密乘决 after a hermit game, across launches', async () => {
    const context = await browser().newContext();
    const { page } = await openPage(browser(), 'index.html', { context });
    await agree(page);
    await press(page, '武林秘籍图鉴');
    await page.locator('.codex-count').waitFor();
    expect(await page.locator('.codex-count').innerText()).toBe('已发现 0 / 8');
    // A card not yet found keeps its name back, so a new device shows eight identical
    // placeholders. The next steps play one game to turn exactly one of them over.
    expect(await page.locator('.codex-card .codex-name').allInnerTexts()).toEqual(Array(8).fill('？？？'));
    await press(page, '返回');
    await press(page, '开始游戏');
    // Three screens stand between the title and the choice of origin, each left by the same
    // button.
    for (let act = 0; act < 3; act++) await press(page, '继续');
    await press(page, '隐士之子（根骨 1  机变 1  身法 1 | 银两 0 文）');
    await page.locator('#restart-btn').click();
    await press(page, '武林秘籍图鉴');
    await page.locator('.codex-card.found').waitFor();
    // The last card is compared in full, so being found must uncover the description and the
    // requirements as well as the name.
    expect(await page.locator('.codex-card').last().innerText()).toBe('密乘决\n来历不明的神秘秘籍，传闻只要三项根基俱佳便可参悟。\n需求：根骨 6 机变 6 身法 6');
    const later = await openPage(browser(), 'index.html', { context });
    await agree(later.page);
    await press(later.page, '武林秘籍图鉴');
    await later.page.locator('.codex-card.found').waitFor();
    expect(await later.page.locator('.codex-count').innerText()).toBe('已发现 1 / 8');
    await context.close();
  });
});

describe('the error hooks of the main page', () => {
  it('log an error from anywhere but a "taptap" source, and never show one', async () => {
    const context = await browser().newContext();
    // Each stubbed script throws an error that names its own address, so the log line shows which
    // of the two files it came from.
    await context.route('**/vendor/*.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("from " + document.currentScript.src)' }),
    );
    const { page, errors } = await openPage(browser(), 'index.html', { context });
    await agree(page);
    await page.locator('#choices button').first().waitFor();
    for (const name of ['taptap-sdk', 'other']) {
      // The script is loaded from a file, not written inline, because the hook judges an error by
      // its source and the source has to be the vendor path.
      await page.evaluate((src) => {
        const script = document.createElement('script');
        script.src = src;
        document.head.append(script);
      }, `vendor/${name}.js`);
    }
    await page.waitForTimeout(200);
    const logged = errors.filter((e) => e.startsWith('Uncaught error:'));
    // Two scripts threw and one line is left: the "taptap" one was dropped.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('vendor/other.js');
    expect(logged[0]).toMatch(/ 1$/);
    // The title screen is still there afterwards. The alternate page answers the same kind of
    // error by replacing the whole page, so the two must not share this behaviour.
    expect(await buttons(page)).toEqual(TITLE);
    await context.close();
  });
});

describe('before consent', () => {
  it('makes no plugin call of any kind, however long the gate stays and whatever is pressed', async () => {
    const { page, calls, errors } = await openPage(browser(), 'index.html', { shell: { loggedIn: { name: '玩家' } }, clock: true });
    const avoid = await Promise.all(
      ['#privacy-agree', '#privacy-disagree', '#privacy-overlay a'].map(async (sel) => {
        // A box is null for an element that is not drawn. Those are dropped here, as they take no
        // room that a press could hit.
        const boxes = await Promise.all((await page.locator(sel).all()).map((l) => l.boundingBox()));
        return boxes.filter((b) => b !== null);
      }),
    );
    const boxes = avoid.flat();
    let seed = 7;
    // A small repeatable generator: it stores the new state in seed and returns it as a fraction
    // from 0 up to but not including 1. From 7 the state becomes 1282168116, which gives about
    // 0.597 and a first x of about 215. The same points are pressed on each run, so a failure can
    // be repeated.
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    let pressed = 0;
    while (pressed < 150) {
      const x = rnd() * 360;
      const y = rnd() * 740;
      // Points on the two buttons or a link, or within 4 pixels of them, are thrown away without
      // being counted. A box from x 100 to 200 thus keeps presses out of 96 to 204 along its
      // height, and 150 presses still land elsewhere.
      if (boxes.some((b) => x >= b.x - 4 && x <= b.x + b.width + 4 && y >= b.y - 4 && y <= b.y + b.height + 4)) continue;
      await page.mouse.click(x, y);
      pressed++;
      // A minute of page time passes after each 30 presses, five in all, and ten more follow the
      // loop. A timer that starts something within a quarter of an hour would be caught.
      if (pressed % 30 === 0) await page.clock.runFor(60_000);
    }
    await page.clock.runFor(10 * 60_000);
    expect(await calls()).toEqual([]);
    expect(await page.locator('#choices > *').count()).toBe(0);
    // Consent at the end is the counter-check: the single initSdk shows that the recorder was
    // working all along and that the stray presses did not wear the gate out.
    await page.locator('#privacy-agree').click();
    await page.clock.runFor(150);
    expect((await calls()).map((c) => c.op)).toEqual(['initSdk']);
    expect(await buttons(page)).toEqual(TITLE);
    expect(errors).toEqual([]);
  });
});

describe('the title screen link', () => {
  it('opens the store page outside the game, with no hold on it', async () => {
    const { page } = await openPage(browser(), 'index.html');
    await agree(page);
    const link = page.locator('#choices a');
    await link.waitFor();
    expect(await link.innerText()).toBe('前往试玩正式版武侠游戏');
    // With these values the opened page gets no window.opener to reach back through, and no
    // Referer header is sent to it.
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    expect(await link.getAttribute('href')).toBe(BUILT_SETTINGS.QELVARO_STORE_PAGE_URL);
  });
});
