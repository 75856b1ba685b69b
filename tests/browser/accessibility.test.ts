/*
 * Drives the real pages in a browser and checks them as someone with a screen reader, a keyboard,
 * a touch screen or enlarged text meets them. The sweeps hand `everyScreen` a table of named
 * checks, each giving a list; only non-empty lists are kept, so a pass is an empty object and a
 * failure names the screen, the check and the finding. The play-through tests script the random
 * draws and compare focus, speech and tree readings with exact expected text. On a page opened
 * with `clock: true` time stands still, so a press shows its result only after `clock.runFor` has
 * carried the page past the fade and the frame that follows.
 */
import { createRequire } from 'node:module';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DISCOVERED_KEY } from '../../game/index.ts';
import { buttonsBelowFold, layoutFaults, lowContrast, scaleText, sidewaysScroll, splitUnits, unreachable } from '../support/a11yTools.ts';
import { monthDraw as m } from '../support/fakes.ts';
import { ORIGIN_0, SCREENS } from '../support/walk.ts';
import { axTree, focusedSpeech, reading, type AXNode } from './axTree.ts';
import { agreeOnPausedClock, openPage, press, sharedBrowser } from './harness.ts';
import { tour } from './tour.ts';

const browser = sharedBrowser();
/**
 * Only the path is needed in Node: the script is injected into the page and runs there.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * axe-core's violations on the page as it stands, as "rule: targets". It runs
 * on a random source of its own, so that the game's scripted draws stay the
 * game's, and the page's paused clock is moved on for the timers it waits on.
 */
async function axe(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => {
    const w = window as unknown as { __gameRandom: () => number; axe?: unknown };
    // The game's source is parked on `window` because the two `evaluate` calls share no variables;
    // the second one takes it from there and puts it back once the run has succeeded.
    w.__gameRandom = Math.random;
    // A fixed seed gives the same sequence on each run: 1 becomes 16807 (about 0.0000078), then
    // 282475249 (about 0.13). The modulus is prime, so the seed never falls to 0, and the products
    // stay small enough for exact arithmetic.
    let seed = 1;
    Math.random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    return w.axe !== undefined;
  });
  // axe stays on `window` for as long as the document lives, so a page that is checked on many
  // screens gets the script once, while a newly opened page gets it again.
  if (!loaded) await page.addScriptTag({ path: AXE });
  let done = false;
  // Not awaited here: axe waits on timers that stand still with the paused clock, so an `await` at
  // this point could hang. `finally` sets the flag on success and on failure alike, and returning
  // `run` passes a failure on to the caller.
  const run = page
    .evaluate(async () => {
      const w = window as unknown as { __gameRandom: () => number; axe: { run(): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } };
      const { violations } = await w.axe.run();
      Math.random = w.__gameRandom;
      return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    })
    .finally(() => (done = true));
  // The game's own timers advance along with axe's, 20 ms a turn, so checks that come after this
  // one see the page a little later than axe first did.
  while (!done) await page.clock.runFor(20);
  return run;
}

/** What touching the screen at a point reads: the nearest node there that is read, by its name. */
async function touch(page: Page, x: number, y: number): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The protocol takes whole pixels, hence the rounding. With the browser's own shadow trees
    // left out, a point inside a built-in control gives the control itself.
    const { backendNodeId } = await cdp.send('DOM.getNodeForLocation', { x: Math.round(x), y: Math.round(y), includeUserAgentShadowDOM: false });
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { backendNodeId, fetchRelatives: true })) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    // The node asked for comes first, then its ancestors.
    for (let node: AXNode | undefined = nodes[0]; node; node = node.parentId ? byId.get(node.parentId) : undefined) {
      // Ignored and nameless nodes are climbed past, so a point on an unread child of a chip gives
      // the chip, as in "progressbar: 根骨 5，经验 0/12". If no ancestor has a name either, the result
      // is an empty string.
      if (!node.ignored && node.name?.value) return `${node.role?.value}: ${node.name.value}`;
    }
    return '';
  } finally {
    await cdp.detach();
  }
}

/**
 * `Extended_Pictographic` and not `Emoji`, since the latter also matches the digits 0 to 9 and
 * would flag "第 1 个月". Without the `g` flag, `test` keeps no position between strings.
 */
const EMOJI = /\p{Extended_Pictographic}/u;

