// The frames of every kind of screen change, on the current engine and on the
// floor, each sample a freshly launched browser on a freshly loaded main page:
// a player meets each screen first once per launch, and a second visit of the
// same screen is cheap. The player runs inside the page (player.mjs).
import { engines, evaluate, goto, launch, preparePage } from '../../scripts/engines/index.mjs';
import { FLOOR_BASE, GOALS } from '../goals.mjs';
import { LEAST_CHANGE } from './leastChange.mjs';
import { playFrames } from './player.mjs';
import { median, p95, round } from '../stats.mjs';

const SLOWDOWN = 6;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/**
 * Fresh pages per engine, and how many of them play at the same time: one, as on a phone. Pages
 * played side by side stretch one another's heaviest frames, the frames the goals are about. A kind
 * met once a page has its p95 between its two longest frames over 16 pages; over 32, between its
 * second and third longest, so that one slow moment of the machine no longer decides it.
 */
const PAGES = Number(process.env.FRAME_PAGES ?? 32);
const AT_ONCE = Number(process.env.PAGES_AT_ONCE ?? 1);
/** FRAME_ENGINES=current (or the floor's id) plays on one of the two only. */
const ENGINES = process.env.FRAME_ENGINES?.split(',') ?? ['current', engines[0].id];
const PLAY = {
  /** How long the player reads the consent gate before "同意", and stands on the title. */
  readingMs: 1500,
  titleMs: Number(process.env.TITLE_MS ?? 1000),
  /** How long the player looks at any other screen, from its drawing to the next press. */
  dwellMs: 300,
  /** Frames after a screen has faded in that still count in its change (the focus moves after its first). */
  settleFrames: 6,
  /** What the least change puts into the page. */
  least: LEAST_CHANGE,
};

/** One sample: a browser launched for it, the page loaded at 6× and played through. */
async function onePage(id, url, scripts, steps) {
  const browser = await launch(id);
  try {
    const { errors } = await preparePage(browser.page, { scripts });
    // Slowed before the load, so that the page starts as on a slow phone; again after it, for an
    // engine that takes the setting back with a new document.
    await browser.page.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await goto(browser.page, url);
    await browser.page.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const played = await evaluate(browser.page, `(${playFrames.toString()})(${JSON.stringify({ ...PLAY, steps })})`);
    if (errors.length) throw new Error(`the page on Chromium ${id} reported errors:\n${errors.join('\n')}`);
    return { version: browser.version, ...played };
  } finally {
    await browser.close();
  }
}

async function samples(id, url, scripts, steps) {
  const pages = [];
  let next = 0;
  const worker = async () => {
    while (next < PAGES) {
      next++;
      // A launch that fails on a machine this busy is tried once more; a second failure is the page's.
      pages.push(
        await onePage(id, url, scripts, steps).catch((error) => {
          console.log(`\n${error.message}; once more`);
          return onePage(id, url, scripts, steps);
        }),
      );
      process.stdout.write('.');
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, PAGES) }, worker));
  process.stdout.write('\n');
  return pages;
}

/** Per kind, the longest frame of each of its changes, over all pages. */
function perKind(pages) {
  const kinds = new Map();
  for (const page of pages) {
    for (const { kind, ms } of page.changes) {
      if (!kinds.has(kind)) kinds.set(kind, []);
      kinds.get(kind).push(ms);
    }
  }
  return kinds;
}

/**
 * The walk as a new player takes it: "开始游戏" first, as the title invites,
 * and the codex (with the way back) only after the game, from the title that
 * "重新开始" brings back; so the first scene is the first screen after the title.
 */
function newPlayer(walk) {
  const start = walk.WALK.findIndex((step) => step.change === 'first scene');
  return [...walk.WALK.slice(start), walk.RESTART, ...walk.WALK.slice(0, start)];
}

const ratio = (values, base) => ({ median: round(median(values) / median(base)), p95: round(p95(values) / p95(base)) });
const ms = (values) => ({ median: round(median(values)), p95: round(p95(values)) });

/**
 * Plays the walk on the current engine and on the floor, and reports each
 * kind's longest frame against the least change of the same pages (and on the
 * floor against its own new month). Returns the figures for results.json.
 */
export async function measureFrames({ base, row, walk, pageScripts }) {
  const url = `${base}index.html`;
  const scripts = [pageScripts.scriptedRandom(walk.TOUR_DRAWS), pageScripts.seededStorage(walk.WALK_STORAGE)];
  const steps = newPlayer(walk).map(({ press, change, again }) => ({ press, change, again: Boolean(again) }));
  const figures = {};
  for (const engine of ENGINES) {
    const floor = engine === engines[0].id;
    const pages = await samples(engine, url, scripts, steps);
    const least = pages.flatMap((p) => p.leasts);
    const kinds = perKind(pages);
    const against = floor ? kinds.get(FLOOR_BASE) : least;
    const goal = floor ? GOALS.floorFrames : GOALS.frames;
    const group = `frames, ${floor ? 'floor' : 'current'} engine (${pages[0].version}, ${SLOWDOWN}×, ${pages.length} fresh pages)`;
    const engineFigures = { version: pages[0].version, pages: pages.length, least: { n: least.length, ...ms(least) }, kinds: {} };
    row(
      group,
      `least change (one text, four buttons), longest frame: median / p95 (n=${least.length})`,
      `${round(median(least))} / ${round(p95(least))}`,
      'ms',
      floor ? GOALS.quietMachine.text : GOALS.quietMachine.currentText,
      median(least) / FRAME_MS <= GOALS.quietMachine.limit && (floor || p95(least) / FRAME_MS <= GOALS.quietMachine.p95Limit),
    );
    const shifts = pages.map((p) => p.shifted).filter((v) => v !== null);
    if (shifts.length) {
      // The engine keeps a bounded number of shifts for a late reader; past that the sum is a lower bound.
      const dropped = Math.max(...shifts.map((v) => v.dropped));
      const most = round(Math.max(...shifts.map((v) => v.total)), 4);
      row(group, 'cumulative layout shift of a page, from "同意" to the end: most of any page', dropped ? `≥ ${most}` : most, '', '', true);
    }
    for (const [kind, values] of kinds) {
      const toLeast = ratio(values, least);
      const toGoal = ratio(values, against);
      const ok = toGoal.p95 <= goal.limit;
      engineFigures.kinds[kind] = { n: values.length, ms: ms(values), toLeast, ...(floor ? { toNewMonth: toGoal } : {}), ok };
      const times = `${round(median(values))} / ${round(p95(values))} ms`;
      if (floor) {
        row(
          group,
          `${kind}: ÷ its new month; ÷ the least change, median / p95 (n=${values.length})`,
          `${toGoal.median} / ${toGoal.p95} ×; ${toLeast.median} / ${toLeast.p95} × (${times})`,
          '',
          goal.text,
          ok,
        );
      } else {
        row(group, `${kind}: ÷ the least change, median / p95 (n=${values.length})`, `${toLeast.median} / ${toLeast.p95} × (${times})`, '', goal.text, ok);
      }
    }
    // Every change of every page, for a closer look at where a kind's long frames came from.
    engineFigures.pages = pages.map((p) => ({ changes: p.changes.map((c) => `${c.kind} ${round(c.ms, 1)}`), leasts: p.leasts.map((v) => round(v, 1)) }));
    figures[floor ? 'floor' : 'current'] = engineFigures;
  }
  return figures;
}
