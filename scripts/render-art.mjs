// @ts-check
// Renders the pictures from their hand-written sources in art/ to public/img/.
// Run with `npm run art` after changing a source; the pictures are committed.
// Each scene picture is one file, ⟨name⟩.png, the path the page names on
// every screen: drawn at three times the column's widest picture (448 CSS
// pixels), it has a pixel of its own for every device pixel up to density 3,
// and a screen of lower density scales it down.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findChromium } from './engines/chromium.mjs';
import { SCENE_PICTURES } from './build/pictures.mjs';

const ART = new URL('../art/', import.meta.url).pathname;
const OUT = new URL('../public/img/', import.meta.url).pathname;
const LIMIT = 60 * 1024;
/** The widest the column shows a picture, in CSS pixels, and the densest screen it must be sharp on. */
const WIDEST = 448;
const DENSEST = 3;

/** @param {string} target */
function report(target) {
  const size = statSync(target).size;
  console.log(`${basename(target)} ${(size / 1024).toFixed(1)} KB${size > LIMIT ? '  (over 60 KB)' : ''}`);
}

const executablePath = findChromium();
if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath });
try {
  for (const file of readdirSync(ART).filter((name) => name.endsWith('.svg'))) {
    const name = basename(file, '.svg');
    const svg = readFileSync(join(ART, file), 'utf8');
    const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? [];
    const scale = SCENE_PICTURES.includes(name) ? (WIDEST * DENSEST) / Number(width) : 1;
    const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: Number(width), height: Number(height) } });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    const png = await page.locator('svg').screenshot({ type: 'png', omitBackground: true });
    const target = join(OUT, `${name}.png`);
    writeFileSync(target, png);
    // Flat colours quantize well; pngquant (Debian's package) keeps each picture small. Without
    // dithering a gradient shows faint steps, but the file is a third of the size.
    const quantized = spawnSync('pngquant', ['--quality', '75-95', '--nofs', '--speed', '1', '--force', '--output', target, '--', target]);
    if (quantized.error) console.warn('pngquant is not installed: the picture is left unquantized');
    report(target);
    await page.close();
  }
} finally {
  await browser.close();
}
