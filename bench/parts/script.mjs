// The game's own script per screen change and per press, at full speed over
// many walks (the timers run at once), beside the least redraw and the least
// press timed the same way: what the throttle's pauses would blur at 6×.
import { LEAST_CHANGE } from './leastChange.mjs';
import { leastScreens, playWalk, workProbe } from './probes.mjs';
import { figure, p95, round } from '../stats.mjs';

/** Walks at full speed: each passes the rarest screens once, so this many is also their count. */
const WALKS = Number(process.env.FULL_SPEED_GAMES ?? 250);
/** Shown as if at 6×, to read beside the frames. */
const SCALE = 6;

async function probedPage(browser, draws, path) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript((values) => {
    let i = 0;
    Math.random = () => values[i++ % values.length];
  }, draws);
  await context.addInitScript(workProbe, { record: true });
  const page = await context.newPage();
  await page.goto(path);
  await page.waitForLoadState('load');
  return { context, page };
}

const byKey = (entries, key, value) => {
  const groups = {};
  for (const entry of entries) if (entry[value] !== undefined) (groups[entry[key]] ??= []).push(entry[value]);
  return Object.entries(groups).sort(([a], [b]) => a.localeCompare(b));
};

export async function measureScript({ fullSpeedBrowser: browser, base, row, walk }) {
  const game = await probedPage(browser, walk.TOUR_DRAWS, `${base}index.html`);
  await game.page.evaluate(playWalk, { rounds: WALKS, steps: walk.WALK.map((step) => step.press), restart: walk.RESTART.press });
  const work = await game.page.evaluate(() => ({ redraws: window.__work.redraws, presses: window.__work.presses }));
  await game.context.close();
  const blank = await probedPage(browser, walk.TOUR_DRAWS, `${base}__blank.html`);
  await blank.page.evaluate(leastScreens, { count: 300, least: LEAST_CHANGE });
  const least = await blank.page.evaluate(() => window.__work);
  await blank.context.close();
  // The first redraw is the blank page's own start, not a change.
  const leastRedraw = least.redraws.slice(1).map((e) => e.ms);
  const leastPress = least.presses.map((e) => e.ms);
  const group = `script at full speed, ×${SCALE}`;
  row(group, `least redraw (one text, four buttons): median / p95 (n=${leastRedraw.length})`, figure(leastRedraw, SCALE), 'ms', '', true);
  row(group, `least press (a fade and its timer): median / p95 (n=${leastPress.length})`, figure(leastPress, SCALE), 'ms', '', true);
  for (const [screen, values] of byKey(work.redraws, 'screen', 'ms')) {
    row(
      group,
      `redraw, ${screen}: median / p95 (n=${values.length}); p95 ÷ the least redraw's`,
      `${figure(values, SCALE)} ms; ${round(p95(values) / p95(leastRedraw))} ×`,
      '',
      '',
      true,
    );
  }
  // The gate's "同意" is pressed once a page: too few for a figure of its own.
  for (const [kind, values] of byKey(
    work.presses.filter((p) => p.kind !== 'privacy-agree'),
    'kind',
    'ms',
  )) {
    row(
      group,
      `press, ${kind}: median / p95 (n=${values.length}); p95 ÷ the least press's`,
      `${figure(values, SCALE)} ms; ${round(p95(values) / p95(leastPress))} ×`,
      '',
      '',
      true,
    );
  }
}
