/*
 * Inspects a finished build in `dist` as files on disk, without running a page or building
 * anything. One walk of the folder, made while the tests are collected, gives the lists of files
 * that they share. The tests then hold the pages and pictures, the script text and the content
 * security policy to fixed limits and patterns.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SCENE_PICTURES, pictureFiles } from '../../scripts/pictures.mjs';

const DIST = new URL('../../dist/', import.meta.url).pathname;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

// Without a `dist` folder the tests are skipped, not failed. With one, they judge whatever it
// holds, so build again after a change to the sources.
describe.runIf(existsSync(DIST))('the build', () => {
  const all = files(DIST);
  const texts = all.filter((path) => /\.(html|js|css)$/.test(path));

  it('holds the three pages and the five scene pictures, each within 60 KB and all within 200 KB', () => {
    for (const page of ['index.html', 'index_game_backup.html', 'test.html']) expect(all).toContain(join(DIST, page));
    let total = 0;
    for (const file of SCENE_PICTURES.flatMap(pictureFiles)) {
      // A missing picture makes `statSync` throw, which fails the test. Four files at the full 60
      // KB would already make 240 KB, so the total is a limit of its own.
      const size = statSync(join(DIST, 'img', file)).size;
      expect(size, file).toBeLessThanOrEqual(60 * 1024);
      total += size;
    }
    const others = all.filter((path) => /\.(png|webp)$/.test(path) && !path.includes('/img/'));
    for (const path of others) total += statSync(path).size;
    expect(total).toBeLessThanOrEqual(200 * 1024);
  });

  it('carries nothing of the simulated app shell', () => {
    for (const path of texts) {
      const text = readFileSync(path, 'utf8');
      expect(text, path).not.toMatch(/devshell|simulated shell|模拟壳|__shellCalls/);
    }
  });

  it('ships no module-preloading helper: the game code comes by a plain import', () => {
    const scripts = texts.filter((path) => path.endsWith('.js'));
    // The entry's name carries a hash, so it is read from the page that loads it.
    const entry = readFileSync(join(DIST, 'index.html'), 'utf8').match(/src="\.\/(assets\/index-[^"]+\.js)"/)?.[1];
    expect(entry).toBeDefined();
    // The path is matched in backticks, as the built script has it; a minifier that quotes strings
    // differently would fail here even with a plain import.
    expect(readFileSync(join(DIST, entry!), 'utf8')).toMatch(/import\(`\.\/mainGame-[\w-]+\.js`\)/);
    for (const path of scripts) expect(readFileSync(path, 'utf8'), path).not.toMatch(/vite:preloadError|modulepreload|__vitePreload/);
  });

  it('gives every page a content security policy with no inline script', () => {
    for (const page of ['index.html', 'index_game_backup.html', 'test.html']) {
      const html = readFileSync(join(DIST, page), 'utf8');
      const raw = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
      // The policy stands in an HTML attribute, where quotes may be escaped. `&amp;` is decoded
      // last, so that `&amp;#39;` ends as the text `&#39;` and is not decoded twice.
      const policy = raw.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
      const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values.join(' ')]));
      expect(directives.get('default-src'), page).toBe("'self'");
      // Scripts, styles, pictures and connections are the page's own: by the default, or said again.
      for (const fetch of ['script-src', 'style-src', 'img-src', 'connect-src']) expect(directives.get(fetch) ?? "'self'", page).toBe("'self'");
      // `base-uri` and `form-action` do not fall back to `default-src`, so leaving them out would
      // leave them open; here a missing directive fails.
      for (const closed of ['base-uri', 'form-action', 'object-src']) expect(directives.get(closed), page).toBe("'none'");
      expect(policy, page).not.toMatch(/unsafe-|data:|\*/);
      expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    }
  });
});
