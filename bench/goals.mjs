// What the benchmark holds the pages to, written once: every goal is a ratio to
// something measured in the same run, so that a faster or slower machine moves
// both sides alike. Every other figure is reported without a goal.

export const GOALS = {
  /** On the current engine: each kind's longest frame at p95, over the least screen change's at p95, in the same pages. */
  frames: { limit: 1.5, text: 'p95 ≤ 1.5 × the least change' },
  /** On the floor engine: each kind's longest frame at p95, over that engine's own new month at p95. */
  floorFrames: { limit: 1.5, text: 'p95 ≤ 1.5 × its new month' },
  /** The main page (gate and game, every file it loads, gzip) over React's client runtime (gzip). */
  size: { limit: 0.25, text: '≤ ¼ of React' },
};

/** The kind of screen change that the floor engine's frames are measured against. */
export const FLOOR_BASE = 'new month';
