// What a long game leaves on the heap and in the page: after 20 and after
// 2,000 months of plain work, with the page's timers run at once.
import { workMonths, workProbe } from './probes.mjs';
import { round } from '../stats.mjs';

/** How long the player reads the title before the first press. */
const READING_MS = 1500;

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

export async function measureMemory({ browser, base, row, walk }) {
  const context = await browser.newContext();
  await context.addInitScript(workProbe, { record: false });
  const page = await context.newPage();
  await page.goto(`${base}index_game_backup.html`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // As a player reads the title first: what the page does once after its start is over before the first figures.
  await page.waitForTimeout(READING_MS);
  // Into the first month by the walk's own presses.
  const first = walk.WALK.findIndex((step) => step.change === 'first scene');
  const last = walk.WALK.findIndex((step) => step.change === 'first month');
  await page.evaluate(
    async (labels) => {
      const wait = () => new Promise((r) => setTimeout(r, 0));
      while (!document.querySelector('#choices button')) await wait();
      for (const label of labels) {
        [...document.querySelectorAll('#choices button')].find((b) => b.textContent === label).click();
        await new Promise((r) => setTimeout(r, 10));
      }
    },
    walk.WALK.slice(first, last + 1).map((step) => step.press),
  );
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
  const growth = (a, b) => `${round((b / a - 1) * 100, 1)} %`;
  row(
    'memory',
    'JS heap after 20 / 2,000 months',
    `${round(at20.heap / 1024, 1)} / ${round(at2000.heap / 1024, 1)} KB (${growth(at20.heap, at2000.heap)})`,
    '',
    '',
    true,
  );
  row(
    'memory',
    'JS heap less compiled code, after 20 / 2,000 months',
    `${round(at20.data / 1024, 1)} / ${round(at2000.data / 1024, 1)} KB (${growth(at20.data, at2000.data)})`,
    '',
    '',
    true,
  );
  row('memory', 'DOM nodes after 20 / 2,000 months', `${at20.nodes} / ${at2000.nodes}`, '', '', true);
  row('memory', 'event listeners after 20 / 2,000 months', `${at20.listeners} / ${at2000.listeners}`, '', '', true);
  row('memory', 'month reached', months, '', '', true);
}
