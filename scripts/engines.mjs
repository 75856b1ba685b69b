#!/usr/bin/env node
// @ts-check
// Try a page on an old engine by hand:
//   node scripts/engines.mjs list
//   node scripts/engines.mjs unpack [id …]
//   node scripts/engines.mjs shot 64 http://127.0.0.1:4173/index.html out.png
//   node scripts/engines.mjs eval 64 http://127.0.0.1:4173/index.html 'document.title'
// The page is shown at 360 × 640, density 2; its errors are printed.
import { writeFileSync } from 'node:fs';
import { engines, evaluate, goto, launch, preparePage, screenshot, unpack } from './engines/index.mjs';

// Missing ones are empty, which the usage check below refuses.
const [command = '', id = '', url = '', argument = ''] = process.argv.slice(2);

/** @param {(page: import('./engines/index.mjs').ProtocolClient) => Promise<void>} work */
async function onPage(work) {
  const browser = await launch(id);
  try {
    const { errors, dialogs } = await preparePage(browser.page);
    await goto(browser.page, url);
    // The pages draw in tasks after the load: let them settle.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await work(browser.page);
    console.error(`${browser.version}`);
    for (const text of dialogs) console.error(`dialog: ${text}`);
    for (const text of errors) console.error(`page error: ${text}`);
  } finally {
    await browser.close();
  }
}

/** @type {Record<string, () => unknown>} */
const commands = {
  list() {
    for (const e of engines) console.log(`${e.id}\t${e.package ?? 'the system Chromium'}\t${e.transport}`);
  },
  unpack() {
    for (const e of engines.filter((e) => e.package && (process.argv.length <= 3 || process.argv.slice(3).includes(e.id)))) {
      console.log(`${e.id}\t${unpack(e).executable}`);
    }
  },
  shot: () => onPage(async (page) => writeFileSync(argument, await screenshot(page))),
  eval: () => onPage(async (page) => console.log(JSON.stringify(await evaluate(page, argument), null, 2))),
};

if (!commands[command] || (['shot', 'eval'].includes(command) && !(id && url && argument))) {
  console.error('usage: node scripts/engines.mjs list | unpack [id …] | shot ID URL OUT.png | eval ID URL EXPRESSION');
  process.exit(2);
}
await commands[command]();
