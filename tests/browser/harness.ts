import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { installFakeShell, type FakeShellOptions, type ShellCall } from '../../dev/fakeShell.ts';
import { findChromium } from '../../scripts/engines/chromium.mjs';
import { resolveSettings } from '../../scripts/build/settings.mjs';

/** The main page's settings as `npm test` built them, from the same environment. */
export const BUILT_SETTINGS = resolveSettings(process.env, { release: false }).values;

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("no Chromium found: install Debian's package chromium or set CHROMIUM_PATH");
  return found;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

export interface PageOptions {
  /** The fake app shell; none means a plain browser. */
  shell?: FakeShellOptions;
  /** Draws that Math.random yields in order (then 0.5 for ever). */
  draws?: number[];
  /** Values put into localStorage before the page runs. */
  storage?: Record<string, string>;
  /** Fake timers in the page, advanced with page.clock. */
  clock?: boolean;
  query?: string;
  context?: BrowserContext;
  /** More scripts to run before the page's own, after the storage is seeded. */
  initScripts?: [(arg: never) => void, unknown][];
}

export interface OpenedPage {
  page: Page;
  errors: string[];
  notices: string[];
  calls: () => Promise<ShellCall[]>;
}

export async function openPage(browser: Browser, path: string, options: PageOptions = {}): Promise<OpenedPage> {
  const context = options.context ?? (await browser.newContext({ viewport: { width: 360, height: 740 } }));
  const page = await context.newPage();
  const errors: string[] = [];
  const notices: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('requestfailed', (request) => errors.push(`request failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  page.on('dialog', (dialog) => {
    notices.push(dialog.message());
    void dialog.dismiss();
  });
  if (options.clock) {
    // Paused: the page's time moves only by runFor, however busy the machine is.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  await page.addInitScript(installFakeShell, options.shell ?? { absent: true });
  if (options.draws) {
    await page.addInitScript((draws: number[]) => {
      let i = 0;
      Math.random = () => (i < draws.length ? (draws[i++] as number) : 0.5);
    }, options.draws);
  }
  if (options.storage) {
    await page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  for (const [script, arg] of options.initScripts ?? []) await page.addInitScript(script as (arg: unknown) => void, arg);
  await page.goto(new URL(`${path}${options.query ?? ''}`, inject('baseUrl')).href);
  return {
    page,
    errors,
    notices,
    calls: () => page.evaluate(() => (window as unknown as { __shellCalls: ShellCall[] }).__shellCalls),
  };
}

/**
 * Presses "同意" on a page whose clock is paused, then moves the clock on by `ms`. The game code
 * loads beside the gate: on a busy machine it may arrive only after the press, and its first screen
 * then waits for the clock, which is moved on until that screen is drawn, and by `ms` again.
 */
export async function agreeOnPausedClock(page: Page, ms = 150): Promise<void> {
  await page.locator('#privacy-agree').click();
  await page.clock.runFor(ms);
  const drawn = async () => (await page.locator('#choices > *').count()) > 0;
  if (await drawn()) return;
  await runClockUntil(page, drawn, 16, 'no screen drawn 20 s after "同意"');
  await page.clock.runFor(ms);
}

/**
 * Moves a paused clock on by `stepMs` at a time, letting the page's own work (a module still
 * loading) come in between, until `done`; fails with `failure` after 20 s.
 */
export async function runClockUntil(page: Page, done: () => Promise<boolean>, stepMs: number, failure: string): Promise<void> {
  for (const started = Date.now(); !(await done());) {
    if (Date.now() - started > 20_000) throw new Error(failure);
    await page.waitForTimeout(20);
    await page.clock.runFor(stepMs);
  }
}

/** The labels of the content's buttons, in order. */
export async function buttons(page: Page): Promise<string[]> {
  return page.locator('#choices button').allTextContents();
}

/** Presses the content button with exactly this label. */
export async function press(page: Page, label: string): Promise<void> {
  await page.locator('#choices').getByRole('button', { name: label, exact: true }).click();
}

/** With real timers: waits until no transition is pending, then presses. */
export async function pressDrawn(page: Page, label: string): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('choices')?.classList.contains('faded'));
  await press(page, label);
}

/** One Chromium for the test file that calls this: launched before its tests, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/**
 * Hands the page's live game to in-page scripts as `window.__game`, found on the
 * heap through the DevTools protocol, so the shipped code needs no hook for tests.
 * False where no game is made (the test page).
 */
export async function exposeGame(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
    const found = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: `function () {
        const games = this.filter((o) => typeof o.startMonth === 'function' && Array.isArray(o.listeners));
        if (games.length === 1) window.__game = games[0];
        return games.length === 1;
      }`,
      returnByValue: true,
    });
    return found.result.value === true;
  } finally {
    await cdp.detach();
  }
}
