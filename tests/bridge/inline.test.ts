// The shell's inline way on each built page: the script its local server
// writes after the page's literal <head> runs, before the page's policy
// could refuse it. A page that opened otherwise would lose the shell.
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from '../browser/harness.ts';
import { NEWEST, WATCHER, fullShell, nativeSideScript, shellScript } from '../support/shellRuntime.ts';
import { sharedShellServer } from '../support/shellServer.ts';
import { playwrightOpener } from './drivers.ts';

const browser = sharedBrowser();
const opener = playwrightOpener(browser);
const server = sharedShellServer();

const PAGES = ['index.html', 'index_game_backup.html', 'test.html'];
const asBuilt = (html: string) => html;
const withAttribute = (html: string) => html.replace('<head>', '<head data-x>');

describe.concurrent('the inline way', () => {
  // [page, how its head opens, whether the shell's script runs, the edit that makes the head so]
  const rows = PAGES.flatMap(
    (page) =>
      [
        [page, '<head> as built', true, asBuilt],
        [page, '<head data-x>', false, withAttribute],
      ] as const,
  );
  it.each(rows)('%s, %s: the script runs: %s', async (page, _head, runs, edit) => {
    const side = fullShell('message');
    const opened = await opener(server().address(page, { major: NEWEST, script: shellScript(NEWEST, side, server().origin), edit }), [
      WATCHER,
      nativeSideScript(side),
    ]);
    try {
      const found = await opened.value<{ native: boolean; plugins: string[]; violations: string[] }>(`({
        native: !!(window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()),
        plugins: window.Capacitor && window.Capacitor.PluginHeaders ? window.Capacitor.PluginHeaders.map(function (p) { return p.name; }) : [],
        violations: window.__seen.violations,
      })`);
      if (runs) expect(found).toEqual({ native: true, plugins: ['TapTapBridge', 'App'], violations: [] });
      else {
        expect(found.native).toBe(false);
        expect(found.violations.join()).toMatch(/script-src/);
      }
    } finally {
      await opened.close();
    }
  });
});
