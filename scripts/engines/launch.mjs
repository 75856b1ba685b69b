// @ts-check
// Starts an engine headless on a fresh profile and hands back a client on its page.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { overPipe, overSocket } from './cdp.mjs';
import { engine as engineOf } from './table.mjs';
import { unpack } from './unpack.mjs';

const quiet = [
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-breakpad',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-sync',
  '--metrics-recording-only',
  '--no-default-browser-check',
  '--no-first-run',
  '--mute-audio',
  '--hide-scrollbars',
];

/**
 * @param {string} url
 * @returns {Promise<any>}
 */
function getJson(url) {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => {
        try {
          resolve(JSON.parse(body));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    }).on('error', reject);
  });
}

/**
 * @param {import('node:child_process').ChildProcess} child
 * @param {import('node:stream').Readable} stderr
 * @returns {Promise<string>}
 */
function listeningAddress(child, stderr) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`the engine gave no DevTools address:\n${seen}`)), 20_000);
    stderr.on('data', (/** @type {Buffer} */ chunk) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/[^\s]+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(/** @type {string} */ (match[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the engine quit (${code}) before it listened:\n${seen}`));
    });
  });
}

// Engines still running when this process ends (a test that timed out) end with it.
/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();
process.on('exit', () => {
  for (const child of running) kill(child);
});

/**
 * @typedef {object} LaunchedEngine
 * @property {import('./table.mjs').Engine} engine
 * @property {string} version As the browser names itself, e.g. "HeadlessChrome/64.0.3264.0".
 * @property {import('./cdp.mjs').ProtocolClient} page
 * @property {() => Promise<void>} close
 */

/**
 * Launches the engine of that id ('64' … 'current'). Returns `{ engine,
 * version, page, close }`: `page` is a protocol client on its one page,
 * `version` the browser's own name for itself.
 * @param {string} id
 * @returns {Promise<LaunchedEngine>}
 */
export async function launch(id) {
  const engine = engineOf(id);
  const env = { ...process.env };
  let executable;
  if (engine.package) {
    const unpacked = unpack(engine);
    executable = unpacked.executable;
    env.LD_LIBRARY_PATH = [unpacked.libraries, env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  } else {
    executable = findChromium();
    if (!executable) throw new Error("no current Chromium: install Debian's chromium or set CHROMIUM_PATH");
  }
  const profile = mkdtempSync(join(tmpdir(), `engine-${engine.id}-`));
  const args = ['--headless', '--disable-gpu', `--user-data-dir=${profile}`, ...quiet];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push(engine.transport === 'pipe' ? '--remote-debugging-pipe' : '--remote-debugging-port=0');
  args.push('about:blank');
  const child = spawn(executable, args, {
    env,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise((resolve) => child.once('exit', resolve)).then(() => running.delete(child));
  // All three are pipes, as asked for above.
  const [stderr, input, output] = /** @type {[import('node:stream').Readable, import('node:stream').Writable, import('node:stream').Readable]} */ (
    child.stdio.slice(2)
  );
  /** @type {import('./cdp.mjs').Client} */
  let page;
  /** @type {string} */
  let version;
  try {
    if (engine.transport === 'pipe') {
      stderr.resume();
      page = await overPipe(input, output);
      version = /** @type {string} */ (page.product);
    } else {
      const browserAddress = await listeningAddress(child, stderr);
      stderr.resume();
      const origin = browserAddress.replace(/^ws:\/\/([^/]+).*$/, 'http://$1');
      // The first page may come a moment after the socket.
      let target;
      for (let tries = 0; !target && tries < 100; tries++) {
        if (tries) await new Promise((resolve) => setTimeout(resolve, 50));
        target = (await getJson(`${origin}/json/list`)).find((/** @type {{ type: string }} */ t) => t.type === 'page');
      }
      if (!target) throw new Error('the engine opened no page');
      version = (await getJson(`${origin}/json/version`)).Browser;
      page = await overSocket(target.webSocketDebuggerUrl);
    }
  } catch (error) {
    kill(child);
    await exited;
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  return {
    engine,
    version,
    page,
    async close() {
      page.disconnect();
      kill(child);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** @param {import('node:child_process').ChildProcess} child */
function kill(child) {
  try {
    process.kill(-Number(child.pid), 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}