/** Runs each check on a screen and keeps those that found something. */
async function faults(page: Page, checks: Record<string, (page: Page) => Promise<unknown[]>>) {
  const found: Record<string, unknown[]> = {};
  // Checks run one after another in the order they are written, and that order matters: an entry
  // may change the page, as `longest` does, for the entries after it to measure.
  for (const [name, check] of Object.entries(checks)) {
    const result = await check(page);
    if (result.length > 0) found[name] = result;
  }
  return found;
}

/** Walks every kind of screen, then the alternate page and the test page, and gathers what the checks found. */
async function everyScreen(options: BrowserContextOptions, checks: (screen: string) => Record<string, (page: Page) => Promise<unknown[]>>) {
  // `bypassCSP` lets axe's script tag in even where a page's content policy would forbid it. The
  // tour and the two pages after it share this context, so the viewport and touch options hold for
  // all of them.
  const context = await browser().newContext({ bypassCSP: true, ...options });
  const found: Record<string, Record<string, unknown[]>> = {};
  const visited: string[] = [];
  const visit = async (screen: string, page: Page) => {
    // Noted before the checks run and whether or not they find anything, since `found` alone
    // cannot tell a clean screen from one that was not visited.
    visited.push(screen);
    const seen = await faults(page, checks(screen));
    if (Object.keys(seen).length > 0) found[screen] = seen;
  };
  await tour(browser(), visit, { context });
  for (const [path, screen] of [
    ['index_game_backup.html', 'alternate page'],
    ['test.html', 'test page'],
  ] as const) {
    const { page } = await openPage(browser(), path, { context, clock: true });
    await page.clock.runFor(150);
    await visit(screen, page);
  }
  await context.close();
  // Without this, a tour that stopped short would leave `found` empty and pass. Order and count
  // are both compared, so a skipped, repeated or moved screen fails too.
  expect(visited).toEqual([...SCREENS, 'alternate page', 'test page']);
  return found;
}

/** The widest values the chrome can show, laid out in place of today's. */
const longest = (page: Page) =>
  page.evaluate(() => {
    // Silver is the fourth chip, after 根骨, 机变 and 身法, so its index is 3; a new chip before it
    // would send the long value to the wrong place. Screens without the chip are left as they are.
    const silver = document.querySelectorAll('#status-bar .chip-value')[3];
    if (silver) silver.textContent = '999999 文';
    // Into the month's own box, where the page writes it.
    const month = document.querySelector('#month-display .month-text');
    if (month) month.textContent = '第 999 个月';
    // An empty list makes `faults` treat this step as a check that found nothing.
    return [];
  });

describe('every kind of screen', () => {
  it('at 360 × 640: no axe-core violation, text at 4.5:1 (3:1 large), no small control or cut-off text, numbers with their units, buttons on view without scrolling but in the codex, no emoji read out', async () => {
    const found = await everyScreen({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true }, (screen) => ({
      axe,
      // `evaluate` sends the function's source to the page, so `lowContrast` and the other tools
      // passed this way cannot use anything from their own module.
      contrast: (page) => page.evaluate(lowContrast),
      layout: (page) => page.evaluate(layoutFaults),
      units: (page) => page.evaluate(splitUnits),
      ...(screen === 'codex' ? {} : { fold: (page: Page) => page.evaluate(buttonsBelowFold) }),
      spokenEmoji: async (page) => reading(await axTree(page)).filter((said) => EMOJI.test(said)),
    }));
    expect(found).toEqual({});
  });

  it('at 320 px: every button 44 × 44, every link 24 tall, no text cut off or overlapping, with six-digit silver and a three-digit month', async () => {
    // `longest` has to stay first: the layout and unit checks then measure "999999 文" and "第 999
    // 个月" instead of the short values of an early month.
    const found = await everyScreen({ viewport: { width: 320, height: 568 }, hasTouch: true }, () => ({
      longest,
      layout: (page) => page.evaluate(layoutFaults),
      units: (page) => page.evaluate(splitUnits),
    }));
    expect(found).toEqual({});
  });

  it.each([1.3, 2])(
    'at 360 × 640 with text at %f times its size: nothing overlaps or is cut off, nothing scrolls sideways, every button can be pressed, with six-digit silver and a three-digit month',
    async (factor) => {
      const found = await everyScreen({ viewport: { width: 360, height: 640 }, hasTouch: true }, () => ({
        // The factor goes in as an argument because the page cannot see this closure. Text is
        // enlarged and the long values written before anything is measured; otherwise the later
        // checks would pass on the ordinary layout.
        scale: (page) => page.evaluate(scaleText, factor),
        longest,
        layout: (page) => page.evaluate(layoutFaults),
        sideways: (page) => page.evaluate(sidewaysScroll),
        unreachable: (page) => page.evaluate(unreachable),
      }));
      expect(found).toEqual({});
    },
    120_000,
  );
});

