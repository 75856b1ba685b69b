// A stand-in for the app shell's local web server: it serves the built pages
// from dist/ and, for a page asked for under a registered key, writes the
// shell's script into the HTML as that shell's server does.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { injectInline } from './inlineInjection.ts';

const DIST = new URL('../../dist/', import.meta.url).pathname;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export interface Served {
  /** The shell major whose server writes the script. */
  readonly major: number;
  /** The script; none serves the page as it is. */
  readonly script?: string;
  /** Changes the page before the shell sees it (a fixture of a page built otherwise). */
  readonly edit?: (html: string) => string;
}

export interface ShellServer {
  readonly origin: string;
  /** The address of a built page (e.g. "index.html?ending") served as `served` says. */
  address(page: string, served?: Served): string;
  close(): Promise<void>;
}

export async function startShellServer(): Promise<ShellServer> {
  const keys = new Map<string, Served>();
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const [, key = '', ...rest] = path.split('/');
      const file = normalize(join(DIST, rest.join('/')));
      if (!file.startsWith(DIST)) throw new Error('outside dist');
      let body: Buffer | string = await readFile(file);
      const served = keys.get(key);
      if (served && file.endsWith('.html')) {
        const html = served.edit ? served.edit(body.toString('utf8')) : body.toString('utf8');
        body = served.script === undefined ? html : injectInline(html, served.script, served.major);
      }
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      response.end(body);
    })().catch(() => {
      response.writeHead(404);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let next = 0;
  return {
    origin,
    address(page, served) {
      const key = `p${++next}`;
      keys.set(key, served ?? { major: 0 });
      return `${origin}/${key}/${page}`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** One shell server for the test file that calls this: started before its tests, closed after them. */
export function sharedShellServer(): () => ShellServer {
  let server: ShellServer | undefined;
  beforeAll(async () => {
    server = await startShellServer();
  });
  afterAll(() => server?.close());
  return () => {
    if (!server) throw new Error('the shell server is started before the tests');
    return server;
  };
}
