// The benchmark: size, start, redraw, press handling and memory of the built
// game in Chromium, each figure beside its budget. Run with `npm run bench`
// (which builds first); it prints one table and writes bench/results.json.
import { readFileSync, readdirSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { playScriptedGame, startProbe, workMonths, workProbe } from './probes.mjs';

const ROOT = new URL('../', import.meta.url).pathname;
const DIST = join(ROOT, 'dist');
const SLOWDOWN = 6;
const START_RUNS = Number(process.env.START_RUNS ?? 9);
const GAMES = Number(process.env.GAMES ?? 5);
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
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
  if (!found) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/** The game's own Chinese texts: every literal of the shipped code and pages that holds a CJK character. */
function chineseTexts() {
  const texts = [];
  const walk = (dir) => {
    for (const name of readdirSync(join(ROOT, dir))) {
      const path = join(dir, name);
      if (statSync(join(ROOT, path)).isDirectory()) walk(path);
      else if (/\.(ts|html)$/.test(name)) {
        const source = readFileSync(join(ROOT, path), 'utf8').replace(/\/\/.*$|\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/gm, '');
        const literals = name.endsWith('.html') ? source.match(/>[^<>]*</g) ?? [] : source.match(/'[^'\n]*'|`[^`]*`|"[^"\n]*"/g) ?? [];
        for (const literal of literals) if (/[\u3400-\u9fff]/.test(literal)) texts.push(literal.slice(1, -1));
      }
    }
  };
  for (const dir of ['game', 'screens', 'shell', 'public']) walk(dir);
  return texts.join('\n');
}

async function withThrottle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return cdp;
}

