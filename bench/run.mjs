// The benchmark: size, start, redraw, press handling and memory of the built
// game in Chromium, each figure beside its budget. Run with `npm run bench`
// (which builds first); it prints one table and writes bench/results.json.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/engines/chromium.mjs';
import { SCENE_PICTURES, pictureFiles } from '../scripts/build/pictures.mjs';
import { preview } from 'vite';
import { leastScreens, playScriptedGame, startProbe, workMonths, workProbe } from './probes.mjs';

const ROOT = new URL('../', import.meta.url).pathname;
const DIST = join(ROOT, 'dist');
const SLOWDOWN = 6;
const START_RUNS = Number(process.env.START_RUNS ?? 25);
const GAMES = Number(process.env.GAMES ?? 5);
/** Games at full speed: each passes the rarest screens once, so this many is also their count. */
const FULL_SPEED_GAMES = Number(process.env.FULL_SPEED_GAMES ?? 250);
const FRAME_BUDGET_MS = 1000 / 60;
/** How long the scripted player reads the consent gate before pressing "同意". */
const READING_MS = 1500;
/** ONLY=work,memory runs just those parts, while working on them; results.json is then left alone. */
const ONLY = process.env.ONLY?.split(',');
const rows = [];
const results = {};

const gz = (buffer) => gzipSync(buffer, { level: 9 }).length;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
};
const round = (value, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;

function row(group, figure, value, unit, budget, ok) {
  rows.push({ group, figure, value, unit, budget, ok });
  results[`${group}: ${figure}`] = { value, unit, budget, ok };
}

function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/**
 * The game's own Chinese texts as the main page ships them: every string
 * literal of its scripts and every text of its markup that holds a Chinese
 * character, from the very files the page loads.
 */
function shippedTexts(files) {
  const texts = [];
  for (const { type, body } of files) {
    const literals =
      type === 'html'
        ? body.replace(/<!--[\s\S]*?-->/g, '').match(/>[^<>]*</g) ?? []
        : type === 'js'
          ? body.match(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g) ?? []
          : [];
    for (const literal of literals) if (/[\u3400-\u9fff]/.test(literal)) texts.push(literal.slice(1, -1));
  }
  return texts.join('\n');
}

async function withThrottle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return cdp;
}

async function measureSize(browser) {
  const pages = { main: 'index.html', alternate: 'index_game_backup.html', test: 'test.html' };
  const loaded = {};
  let mainFiles = [];
  for (const [name, path] of Object.entries(pages)) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const bodies = [];
    page.on('response', async (response) => {
      const type = response.request().resourceType() === 'document' ? 'html' : new URL(response.url()).pathname.match(/\.(html|js|css)$/)?.[1];
      if (type) bodies.push(response.body().then((body) => ({ type, body: body.toString('utf8'), size: gz(body) }), () => ({ type, body: '', size: 0 })));
    });
    await page.goto(base + path);
    await page.waitForLoadState('networkidle');
    const files = await Promise.all(bodies);
    loaded[name] = files.reduce((sum, file) => sum + file.size, 0);
    if (name === 'main') mainFiles = files;
    await context.close();
  }
  const texts = gz(Buffer.from(shippedTexts(mainFiles)));
  row('size', 'main page, gzip', loaded.main, 'B', '≤ 16384', loaded.main <= 16384);
  row('size', 'alternate page, gzip', loaded.alternate, 'B', '', true);
  row('size', 'test page, gzip', loaded.test, 'B', '', true);
  row('size', "the main page's Chinese texts, gzip", texts, 'B', '', true);
  const ratio = round(loaded.main / texts);
  row('size', 'main page ÷ its texts', ratio, '×', '≤ 4', ratio <= 4);
  let sum = 0;
  for (const file of SCENE_PICTURES.flatMap(pictureFiles)) {
    const size = statSync(join(DIST, 'img', file)).size;
    sum += size;
    row('size', `img/${file}`, size, 'B', '≤ 61440', size <= 61440);
  }
  row('size', 'pictures in all', sum, 'B', '≤ 204800', sum <= 204800);
}

