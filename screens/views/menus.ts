/*
 * Draws the work, training, pill and exploration menus into the container `c`. Each asks for the
 * player's options or levels as it is drawn, turns them into labelled buttons whose presses call
 * into `game`, and ends with a way back. What a label says is therefore a snapshot, and presses
 * that spend silver or a pill look at the player again before acting.
 */
import { ExploreAction, PHASES, STAT_KEYS, STAT_LABELS, TrainAction, WorkAction, type Phase, type Player } from '../../game/index.ts';
import { goTo, inSameMonth, type ScreenContext } from '../context.ts';

/** Why an option cannot be taken, after its label: the label is dimmed, the reason stays readable. */
function withReason(btn: HTMLButtonElement, reason: string): void {
  const span = btn.ownerDocument.createElement('span');
  span.className = 'btn-reason';
  span.textContent = reason;
  // Appended as a child, so the label already in the button stays; the button must have its text
  // before this is called.
  btn.append(span);
}

/**
 * `to` is the screen one level up: the training menu for the pill menu, the main screen for the
 * other three.
 */
function backButton({ game, render, c }: ScreenContext, to: Phase): void {
  render.button(
    '返回',
    inSameMonth(game, () => goTo(game, to)),
    c,
    { secondary: true },
  );
}

export function renderWork(ctx: ScreenContext, player: Player): void {
  const { game, render, c } = ctx;
  render.message('选择打工类型：\n', c);
  for (const option of WorkAction.getOptions(player)) {
    const label = `${option.name}（${option.statName} Lv.${option.statValue}）→ 收入 ${option.previewIncome} 文`;
    render.button(label, () => game.doWork(option.id), c, { btnClass: 'work-btn' });
  }
  backButton(ctx, PHASES.ACTION_SELECT);
}

export function renderTrain(ctx: ScreenContext, player: Player): void {
  const { game, render, c } = ctx;
  render.message('选择修炼方式：\n', c);
  for (const option of TrainAction.getOptions(player)) {
    if (option.needsPill) {
      // An option without a pill list counts as 0.
      const count = option.pills?.length ?? 0;
      const label = `${option.name}（背包 ${count} 颗丹药）`;
      // Passes null because no stat is chosen yet; `renderPill` makes the same `doTrain` call with
      // the stat.
      const btn = render.button(
        label,
        inSameMonth(game, () => game.doTrain('use_pill', null)),
        c,
        { btnClass: 'train-btn', disabled: !option.available },
      );
      if (!option.available) withReason(btn, ' [无丹药]');
      // The pill option has neither price nor stat row, so the rest of the loop is skipped.
      continue;
    }
    // A cost of 30 reads 花费 30 文, a cost of 0 reads 免费.
    const cost = option.cost > 0 ? `花费 ${option.cost} 文` : '免费';
    const label = `${option.name}（${cost}）${option.available ? '' : ' [银两不足]'}`;
    render.block('choice-group-label', label, c);
    // A method out of reach keeps its label and reason, but gets no stat buttons.
    if (!option.available) continue;
    const row = render.block('stat-row', '', c);
    // Three buttons named 根骨, 机变, 身法 under each method: the group says which method they train by.
    row.setAttribute('role', 'group');
    row.setAttribute('aria-label', label);
    for (const stat of STAT_KEYS) {
      // Checked at the press: an earlier press within the fade may have spent the silver.
      const train = () => {
        if (player.canAfford(option.cost)) game.doTrain(option.id, stat);
      };
      render.button(STAT_LABELS[stat], train, row, { secondary: true });
    }
  }
  backButton(ctx, PHASES.ACTION_SELECT);
}

export function renderPill(ctx: ScreenContext, player: Player): void {
  const { game, render, c } = ctx;
  render.message('选择要提升的属性：\n', c);
  for (const stat of STAT_KEYS) {
    const take = () => {
      // The buttons are drawn enabled whatever the stock, so with no pills left a press does
      // nothing.
      if (player.pills.length > 0) game.doTrain('use_pill', stat);
    };
    render.button(`${STAT_LABELS[stat]}（当前 Lv.${player.level(stat)}）`, take, c);
  }
  backButton(ctx, PHASES.TRAIN_SELECT);
}

export function renderExplore(ctx: ScreenContext, player: Player): void {
  const { game, render, c } = ctx;
  render.message('选择探险等级：\n', c);
  for (const option of ExploreAction.getOptions(player)) {
    const label = `${option.name}（花费 ${option.actualCost} 文，身法折扣 ${option.discount}%）`;
    const explore = () => {
      // The same `actualCost` the label shows is compared with the silver held at the press.
      if (player.canAfford(option.actualCost)) game.doExplore(option.id);
    };
    const btn = render.button(label, explore, c, { btnClass: 'explore-btn', disabled: !option.available });
    if (!option.available) withReason(btn, ' [银两不足]');
  }
  backButton(ctx, PHASES.ACTION_SELECT);
}
