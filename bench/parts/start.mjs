// How soon the pages start at 6×, beside a blank page of the same server in the
// same run: the gate ready for "同意", the alternate page's title drawn, and
// the pages' markup alone.
import { startProbe } from './probes.mjs';
import { spread } from '../stats.mjs';

const SLOWDOWN = 6;
const START_RUNS = Number(process.env.START_RUNS ?? 25);

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return cdp;
}

async function startTime(browser, url, mark) {
  const context = await browser.newContext();
  await context.addInitScript(startProbe);
  const page = await context.newPage();
  await throttled(page);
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

export async function measureStart({ browser, base, row }) {
  /** @type {Record<string, number[]>} */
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
  row(group, 'gate ÷ blank', spread(gate), '×', '', true);
  row(group, 'the gate page without its script, first paint ÷ blank', spread(ratios('gateMarkup')), '×', '', true);
  row(group, 'the gate page without script or styles, first paint ÷ blank', spread(ratios('gateText')), '×', '', true);
  row(group, 'alternate title drawn', spread(times.title), 'ms', '', true);
  const title = ratios('title', 150);
  row(group, 'title ÷ (blank + 150 ms)', spread(title), '×', '', true);
  row(group, 'the alternate page without its script, (first paint + 150 ms) ÷ (blank + 150 ms)', spread(ratios('alternateMarkup', 150, 150)), '×', '', true);
}
