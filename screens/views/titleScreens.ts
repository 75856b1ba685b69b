import { PHASES, SECRETS, requirementParts, type SecretRecord } from '../../game/index.ts';
import { goTo, type ScreenContext, type TypeSample } from '../context.ts';

const ORNAMENT = '—— ❀ ——';
const SUBTITLE = '勤修苦练，大仇必报';
const START = '开始游戏';
const CODEX = '武林秘籍图鉴';
const BOARD = '排行榜';
const STORE = '前往试玩正式版武侠游戏';
const BACK = '返回';
const UNKNOWN_MARKS = '？？？';
const UNKNOWN_WORDS = '尚未发现';
const codexCount = (known: number | string): string => `已发现 ${known} / ${SECRETS.length}`;

/**
 * The title's and the codex's own texts, each in its style, for the warm-up to lay out ahead
 * (typeWarmUp.ts): they are the first screens a player meets, and each glyph of a size is measured
 * on its first layout, which made their first layout twice a later one's at 6× (traced).
 */
export const TITLE_TYPE: readonly TypeSample[] = [
  ['title-ornament', ORNAMENT],
  ['screen-subtitle', SUBTITLE],
  ['btn', START + CODEX + BOARD + STORE + BACK],
  ['codex-title > title-text', CODEX],
  ['codex-count', codexCount('0123456789')],
  ['codex-card unknown > codex-name', UNKNOWN_MARKS],
  ['sr', UNKNOWN_WORDS],
];

function screenTitle({ render, c }: ScreenContext, text: string, extraClass = ''): void {
  const title = render.block(`screen-title ${extraClass}`.trim(), '', c);
  render.block('title-text', text, title);
  render.block('title-ornament', ORNAMENT, title).setAttribute('aria-hidden', 'true');
}

export function renderTitle(ctx: ScreenContext): void {
  const { game, render, frame, c, leaderboard } = ctx;
  render.emptyStatusBar();
  frame.monthDisplay.textContent = '';
  screenTitle(ctx, 'Qelvaro');
  render.block('screen-subtitle', SUBTITLE, c);
  render.block('spacer', '', c);
  render.button(START, () => goTo(game, PHASES.INTRO, ''), c);
  render.button(CODEX, () => goTo(game, PHASES.CODEX), c, { secondary: true });
  render.button(BOARD, () => leaderboard.showLeaderboard(), c, { secondary: true });
  const link = render.block('btn btn-secondary store-link', STORE, c, 'a') as HTMLAnchorElement;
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
  screenTitle(ctx, CODEX, 'codex-title');
  const known = SECRETS.filter((secret) => found.has(secret.id));
  render.block('codex-count', codexCount(known.length), c);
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
      render.block('codex-name', UNKNOWN_MARKS, card).setAttribute('aria-hidden', 'true');
      render.block('sr', UNKNOWN_WORDS, card, 'span');
    }
  }
  render.button(BACK, () => goTo(game, PHASES.TITLE), c, { secondary: true });
}
