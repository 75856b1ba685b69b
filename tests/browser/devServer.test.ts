/*
 * Runs Vite's development server in the test process and plays the main page on it, from the
 * privacy gate to the first month, in real time with no fake clock.
 */
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedBrowser } from './harness.ts';

const browser = sharedBrowser();
let server: ViteDevServer;
let base: string;

beforeAll(async () => {
  server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  // Vite fills `resolvedUrls` only once the server listens, and with port 0 the system picks the
  // port, so the address is read back here.
  base = server.resolvedUrls!.local[0]!;
});
afterAll(async () => {
  await server.close();
});

describe('the development server of `npm start`', () => {
  it('serves a main page on which a game begins', async () => {
    const page = await browser().newPage({ viewport: { width: 360, height: 740 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${base}index.html`);
    await page.locator('#privacy-agree').click();
    const press = async (label: string) => {
      // A press waits out the fade. Where `#choices` does not exist yet the condition already
      // holds, and the click's own wait covers that.
      await page.waitForFunction(() => !document.getElementById('choices')?.classList.contains('faded'));
      await page.locator('#choices').getByRole('button', { name: label, exact: true }).click();
    };
    await press('开始游戏');
    for (let act = 0; act < 3; act++) await press('继续');
    await press('镖师之子（根骨 2  机变 2  身法 3 | 银两 50 文）');
    await page.waitForFunction(() => document.getElementById('month-display')?.textContent === '第 1 个月');
    expect(await page.locator('#choices img').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
