// A built page on one engine, driven over the DevTools protocol: what the
// browser tests do through Playwright, which cannot drive the old engines.
import { inject } from 'vitest';
import type { FakeShellOptions, ShellCall } from '../../dev/fakeShell.ts';
import { evaluate, goto, launch, preparePage, screenshot, type LaunchedEngine, type ProtocolClient } from '../../scripts/engines/index.mjs';
import { FAKE_CLOCK, fakeShell, scriptedRandom, seededStorage } from './pageScripts.ts';

export interface EnginePageOptions {
  /** The fake app shell; none means a plain browser. */
  shell?: FakeShellOptions;
  /** Draws that Math.random yields in order (then 0.5 for ever). */
  draws?: number[];
  /** Values put into localStorage before the page runs. */
  storage?: Record<string, string>;
  /** More plain scripts to run before the page's own, after the others. */
  scripts?: string[];
  /** The screen's width in CSS pixels, 360 unless given. */
  width?: number;
}

export interface EnginePage {
  readonly browser: LaunchedEngine;
  readonly page: ProtocolClient;
  /** Uncaught errors, unhandled rejections and console errors, as they came. */
  readonly errors: string[];
  /** The texts of the page's alerts. */
  readonly notices: string[];
  /** The value of a plain expression in the page. */
  value<T>(expression: string): Promise<T>;
  /** Moves the page's clock; its timers and frame callbacks run in order. */
  advance(ms: number): Promise<void>;
  /**
   * Moves the page's clock a frame at a time until the expression holds, for
   * what also waits on real work (a script still loading on a busy machine).
   */
  until(expression: string): Promise<void>;
  /** A real tap on the middle of the first element the selector matches, if it lies on top there. */
  tap(selector: string): Promise<void>;
  /** Taps the content button with exactly this text, then lets the screen's fade pass. */
  press(label: string): Promise<void>;
  buttons(): Promise<string[]>;
  /** The rendered text of the first element the selector matches; null where none does. */
  text(selector: string): Promise<string | null>;
  calls(): Promise<ShellCall[]>;
  /** The viewport as PNG, once animations and transitions have ended. */
  picture(): Promise<Buffer>;
  close(): Promise<void>;
}

/** The fade between two screens (`screens/ui.ts`). */
export const FADE_MS = 150;

const quote = (text: string) => JSON.stringify(text);

