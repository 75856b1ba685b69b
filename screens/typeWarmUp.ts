import type { Frame } from './frame.ts';
import type { Timer } from './ui.ts';

/**
 * The first layout of a type size, a weight or an emoji opens its font and
 * shapes its glyphs: on a slow phone that makes the first frame to show it
 * several times longer than any later one, long enough to be seen as a hitch.
 * Laid out once ahead, out of sight and a little at a time while the page
 * waits, they cost the screens nothing when they first appear.
 */

/** A few glyphs of each font the screens draw from: Chinese, full-width punctuation, digits, Latin and the emoji. */
const SAMPLE_TEXT = '第 1 个月「文」，Qelvaro 💪❀';

/**
 * One sample of every size and weight of type the screens set, as the
 * classes that set it: "a>b" is an element of class b inside one of class a,
 * where a nested rule sets the type.
 */
const CLASS_SAMPLES = [
  'stat-chip>chip-label', 'stat-chip>chip-icon', 'stat-chip>chip-value', 'info-line', 'choice-group-label', 'btn',
  'message', 'message>tag', 'intro-resolution', 'codex-title>title-text', 'title-text',
];

/** Laid out per task: few enough that no task of the warm-up is itself long on a slow phone. */
const SAMPLES_PER_TASK = 4;

function classSample(doc: Document, nesting: string): HTMLElement {
  const outer = doc.createElement('div');
  let inner = outer;
  for (const [i, className] of nesting.split('>').entries()) {
    if (i > 0) inner = inner.appendChild(doc.createElement('div'));
    inner.className = className;
  }
  inner.textContent = SAMPLE_TEXT;
  return outer;
}

/** The month header is styled by its id: its sample takes the font that computes to. */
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
    chromeSample(doc, frame.monthDisplay),
    ...CLASS_SAMPLES.map((nesting) => classSample(doc, nesting)),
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
