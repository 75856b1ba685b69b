/*
 * Draws the choice of origin: a prompt, the family's loss, then a button and a description for
 * each origin. `originLabel` and the two constants also feed `ORIGIN_TYPE`, so a changed wording
 * reaches the warm-up's samples too.
 */
import { ORIGINS, STAT_KEYS, STAT_LABELS, type OriginRecord } from '../../game/index.ts';
import type { ScreenContext, TypeSample } from '../context.ts';

function originLabel(origin: OriginRecord): string {
  const stats = STAT_KEYS.map((stat) => `${STAT_LABELS[stat]} ${origin.stats[stat]}`).join('  ');
  return `${origin.name}（${stats} | 银两 ${origin.silver} 文）`;
}

const PROMPT = '选择你的出身：';
const LOSS = '你的家人皆因朝廷鹰犬而死。\n';

/** The origin screen's texts in their styles, for the warm-up to lay out ahead, as the title's (TITLE_TYPE). */
export const ORIGIN_TYPE: readonly TypeSample[] = [
  ['message', PROMPT + LOSS],
  ['btn', ORIGINS.map(originLabel).join('')],
  ['choice-desc', ORIGINS.map((origin) => origin.description).join('')],
];

export function renderOrigins({ game, render, c }: ScreenContext): void {
  // `||` makes an empty message fall back to the prompt as well as a missing one.
  render.richMessage(game.state?.message || PROMPT, c);
  render.message(LOSS, c);
  ORIGINS.forEach((origin, index) => {
    // The origin is passed as its position in `ORIGINS`, so sorting or filtering the list here
    // would select the wrong one.
    render.button(originLabel(origin), () => game.selectOrigin(index), c);
    render.block('choice-desc', origin.description, c);
  });
}
