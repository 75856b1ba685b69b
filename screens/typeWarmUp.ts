import type { Timer } from './ui.ts';

/**
 * The first layout of a type size, a weight or an emoji opens its font and
 * shapes its glyphs: on a slow phone that makes the first frame to show it
 * several times longer than any later one, long enough to be seen as a hitch.
 * The frame carries one hidden sample of each (`type-sample`); laid out here
 * once, out of sight and a few at a time while the page waits, they cost the
 * screens nothing when they first appear.
 */

/** Laid out per task: few enough that no task of the warm-up is itself long on a slow phone. */
const SAMPLES_PER_TASK = 4;

/**
 * From the page's load to the first sample: long enough that the gate is
 * painted and the first screen's fade is over, so that the warm-up delays
 * neither; short enough to end before anyone reads the gate or the title.
 */
export const WARM_UP_DELAY_MS = 300;

export function warmUpType(doc: Document, timer: Timer): void {
  const box = doc.querySelector<HTMLElement>('.type-sample');
  if (!box) return;
  const samples = [...box.children];
  const next = (from: number): void => {
    if (from >= samples.length) {
      box.remove();
      return;
    }
    box.replaceChildren(...samples.slice(from, from + SAMPLES_PER_TASK));
    box.hidden = false;
    // Reading a size lays the samples out now, in this task.
    void box.getBoundingClientRect();
    timer.after(0, () => next(from + SAMPLES_PER_TASK));
  };
  timer.after(WARM_UP_DELAY_MS, () => next(0));
}
