// The benchmark of the built pages: their size beside React's runtime, their
// start, the frames of every kind of screen change on the current engine and
// on the floor, the script behind them, and the memory of a long game. Run with
// `npm run bench` (which builds first); `ONLY=frames` (or any list of the parts
// below) runs some parts. Prints one table and writes bench/results.json and
// bench/RESULTS.md; bench/README.md says what each figure means.
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { findChromium } from '../scripts/engines/chromium.mjs';
import { measureFrames } from './parts/frames.mjs';
import { measureMemory } from './parts/memory.mjs';
import { measureScript } from './parts/script.mjs';
import { measureSize } from './parts/size.mjs';
import { measureStart } from './parts/start.mjs';
import { merge, print, shortOf, write } from './report.mjs';
import { serve } from './server.mjs';
import { round } from './stats.mjs';

const ROOT = new URL('../', import.meta.url).pathname;
const PARTS = { size: measureSize, start: measureStart, frames: measureFrames, script: measureScript, memory: measureMemory };
const ONLY = process.env.ONLY?.split(',');
const unknown = (ONLY ?? []).filter((name) => !(name in PARTS));
if (unknown.length) throw new Error(`no part ${unknown.join(', ')}; the parts: ${Object.keys(PARTS).join(', ')}`);

// The walk of the tests, and their scripts for an engine's page, from their own TypeScript.
const { module: walk } = await runnerImport(join(ROOT, 'tests/support/walk.ts'));
const { module: pageScripts } = await runnerImport(join(ROOT, 'tests/engines/pageScripts.ts'));

const executablePath = findChromium();
if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--no-first-run'];
const { base, close } = await serve(ROOT);
const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
// At full speed only the script times count: frames follow at once instead of at 60 Hz, so that
// thousands of screen changes take seconds.
const fullSpeedBrowser = await chromium.launch({ executablePath, args: [...BROWSER_ARGS, '--disable-frame-rate-limit', '--disable-gpu-vsync'] });
const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${round(totalmem() / 2 ** 30, 1)} GiB; Chromium ${browser.version()}; Node ${process.version}`;
const started = Date.now();
const rows = [];
const parts = {};
try {
  for (const [name, measure] of Object.entries(PARTS)) {
    if (ONLY && !ONLY.includes(name)) continue;
    console.log(`${name}…`);
    const partStart = Date.now();
    const partRows = [];
    const row = (group, figure, value, unit, goal, ok) => partRows.push({ group, figure, value, unit, goal, ok });
    const figures = await measure({ browser, fullSpeedBrowser, base, row, root: ROOT, walk, pageScripts });
    rows.push(...partRows);
    const seconds = Math.round((Date.now() - partStart) / 1000);
    parts[name] = { date: new Date().toISOString(), machine, seconds, rows: partRows, ...(figures ? { figures } : {}) };
  }
} finally {
  await browser.close();
  await fullSpeedBrowser.close();
  await close();
}
print(rows, machine);
write(join(ROOT, 'bench/results.json'), join(ROOT, 'bench/RESULTS.md'), merge(join(ROOT, 'bench/results.json'), parts, Object.keys(PARTS)));
const short = shortOf(rows);
console.log(`\n${Math.round((Date.now() - started) / 1000)} s`);
console.log(short.length ? `\nshort of their goal:\n${short.map((s) => `  ${s}`).join('\n')}` : '\nevery goal met');
