// The built pages served as the bench reads them, with a blank page and the
// pages' markup alone beside them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';

// Served cross-origin isolated, so that performance.now() counts in 5 µs steps
// rather than 100 µs; every page loads only its own origin's files.
const ISOLATION = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

const blankPage = (dist) => ({
  name: 'bench-blank-page',
  configurePreviewServer(server) {
    const sendPage = (res, html) => {
      res.setHeader('Content-Type', 'text/html');
      for (const [name, value] of Object.entries(ISOLATION)) res.setHeader(name, value);
      res.end(html);
    };
    // A page as built, less its script (and for the gate also less its styles):
    // what painting its markup costs before any code of ours runs.
    const noScript = (html) => html.replace(/<script\b[^>]*><\/script>/g, '').replace(/\.\/assets\//g, '/assets/');
    const noStyles = (html) => html.replace(/<link rel="stylesheet"[^>]*>/g, '');
    for (const [path, page, strip] of [
      ['/__gate-markup.html', 'index.html', noScript],
      ['/__gate-text.html', 'index.html', (html) => noStyles(noScript(html))],
      ['/__alternate-markup.html', 'index_game_backup.html', noScript],
    ]) {
      server.middlewares.use(path, (_req, res) => sendPage(res, strip(readFileSync(join(dist, page), 'utf8'))));
    }
    server.middlewares.use('/__blank.html', (_req, res) =>
      sendPage(
        res,
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>blank</title><link rel="icon" href="data:,"></head><body></body></html>',
      ),
    );
  },
});

/** Serves `dist/` of the root; returns its address and a way to stop. */
export async function serve(root) {
  const dist = join(root, 'dist');
  const server = await preview({
    build: { outDir: dist },
    preview: { port: 0, host: '127.0.0.1', headers: ISOLATION },
    plugins: [blankPage(dist)],
    logLevel: 'error',
  });
  return { base: server.resolvedUrls.local[0], close: () => server.close() };
}
