/*
 * Builds small synthetic PNGs and checks that the score from compare falls in the expected range.
 * The reference is six light bars on a dark ground, and each case shifts, recolours, removes or
 * crops them.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { MOST_DIFFERENT, compare } from './pictures.ts';

type Box = [x: number, y: number, w: number, h: number, colour: [number, number, number]];
const WHITE: [number, number, number] = [230, 230, 230];

/** A dark picture with light boxes, like lines of text on the game's background. */
function picture(boxes: Box[], width = 64, height = 256): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([20, 18, 15, 255], i);
  for (const [x0, y0, w, h, colour] of boxes) {
    // Rows are clipped at the picture's bottom but columns are not, so a box must end within the
    // width or it would wrap onto the next row.
    for (let y = y0; y < Math.min(height, y0 + h); y++) for (let x = x0; x < x0 + w; x++) png.data.set([...colour, 255], (y * width + x) * 4);
  }
  return PNG.sync.write(png);
}

/** Six lines of different lengths, each lower one drifted a little more. */
const lines = (drift: number): Box[] => [0, 1, 2, 3, 4, 5].map((i) => [4, 10 + i * 40 + Math.round((drift * i) / 5), 50 - 7 * i, 12, WHITE]);

const AREA = 64 * 256;
/**
 * The first bar's share of the reference: 600 of 16384 pixels, about 0.037, so losing that one bar
 * already exceeds MOST_DIFFERENT.
 */
const LINE = (50 * 12) / AREA;

describe('comparing two pictures of a screen', () => {
  it.each<[string, Buffer, number, number]>([
    ['the same picture', picture(lines(0)), 0, 0],
    ['lines drifting down by up to 5 pixels, as whole-pixel lines do', picture(lines(5)), 0, 0],
    ['a line coloured differently', picture([...lines(0), [4, 10, 50, 12, [200, 40, 40]]]), LINE, LINE],
    ['a line lost', picture(lines(0).slice(1)), LINE, LINE],
    [
      'everything 100 pixels lower, as in a frame that does not fill the screen',
      picture(
        lines(0).map(([x, y, w, h, c]): Box => [x, y + 100, w, h, c]),
        64,
        356,
      ),
      4 * MOST_DIFFERENT,
      1,
    ],
    ['a picture shorter by 56 rows', picture(lines(0), 64, 200), 56 / 256, 56 / 256],
  ])('%s', (_, other, low, high) => {
    const { score, picture: sideBySide } = compare(picture(lines(0)), other);
    // The 1e-9 margin absorbs rounding in the two divisions, since several cases expect one exact
    // share.
    expect(score).toBeGreaterThanOrEqual(low - 1e-9);
    expect(score).toBeLessThanOrEqual(high + 1e-9);
    expect(PNG.sync.read(sideBySide).width).toBe(3 * 64);
  });
});