async function startTime(browser, url, mark) {
  const context = await browser.newContext();
  await context.addInitScript(startProbe);
  const page = await context.newPage();
  await withThrottle(page);
  await page.goto(url);
  await page.waitForFunction((m) => window.__marks[m] !== undefined, mark, { timeout: 20000 });
  const value = await page.evaluate((m) => window.__marks[m], mark);
  await context.close();
  return value;
}

/** The pages whose start is timed, each with the mark that ends its start. */
const START_PAGES = {
  blank: ['__blank.html', 'load'],
  gate: ['index.html', 'gate'],
  gateMarkup: ['__gate-markup.html', 'paint'],
  gateText: ['__gate-text.html', 'paint'],
  title: ['index_game_backup.html', 'title'],
  alternateMarkup: ['__alternate-markup.html', 'paint'],
};

/** The same order for every run of the bench, and a new one for every round of it. */
function shuffled(items, seed) {
  const out = [...items];
  let state = seed >>> 0 || 1;
  for (let i = out.length - 1; i > 0; i--) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
/** Median with the middle half of the runs around it. */
const spread = (values) => `${round(median(values))} (${round(quantile(values, 0.25))}–${round(quantile(values, 0.75))})`;

async function measureStart(browser) {
  const times = Object.fromEntries(Object.keys(START_PAGES).map((name) => [name, []]));
  // A fixed order would favour whichever page comes after another has warmed the browser's caches.
  for (let run = 0; run < START_RUNS; run++) {
    for (const name of shuffled(Object.keys(START_PAGES), run + 1)) {
      const [path, mark] = START_PAGES[name];
      times[name].push(await startTime(browser, base + path, mark));
    }
  }
  const ratios = (name, plus = 0, add = 0) => times[name].map((t, i) => (t + add) / (times.blank[i] + plus));
  const group = `start (6× slower CPU, n=${START_RUNS}, median and middle half)`;
  row(group, 'blank page, load', spread(times.blank), 'ms', '', true);
  row(group, 'consent gate interactive', spread(times.gate), 'ms', '', true);
  const gate = ratios('gate');
  row(group, 'gate ÷ blank', spread(gate), '×', '≤ 1.2', median(gate) <= 1.2);
  row(group, 'the gate page without its script, first paint ÷ blank', spread(ratios('gateMarkup')), '×', '', true);
  row(group, 'the gate page without script or styles, first paint ÷ blank', spread(ratios('gateText')), '×', '', true);
  row(group, 'alternate title drawn', spread(times.title), 'ms', '', true);
  const title = ratios('title', 150);
  row(group, 'title ÷ (blank + 150 ms)', spread(title), '×', '≤ 1.2', median(title) <= 1.2);
  row(group, 'the alternate page without its script, (first paint + 150 ms) ÷ (blank + 150 ms)', spread(ratios('alternateMarkup', 150, 150)), '×', '', true);
}

const DRAWS = (() => {
  const m = (k) => (k + 0.5) / 16;
  const hunt = [0.1, 0, 0, 0.5, m(0), m(0)];
  return [m(0), 0.1, 0.5, 0.05, 0.005, 0, m(9), m(12), m(0), 0.6, m(1), m(0), ...hunt, ...hunt, ...hunt, ...hunt];
})();

/** A page at 6× or at full speed, with the scripted draws and the work probe in it before its own scripts. */
async function probedPage(browser, { fast, throttled, path }) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript((draws) => {
    let i = 0;
    Math.random = () => draws[i++ % draws.length];
  }, DRAWS);
  await context.addInitScript(workProbe, { fast, record: true });
  const page = await context.newPage();
  await page.goto(base + path);
  await page.waitForLoadState('load');
  if (throttled) await withThrottle(page);
  return { context, page };
}

