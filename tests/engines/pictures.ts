// Two screenshots of one screen, compared pixel by pixel.
import { PNG } from 'pngjs';

/** A channel may differ by this much before the pixel counts as different: text is smoothed a little differently by each engine. */
const TOLERANCE = 64;

export interface Difference {
  /** The share of pixels that differ, 0 to 1 (1 where the sizes differ). */
  score: number;
  /** The reference dimmed, the differing pixels in red. */
  picture: Buffer;
}

export function compare(reference: Buffer, other: Buffer): Difference {
  const a = PNG.sync.read(reference);
  const b = PNG.sync.read(other);
  const out = new PNG({ width: a.width, height: a.height });
  const sameSize = a.width === b.width && a.height === b.height;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const differs =
      !sameSize ||
      Math.abs(a.data[i]! - b.data[i]!) > TOLERANCE ||
      Math.abs(a.data[i + 1]! - b.data[i + 1]!) > TOLERANCE ||
      Math.abs(a.data[i + 2]! - b.data[i + 2]!) > TOLERANCE;
    if (differs) differing++;
    const grey = (a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 12;
    out.data[i] = differs ? 255 : grey;
    out.data[i + 1] = differs ? 0 : grey;
    out.data[i + 2] = differs ? 0 : grey;
    out.data[i + 3] = 255;
  }
  return { score: differing / (a.width * a.height), picture: PNG.sync.write(out) };
}
