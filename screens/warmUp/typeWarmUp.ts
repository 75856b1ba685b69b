import { SECRETS } from '../../game/index.ts';
import type { TypeSample } from '../context.ts';
import type { Render } from '../frame/render.ts';
import { ORIGIN_TYPE } from '../views/originScreen.ts';
import { FIRST_SCENE } from '../views/storyScenes.ts';
import { TITLE_TYPE, codexCard } from '../views/titleScreens.ts';
import type { Timer } from '../ui.ts';

/**
 * The first layout of a type size, a weight or an emoji opens its font and
 * shapes its glyphs: on a slow phone that makes the first frame to show it
 * several times longer than any later one, long enough to be seen as a hitch.
 * The frame carries a hidden box (`type-sample`) that is given one sample of
 * each; laid out once, out of sight and one at a time while the page waits,
 * they cost the screens nothing when they first appear. Last come the status
 * bar's six chips, built into the bar itself, unseen (`Render.prepareStatusBar`):
 * built and laid out as the first month was drawn, their thirty-odd elements
 * made its frame half as long again as a later month's, and the first layout
 * of their emoji searched the system's fonts, one search per emoji. The very last
 * task lays the header out once as the first month shows it, and puts it back
 * (`Render.rehearseMonthHeader`): the chips moving into the bar's flow beside the
 * month and the restart button made the first month's restyle twice a later one's.
 */

/** Digits, Chinese with its full-width punctuation, Latin letters, an emoji and the ornament. */
const SAMPLE_TEXT = '第 1 个月「文」，Qelvaro 💪❀';

/**
 * One sample of each type the screens show, named by its styles as a
 * selector would, from the outermost element to the one holding the text: a
 * type that a style sets only inside another (a chip's, a codex title's, a
 * tag's) is sampled inside that one.
 */
const SAMPLES: readonly (string | TypeSample)[] = [
  'stat-chip > chip-label',
  'stat-chip > chip-icon',
  'stat-chip > chip-value',
  'info-line',
  'choice-group-label',
  'btn',
  'message',
  'message > tag',
  'intro-resolution',
  // Every glyph of a size is measured on its first layout: so the texts of the screens a player
  // meets first are laid out here in their own styles, the first scene's, the codex's cards, all
  // of them together, the title's and the origin's.
  [FIRST_SCENE.style, FIRST_SCENE.text],
  ...(['codex-name', 'codex-desc', 'codex-req'] as const).map(
    (style, line) => [`codex-card > ${style}`, SECRETS.map((secret) => codexCard(secret)[line]).join('')] as const,
  ),
  ...TITLE_TYPE,
  ...ORIGIN_TYPE,
  'month-type',
  'title-text',
];

/**
 * From the page's load to the first sample: long enough that the gate is
 * painted and the first screen's fade is over, so that the warm-up delays
 * neither; short enough to end before anyone reads the gate or the title.
 */
export const WARM_UP_DELAY_MS = 300;

export function warmUpType(doc: Document, timer: Timer, render: Render): void {
  const box = doc.querySelector<HTMLElement>('.type-sample');
  if (!box) return;
  // One sample to a task, so that no task of the warm-up is itself long on a slow phone. A sample
  // that opens a font costs several times one that does not, and four to a task made tasks of 45
  // to 57 ms at 6× (traced), in which a press on the gate would have waited.
  const tasks: (() => void)[] = SAMPLES.map((entry) => () => box.append(typeof entry === 'string' ? sample(doc, entry) : sample(doc, ...entry)));
  tasks.push(() => render.prepareStatusBar());
  tasks.push(() => render.rehearseMonthHeader());
  const next = (task: number): void => {
    box.textContent = '';
    const fill = tasks[task];
    if (!fill) {
      box.remove();
      return;
    }
    fill();
    box.hidden = false;
    // Reading a size lays the samples out now, in this task.
    void box.getBoundingClientRect();
    timer.after(0, () => next(task + 1));
  };
  timer.after(WARM_UP_DELAY_MS, () => next(0));
}

/** A sample's elements, each inside the one before, the text in the last. */
function sample(doc: Document, styles: string, text = SAMPLE_TEXT): HTMLElement {
  const elements = styles.split(' > ').map((style) => {
    const el = doc.createElement('div');
    el.className = style;
    return el;
  });
  elements.reduce((outer, inner) => outer.appendChild(inner));
  elements[elements.length - 1]!.textContent = text;
  return elements[0]!;
}
