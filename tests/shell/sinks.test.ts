/*
 * Searches the text of the shipped sources for forbidden patterns; none of that code is run. The
 * list of paths is gathered once, at load, and shared by the tests. Two of them collect the
 * offending paths and compare with an empty list, so a failure names every such file at once.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('../../', import.meta.url).pathname;

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = join(dir, name);
    // Paths stay relative to ROOT, which is the form that the `allowed` set below compares with.
    return statSync(join(ROOT, path)).isDirectory() ? sources(path) : /\.(ts|html)$/.test(name) ? [path] : [];
  });
}

const SHIPPED = ['game', 'screens', 'shell', 'public'].flatMap(sources);

describe('the shipped code', () => {
  it('puts text on the page only through text nodes and created elements', () => {
    const sinks = /\b(innerHTML|outerHTML|insertAdjacentHTML|document\.write|eval\s*\(|new Function\s*\()/;
    const found = SHIPPED.filter((path) => sinks.test(readFileSync(join(ROOT, path), 'utf8')));
    expect(found).toEqual([]);
  });

  it('reaches the platform only through the adapters of the entry modules', () => {
    const ambient = /\b(Math\.random|localStorage|setTimeout|alert\s*\(|Capacitor)\b/;
    const allowed = new Set(['shell/platform.ts']);
    // Lines that open with a comment mark are blanked first, so prose may mention `localStorage`;
    // a comment that follows code on its line still counts.
    const found = SHIPPED.filter((path) => path.endsWith('.ts') && !allowed.has(path)).filter((path) =>
      ambient.test(readFileSync(join(ROOT, path), 'utf8').replace(/^\s*(\/\/|\/\*|\*).*$/gm, '')),
    );
    expect(found).toEqual([]);
  });

  it('opens every outside link with noopener and noreferrer', () => {
    for (const path of SHIPPED) {
      const text = readFileSync(join(ROOT, path), 'utf8');
      // The text must match exactly: the same two words in the other order fail.
      for (const [tag] of text.matchAll(/<a\b[^>]*>/g)) expect(tag, path).toMatch(/rel="noopener noreferrer"/);
      if (/\.target = '_blank'/.test(text)) expect(text, path).toContain("rel = 'noopener noreferrer'");
    }
  });
});