/** What a screen reader says of the focused element: its role, name and level. */
const focused = async (page: Page) => (await page.locator(':focus').ariaSnapshot()).split('\n')[0]!.replace(/:( .*)?$/, '');

/** The status bar as assistive technology has it: each chip's reading, a bar with its value and maximum. */
async function statusReading(page: Page): Promise<string[]> {
  type Node = {
    nodeId: string;
    ignored: boolean;
    role?: { value: string };
    name?: { value: string };
    value?: { value: number };
    childIds?: string[];
    properties?: { name: string; value: { value: unknown } }[];
  };
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Node[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const read: string[] = [];
  // Stops at the first node that is read, so a chip's inner text is not listed a second time.
  // Ignored nodes add nothing themselves, but their children are still walked.
  const walk = (node: Node) => {
    const role = node.role?.value;
    if (!node.ignored && role === 'progressbar') {
      // The tree keeps the maximum among the properties, apart from the value. A bar named "根骨
      // 5，经验 0/12" with value 0 and maximum 12 gives "根骨 5，经验 0/12 (0/12)", which shows whether
      // phrase and numbers agree.
      const max = node.properties?.find((p) => p.name === 'valuemax')?.value.value;
      return void read.push(`${node.name?.value} (${node.value?.value}/${String(max)})`);
    }
    if (!node.ignored && (role === 'StaticText' || role === 'image')) return void read.push(node.name?.value ?? '');
    for (const id of node.childIds ?? []) walk(byId.get(id)!);
  };
  // Starting from the region named 状态 keeps the rest of the page out of the list. If the region
  // loses its role or name, the walk fails at once instead of giving an empty list.
  walk(nodes.find((node) => node.role?.value === 'region' && node.name?.value === '状态')!);
  await cdp.detach();
  return read;
}

describe('with the keyboard and a screen reader', () => {
  it('plays a month with the keyboard alone: the gate keeps the focus, and each new screen has it at its first text', async () => {
    const context = await browser().newContext({ viewport: { width: 360, height: 640 }, reducedMotion: 'reduce' });
    // Two scripted draws for the two months that begin here; both open with the same tea-house
    // line, so only the month number tells the first and last month headings apart.
    const { page, errors } = await openPage(browser(), 'index.html', { context, clock: true, draws: [m(0), m(0)] });
    const key = async (name: string, times = 1) => {
      for (let i = 0; i < times; i++) await page.keyboard.press(name);
    };
    const enter = async () => {
      await key('Enter');
      // The fade, then the frame that shows the new screen and the task after it, where the focus moves.
      await page.clock.runFor(150);
      // A little more than two frames at 60 a second: 2 × 16.7 is 33.4 ms.
      await page.clock.runFor(34);
      return focused(page);
    };

    // `focused` keeps the first line of the snapshot and cuts it at a colon that ends the line or
    // is followed by a space. The full-width colon in "选择你的出身：" is not matched, so such headings
    // stay whole.
    expect(await focused(page)).toBe('- dialog "用户隐私政策"');
    // Two links and two buttons: the fifth Tab comes round to the first link, Shift+Tab back to the last button.
    await key('Tab', 5);
    expect(await focused(page)).toMatch(/^- link "TapSDK隐私政策"/);
    await key('Shift+Tab');
    expect(await focused(page)).toBe('- button "同意"');

    const screens: [string, number, string][] = [];
    // `tabs` counts the stops from the heading that has the focus to the button to press, so an
    // extra or missing stop changes the recorded button. `before` runs while that button is
    // focused, ahead of Enter.
    const go = async (tabs: number, before?: () => Promise<void>) => {
      await key('Tab', tabs);
      await before?.();
      const button = await focused(page);
      screens.push([button, tabs, await enter()]);
      expect(await page.evaluate(() => document.activeElement?.closest('#choices') !== null)).toBe(true);
    };
    // No Tab here: Shift+Tab has already left the focus on 同意. The row still records which heading
    // takes the focus once the gate closes.
    screens.push(['- button "同意"', 0, await enter()]);
    await go(1);
    // Asked for less motion, the scene's picture and text appear at once.
    expect(await page.locator('.intro-img-box, .intro-text').evaluateAll((els) => els.map((el) => getComputedStyle(el).animationDuration))).toEqual([
      '0.001s',
      '0.001s',
    ]);
    await go(1);
    await go(1);
    await go(1);
    await go(1);
    await go(2);
    await go(5, async () => {
      // Each method's three stat buttons are a group named by the method.
      const button = page.getByRole('group', { name: '灵谷养息（花费 75 文）' }).getByRole('button', { name: '机变' });
      // Each method has a button called 机变, so the name alone would not show which method is about
      // to be paid for. The element found through its group is compared with the focused one.
      expect(await button.evaluate((el) => el === document.activeElement)).toBe(true);
    });
    // Training has been paid for by now: 200 文 at the start less 75 leaves 125, and 机变 has gone
    // from 0 to 2 of the 4 points it needs.
    expect(await statusReading(page)).toEqual([
      '根骨 5，经验 0/12 (0/12)',
      '机变 1，经验 2/4 (2/4)',
      '身法 1，经验 0/4 (0/4)',
      '银两 125 文',
      '丹药 0',
      '秘诀 0',
    ]);
    await go(1);
    expect(screens).toEqual([
      ['- button "同意"', 0, '- heading "Qelvaro" [level=2]'],
      ['- button "开始游戏"', 1, '- heading "那一夜，火光冲天。朝廷鹰爪突然闯入家中，父亲以一人之力力战群敌，终因寡不敌众，倒在了血泊之中……" [level=2]'],
      ['- button "继续"', 1, '- heading "姐姐含泪将你藏进一只小箱子里，轻声说：“不要出声，不要出来。”箱缝中，你只看到她转身离去的背影……" [level=2]'],
      ['- button "继续"', 1, '- heading "“我要找到传说中的武林秘籍，成为武林高手，为父亲和姐姐报仇！”" [level=2]'],
      ['- button "继续"', 1, '- heading "选择你的出身：" [level=2]'],
      // An accessible name folds runs of spaces.
      [`- button "${ORIGIN_0.replace(/ +/g, ' ')}"`, 1, '- heading "第 1 个月 茶馆里有人议论朝廷鹰爪的动向……" [level=2]'],
      ['- button "修炼 — 提升属性"', 2, '- heading "选择修炼方式：" [level=2]'],
      ['- button "机变"', 5, '- heading "你花费 75 文灵谷养息，潜心修炼机变。" [level=2]'],
      ['- button "继续"', 1, '- heading "第 2 个月 茶馆里有人议论朝廷鹰爪的动向……" [level=2]'],
    ]);
    expect(await page.locator('#month-display').innerText()).toBe('第 2 个月');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the focus once the new screen is shown, and not back to a screen already pressed away', async () => {
    const { page, errors } = await openPage(browser(), 'index_game_backup.html', { clock: true });
    await page.clock.runFor(150);
    // The title is drawn; its frame has not been shown yet when "开始游戏" is pressed.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await press(page, '开始游戏');
    // Long enough for the title's waiting frame to come, but far short of the 150 ms fade. In this
    // gap the old screen is still up, and a focus move left over from it would show.
    await page.clock.runFor(34);
    // The press focused its button, and the title's heading does not take the focus from it.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('开始游戏');
    await page.clock.runFor(150);
    await page.clock.runFor(34);
    expect(await focused(page)).toMatch(/^- heading "那一夜，火光冲天。/);
    expect(errors).toEqual([]);
  });
});

describe('what a screen reader meets', () => {
  const FAIL = [0.6];
  const MEDIUM = '中途探险（花费 147 文，身法折扣 2%）';
  // With the `g` flag `match` gives each occurrence, so a month spoken twice would be recorded as
  // "第 2 个月, 第 2 个月" and fail. No match gives null, which `step` turns into an empty string.
  const MONTH = /第 \d+ 个月/g;

  it("hears the month with the new screen's text when a month or rest month begins, once, and at no other screen", async () => {
    // Draws are used in order: `m(0)` opens month 1, 0.6 decides the trip, `m(1)` opens the rest
    // month and `m(2)` month 3. A draw added or removed in between shifts those after it.
    const { page, errors } = await openPage(browser(), 'index_game_backup.html', { clock: true, draws: [m(0), ...FAIL, m(1), m(2)] });
    await page.clock.runFor(150);
    const heard: [string, string][] = [];
    const step = async (label: string) => {
      await press(page, label);
      await page.clock.runFor(150);
      await page.clock.runFor(34);
      const said = await focusedSpeech(page);
      heard.push([label, (said.match(MONTH) ?? []).join(', ')]);
      return said;
    };
    for (const label of ['开始游戏', '继续', '继续', '继续']) await step(label);
    expect(await step(ORIGIN_0)).toBe('第 1 个月 茶馆里有人议论朝廷鹰爪的动向……');
    await step('探险 — 冒险寻宝');
    // Going back returns to month 1 without starting a month, so the heading that takes the focus
    // must not name the month again.
    await step('返回');
    await step('探险 — 冒险寻宝');
    await step(MEDIUM);
    // The trip failed, so this press begins a month of rest instead of an ordinary one; it counts
    // as month 2 and has to be announced like any other.
    expect(await step('继续')).toMatch(/^第 2 个月 你养了一整个月的伤/);
    await step('继续');
    expect(heard).toEqual([
      ['开始游戏', ''],
      ['继续', ''],
      ['继续', ''],
      ['继续', ''],
      [ORIGIN_0, '第 1 个月'],
      ['探险 — 冒险寻宝', ''],
      ['返回', ''],
      ['探险 — 冒险寻宝', ''],
      [MEDIUM, ''],
      ['继续', '第 2 个月'],
      ['继续', '第 3 个月'],
    ]);
    // No live region says it a second time.
    expect((await axTree(page)).filter((node) => node.properties?.some((p) => p.name === 'live'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('touching a status chip anywhere says its phrase', async () => {
    const { page } = await openPage(browser(), 'index_game_backup.html', { clock: true, draws: [m(0)] });
    await page.clock.runFor(150);
    for (const label of ['开始游戏', '继续', '继续', '继续', ORIGIN_0]) {
      await press(page, label);
      await page.clock.runFor(150);
    }
    const said: string[][] = [];
    for (const chip of await page.locator('.stat-chip').all()) {
      const box = (await chip.boundingBox())!;
      // Fractions of the chip's box: the centre, both upper sides and the lower edge. On a chip
      // 100 px wide, 0.15 is 15 px from the left.
      const points = [
        [0.5, 0.5],
        [0.15, 0.3],
        [0.85, 0.3],
        [0.5, 0.85],
      ];
      // The set folds equal answers together, so a single entry means all four points said the
      // same. A point that read only the icon or the number would add a second entry.
      said.push([...new Set(await Promise.all(points.map(([fx, fy]) => touch(page, box.x + box.width * fx!, box.y + box.height * fy!))))]);
    }
    expect(said).toEqual([
      ['progressbar: 根骨 5，经验 0/12'],
      ['progressbar: 机变 1，经验 0/4'],
      ['progressbar: 身法 1，经验 0/4'],
      ['image: 银两 200 文'],
      ['image: 丹药 0'],
      ['image: 秘诀 0'],
    ]);
  });

  it('meets the consent gate alone while it is open, and the game once it is answered', async () => {
    const { page } = await openPage(browser(), 'index.html', { clock: true });
    const gate = reading(await axTree(page));
    expect(gate[0]).toBe('heading: 用户隐私政策');
    expect(gate).toContain('link: 查看《隐私政策》全文');
    // Nothing of the game may be readable behind the open gate, neither its name at the end of a
    // reading nor the line of its story.
    expect(gate.filter((said) => /Qelvaro$|你必须找到秘籍/.test(said))).toEqual([]);
    await agreeOnPausedClock(page);
    expect(reading(await axTree(page)).filter((said) => said === 'heading: Qelvaro')).toHaveLength(2);
  });

  it('reaches a scene picture by swiping forward from the heading, and hears an undiscovered manual as not found', async () => {
    // One manual is stored as discovered before the page loads, so the list holds both kinds: six
    // unknown entries come first, then the known one with its name, description and requirement,
    // which makes the nine readings compared below.
    const { page } = await openPage(browser(), 'index_game_backup.html', { clock: true, storage: { [DISCOVERED_KEY]: '["secret_qiyin"]' } });
    await page.clock.runFor(150);
    await press(page, '武林秘籍图鉴');
    await page.clock.runFor(150);
    const codex = reading(await axTree(page)).filter((said) => !said.startsWith('heading: ') && !said.startsWith('已发现'));
    expect(codex.slice(0, 9)).toEqual([...Array<string>(6).fill('尚未发现'), '七阴功法', '阴寒至极的身法绝学，身如鬼魅，来去无踪。', '需求：身法 10']);
    await press(page, '返回');
    await page.clock.runFor(150);
    await press(page, '开始游戏');
    await page.clock.runFor(150);
    const intro = reading(await axTree(page)).filter((said) => /^(heading|image|button)/.test(said) && !said.startsWith('heading: Qelvaro'));
    // Shortens readings with at least eight characters after the colon, so the long scene text
    // becomes "heading: …" while "image: 父亲" and "button: 继续" stay exact. What remains is the
    // order: heading, picture, button.
    expect(intro.map((said) => said.replace(/: .{8}.*$/, ': …'))).toEqual(['heading: …', 'image: 父亲', 'button: 继续']);
  });
});

describe('the scene pictures', () => {
  it.each([1, 2, 3])('at density %i come from the five named files, with a pixel for every device pixel at the widest column', async (density) => {
    const context = await browser().newContext({ viewport: { width: 480, height: 900 }, deviceScaleFactor: density });
    // Listens on the context and before the tour starts, so requests from pages opened later are
    // caught from their first one.
    const requested: string[] = [];
    context.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/img/') && !path.endsWith('icon.png')) requested.push(path.replace(/^.*\/img\//, 'img/'));
    });
    const sharp = async (page: Page) => {
      const img = page.locator('#choices img');
      // Decoding has to finish first; until then the browser may not have settled which file it
      // shows or how large it is.
      await img.evaluate((el: HTMLImageElement) => el.decode());
      return img.evaluate(async (el: HTMLImageElement) => {
        // The chosen file's own width: the element reports it divided by the density it was chosen for.
        const file = new Image();
        file.src = el.currentSrc;
        await file.decode();
        // Compares file pixels with device pixels: a picture 480 px wide at density 2 needs a file
        // at least 960 pixels wide.
        return file.naturalWidth >= el.getBoundingClientRect().width * window.devicePixelRatio;
      });
    };
    const seen: string[] = [];
    await tour(
      browser(),
      async (screen, page) => {
        if (/^(intro [01]|ending)/.test(screen)) seen.push(`${screen}: ${await sharp(page)}`);
      },
      { context },
    );
    expect(seen).toEqual(['intro 0: true', 'intro 1: true', 'ending 0: true', 'ending 1: true', 'ending 2: true']);
    // A set keeps first-seen order, so this also fixes the order in which the pictures are first
    // fetched. The same five names must come at each density.
    expect([...new Set(requested)]).toEqual(['img/father.png', 'img/sister.png', 'img/cultivate.png', 'img/battle.png', 'img/victory.png']);
    await context.close();
  });

  it.each([
    [412, 915, true],
    [360, 640, false],
  ])("in the ending's last act at %i × %i: as wide as the column (%s) only where the act fits the screen", async (width, height, full) => {
    const context = await browser().newContext({ viewport: { width, height } });
    const { page } = await openPage(browser(), 'index_game_backup.html', { context, clock: true, query: '?ending' });
    await page.clock.runFor(300);
    const [shown, column] = await page.evaluate(() => {
      // Jumps running animations to their end so that the measured width is the final one.
      // `finish` throws on an endless animation, so this act must not have one.
      for (const animation of document.getAnimations()) animation.finish();
      return [document.querySelector('#choices img')!.getBoundingClientRect().width, document.getElementById('choices')!.clientWidth];
    });
    // At 412 × 915 the picture is exactly as wide as the column; at 360 × 640 it has to be
    // narrower, and the check after this one wants the buttons on view in both.
    expect(shown === column).toBe(full);
    expect(await page.evaluate(buttonsBelowFold)).toEqual([]);
    await context.close();
  });
});
