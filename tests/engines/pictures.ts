// Two screenshots of one screen, compared pixel by pixel.
//
// Engines before about Chromium 100 round each line of text to whole pixels,
// so on a long screen the lower lines drift a few pixels up or down against
// the current engine while nothing looks different. The comparison therefore
// matches the pictures band by band of rows, each band at the small vertical
// offset that fits it best, and counts the pixels that still differ: what is
// missing, coloured, sized or placed differently counts; the drift does not.
import { PNG } from 'pngjs';

/** A channel may differ by this much before the pixel counts as different: each engine smooths text a little differently. */
const TOLERANCE = 64;
/** Rows of device pixels matched together. */
const BAND = 32;
/** The largest drift, in device pixels, that a band is searched at. */
const DRIFT = 24;
/** Every how many columns the search for a band's offset looks. */
const SAMPLE = 4;

/** The share of a screen's pixels that may differ from the current engine's. */
export const MOST_DIFFERENT = 0.01;

export interface Difference {
  /** The share of the reference's pixels that differ, 0 to 1; a pixel the other lacks differs. */
  score: number;
  /** Side by side, for a person: the reference, the other, and the reference dimmed with the differing pixels in red. */
  picture: Buffer;
}

/** Offsets by size: the smallest wins a tie. */
const OFFSETS = Array.from({ length: 2 * DRIFT + 1 }, (_, i) => (i % 2 ? (i + 1) / 2 : -i / 2));

export function compare(reference: Buffer, other: Buffer): Difference {
  const a = PNG.sync.read(reference);
  const b = PNG.sync.read(other);
  const { width, height } = a;
  // Rows the other picture lacks differ; a row that a band's offset takes past its edge is matched with the edge.
  const differs = (x: number, y: number, dy: number) => {
    if (x >= b.width || y >= b.height) return true;
    const y2 = Math.min(b.height - 1, Math.max(0, y + dy));
    const i = (y * width + x) * 4;
    const j = (y2 * b.width + x) * 4;
    return (
      Math.abs(a.data[i]! - b.data[j]!) > TOLERANCE ||
      Math.abs(a.data[i + 1]! - b.data[j + 1]!) > TOLERANCE ||
      Math.abs(a.data[i + 2]! - b.data[j + 2]!) > TOLERANCE
    );
  };
  const out = new PNG({ width: width * 3, height });
  const put = (x: number, y: number, r: number, g: number, bl: number) => {
    const o = (y * out.width + x) * 4;
    out.data[o] = r;
    out.data[o + 1] = g;
    out.data[o + 2] = bl;
    out.data[o + 3] = 255;
  };
  const offsets: number[] = [];
  for (let top = 0; top < height; top += BAND) {
    const bottom = Math.min(height, top + BAND);
    let best = 0;
    let fewest = Infinity;
    for (const dy of OFFSETS) {
      let count = 0;
      for (let y = top; y < bottom && count < fewest; y++) {
        for (let x = 0; x < width; x += SAMPLE) if (differs(x, y, dy)) count++;
      }
      if (count < fewest) [best, fewest] = [dy, count];
      if (count === 0) break;
    }
    offsets.push(best);
  }
  let differing = 0;
  for (let y = 0; y < height; y++) {
    // A line that drifts across a band's edge is matched at the offset of the band it came from.
    const band = Math.floor(y / BAND);
    const near = [offsets[band]!, offsets[band - 1] ?? offsets[band]!, offsets[band + 1] ?? offsets[band]!];
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      put(x, y, a.data[i]!, a.data[i + 1]!, a.data[i + 2]!);
      const j = (y * b.width + x) * 4;
      if (x < b.width && y < b.height) put(width + x, y, b.data[j]!, b.data[j + 1]!, b.data[j + 2]!);
      else put(width + x, y, 0, 0, 0);
      if (near.every((dy) => differs(x, y, dy))) {
        differing++;
        put(2 * width + x, y, 255, 0, 0);
      } else {
        const grey = (a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 12;
        put(2 * width + x, y, grey, grey, grey);
      }
    }
  }
  return {
    score: differing / (width * height),
    picture: PNG.sync.write(out, { deflateLevel: 1, filterType: 0 }),
  };
}
