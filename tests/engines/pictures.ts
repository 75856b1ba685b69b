// Two screenshots of one screen, compared pixel by pixel.
import { PNG } from 'pngjs';

/** A channel may differ by this much before the pixel counts as different: each engine smooths text a little differently. */
const TOLERANCE = 64;

export interface Difference {
  /** The share of the reference's pixels that differ, 0 to 1; a pixel the other lacks differs. */
  score: number;
  /** Side by side, for a person: the reference, the other, and the reference dimmed with the differing pixels in red. */
  picture: Buffer;
}

export function compare(reference: Buffer, other: Buffer): Difference {
  const a = PNG.sync.read(reference);
  const b = PNG.sync.read(other);
  const { width, height } = a;
  const out = new PNG({ width: width * 3, height });
  let differing = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const o = (y * out.width + x) * 4;
      const inOther = x < b.width && y < b.height;
      const j = (y * b.width + x) * 4;
      let differs = !inOther;
      for (let c = 0; c < 3; c++) {
        const mine = a.data[i + c]!;
        const theirs = inOther ? b.data[j + c]! : 0;
        out.data[o + c] = mine;
        out.data[o + 4 * width + c] = theirs;
        if (Math.abs(mine - theirs) > TOLERANCE) differs = true;
      }
      if (differs) differing++;
      const grey = (a.data[i]! + a.data[i + 1]! + a.data[i + 2]!) / 12;
      out.data[o + 8 * width] = differs ? 255 : grey;
      out.data[o + 8 * width + 1] = differs ? 0 : grey;
      out.data[o + 8 * width + 2] = differs ? 0 : grey;
      out.data[o + 3] = out.data[o + 4 * width + 3] = out.data[o + 8 * width + 3] = 255;
    }
  }
  return { score: differing / (width * height), picture: PNG.sync.write(out, { deflateLevel: 1, filterType: 0 }) };
}
