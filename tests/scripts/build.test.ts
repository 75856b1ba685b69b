import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import * as acorn from 'acorn';
import { describe, expect, it } from 'vitest';
import { floorChromium, scriptTargets } from '../../scripts/floor/floor.mjs';
import { interfaceFaults, styleFaults, syntaxFaults } from '../../scripts/floor/floor-checks.mjs';
import { SCENE_PICTURES, pictureFiles } from '../../scripts/build/pictures.mjs';
import { EAGER_COMPILE_HINT } from '../../scripts/build/output/eager-compile.mjs';
import { injectInline, inlineFaults } from '../support/inlineInjection.ts';

const DIST = new URL('../../dist/', import.meta.url).pathname;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe.runIf(existsSync(DIST))('the build', () => {
  const all = files(DIST);
  const texts = all.filter((path) => /\.(html|js|css)$/.test(path));

  it('holds the three pages and the five scene pictures, each within 60 KB and all within 200 KB', () => {
    for (const page of ['index.html', 'index_game_backup.html', 'test.html']) expect(all).toContain(join(DIST, page));
    let total = 0;
    for (const file of SCENE_PICTURES.flatMap(pictureFiles)) {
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
    const entry = readFileSync(join(DIST, 'index.html'), 'utf8').match(/src="\.\/(assets\/index-[^"]+\.js)"/)?.[1];
    expect(entry).toBeDefined();
    expect(readFileSync(join(DIST, entry!), 'utf8')).toMatch(/import\(`\.\/mainGame-[\w-]+\.js`\)/);
    for (const path of scripts) expect(readFileSync(path, 'utf8'), path).not.toMatch(/vite:preloadError|modulepreload|__vitePreload/);
  });

  it('opens every shipped script with the hint that the engine may compile it whole as it loads', () => {
    const scripts = texts.filter((path) => path.includes('/assets/') && path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThanOrEqual(3);
    for (const path of scripts) expect(readFileSync(path, 'utf8').split('\n', 1)[0], path).toBe(EAGER_COMPILE_HINT);
  });

  it('gives every page a content security policy with no inline script', () => {
    for (const page of ['index.html', 'index_game_backup.html', 'test.html']) {
      const html = readFileSync(join(DIST, page), 'utf8');
      const raw = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
      const policy = raw
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&');
      const directives = new Map(
        policy
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values.join(' ')]),
      );
      expect(directives.get('default-src'), page).toBe("'self'");
      // Scripts, styles, pictures and connections are the page's own: by the default, or said again.
      for (const fetch of ['script-src', 'style-src', 'img-src', 'connect-src']) expect(directives.get(fetch) ?? "'self'", page).toBe("'self'");
      for (const closed of ['base-uri', 'form-action', 'object-src']) expect(directives.get(closed), page).toBe("'none'");
      expect(policy, page).not.toMatch(/unsafe-|data:|\*/);
      expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    }
  });

  it("opens every page with a literal <head> and nothing before it that runs or restricts scripts: the shell's inline script runs first", () => {
    for (const page of ['index.html', 'index_game_backup.html', 'test.html']) {
      const html = readFileSync(join(DIST, page), 'utf8');
      expect(inlineFaults(html), page).toEqual([]);
      const served = injectInline(html, 'window.__shellRan = true;', 8);
      expect(served.indexOf('window.__shellRan'), page).toBeLessThan(served.indexOf('Content-Security-Policy'));
      expect(served.indexOf('window.__shellRan'), page).toBeLessThan(served.indexOf('<script', served.indexOf('window.__shellRan')));
    }
  });
});

