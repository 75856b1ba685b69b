// What the benchmark holds the pages to, written once: every goal of the pages
// is a ratio to something measured in the same run, so that a machine a little
// faster or slower moves both sides alike; one goal holds the machine to being
// fit for them. Every other figure is reported without a goal.

export const GOALS = {
  /** On the current engine: each kind's longest frame at p95, over the least screen change's at p95, in the same pages. */
  frames: { limit: 1.5, text: 'p95 ≤ 1.5 × the least change' },
  /** On the floor engine: each kind's longest frame at p95, over that engine's own new month at p95. */
  floorFrames: { limit: 1.5, text: 'p95 ≤ 1.5 × its new month' },
  /**
   * Of the run rather than the pages: on each engine the least change's median within 1.1 frames at
   * 60 Hz, and on the current engine its p95 within 1.2 frames. On a machine too slow for the first
   * even the least change misses its frame. On a machine that others share, the least change can
   * keep its pace at the median while every heavier change stalls at its tail; the second catches
   * that. Either way every ratio to it then says more of the machine than of the pages. The floor
   * engine's least change takes two frames at p95 on any machine, so there only the median counts.
   */
  quietMachine: {
    limit: 1.1,
    p95Limit: 1.2,
    text: 'median ≤ 1.1 frames: a machine fit for the ratios',
    currentText: 'median ≤ 1.1 frames, p95 ≤ 1.2: a machine fit for the ratios',
  },
  /** The main page (gate and game, every file it loads, gzip) over React's client runtime (gzip). */
  size: { limit: 0.25, text: '≤ ¼ of React' },
};

/** The kind of screen change that the floor engine's frames are measured against. */
export const FLOOR_BASE = 'new month';