const byKey = (entries, key, value) => {
  const groups = {};
  for (const entry of entries) if (entry[value] !== undefined) (groups[entry[key]] ??= []).push(entry[value]);
  return Object.entries(groups).sort(([a], [b]) => a.localeCompare(b));
};
const figure = (values, scale = 1) => `${round(median(values) * scale)} / ${round(p95(values) * scale)}`;

/**
 * The scripted games on the main page, from "同意" on: at 6× with the real
 * 150 ms timers, for the whole frames, the long animation frames and the
 * script times; then at full speed with the timers run at once, enough games
 * for every screen to be drawn at least FULL_SPEED_GAMES times, for script
 * times that the throttle's pauses do not blur (shown ×6, beside the 6× ones).
 */
async function measureWork(browser, fullSpeedBrowser) {
  const slow = await probedPage(browser, { fast: false, throttled: true, path: 'index.html' });
  // A player takes a while to read the privacy policy before pressing "同意".
  await slow.page.waitForTimeout(READING_MS);
  await slow.page.evaluate(playScriptedGame, { rounds: GAMES, agree: true });
  const work = await slow.page.evaluate(() => window.__work);
  await slow.context.close();
  const quick = await probedPage(fullSpeedBrowser, { fast: true, throttled: false, path: 'index.html' });
  await quick.page.evaluate(playScriptedGame, { rounds: FULL_SPEED_GAMES, agree: true });
  const full = await quick.page.evaluate(() => ({ redraws: window.__work.redraws, presses: window.__work.presses }));
  await quick.context.close();

  const during = (entries) => entries.filter((e) => e.at >= work.playStart);
  let worstFrame = 0;
  for (const [screen, frames] of byKey(work.redraws, 'screen', 'frame')) {
    worstFrame = Math.max(worstFrame, p95(frames));
    row('screen change, whole frame (6×)', `${screen}: median / p95 (n=${frames.length})`, figure(frames), 'ms', 'p95 ≤ 16.7', p95(frames) <= FRAME_BUDGET_MS);
  }
  const allFrames = work.redraws.map((r) => r.frame).filter((f) => f !== undefined);
  row('screen change, whole frame (6×)', `every screen: median / p95 (n=${allFrames.length})`, figure(allFrames), 'ms', 'p95 ≤ 16.7', p95(allFrames) <= FRAME_BUDGET_MS);
  const afterPaint = work.afterPaintTasks.map((task) => task.ms);
  row('screen change, whole frame (6×)', `the task after the paint (the focus moved to the new screen): median / p95 (n=${afterPaint.length})`, figure(afterPaint), 'ms', '', true);
  const longFrames = during(work.longFrames);
  const longest = longFrames.reduce((max, f) => Math.max(max, f.ms), 0);
  row('screen change, whole frame (6×)', `animation frames of 50 ms or more over ${GAMES} games, "同意" on`, longFrames.length, '', '0', longFrames.length === 0);
  row('screen change, whole frame (6×)', 'the longest of them', round(longest), 'ms', '', true);
  const cls = during(work.shifts).reduce((sum, e) => sum + e.value, 0);
  row('screen change, whole frame (6×)', `cumulative layout shift over ${GAMES} games`, round(cls, 4), '', '0', cls === 0);
  if (process.env.SHOW_LONG_FRAMES) {
    for (const frame of work.longFrames.filter((f) => f.at < work.playStart)) console.log(`long frame of ${round(frame.ms)} ms at ${round(frame.at)} ms, before "同意"`);
    for (const frame of longFrames) {
      const before = work.redraws.filter((r) => r.at <= frame.at + frame.ms).at(-1);
      console.log(
        `long frame of ${round(frame.ms)} ms (script ${round(frame.script)}, rendering ${round(frame.rendering)}, style and layout on ${round(frame.styleAndLayout)}),`,
        `${round(frame.at - work.playStart)} ms after "同意", after drawing ${before?.screen}`,
      );
    }
  }

  // Script alone: the budget is judged on the full-speed figure, which the throttle's slices do not blur.
  const fullRedraws = Object.fromEntries(byKey(full.redraws, 'screen', 'ms'));
  for (const [screen, values] of byKey(work.redraws, 'screen', 'ms')) {
    const fast = fullRedraws[screen] ?? [];
    const high = p95(fast) * SLOWDOWN;
    row('redraw script', `${screen}: 6× (n=${values.length}); full speed ×6 (n=${fast.length}), median / p95`, `${figure(values)}; ${figure(fast, SLOWDOWN)}`, 'ms', 'p95 ×6 ≤ 2', high <= 2);
  }
  const fullPresses = Object.fromEntries(byKey(full.presses, 'kind', 'ms'));
  // The gate's "同意" is pressed once a game: too few for a figure of its own.
  const gamePresses = work.presses.filter((p) => p.kind !== 'privacy-agree');
  for (const [kind, values] of byKey(gamePresses, 'kind', 'ms')) {
    const fast = fullPresses[kind] ?? [];
    const high = p95(fast) * SLOWDOWN;
    row('press', `${kind}: 6× (n=${values.length}); full speed ×6 (n=${fast.length}), median / p95`, `${figure(values)}; ${figure(fast, SLOWDOWN)}`, 'ms', 'p95 ×6 ≤ 1', high <= 1);
  }
}

