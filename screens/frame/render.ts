import { STAT_KEYS, STAT_LABELS, type Player, type StatKey } from '../../game/index.ts';
import { monthTitle, setMonth, setShown, setText, type Frame } from './frame.ts';
import { parseRichText } from './richText.ts';

export interface ButtonOptions {
  readonly disabled?: boolean;
  readonly secondary?: boolean;
  readonly btnClass?: 'work-btn' | 'train-btn' | 'explore-btn';
}

export interface Render {
  clear(c: HTMLElement): void;
  button(label: string, onClick: () => void, c: HTMLElement, opts?: ButtonOptions): HTMLButtonElement;
  message(text: string, c: HTMLElement): HTMLElement;
  richMessage(text: string, c: HTMLElement): HTMLElement;
  statusBar(player: Player | null | undefined): void;
  /**
   * Builds the six chips into the bar ahead of the first screen that shows
   * them, with stand-in values: they wait there styled and laid out, unseen,
   * unheard and taking no room, until `statusBar` lets them be seen.
   */
  prepareStatusBar(): void;
  /**
   * Lays the header out once as the first month shows it, the waiting chips in the bar's flow
   * beside the restart button, the month and the guide, and puts it back as it was, all in one
   * task: no frame comes in between, so none of it is painted, moved or heard. The first month's
   * frame then styles and lays the header out as a later month's does.
   */
  rehearseMonthHeader(): void;
  /** Gives chips still waiting unseen the hero's values, still unseen; anything else it leaves as it is. */
  fillWaitingChips(player: Player | null | undefined): void;
  /** Takes a game's chips out of the bar; chips prepared ahead, which are nobody's, stay there unseen. */
  emptyStatusBar(): void;
  /** A block of the given style holding plain text. */
  block(className: string, text: string, c: HTMLElement, tag?: string): HTMLElement;
}

const STAT_ICONS: Readonly<Record<StatKey, string>> = { bone: '💪', wit: '🧮', agility: '💨' };
const GOLD_CHIPS = [
  ['💰', '银两'],
  ['🟤', '丹药'],
  ['📜', '秘诀'],
] as const;

/** The status bar's class while it holds chips prepared ahead (the style sheet keeps them unseen). */
const AHEAD = 'ahead';

// A number and its unit stay on one line: "103 文" never ends one line and starts the next.
const WITH_UNIT = /(\d+ (?:个月|文|颗))/;

function fill(el: HTMLElement, text: string): void {
  text.split(WITH_UNIT).forEach((part, i) => {
    if (i % 2) element(el, 'span', 'nb').append(part);
    else if (part) el.append(part);
  });
}

function element<K extends keyof HTMLElementTagNameMap>(c: HTMLElement, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = c.ownerDocument.createElement(tag);
  if (className) el.className = className;
  if (text) fill(el, text);
  c.append(el);
  return el;
}

/**
 * A chip is one thing to assistive technology: touched anywhere, it says its
 * phrase (its role and name are set by `statusBar`); its drawing, emoji
 * included, is hidden.
 */
function chip(bar: HTMLElement, kind: string, icon: string, label: string): { box: HTMLElement; value: HTMLElement } {
  const box = element(bar, 'div', `stat-chip chip-${kind}`);
  const top = element(box, 'div', 'chip-top');
  top.setAttribute('aria-hidden', 'true');
  element(top, 'span', 'chip-icon', icon);
  element(top, 'span', 'chip-label', label);
  return { box, value: element(top, 'span', 'chip-value') };
}

interface Chips {
  readonly first: Element | null;
  readonly values: HTMLElement[];
  readonly fills: HTMLElement[];
  /** The six chips: a stat's reads as a progress bar "⟨label⟩ ⟨level⟩，经验 ⟨exp⟩/⟨needed⟩", the others as "⟨label⟩ ⟨value⟩". */
  readonly boxes: HTMLElement[];
}

function buildChips(bar: HTMLElement): Chips {
  bar.textContent = '';
  const chips: Chips = { first: null, values: [], fills: [], boxes: [] };
  for (const stat of STAT_KEYS) {
    const { box, value } = chip(bar, stat, STAT_ICONS[stat], STAT_LABELS[stat]);
    box.setAttribute('role', 'progressbar');
    box.setAttribute('aria-valuemin', '0');
    chips.values.push(value);
    chips.boxes.push(box);
    chips.fills.push(element(element(box, 'div', 'exp-bar'), 'div', 'exp-fill'));
  }
  for (const [icon, label] of GOLD_CHIPS) {
    const { box, value } = chip(bar, 'gold', icon, label);
    // A picture of a value, read as its one phrase.
    box.setAttribute('role', 'img');
    chips.values.push(value);
    chips.boxes.push(box);
  }
  return { ...chips, first: bar.firstElementChild };
}