describe("the check of the shell's inline way", () => {
  const CSP = '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'">';
  // [what, page, the faults it brings (or none)]
  it.each([
    ['the policy right after <head>', `<!doctype html><html><head>${CSP}<script src="a.js"></script></head>`, []],
    ['no policy, no script', '<html><head><title>x</title></head><body></body></html>', []],
    [
      '<head> with an attribute',
      `<html><head data-x>${CSP}</head>`,
      [/no literal <head>/, /the content security policy at 19 comes before the shell's script, at 91/],
    ],
    ['<head> in capitals', `<HTML><HEAD>${CSP}<script src="a.js"></script></HEAD>`, [/writes no script at all/]],
    ['a script before <head>', '<html><script src="a.js"></script><head></head>', [/a script at 6 comes before the shell's script, at 40/]],
    [
      'a policy before <head>, unquoted',
      '<html><meta http-equiv=content-security-policy content=x><head></head>',
      [/the content security policy at 6 comes before/],
    ],
    ['two heads', '<html><head></head><template><head></head></template>', [/more than one literal <head>/]],
    ['no head at all', '<html><body></body></html>', [/writes no script at all/]],
  ] as const)('%s', (_what, html, faults) => {
    const found = inlineFaults(html);
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toMatch(fault));
  });

  it('writes the script where the shell of each major writes it', () => {
    expect(injectInline('<html><head><title>x</title></head>', 'S', 8)).toBe(
      '<html><head>\n<script type="text/javascript">S</script>\n<title>x</title></head>',
    );
    expect(injectInline('<html><head data-x><title>x</title></head>', 'S', 8)).toBe(
      '<html><head data-x><title>x</title>\n<script type="text/javascript">S</script>\n</head>',
    );
    expect(injectInline('<head></head><head></head>', 'S', 5).split('S</script>')).toHaveLength(2);
    expect(injectInline('<head></head><head></head>', 'S', 4).split('S</script>')).toHaveLength(3);
    expect(injectInline('<html><body></body></html>', 'S', 8)).toBe('<html><body></body></html>');
  });
});

describe.runIf(existsSync(DIST))('the build, against the floor', () => {
  const all = files(DIST);
  const scripts = all.filter((path) => path.endsWith('.js'));
  const styles = all.filter((path) => path.endsWith('.css'));

  it('ships scripts that an engine at the floor parses, calling only what it has', () => {
    expect(scripts.length).toBeGreaterThanOrEqual(5);
    for (const path of scripts) {
      const code = readFileSync(path, 'utf8');
      expect(syntaxFaults(code), path).toEqual([]);
      expect(interfaceFaults(code), path).toEqual([]);
    }
  });

  it('ships styles with a fallback for everything an engine at the floor lacks', () => {
    expect(styles.length).toBe(3);
    for (const path of styles) expect(styleFaults(readFileSync(path, 'utf8')), path).toEqual([]);
  });

  it("checks the engine on each game page before the page's module, in a script that any engine parses", () => {
    for (const page of ['index.html', 'index_game_backup.html']) {
      const html = readFileSync(join(DIST, page), 'utf8');
      const tags = html.match(/<script\b[^>]*>/g) ?? [];
      expect(tags[0], page).toBe('<script defer src="./engine-check.js">');
      expect(tags[1], page).toMatch(/^<script type="module"/);
    }
    const check = readFileSync(join(DIST, 'engine-check.js'), 'utf8');
    expect(() => acorn.parse(check, { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
    expect(check).toContain('「Android System WebView」');
  });
});

describe('the checks against the floor', () => {
  it('take the floor from package.json: Chromium 64, the lowest version of each engine the list names', () => {
    expect(floorChromium()).toBe(64);
    expect(scriptTargets(['chrome 66', 'chrome 64', 'and_chr 120', 'android 120'])).toEqual(['chrome64']);
    expect(() => scriptTargets(['safari 12'])).toThrow(/not a phone's WebView/);
  });

  // [what, code, the fault it brings at the floor (or none)]
  it.each([
    ['a catch without its binding', 'try { f(); } catch { g(); }', /catch clause without its binding/],
    ['optional chaining', 'a?.b;', /optional chaining/],
    ['nullish coalescing', 'a ?? b;', /nullish coalescing/],
    ['a class field', 'class A { x = 1; }', /does not parse/],
    ['a numeric separator', '1_000;', /does not parse/],
    ['logical assignment', 'a ||= b;', /does not parse/],
    [
      'what Chromium 64 reads',
      'const { a, ...r } = o; (async () => { for await (const x of y); })(); import("./m.js"); import.meta.url; /(?<=a)(?<b>b)./s;',
      null,
    ],
  ])('syntax: %s', (_what, code, fault) => {
    const faults = syntaxFaults(code);
    if (fault) expect(faults.join('\n')).toMatch(fault);
    else expect(faults).toEqual([]);
  });

  it.each([
    ['a static method (the compatibility rule)', 'Object.hasOwn(a, "b");', /Object\.hasOwn\(\) is not supported in Chrome 64/],
    ['a member it cannot see the owner of', 'e.replaceChildren();', /replaceChildren.*Chromium 86/],
    ['Array.at on a variable', 'x.at(-1);', /'at'.*Chromium 92/],
    ['a reflecting accessibility property', 'el.ariaLabel = "x";', /ariaLabel.*Chromium 81/],
    ['a global', 'globalThis.x = 1;', /globalThis.*Chromium 71/],
    ['a late global function', 'structuredClone(x);', /structuredClone is not supported/],
    ['what Chromium 64 has', 'Object.entries(a); el.append(b); el.setAttribute("role", "group"); new WeakMap();', null],
  ])('interfaces: %s', (_what, code, fault) => {
    const faults = interfaceFaults(code);
    if (fault) expect(faults.join('\n')).toMatch(fault);
    else expect(faults).toEqual([]);
  });

  // [what, sheet, the fault it brings at the floor (or none)]
  it.each([
    ['dvh alone', 'a{min-height:100dvh}', /100dvh .* no fallback before it/],
    ['dvh after vh', 'a{min-height:100vh;min-height:100dvh}', null],
    ['env() alone', 'a{padding:calc(1px + env(safe-area-inset-bottom))}', /env\(\)/],
    ['min() alone', 'a{width:min(100%,38vh)}', /min\(\)/],
    ['min() after a plain width', 'a{width:100%;width:min(100%,38vh)}', null],
    ['inset', 'a{position:fixed;inset:0}', /inset \(Chromium 87\)/],
    ['gap in a flex row', 'a{display:flex;gap:8px}', /gap in a flex layout/],
    ['gap in a flex row, margins for the old', 'a{display:flex;gap:8px}@supports not (color:revert){a>*+*{margin-left:8px}}', null],
    [
      'gap in a flex row, margins until aspect-ratio',
      'a{display:flex;gap:8px}@supports not (aspect-ratio:1){a>*+*{margin-left:8px}}',
      /a>\*\+\*: the fallback for gap in a flex layout \(Chromium 84\) waits for aspect-ratio \(Chromium 88\): Chromium 84 to 87 takes both/,
    ],
    ['gap in a grid', 'a{display:grid;gap:8px}', null],
    ['aspect-ratio', 'a{aspect-ratio:3/2}', /aspect-ratio \(Chromium 88\)/],
    [':has()', 'a:has(~b){width:1px}', /:has\( \(Chromium 105\) with no fallback/],
    [':focus-visible alone', 'a:focus-visible{outline:2px solid}', /:focus-visible .* with no fallback/],
    [':focus-visible in a list', 'b,a:focus-visible{outline:2px solid}a:focus{outline:2px solid}', /takes the other selectors of its list/],
    [':focus-visible with its twin and guard', 'a:focus-visible{outline:2px solid}a:focus{outline:2px solid}a:focus:not(:focus-visible){outline:none}', null],
  ])('styles: %s', (_what, css, fault) => {
    const faults = styleFaults(css);
    if (fault) expect(faults.join('\n')).toMatch(fault);
    else expect(faults).toEqual([]);
  });

  it('hold a feature against the floor only where it came later', () => {
    expect(styleFaults('a{min-height:100dvh;inset:0;aspect-ratio:1}', 108)).toEqual([]);
    expect(syntaxFaults('a?.b ?? c;', 80)).toEqual([]);
    expect(interfaceFaults('e.replaceChildren();', 86)).toEqual([]);
  });
});