/** Launches the engine on a fresh profile and opens one of the built pages on it at 360 × 640, density 2. */
export async function openOnEngine(id: string, path: string, options: EnginePageOptions = {}): Promise<EnginePage> {
  const browser = await launch(id);
  const { page } = browser;
  try {
    const scripts = [FAKE_CLOCK, await fakeShell(options.shell ?? { absent: true })];
    if (options.draws) scripts.push(scriptedRandom(options.draws));
    if (options.storage) scripts.push(seededStorage(options.storage));
    scripts.push(...(options.scripts ?? []));
    const { errors, dialogs } = await preparePage(page, { scripts, ...(options.width && { width: options.width }) });
    await goto(page, new URL(path, inject('baseUrl')).href);
    const value = <T>(expression: string) => evaluate<T>(page, expression);
    const advance = (ms: number) => value<void>(`window.__advance(${ms})`);
    const until = async (expression: string) => {
      for (const started = Date.now(); !(await value<boolean>(`!!(${expression})`));) {
        if (Date.now() - started > 20_000) throw new Error(`still not ${expression} after 20 s`);
        await advance(16);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    /** Taps the element that the expression gives, if it lies on top at its middle. */
    const tapOn = async (element: string, what: string) => {
      // Drawn first, then measured: a late font or the type warm-up may still move the page.
      await value(`window.__drawn()`);
      const point = await value<{ x: number; y: number } | string>(`(function (el) {
        if (!el) return 'no ' + ${quote(what)};
        el.scrollIntoView({ block: 'center' });
        var box = el.getBoundingClientRect();
        var x = box.left + box.width / 2, y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
          return ${quote(what)} + ' is out of reach: its middle lies at ' + Math.round(x) + ', ' + Math.round(y) + ' outside the view even when scrolled to';
        }
        var top = document.elementFromPoint(x, y);
        if (!top || !(top === el || el.contains(top))) {
          return ${quote(what)} + ' lies under ' + (top ? top.tagName + (top.id ? '#' + top.id : '') + ' ' + top.className : 'nothing');
        }
        return { x: x, y: y };
      })(${element})`);
      if (typeof point === 'string') throw new Error(point);
      await value(`(function (el) {
        window.__tapped = false;
        window.__presses = [];
        if (!window.__pressWatch) {
          window.__pressWatch = true;
          document.addEventListener('mousedown', function (e) {
            var t = e.target;
            window.__presses.push(e.clientX + ',' + e.clientY + ' on ' + (t && (t.id ? '#' + t.id : t.tagName)));
          }, true);
        }
        el.addEventListener('click', function () { window.__tapped = true; }, { once: true, capture: true });
      })(${element})`);
      // A press the page never saw was dropped by the engine itself, as a busy old engine does
      // before its first frame has reached the browser; one it saw elsewhere than aimed was mapped
      // through a view size the engine had not yet settled. Either is pressed again. A press the
      // page saw where it was aimed that brought no click is the page's fault, and fails.
      const seen: string[] = [];
      for (let attempt = 1; ; attempt++) {
        for (const type of ['mousePressed', 'mouseReleased']) {
          await page.send('Input.dispatchMouseEvent', { type, x: point.x, y: point.y, button: 'left', clickCount: 1 });
        }
        for (let waited = 0; waited < 50 && !(await value<boolean>('window.__tapped')); waited++) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        if (await value<boolean>('window.__tapped')) break;
        const presses = await value<string[]>('window.__presses');
        seen.push(...presses);
        const aimed = presses.some((press) => {
          const [x, y] = press.split(' ')[0]!.split(',').map(Number);
          return Math.abs(x! - point.x) <= 2 && Math.abs(y! - point.y) <= 2;
        });
        if (aimed || attempt === 5) {
          throw new Error(
            `the tap on ${what} at ${Math.round(point.x)}, ${Math.round(point.y)} reached no click (presses the page saw: ${seen.join('; ') || 'none'})`,
          );
        }
        await value('window.__presses = []');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Away from every button, so that no hover look stays on the next screen.
      await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 0, y: 0 });
    };
    const buttons = () => value<string[]>(`[].map.call(document.querySelectorAll('#choices button'), function (b) { return b.textContent; })`);
    return {
      browser,
      page,
      errors,
      notices: dialogs,
      value,
      advance,
      until,
      tap: (selector) => tapOn(`document.querySelector(${quote(selector)})`, selector),
      async press(label) {
        const labels = await buttons();
        const index = labels.indexOf(label);
        if (index < 0) throw new Error(`no button "${label}" among ${JSON.stringify(labels)}`);
        await tapOn(`document.querySelectorAll('#choices button')[${index}]`, `button "${label}"`);
        await advance(FADE_MS);
      },
      buttons,
      text: (selector) => value<string | null>(`(function () { var el = document.querySelector(${quote(selector)}); return el ? el.innerText : null; })()`),
      calls: () => value<ShellCall[]>('window.__shellCalls'),
      async picture() {
        // Still, and without the status bar's emoji, which the old headless builds cannot draw from
        // the system's colour font (a phone's WebView draws its own). Through the style sheet's own
        // rules: the pages' policy refuses a style element.
        const rules = [
          '*, *::before, *::after { animation-delay: 0s !important; animation-duration: 1ms !important; transition-delay: 0s !important; transition-duration: 1ms !important; }',
          '.chip-icon { visibility: hidden !important; }',
        ];
        const at = await value<number>(`(function (sheet, rules) {
          rules.forEach(function (rule) { sheet.insertRule(rule, sheet.cssRules.length); });
          return sheet.cssRules.length - rules.length;
        })(document.styleSheets[0], ${JSON.stringify(rules)})`);
        // The compositor's own frames, on the engine's real clock.
        await new Promise((resolve) => setTimeout(resolve, 60));
        const png = await screenshot(page);
        await value(`document.styleSheets[0].deleteRule(${at + 1}); document.styleSheets[0].deleteRule(${at})`);
        return png;
      },
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
