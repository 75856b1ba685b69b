/*
 * Builds the pieces of a screen inside the container the caller passes, and keeps the status bar
 * in step with the player. Nearly all drawing goes through `element`, which creates, fills and
 * appends in one go, so pieces appear in the order of the calls. Only the status bar keeps state
 * between calls: `createRender` remembers the chips it built, and `statusBar` writes into them for
 * as long as they are still in the bar.
 */
import { STAT_KEYS, STAT_LABELS, type Player, type StatKey } from '../game/index.ts';
import { setText, type Frame } from './frame.ts';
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
  /** A block of the given style holding plain text. */
  block(className: string, text: string, c: HTMLElement, tag?: string): HTMLElement;
}

const STAT_ICONS: Readonly<Record<StatKey, string>> = { bone: '💪', wit: '🧮', agility: '💨' };

function element<K extends keyof HTMLElementTagNameMap>(
  c: HTMLElement,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = c.ownerDocument.createElement(tag);
  if (className) el.className = className;
  // Set as text, so markup in a label shows as written and is never parsed.
  if (text !== undefined) el.textContent = text;
  c.append(el);
  return el;
}

function chip(bar: HTMLElement, kind: string, icon: string, label: string): HTMLElement {
  const box = element(bar, 'div', `stat-chip chip-${kind}`);
  const top = element(box, 'div', 'chip-top');
  element(top, 'span', 'chip-icon', icon);
  element(top, 'span', 'chip-label', label);
  element(top, 'span', 'chip-value');
  return box;
}

/**
 * `values` runs in bar order: 0 to 2 are the stats as `STAT_KEYS` lists them, then silver, pills
 * and secrets. `fills` covers the stats alone. `first` is the mark by which `statusBar` tells
 * whether the bar still holds this set.
 */
interface Chips {
  readonly first: Element | null;
  readonly values: HTMLElement[];
  readonly fills: HTMLElement[];
}

function buildChips(bar: HTMLElement): Chips {
  bar.replaceChildren();
  const values: HTMLElement[] = [];
  const fills: HTMLElement[] = [];
  for (const stat of STAT_KEYS) {
    const box = chip(bar, stat, STAT_ICONS[stat], STAT_LABELS[stat]);
    // Must run before the experience bar is appended: until then the box's last child is
    // `chip-top`, whose own last child is the value span.
    values.push(box.lastElementChild!.lastElementChild as HTMLElement);
    fills.push(element(element(box, 'div', 'exp-bar'), 'div', 'exp-fill'));
  }
  for (const [icon, label] of [['💰', '银两'], ['🟤', '丹药'], ['📜', '秘诀']] as const) {
    values.push(chip(bar, 'gold', icon, label).lastElementChild!.lastElementChild as HTMLElement);
  }
  return { first: bar.firstElementChild, values, fills };
}

export function createRender(frame: Frame): Render {
  let chips: Chips | undefined;
  return {
    clear(c) {
      c.replaceChildren();
    },

    button(label, onClick, c, opts = {}) {
      // `btnClass` wins over `secondary` when both are given.
      const kind = opts.btnClass ?? (opts.secondary ? 'secondary' : 'primary');
      const btn = element(c, 'button', `btn btn-${kind}`, label);
      // A button's default type is submit, which would send any form around it.
      btn.type = 'button';
      if (opts.disabled === true) btn.disabled = true;
      btn.addEventListener('click', () => {
        // Read at press time, so a button disabled after it was drawn stops acting too.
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
          block.append(segment.text);
        } else {
          const span = element(block, 'span', 'tag', segment.text);
          span.style.color = segment.color;
        }
      }
      return block;
    },

    statusBar(player) {
      // Without a player the bar is left untouched, not emptied.
      if (!player) return;
      const bar = frame.statusBar;
      // The six chips are built once and then given the values of the moment:
      // the bar shows the same as if it were built anew, for less work.
      if (!chips || bar.firstElementChild !== chips.first) chips = buildChips(bar);
      const { values, fills } = chips;
      for (const [i, stat] of STAT_KEYS.entries()) {
        setText(values[i]!, String(player.level(stat)));
        // With 2 experience at level 3 the need is 8, so the bar fills to 25%; the cap keeps it
        // inside its track.
        fills[i]!.style.width = `${Math.min((player.exp(stat) / player.expToNextLevel(stat)) * 100, 100)}%`;
      }
      setText(values[3]!, `${player.silver} 文`);
      setText(values[4]!, String(player.pills.length));
      setText(values[5]!, String(player.secrets.length));
    },

    block(className, text, c, tag = 'div') {
      // The cast only satisfies the typing of `element`; the caller's tag is what gets created.
      return element(c, tag as 'div', className, text);
    },
  };
}
