// Renders the pictures from their hand-written sources in art/ to public/img/.
// Run with `npm run art` after changing a source; the pictures are committed.
// Each scene picture comes three times: ⟨name⟩.png at the drawing's own size,
// which the page names as the image's source, and ⟨name⟩@2x.webp and
// ⟨name⟩@3x.webp for screens of density 2 and 3, so that the column's widest
// picture (448 CSS pixels) still has a pixel of its own for every device pixel.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { SCENE_PICTURES } from './pictures.mjs';

const ART = new URL('../art/', import.meta.url).pathname;
const OUT = new URL('../public/img/', import.meta.url).pathname;
const LIMIT = 60 * 1024;
/** Density, scale of the drawing's own size, WebP quality: flat colours stay clean at these. */
const DENSER = [
  ['2x', 1.5, 0.8],
  ['3x', 2.25, 0.75],
];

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
    const scales = [[undefined, 1], ...(SCENE_PICTURES.includes(name) ? DENSER : [])];
    for (const [density, scale, quality] of scales) {
      const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: Number(width), height: Number(height) } });
      await page.setContent(`<body style="margin:0">${svg}</body>`);
      const png = await page.locator('svg').screenshot({ type: 'png', omitBackground: true });
      if (!density) {
        const target = join(OUT, `${name}.png`);
        writeFileSync(target, png);
        // Flat colours quantize well; pngquant (Debian's package) keeps each picture small.
        const quantized = spawnSync('pngquant', ['--quality', '75-95', '--speed', '1', '--force', '--output', target, '--', target]);
        if (quantized.error) console.warn('pngquant is not installed: the picture is left unquantized');
        report(target);
      } else {
        // Chromium's own encoder: the same renderer draws every density.
        const webp = await page.evaluate(
          async ({ data, quality }) => {
            const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            canvas.getContext('2d').drawImage(bitmap, 0, 0);
            const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
            return [...new Uint8Array(await blob.arrayBuffer())];
          },
          { data: png.toString('base64'), quality },
        );
        const target = join(OUT, `${name}@${density}.webp`);
        writeFileSync(target, Buffer.from(webp));
        report(target);
      }
      await page.close();
    }
  }
} finally {
  await browser.close();
}
