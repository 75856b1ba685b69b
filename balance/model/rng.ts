/**
 * Seeded uniform draws in [0, 1): sfc32 seeded through splitmix32. Every game
 * of a run has its own seed, and within a game the rules and the policy draw
 * from separate streams, so that two policies (or two tables) meet the same
 * month events and the same exploration rolls for as long as they make the
 * same draws.
 */
export type Draw = () => number;

function splitmix32(state: number): () => number {
  let s = state >>> 0;
  return () => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    return (z ^ (z >>> 16)) >>> 0;
  };
}

export function seeded(seed: number, stream = 0): Draw {
  const mix = splitmix32(Math.imul(seed >>> 0, 0x2545f491) ^ Math.imul(stream + 1, 0x68e31da4));
  let a = mix();
  let b = mix();
  let c = mix();
  let d = mix() | 1;
  const next = () => {
    const t = (((a + b) >>> 0) + d) >>> 0;
    d = (d + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = ((c << 21) | (c >>> 11)) >>> 0;
    c = (c + t) >>> 0;
    return t / 4294967296;
  };
  for (let i = 0; i < 12; i++) next();
  return next;
}

/** The rules' stream and the policy's stream of one game. */
export const RULES_STREAM = 0;
export const POLICY_STREAM = 1;