async function measureSize(browser, base) {
  const pages = { main: 'index.html', alternate: 'index_game_backup.html', test: 'test.html' };
  const texts = gz(Buffer.from(chineseTexts()));
  const loaded = {};
  for (const [name, path] of Object.entries(pages)) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const bodies = [];
    page.on('response', async (response) => {
      if (/\.(html|js|css)(\?|$)/.test(new URL(response.url()).pathname) || response.request().resourceType() === 'document') {
        bodies.push(response.body().then((b) => gz(b)).catch(() => 0));
      }
    });
    await page.goto(base + path);
    await page.waitForLoadState('networkidle');
    loaded[name] = (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
    await context.close();
  }
  row('size', 'main page, gzip', loaded.main, 'B', '≤ 16384', loaded.main <= 16384);
  row('size', 'alternate page, gzip', loaded.alternate, 'B', '', true);
  row('size', 'test page, gzip', loaded.test, 'B', '', true);
  row('size', 'Chinese texts, gzip', texts, 'B', '', true);
  const ratio = round(loaded.main / texts);
  row('size', 'main page ÷ texts', ratio, '×', '≤ 4', ratio <= 4);
  let sum = 0;
  for (const picture of ['father', 'sister', 'cultivate', 'battle', 'victory']) {
    for (const file of [`${picture}.png`, `${picture}@2x.webp`, `${picture}@3x.webp`]) {
      const size = statSync(join(DIST, 'img', file)).size;
      sum += size;
      row('size', `img/${file}`, size, 'B', '≤ 61440', size <= 61440);
    }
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

async function measureStart(browser, base) {
  const times = Object.fromEntries(Object.keys(START_PAGES).map((name) => [name, []]));
  for (let run = 0; run < START_RUNS; run++) {
    for (const [name, [path, mark]] of Object.entries(START_PAGES)) times[name].push(await startTime(browser, base + path, mark));
  }
  const { blank: b, gate: g, gateMarkup, gateText, title: t, alternateMarkup } = Object.fromEntries(
    Object.entries(times).map(([name, values]) => [name, median(values)]),
  );
  row('start (6× slower CPU)', 'blank page, load', round(b), 'ms', '', true);
  row('start (6× slower CPU)', 'consent gate interactive', round(g), 'ms', '', true);
  row('start (6× slower CPU)', 'gate ÷ blank', round(g / b), '×', '≤ 1.2', g / b <= 1.2);
  row('start (6× slower CPU)', 'the gate page without its script, first paint ÷ blank', round(gateMarkup / b), '×', '', true);
  row('start (6× slower CPU)', 'the gate page without script or styles, first paint ÷ blank', round(gateText / b), '×', '', true);
  row('start (6× slower CPU)', 'alternate title drawn', round(t), 'ms', '', true);
  row('start (6× slower CPU)', 'title ÷ (blank + 150 ms)', round(t / (b + 150)), '×', '≤ 1.2', t / (b + 150) <= 1.2);
  row('start (6× slower CPU)', 'the alternate page without its script, (first paint + 150 ms) ÷ (blank + 150 ms)', round((alternateMarkup + 150) / (b + 150)), '×', '', true);
}

const DRAWS = (() => {
  const m = (k) => (k + 0.5) / 16;
  const hunt = [0.1, 0, 0, 0.5, m(0), m(0)];
  return [m(0), 0.1, 0.5, 0.05, 0.005, 0, m(9), m(12), m(0), 0.6, m(1), m(0), ...hunt, ...hunt, ...hunt, ...hunt];
})();

async function measureWork(browser, base) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript((draws) => {
    let i = 0;
    Math.random = () => draws[i++ % draws.length];
  }, DRAWS);
  await context.addInitScript(workProbe, { fast: false, record: true });
  const page = await context.newPage();
  await page.goto(`${base}index_game_backup.html`);
  await withThrottle(page);
  await page.evaluate(playScriptedGame, GAMES);
  const work = await page.evaluate(() => window.__work);
  await context.close();

  const byScreen = {};
  for (const { screen, ms } of work.redraws) (byScreen[screen] ??= []).push(ms);
  let worst = 0;
  for (const [screen, values] of Object.entries(byScreen).sort()) {
    const high = p95(values);
    worst = Math.max(worst, high);
    row('redraw (6×)', `${screen}: median / p95 (n=${values.length})`, `${round(median(values))} / ${round(high)}`, 'ms', 'p95 ≤ 2', high <= 2);
  }
  const during = (entries) => entries.filter((e) => e.at >= work.playStart);
  work.longTasks = during(work.longTasks);
  const cls = during(work.shifts).reduce((sum, e) => sum + e.value, 0);
  if (process.env.SHOW_LONG_TASKS) {
    for (const task of work.longTasks) {
      const before = work.redraws.filter((r) => r.at <= task.at + task.ms).at(-1);
      console.log(`long task of ${round(task.ms)} ms, ${round(task.at - work.playStart)} ms into play, after drawing ${before?.screen}`);
    }
  }
  row('redraw (6×)', `long tasks (≥ 50 ms) over ${GAMES} games`, work.longTasks.length, '', '0', work.longTasks.length === 0);
  row('redraw (6×)', `cumulative layout shift over ${GAMES} games`, round(cls, 4), '', '0', cls === 0);
  const byKind = {};
  for (const { kind, ms } of work.presses) (byKind[kind] ??= []).push(ms);
  for (const [kind, values] of Object.entries(byKind).sort()) {
    const high = p95(values);
    row('press (6×)', `${kind}: median / p95 (n=${values.length})`, `${round(median(values))} / ${round(high)}`, 'ms', 'p95 ≤ 1', high <= 1);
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

async function measureMemory(browser, base) {
  const context = await browser.newContext();
  await context.addInitScript(workProbe, { fast: true, record: false });
  const page = await context.newPage();
  await page.goto(`${base}index_game_backup.html`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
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
 * or a slice more. A fixed task of 50 µs at full speed, timed like the redraws
 * and presses, shows how much of a p95 that alone accounts for.
 */
async function measureFloor(browser, base) {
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
  // The least that any screen of this kind can do, timed as the game is: a
  // press that only starts the fade and its 150 ms timer, and a redraw that
  // only empties the content and puts in one text and four buttons.
  const least = await page.evaluate(async () => {
    const c = document.body.appendChild(document.createElement('main'));
    c.style.transition = 'opacity 150ms';
    const presses = [];
    const redraws = [];
    const redraw = () => {
      const t0 = performance.now();
      c.replaceChildren();
      const text = c.appendChild(document.createElement('div'));
      text.textContent = '第 3 个月。茶馆里有人议论朝廷鹰爪的动向……';
      for (const label of ['打工 — 赚取银两', '修炼 — 提升属性', '探险 — 冒险寻宝', '秘籍 — 查看已获秘籍']) {
        const button = c.appendChild(document.createElement('button'));
        button.type = 'button';
        button.className = 'btn btn-primary';
        button.textContent = label;
        button.addEventListener('click', press);
      }
      c.style.opacity = '1';
      redraws.push(performance.now() - t0);
    };
    function press() {
      c.style.opacity = '0';
      setTimeout(redraw, 150);
    }
    redraw();
    redraws.length = 0;
    for (let i = 0; i < 60; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const t0 = performance.now();
      c.querySelector('button').click();
      presses.push(performance.now() - t0);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return { presses, redraws };
  });
  await context.close();
  row('timer floor (6×)', `a 50 µs task: median / p95 (n=${times.length})`, `${round(median(times))} / ${round(p95(times))}`, 'ms', '', true);
  row('timer floor (6×)', `least press (fade and timer): median / p95 (n=${least.presses.length})`, `${round(median(least.presses))} / ${round(p95(least.presses))}`, 'ms', '', true);
  row('timer floor (6×)', `least redraw (one text, four buttons): median / p95 (n=${least.redraws.length})`, `${round(median(least.redraws))} / ${round(p95(least.redraws))}`, 'ms', '', true);
  row('timer floor (6×)', 'timer resolution', isolated ? '5 µs (cross-origin isolated)' : '100 µs', '', '', true);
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
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
try {
  for (const [name, measure] of Object.entries(PARTS)) {
    if (ONLY && !ONLY.includes(name)) continue;
    console.log(`${name}…`);
    await measure(browser, base);
  }
} finally {
  await browser.close();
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