/**
 * Bytes of the heap that V8 holds as code: bytecode, compiled machine code and
 * their metadata, from a heap snapshot. This part grows as the engine
 * optimises the functions that a long game runs hot; what is left is the
 * game's own data, which is what a leak would make grow.
 */
async function codeBytes(cdp) {
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

async function measureMemory(browser) {
  const context = await browser.newContext();
  await context.addInitScript(workProbe, { fast: true, record: false });
  const page = await context.newPage();
  await page.goto(`${base}index_game_backup.html`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // As a player reads the title first: what the page does once after its start is over before the first figures.
  await page.waitForTimeout(READING_MS);
  await page.evaluate(async () => {
    const wait = () => new Promise((r) => setTimeout(r, 0));
    while (!document.querySelector('#choices button')) await wait();
    const press = (label) => [...document.querySelectorAll('#choices button')].find((b) => b.textContent.startsWith(label)).click();
    press('开始游戏');
    for (let act = 0; act < 3; act++) {
      await new Promise((r) => setTimeout(r, 10));
      press('继续');
    }
    await new Promise((r) => setTimeout(r, 10));
    press('将门之子');
    await new Promise((r) => setTimeout(r, 10));
  });
  const figures = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const heap = get('JSHeapUsedSize');
    return { heap, data: heap - (await codeBytes(cdp)), nodes: get('Nodes'), listeners: get('JSEventListeners') };
  };
  await page.evaluate(workMonths, 20);
  const at20 = await figures();
  await page.evaluate(workMonths, 1980);
  const at2000 = await figures();
  if (process.env.LEAK_CHECK) {
    for (let k = 1; k <= 3; k++) {
      await page.evaluate(workMonths, 2000);
      console.log(`after ${2000 + 2000 * k} months`, await figures());
    }
  }
  const months = await page.locator('#month-display').innerText();
  await context.close();
  const within = (a, b) => Math.abs(b - a) <= a * 0.05;
  row('memory', 'JS heap after 20 / 2,000 months', `${round(at20.heap / 1024, 1)} / ${round(at2000.heap / 1024, 1)}`, 'KB', 'within 5 %', within(at20.heap, at2000.heap));
  row('memory', 'JS heap less compiled code, after 20 / 2,000 months', `${round(at20.data / 1024, 1)} / ${round(at2000.data / 1024, 1)}`, 'KB', 'within 5 %', within(at20.data, at2000.data));
  row('memory', 'DOM nodes after 20 / 2,000 months', `${at20.nodes} / ${at2000.nodes}`, '', 'within 5 %', within(at20.nodes, at2000.nodes));
  row('memory', 'event listeners after 20 / 2,000 months', `${at20.listeners} / ${at2000.listeners}`, '', 'equal', at20.listeners === at2000.listeners);
  row('memory', 'month reached', months, '', '第 2001 个月', months === '第 2001 个月');
}

function print(machine) {
  const widths = [0, 0, 0, 0];
  const lines = rows.map((r) => [r.group, r.figure, `${r.value}${r.unit && r.unit !== '' ? ' ' + r.unit : ''}`, r.budget ? `${r.budget}${r.ok ? '  ok' : '  OVER'}` : '']);
  for (const line of [['group', 'figure', 'value', 'budget'], ...lines]) line.forEach((cell, i) => (widths[i] = Math.max(widths[i], [...cell].length)));
  const format = (line) => line.map((cell, i) => cell + ' '.repeat(widths[i] - [...cell].length)).join('  ');
  console.log(`\n${machine}\n`);
  console.log(format(['group', 'figure', 'value', 'budget']));
  for (const line of lines) console.log(format(line));
}

/**
 * The timers' floor: Chromium slows the CPU by pausing the page's thread for
 * whole slices of time, so a short task at 6× takes either about its own time
 * or a slice more. A fixed task of 50 µs at full speed, and the least screens
 * (a press that only starts a fade, a redraw of one text and four buttons),
 * timed as the game is, show how much of a figure that alone accounts for.
 */
async function measureFloor(browser, fullSpeedBrowser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${base}__blank.html`);
  // In the page: with no count, find the loop count that takes `targetMs` at the
  // current speed; with a count, time that loop 300 times, one per task.
  const loop = async ({ count, targetMs }) => {
    const task = (n) => {
      let s = 0;
      for (let i = 0; i < n; i++) s = (s * 31 + i) | 0;
      return s;
    };
    const time = (n) => {
      const t0 = performance.now();
      window.__sink = task(n);
      return performance.now() - t0;
    };
    if (count === undefined) {
      let n = 1000;
      for (let k = 0; k < 200; k++) time(n);
      while (time(n * 20) < targetMs * 20) n *= 2;
      return Math.round((n * targetMs * 20) / time(n * 20));
    }
    const times = [];
    for (let r = 0; r < 300; r++) {
      await new Promise((resolve) => setTimeout(resolve, 2));
      times.push(time(count));
    }
    return times;
  };
  const count = await page.evaluate(loop, { targetMs: 0.05 });
  await withThrottle(page);
  const times = await page.evaluate(loop, { count });
  const isolated = await page.evaluate(() => crossOriginIsolated);
  await context.close();
  const least = async (target, options, presses) => {
    const { context, page } = await probedPage(target, { ...options, path: '__blank.html' });
    await page.evaluate(leastScreens, presses);
    const work = await page.evaluate(() => window.__work);
    await context.close();
    // The first redraw is the screen's own start, not a change.
    return { redraws: work.redraws.slice(1), presses: work.presses };
  };
  const slow = await least(browser, { fast: false, throttled: true }, 100);
  const full = await least(fullSpeedBrowser, { fast: true, throttled: false }, 300);
  const group = 'timer floor';
  row(group, `a 50 µs task at 6×: median / p95 (n=${times.length})`, figure(times), 'ms', '', true);
  const both = (name, pick) => {
    const a = slow[pick].map((e) => e.ms);
    const b = full[pick].map((e) => e.ms);
    row(group, `${name}: 6× (n=${a.length}); full speed ×6 (n=${b.length}), median / p95`, `${figure(a)}; ${figure(b, SLOWDOWN)}`, 'ms', '', true);
  };
  both('least press (fade and timer)', 'presses');
  both('least redraw script (one text, four buttons)', 'redraws');
  const frames = slow.redraws.map((e) => e.frame).filter((f) => f !== undefined);
  row(group, `least screen change, whole frame at 6×: median / p95 (n=${frames.length})`, figure(frames), 'ms', '', true);
  row(group, 'timer resolution', isolated ? '5 µs (cross-origin isolated)' : '100 µs', '', '', true);
}

const blankPage = {
  name: 'bench-blank-page',
  configurePreviewServer(server) {
    const sendPage = (res, html) => {
      res.setHeader('Content-Type', 'text/html');
      for (const [name, value] of Object.entries(ISOLATION)) res.setHeader(name, value);
      res.end(html);
    };
    // A page as built, less its script (and for the gate also less its styles):
    // what painting its markup costs before any code of ours runs.
    const noScript = (html) => html.replace(/<script\b[^>]*><\/script>/g, '').replace(/\.\/assets\//g, '/assets/');
    const noStyles = (html) => html.replace(/<link rel="stylesheet"[^>]*>/g, '');
    for (const [path, page, strip] of [
      ['/__gate-markup.html', 'index.html', noScript],
      ['/__gate-text.html', 'index.html', (html) => noStyles(noScript(html))],
      ['/__alternate-markup.html', 'index_game_backup.html', noScript],
    ]) {
      server.middlewares.use(path, (_req, res) => sendPage(res, strip(readFileSync(join(DIST, page), 'utf8'))));
    }
    server.middlewares.use('/__blank.html', (_req, res) =>
      sendPage(res, '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>blank</title><link rel="icon" href="data:,"></head><body></body></html>'),
    );
  },
};

// Served cross-origin isolated, so that performance.now() counts in 5 µs steps
// rather than 100 µs; every page loads only its own origin's files.
const ISOLATION = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
const PARTS = { size: measureSize, start: measureStart, floor: measureFloor, work: measureWork, memory: measureMemory };
const server = await preview({ preview: { port: 0, host: '127.0.0.1', headers: ISOLATION }, plugins: [blankPage], logLevel: 'error' });
const base = server.resolvedUrls.local[0];
const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS });
// At full speed only the script times count: frames follow at once instead of at 60 Hz, so that
// thousands of screen changes take seconds.
const fullSpeedBrowser = await chromium.launch({ executablePath: chromiumPath(), args: [...BROWSER_ARGS, '--disable-frame-rate-limit', '--disable-gpu-vsync'] });
try {
  for (const [name, measure] of Object.entries(PARTS)) {
    if (ONLY && !ONLY.includes(name)) continue;
    console.log(`${name}…`);
    await measure(browser, fullSpeedBrowser);
  }
} finally {
  await browser.close();
  await fullSpeedBrowser.close();
  await server.close();
}
const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${round(totalmem() / 2 ** 30, 1)} GiB; Chromium ${browser.version()}; Node ${process.version}`;
print(machine);
/** The same figures as a page to read, written beside the JSON so the two never disagree. */
function resultsPage(machine, date) {
  const cell = (text) => String(text).replace(/\|/g, '\\|');
  const lines = rows.map((r) => `| ${cell(`${r.group}: ${r.figure}`)} | ${cell(`${r.value}${r.unit ? ` ${r.unit}` : ''}`)} | ${cell(r.budget || '—')} | ${!r.budget ? '—' : r.ok ? 'yes' : '**no**'} |`);
  return [
    '# Benchmark figures',
    '',
    `Last run: ${date.slice(0, 10)}, on ${machine}; CPU slowed ${SLOWDOWN}× for the timings. Written by \`npm run bench\` together with \`bench/results.json\`; what each figure means is in the README.`,
    '',
    '| Figure | Value | Budget | Within |',
    '| --- | --- | --- | --- |',
    ...lines,
    '',
  ].join('\n');
}

if (!ONLY) {
  const date = new Date().toISOString();
  writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify({ date, machine, slowdown: SLOWDOWN, figures: results }, null, 2)}\n`);
  writeFileSync(join(ROOT, 'bench', 'RESULTS.md'), resultsPage(machine, date));
}
const over = rows.filter((r) => r.budget && !r.ok);
console.log(over.length ? `\n${over.length} figure(s) over budget` : '\nevery figure within budget');
