// The built pages on real old engines. `npm test` plays them on the engines the
// table marks for every run; `npm run test:engines` (ENGINES=all) on all of
// them, comparing a screenshot of every kind of screen with the current
// engine's and writing the pictures to test-results/engines/.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { engines } from '../../scripts/engines/index.mjs';
import type { EnginePage } from './enginePage.ts';
import { MOST_DIFFERENT, compare } from './pictures.ts';
import { chromeGeometry, firstScreens, gateGap } from './firstScreens.ts';
import { alternatePageMonth, belowTheFloor, mainPageGame, type Visit } from './walks.ts';

// ENGINES=all, or a list such as ENGINES=64,92 (the current engine is added to compare with).
const wanted = process.env.ENGINES;
const matrix = Boolean(wanted);
const chosen = engines.filter((e) => wanted === 'all' || (wanted ? [...wanted.split(','), 'current'].includes(e.id) : e.everyRun));

const OUT = new URL('../../test-results/engines/', import.meta.url).pathname;

/** engine → screen → PNG */
const pictures = new Map<string, Map<string, Buffer>>();
const collect = (id: string): Visit | undefined => {
  if (!matrix) return undefined;
  const shots = new Map<string, Buffer>();
  pictures.set(id, shots);
  return async (screen, page) => {
    shots.set(screen, await page.picture());
  };
};

async function played(game: Promise<EnginePage>) {
  const page = await game;
  try {
    expect(page.errors).toEqual([]);
  } finally {
    await page.close();
  }
}

describe.each(chosen.map((e) => [e.id] as const))('on Chromium %s', (id) => {
  it('plays a whole game on the main page, from the consent gate to the restart', async () => {
    await played(mainPageGame(id, collect(id)));
  });

  it("plays the alternate page's first month", async () => {
    await played(alternatePageMonth(id, collect(`${id} alternate`)));
  });

  it('shows, focuses and labels the first scene and the first month as a page that lays nothing out ahead', async () => {
    const [ahead, without] = await Promise.all([firstScreens(id, false), firstScreens(id, true)]);
    expect(ahead).toEqual(without);
    expect(ahead.scene.focused).toMatch(/^intro-text heading: 那一夜，火光冲天。/);
    expect(ahead.month.focused).toMatch(/^message heading: /);
    expect(ahead.month.labelledBy).toBe('month-display screen-heading');
    expect(ahead.leftOver).toBe(0);
    expect(ahead.errors).toEqual([]);
  });

  // The gaps once each (margins stand in for gap only where flex layouts lack it), and the month
  // centred: beside the restart button where it fits between the button and a space as wide, else below both.
  it.each([
    [320, ['beside', 'below', 'below']],
    [360, ['beside', 'beside', 'below']],
  ] as const)('at %i px lays out the gaps and the month header as the current engine does', async (width, places) => {
    const { gaps, header, errors } = await chromeGeometry(id, width);
    expect(gaps).toEqual({ chip: [3, 3], choices: [8, 8], statRow: [8, 8] });
    expect(header.map((h) => h.place)).toEqual(places);
    for (const h of header) {
      expect(Math.abs(h.offCentre), h.month).toBeLessThanOrEqual(1);
      expect(h.overlapsButton, h.month).toBe(false);
    }
    expect(errors).toEqual([]);
  });

  it("lays out the consent gate's buttons one gap apart", async () => {
    expect(await gateGap(id)).toEqual([12]);
  });

  // What an older phone shows: the floor engine with one thing the pages need taken away.
  it.runIf(matrix || id === engines[0]!.id).each(['index.html', 'index_game_backup.html'])(
    'shows the notice for a WebView below the floor on %s',
    async (path) => {
      await played(belowTheFloor(id, path, collect(`${id} ${path.replace('.html', '')} below`)));
    },
  );
});

const fileName = (text: string) => text.replace(/ /g, '-');

describe.runIf(matrix)('the pictures', () => {
  it('show every kind of screen on every engine as the current engine shows it', () => {
    rmSync(OUT, { recursive: true, force: true });
    const rows: string[] = [];
    const far: string[] = [];
    for (const [key, shots] of pictures) {
      const folder = `${OUT}${fileName(key)}/`;
      mkdirSync(folder, { recursive: true });
      for (const [screen, shot] of shots) writeFileSync(`${folder}${fileName(screen)}.png`, shot);
      if (key.startsWith('current')) continue;
      const reference = pictures.get(key.replace(/^\S+/, 'current'));
      if (!reference?.size) far.push(`${key}: the current engine took no pictures to compare with`);
      for (const [screen, expected] of reference ?? []) {
        const shot = shots.get(screen);
        if (!shot) {
          rows.push(`${key}\t${screen}\tnot reached`);
          far.push(`${key}, ${screen}: not reached`);
          continue;
        }
        const { score, picture } = compare(expected, shot);
        const percent = `${(score * 100).toFixed(2)} %`;
        rows.push(`${key}\t${screen}\t${percent}`);
        if (score > 0) writeFileSync(`${folder}${fileName(screen)}.diff.png`, picture);
        if (score > MOST_DIFFERENT) far.push(`${key}, ${screen}: ${percent} of the pixels differ`);
      }
    }
    const table = `engine\tscreen\tdiffering pixels\n${rows.join('\n')}\n`;
    writeFileSync(`${OUT}scores.tsv`, table);
    console.log(table);
    expect(far).toEqual([]);
  });
});
