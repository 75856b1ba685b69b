/*
 * Plays the same two short games on the alternate page under each kind of storage trouble and
 * checks that the codex still shows what it should. Fixed draws make the games find the same two
 * manuals each time, and the fake clock carries each press through its fade. A second launch in
 * the same context then shows what really reached the store. The expected result of both launches
 * follows from two facts in each case: which ids the stored value held, and whether new ones can
 * be written.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DISCOVERED_KEY, SECRETS } from '../../game/index.ts';
import { monthDraw as m } from '../support/fakes.ts';
import { openPage, press as pressNow, sharedBrowser } from './harness.ts';

/** A press, then the dispatcher's fade, by the page's fake clock. */
async function press(page: Page, label: string) {
  await pressNow(page, label);
  await page.clock.runFor(150);
}

const browser = sharedBrowser();

type Fault = 'none' | 'access' | 'getItem' | 'quota';

/** Makes the page's storage fail as the case says, before the page's own scripts run. */
function breakStorage(fault: Fault): void {
  if (fault === 'access') {
    // The getter itself throws, so even naming localStorage fails, before any method could be
    // called on it.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('storage is blocked', 'SecurityError');
      },
    });
  }
  if (fault === 'getItem') {
    Storage.prototype.getItem = () => {
      throw new DOMException('cannot read', 'SecurityError');
    };
  }
  if (fault === 'quota') {
    // Only writing fails here. Reading still works, so ids stored earlier must stay known.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  }
}

async function origins(page: Page) {
  await press(page, '开始游戏');
  for (let act = 0; act < 3; act++) await press(page, '继续');
}

/**
 * Starts and ends on the title screen, so it can be called wherever that screen is drawn.
 */
async function codex(page: Page): Promise<string[]> {
  await press(page, '武林秘籍图鉴');
  const names = await page.locator('.codex-card.found .codex-name').allInnerTexts();
  await press(page, '返回');
  return names;
}

/**
 * Goes through the game's own list, so the names come out in codex order whatever the order of the
 * ids, and ids the game does not know, such as "secret_unknown" or "found_7", yield no name.
 */
const byId = (ids: string[]) => SECRETS.filter((s) => ids.includes(s.id)).map((s) => s.name);

/**
 * With raw left out, nothing is stored beforehand; with fault left out, the storage works
 * normally.
 */
interface Case {
  raw?: string;
  fault?: Fault;
  clearMidGame?: boolean;
  /** The ids that the stored value held properly. */
  valid: string[];
  /** Whether the store can take the new ids. */
  writable: boolean;
}

// A list grown huge (by another build, or by hand): every text id in it is kept, once, in its order.
const MANY = Array.from({ length: 100_000 }, (_, i) => (i === 50_000 ? 'secret_hansha' : `found_${i}`));
/**
 * Adds one repeated id and one number to the 100,000 ids, so 100,002 entries go in and MANY alone
 * must be kept.
 */
const MANY_RAW = JSON.stringify([...MANY.slice(0, 70_000), 'found_7', 7, ...MANY.slice(70_000)]);

const CASES: [string, Case][] = [
  ['reading localStorage itself throws', { fault: 'access', valid: [], writable: false }],
  ['getItem throws', { raw: '["secret_hansha"]', fault: 'getItem', valid: [], writable: false }],
  ['setItem throws a quota error', { raw: '["secret_hansha"]', fault: 'quota', valid: ['secret_hansha'], writable: false }],
  ['invalid JSON', { raw: '["secret_hansha",', valid: [], writable: true }],
  ['null', { raw: 'null', valid: [], writable: true }],
  ['a number', { raw: '42', valid: [], writable: true }],
  ['an object', { raw: '{"0":"secret_hansha"}', valid: [], writable: true }],
  [
    'an array with non-texts',
    { raw: '[1,"secret_qimen",null,{"a":2},"secret_qimen","secret_unknown"]', valid: ['secret_qimen', 'secret_unknown'], writable: true },
  ],
  ['1 MB of junk', { raw: `["${'x'.repeat(1 << 20)}`, valid: [], writable: true }],
  ['100,000 stored ids', { raw: MANY_RAW, valid: MANY, writable: true }],
  ['the key cleared in the middle of a game', { raw: '["secret_hansha"]', clearMidGame: true, valid: ['secret_hansha'], writable: true }],
];

describe('storage faults', () => {
  // The cases run side by side, which works because each has a context and so a storage of its
  // own.
  it.concurrent.each(CASES)('%s: the game plays to its end and no manual is lost', async (_, c) => {
    const context: BrowserContext = await browser().newContext();
    const initScripts: [(fault: Fault) => void, Fault][] = [[breakStorage, c.fault ?? 'none']];
    const storage = c.raw !== undefined ? { [DISCOVERED_KEY]: c.raw } : undefined;
    // The hermit's month, then 将门之子's month and a short exploration that finds 八阳神功.
    const draws = [m(0), m(0), 0.1, 0.5, 0.5, 0.005, 0];
    const { page, errors } = await openPage(browser(), 'index_game_backup.html', { context, storage, draws, initScripts, clock: true });
    await page.clock.runFor(150);

    await origins(page);
    await press(page, '隐士之子（根骨 1  机变 1  身法 1 | 银两 0 文）');
    // The list read earlier has to live on in the running game: the cleared id is still expected,
    // and the next find must write it back.
    if (c.clearMidGame) await page.evaluate((key) => localStorage.removeItem(key), DISCOVERED_KEY);
    await page.locator('#restart-btn').click();
    await page.clock.runFor(150);
    await origins(page);
    await press(page, '将门之子（根骨 5  机变 1  身法 1 | 银两 200 文）');
    await press(page, '探险 — 冒险寻宝');
    await press(page, '短途探险（花费 58 文，身法折扣 2%）');
    await press(page, '继续');
    await page.locator('#restart-btn').click();
    await page.clock.runFor(150);

    // New finds go behind the old ones in the order of play: the hermit's manual first, then the
    // one from the exploration.
    const expected = [...c.valid, 'secret_micheng', 'secret_bayang'];
    expect(await codex(page)).toEqual(byId(expected));
    if (c.writable) {
      const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!) as unknown, DISCOVERED_KEY);
      expect(stored).toEqual(expected);
    }
    if (c.fault === 'quota') {
      // The failed writes must leave the old value exactly as it was.
      expect(await page.evaluate((key) => localStorage.getItem(key), DISCOVERED_KEY)).toBe(c.raw);
    }

    // A later launch ends a game through the ending preview, under the same fault.
    const later = await openPage(browser(), 'index_game_backup.html', { context, query: '?ending', initScripts, clock: true });
    await later.page.clock.runFor(300);
    await press(later.page, '重新开始');
    const after = await codex(later.page);
    // The preview adds 八阳神功 to whatever this launch could read. A writable store gives all earlier
    // finds. Under the quota fault only the old "secret_hansha" is read back, so the manual of the
    // hermit's game is absent. Where reading fails, the preview's own find stands alone.
    expect(after).toEqual(c.writable || c.fault === 'quota' ? byId([...(c.writable ? expected : c.valid), 'secret_bayang']) : byId(['secret_bayang']));
    expect([...errors, ...later.errors]).toEqual([]);
    await context.close();
  });
});
