/*
 * Lists the manuals the player holds, each with its requirement above the current stats for
 * comparison, followed by a button to learn it or a note that the stats fall short.
 */
import { PHASES, findSecret, requirementParts, type Player } from '../../game/index.ts';
import { goTo, inSameMonth, type ScreenContext } from '../context.ts';

export function renderSecret({ game, render, c }: ScreenContext, player: Player): void {
  render.message('已获秘籍：\n', c);
  for (const id of player.secrets) {
    const secret = findSecret(id);
    // An id without a record is passed over, so the list can be shorter than `player.secrets`.
    if (!secret) continue;
    const current = `当前：根骨 ${player.bone}  机变 ${player.wit}  身法 ${player.agility}`;
    render.message(`「${secret.name}」\n${secret.description}\n需要：${requirementParts(secret.requirement)}\n${current}`, c);
    if (player.meetsRequirement(secret.requirement)) {
      render.button(`修炼「${secret.name}」`, () => game.learnSecret(secret.id), c);
    } else {
      render.block('info-line', '（属性未达标，无法修炼）', c);
    }
  }
  render.button(
    '返回',
    inSameMonth(game, () => goTo(game, PHASES.ACTION_SELECT)),
    c,
    { secondary: true },
  );
}