export function createRender(frame: Frame): Render {
  let chips: Chips | undefined;
  // The chips last built, while the bar still holds them (the title empties a game's bar).
  const chipsInBar = (): Chips | undefined => (chips && frame.statusBar.firstElementChild === chips.first ? chips : undefined);
  // Those chips while they still wait unseen, prepared ahead and not yet shown.
  const waitingChips = (): Chips | undefined => (frame.statusBar.classList.contains(AHEAD) ? chipsInBar() : undefined);
  return {
    clear(c) {
      c.textContent = '';
    },

    button(label, onClick, c, opts = {}) {
      const kind = opts.btnClass ?? (opts.secondary ? 'secondary' : 'primary');
      const btn = element(c, 'button', `btn btn-${kind}`);
      btn.type = 'button';
      if (opts.disabled === true) btn.disabled = true;
      // A disabled button's label is dimmed apart, so that a reason added after it can stay readable.
      fill(btn.disabled ? element(btn, 'span', 'btn-label') : btn, label);
      btn.addEventListener('click', () => {
        if (!btn.disabled) onClick();
      });
      return btn;
    },

    message(text, c) {
      return element(c, 'div', 'message', text);
    },

    richMessage(text, c) {
      const block = element(c, 'div', 'message');
      for (const segment of parseRichText(text)) {
        if (segment.color === undefined) {
          fill(block, segment.text);
        } else {
          const span = element(block, 'span', 'tag', segment.text);
          span.style.color = segment.color;
        }
      }
      return block;
    },

    prepareStatusBar() {
      const bar = frame.statusBar;
      if (chipsInBar()) return;
      chips = buildChips(bar);
      // A new hero's values, so that every glyph the first month shows is laid out too.
      chips.values.forEach((value, i) => value.append(i === 3 ? '200 文' : '1'));
      bar.classList.add(AHEAD);
    },

    rehearseMonthHeader() {
      const { statusBar: bar, restartBtn, guideBar, monthDisplay } = frame;
      // Only before the first month: once a game has shown its chips there is nothing left to pay.
      if (!waitingChips()) return;
      const hidden = [bar, restartBtn, guideBar].map((el) => el.hidden);
      const month = monthDisplay.textContent ?? '';
      [bar, restartBtn, guideBar].forEach((el) => setShown(el, true));
      setMonth(monthDisplay, monthTitle(1));
      bar.classList.remove(AHEAD);
      void bar.getBoundingClientRect();
      bar.classList.add(AHEAD);
      setMonth(monthDisplay, month);
      [bar, restartBtn, guideBar].forEach((el, i) => setShown(el, !hidden[i]));
    },

    fillWaitingChips(player) {
      const waiting = waitingChips();
      if (player && waiting) fillChips(waiting, player);
    },

    emptyStatusBar() {
      if (!frame.statusBar.classList.contains(AHEAD)) frame.statusBar.textContent = '';
    },

    statusBar(player) {
      if (!player) return;
      const bar = frame.statusBar;
      // The six chips are built once and then given the values of the moment:
      // the bar shows the same as if it were built anew, for less work.
      const shown = chipsInBar() ?? (chips = buildChips(bar));
      fillChips(shown, player);
      if (bar.classList.contains(AHEAD)) bar.classList.remove(AHEAD);
    },

    block(className, text, c, tag = 'div') {
      return element(c, tag as 'div', className, text);
    },
  };
}

function fillChips(chips: Chips, player: Player): void {
  const { values, fills, boxes } = chips;
  for (const [i, stat] of STAT_KEYS.entries()) {
    const level = String(player.level(stat));
    const [exp, next] = [player.exp(stat), player.expToNextLevel(stat)];
    setText(values[i]!, level);
    const width = `${Math.min((exp / next) * 100, 100)}%`;
    if (fills[i]!.style.width !== width) fills[i]!.style.width = width;
    const box = boxes[i]!;
    box.setAttribute('aria-label', `${STAT_LABELS[stat]} ${level}，经验 ${exp}/${next}`);
    box.setAttribute('aria-valuenow', String(exp));
    box.setAttribute('aria-valuemax', String(next));
  }
  [`${player.silver} 文`, String(player.pills.length), String(player.secrets.length)].forEach((value, j) => {
    setText(values[3 + j]!, value);
    boxes[3 + j]!.setAttribute('aria-label', `${GOLD_CHIPS[j]![1]} ${value}`);
  });
}
