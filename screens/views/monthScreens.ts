/*
 * Draws the main screen of a month, the result of an action and the injured screen. All three show
 * the player's bars first, then the message held in `game.state`, then their buttons. The
 * dispatcher hides the guide bar and the restart button before each draw, so a screen that wants
 * them must show them itself.
 */
import { PHASES, type Player } from '../../game/index.ts';
import { goTo, inSameMonth, type ScreenContext } from '../context.ts';
import { setShown } from '../frame/frame.ts';

function showPlayerChrome({ render, frame }: ScreenContext, player: Player): void {
  // The story scenes hide this bar and the dispatcher does not bring it back.
  setShown(frame.statusBar, true);
  render.statusBar(player);
  setShown(frame.guideBar, true);
}

export function renderMain(ctx: ScreenContext, player: Player): void {
  const { game, render, c, frame } = ctx;
  showPlayerChrome(ctx, player);
  render.richMessage(game.state?.message ?? '', c);
  render.button('打工 — 赚取银两', () => game.selectAction('work'), c, { btnClass: 'work-btn' });
  render.button('修炼 — 提升属性', () => game.selectAction('train'), c, { btnClass: 'train-btn' });
  render.button('探险 — 冒险寻宝', () => game.selectAction('explore'), c, { btnClass: 'explore-btn' });
  // With no manuals held the entry is left out, not disabled.
  if (player.secrets.length > 0) {
    render.button('秘籍 — 查看已获秘籍', () => goTo(game, PHASES.SECRET_SELECT), c);
  }
  // Of these three screens only this one offers the restart.
  setShown(frame.restartBtn, true);
  if (player.pills.length > 0) render.block('info-line', `丹药：${player.pills.length} 颗`, c);
}

export function renderResult(ctx: ScreenContext, player: Player): void {
  const { game, render, c } = ctx;
  showPlayerChrome(ctx, player);
  render.richMessage(game.state?.message ?? '', c);
  render.button(
    '继续',
    inSameMonth(game, () => game.nextMonth()),
    c,
  );
}

export function renderInjured(ctx: ScreenContext, player: Player): void {
  const { game, render, c } = ctx;
  showPlayerChrome(ctx, player);
  render.richMessage(game.state?.message ?? '', c);
  // Leaves through `finishInjured`, where the result screen calls `nextMonth`.
  render.button(
    '继续',
    inSameMonth(game, () => game.finishInjured()),
    c,
  );
}
