import type { Frame } from './frame.ts';
import type { Timer } from './ui.ts';

/**
 * The first layout of a type size, a weight or an emoji opens its font and
 * shapes its glyphs: on a slow phone that makes the first frame to show it
 * several times longer than any later one, long enough to be seen as a hitch.
 * Laid out once ahead, out of sight and a little at a time while the page
 * waits, they cost the screens nothing when they first appear.
 */

/** A sample of the glyphs the screens show: Chinese, digits, punctuation of both widths, Latin and the emoji. */
const SAMPLE_TEXT = '第 12 个月：根骨机变身法，银两 300 文。丹药「秘诀」（）——❀ 💪🧮💨💰🟤📜 Qelvaro (1) < 2 | 50%';

/**
 * Every kind of type the screens set, as the classes that set it, each list
 * an element and its descendants (so that nested rules such as the status
 * chip's or the codex title's apply).
 */
const CLASS_SAMPLES: readonly (readonly string[])[] = [
  ['message', 'tag'],
  ['btn btn-primary'],
  ['stat-row', 'btn btn-primary'],
  ['choice-desc'],
  ['choice-group-label'],
  ['info-line'],
  ['screen-title', 'title-text'],
  ['screen-title', 'title-ornament'],
  ['screen-title codex-title', 'title-text'],
  ['screen-subtitle'],
  ['codex-count'],
  ['codex-card found', 'codex-name'],
  ['codex-card unknown', 'codex-name'],
  ['codex-card found', 'codex-desc'],
  ['codex-card found', 'codex-req'],
  ['intro-text'],
  ['intro-resolution'],
  ['ending-stats'],
  ['stat-chip chip-bone', 'chip-top', 'chip-icon'],
  ['stat-chip chip-bone', 'chip-top', 'chip-label'],
  ['stat-chip chip-bone', 'chip-top', 'chip-value'],
];

/** Laid out per task: few enough that no task of the warm-up is itself long on a slow phone. */
const SAMPLES_PER_TASK = 4;

function classSample(doc: Document, classes: readonly string[]): HTMLElement {
  const outer = doc.createElement('div');
  let inner = outer;
  for (const [i, className] of classes.entries()) {
    if (i > 0) inner = inner.appendChild(doc.createElement('div'));
    inner.className = className;
  }
  inner.textContent = SAMPLE_TEXT;
  return outer;
}

/** The chrome is styled by its ids: its samples take the font it computes to. */
function chromeSample(doc: Document, element: HTMLElement): HTMLElement {
  const sample = doc.createElement('div');
  sample.style.font = doc.defaultView?.getComputedStyle(element).font ?? '';
  sample.textContent = SAMPLE_TEXT;
  return sample;
}

/**
 * Lays out every kind of type of the screens once, in a box that is never
 * seen, one handful per timer task, and then takes the box away again.
 */
export function warmUpType(frame: Frame, timer: Timer): void {
  const doc = frame.choices.ownerDocument;
  const host = frame.choices.parentElement;
  if (!host) return;
  const box = doc.createElement('div');
  box.className = 'type-sample';
  box.setAttribute('aria-hidden', 'true');
  const samples = [
    ...[frame.monthDisplay, frame.guideBar, frame.restartBtn].map((element) => chromeSample(doc, element)),
    ...CLASS_SAMPLES.map((classes) => classSample(doc, classes)),
  ];
  host.append(box);
  const next = (from: number): void => {
    if (from >= samples.length) {
      box.remove();
      return;
    }
    box.replaceChildren(...samples.slice(from, from + SAMPLES_PER_TASK));
    // Reading a size lays the samples out now, in this task.
    void box.firstElementChild?.getBoundingClientRect();
    timer.after(0, () => next(from + SAMPLES_PER_TASK));
  };
  timer.after(0, () => next(0));
}
