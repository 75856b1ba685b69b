/*
 * Presses at random on the three pages, each once with no shell and once with a logged-in player,
 * and checks that nothing throws, is rejected or breaks the content policy. The helper scripts go
 * into the context before the page opens, so they are in place ahead of its code. The presser then
 * runs as one call inside the page, and its report is compared with what the watchers gathered in
 * window.__seen.
 */
import { describe, expect, it } from 'vitest';
import type { FakeShellOptions } from '../../dev/fakeShell.ts';
import { installVirtualTime, installWatchers, pressAtRandom, seedRandom, type PressReport } from '../support/pageTools.ts';
import { exposeGame, openPage, sharedBrowser } from './harness.ts';

/** Presses in all, shared by the six runs; the soak raises it. */
const TOTAL = Number(process.env.PRESSES ?? 5000);
const BASE_SEED = Number(process.env.SEED ?? 20261230);

const browser = sharedBrowser();

const RUNS: [string, string, FakeShellOptions | undefined][] = [
  ['main page', 'index.html', undefined],
  ['main page', 'index.html', { loggedIn: { name: '玩家' } }],
  ['alternate page', 'index_game_backup.html', undefined],
  ['alternate page', 'index_game_backup.html', { loggedIn: { name: '玩家' } }],
  ['test page', 'test.html', undefined],
  ['test page', 'test.html', { loggedIn: { name: '玩家' } }],
];

describe('random presses', () => {
  // Each run's seed is the base plus its place in the list, so with the default base the third run
  // gets 20261232. Setting SEED to the base repeats all six.
  it.each(RUNS.map((run, i) => [...run, BASE_SEED + i] as const))(
    '%s (%s), %s, seed %i: nothing breaks and every month is counted once',
    async (_, path, shell, seed) => {
      const context = await browser().newContext();
      await context.addInitScript(installVirtualTime);
      await context.addInitScript(installWatchers);
      await context.addInitScript(seedRandom, seed);
      const { page, errors } = await openPage(browser(), path, { context, shell: shell ?? { absent: true } });
      // The main page's game code arrives beside the gate; the presser runs in one go and would not let it in.
      await page.waitForLoadState('networkidle');
      expect(await exposeGame(page)).toBe(path !== 'test.html');
      // "拒绝" ends the main page for good; it has tests of its own.
      const report: PressReport = await page.evaluate(pressAtRandom, {
        seed,
        count: Math.ceil(TOTAL / RUNS.length),
        skip: ['拒绝'],
        game: path !== 'test.html',
      });
      if (process.env.SHOW_PRESSES) console.log(path, JSON.stringify(report.pressed));
      const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, string[]> }).__seen);
      const context_ = `replay with SEED=${BASE_SEED} (this run's seed ${seed})`;
      expect(report.problems, context_).toEqual([]);
      // The share is rounded up: 5000 over six runs gives 834 each. A lower number would mean that
      // the presser stopped early.
      expect(report.presses, context_).toBe(Math.ceil(TOTAL / RUNS.length));
      // Compared as one object, so a failure shows all four lists together.
      expect({ errors, thrown: seen.errors, rejections: seen.rejections, violations: seen.violations }, context_).toEqual({
        errors: [],
        thrown: [],
        rejections: [],
        violations: [],
      });
      await context.close();
    },
  );
});
