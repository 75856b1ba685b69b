// One way to open a built page and ask it things, on the current engine
// (Playwright) and on an old one (our DevTools-protocol layer): the walks
// speak only through plain expressions evaluated in the page, so that one
// walk serves every engine.
import type { Browser } from 'playwright-core';
import { evaluate, goto, launch, preparePage } from '../../scripts/engines/index.mjs';

export interface ShellPage {
  /** The value of a plain expression in the page (awaited when it is a promise). */
  value<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

/** Opens an address with these scripts run at document start, in this order. */
export type Opener = (url: string, scripts: string[]) => Promise<ShellPage>;

export function playwrightOpener(browser: () => Browser): Opener {
  return async (url, scripts) => {
    const context = await browser().newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    for (const content of scripts) await page.addInitScript({ content });
    await page.goto(url);
    return { value: (expression) => page.evaluate(expression), close: () => context.close() };
  };
}

/** A fresh engine for each page: what one engine registers at document start stays for its life. */
export function engineOpener(id: string): Opener {
  return async (url, scripts) => {
    const engine = await launch(id);
    try {
      await preparePage(engine.page, { scripts });
      await goto(engine.page, url);
    } catch (error) {
      await engine.close();
      throw error;
    }
    return { value: (expression) => evaluate(engine.page, expression), close: () => engine.close() };
  };
}
