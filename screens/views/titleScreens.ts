import { PHASES, SECRETS, requirementParts, type SecretRecord } from '../../game/index.ts';
import { goTo, type ScreenContext } from '../context.ts';

function screenTitle({ render, c }: ScreenContext, text: string, extraClass = ''): void {
  const title = render.block(`screen-title ${extraClass}`.trim(), '', c);
  render.block('title-text', text, title);
  render.block('title-ornament', '—— ❀ ——', title).setAttribute('aria-hidden', 'true');
}

export function renderTitle(ctx: ScreenContext): void {
  const { game, render, frame, c, leaderboard } = ctx;
  render.emptyStatusBar();
  frame.monthDisplay.textContent = '';
  screenTitle(ctx, 'Qelvaro');
  render.block('screen-subtitle', '勤修苦练，大仇必报', c);
  render.block('spacer', '', c);
  render.button('开始游戏', () => goTo(game, PHASES.INTRO, ''), c);
  render.button('武林秘籍图鉴', () => goTo(game, PHASES.CODEX), c, { secondary: true });
  render.button('排行榜', () => leaderboard.showLeaderboard(), c, { secondary: true });
  const link = render.block('btn btn-secondary store-link', '前往试玩正式版武侠游戏', c, 'a') as HTMLAnchorElement;
  link.href = ctx.storePageUrl;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
}

/** A found manual's card, line by line: its name, what it is, what it asks of the hero. */
export function codexCard(secret: SecretRecord): readonly [name: string, description: string, requirement: string] {
  return [secret.name, secret.description, `需求：${requirementParts(secret.requirement)}`];
}

export function renderCodex(ctx: ScreenContext): void {
  const { game, render, c } = ctx;
  const found = new Set(game.discoveries.read());
  screenTitle(ctx, '武林秘籍图鉴', 'codex-title');
  const known = SECRETS.filter((secret) => found.has(secret.id));
  render.block('codex-count', `已发现 ${known.length} / ${SECRETS.length}`, c);
  for (const secret of SECRETS) {
    if (found.has(secret.id)) {
      const card = render.block('codex-card found', '', c);
      const [name, description, requirement] = codexCard(secret);
      render.block('codex-name', name, card);
      render.block('codex-desc', description, card);
      render.block('codex-req', requirement, card);
    } else {
      // Its marks say "not found yet" to the eye; a screen reader says it in words.
      const card = render.block('codex-card unknown', '', c);
      render.block('codex-name', '？？？', card).setAttribute('aria-hidden', 'true');
      render.block('sr', '尚未发现', card, 'span');
    }
  }
  render.button('返回', () => goTo(game, PHASES.TITLE), c, { secondary: true });
}
