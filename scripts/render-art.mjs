// Renders the scene pictures from their hand-written sources in art/ to public/img/.
// Run with `npm run art` after changing a source; the PNGs are committed.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const ART = new URL('../art/', import.meta.url).pathname;
const OUT = new URL('../public/img/', import.meta.url).pathname;
const LIMIT = 60 * 1024;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of readdirSync(ART).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(ART, file), 'utf8');
    const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? [];
    await page.setViewportSize({ width: Number(width), height: Number(height) });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    const target = join(OUT, `${basename(file, '.svg')}.png`);
    writeFileSync(target, await page.locator('svg').screenshot({ type: 'png', omitBackground: true }));
    // Flat colours quantize well; pngquant (Debian's package) keeps each picture small.
    const quantized = spawnSync('pngquant', ['--quality', '75-95', '--speed', '1', '--force', '--output', target, '--', target]);
    if (quantized.error) console.warn('pngquant is not installed: the picture is left unquantized');
    const size = statSync(target).size;
    console.log(`${basename(target)} ${(size / 1024).toFixed(1)} KB${size > LIMIT ? '  (over 60 KB)' : ''}`);
  }
} finally {
  await browser.close();
}
