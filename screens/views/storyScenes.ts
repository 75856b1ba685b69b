import { PHASES, type Player } from '../../game/index.ts';
import { goTo, type ScreenContext } from '../context.ts';
import { setShown } from '../frame/frame.ts';

interface Act {
  readonly image?: { readonly src: string; readonly alt: string };
  readonly text: string;
  readonly style: 'intro-text' | 'intro-resolution';
}

const INTRO: readonly Act[] = [
  {
    image: { src: 'img/father.png', alt: '父亲' },
    text: '那一夜，火光冲天。朝廷鹰爪突然闯入家中，父亲以一人之力力战群敌，终因寡不敌众，倒在了血泊之中……',
    style: 'intro-text',
  },
  {
    image: { src: 'img/sister.png', alt: '姐姐' },
    text: '姐姐含泪将你藏进一只小箱子里，轻声说：“不要出声，不要出来。”箱缝中，你只看到她转身离去的背影……',
    style: 'intro-text',
  },
  { text: '“我要找到传说中的武林秘籍，成为武林高手，为父亲和姐姐报仇！”', style: 'intro-resolution' },
];

/** The first scene's text: the first long text a player meets, and so the one worth laying out ahead. */
export const FIRST_SCENE: Act = INTRO[0]!;

function endingActs(manual: string): readonly Act[] {
  return [
    {
      image: { src: 'img/cultivate.png', alt: '修炼' },
      text: `你盘膝而坐，开始参悟「${manual}」……\n功法运转周天，内力如潮水般涌动，你终于领悟了其中的奥秘！`,
      style: 'intro-text',
    },
    {
      image: { src: 'img/battle.png', alt: '寻仇' },
      text: `凭借「${manual}」的力量，你找到了当年杀害父亲和姐姐的朝廷鹰爪。\n仇人就在眼前，这一刻，你等了太久太久。`,
      style: 'intro-text',
    },
    { image: { src: 'img/victory.png', alt: '胜利' }, text: '你战胜了朝廷鹰爪，为父亲和姐姐报了血海深仇！', style: 'intro-resolution' },
  ];
}

/** Every picture of both scenes, in the order a player meets them. */
export const SCENE_PICTURES: readonly string[] = [...INTRO, ...endingActs('')].filter((act) => act.image).map((act) => act.image!.src);

function beginScene({ frame }: ScreenContext): void {
  setShown(frame.statusBar, false);
  frame.monthDisplay.textContent = '';
}

/**
 * The act's text comes first, so that it is the screen's heading and a screen
 * reader moving on from it meets the picture's description; the style sheet
 * shows the picture above it. `last` marks the ending's last act, whose
 * picture gives way where the act's buttons would not otherwise fit.
 */
function drawAct({ render, c }: ScreenContext, act: Act, last = false): void {
  render.block(act.style, act.text, c);
  if (act.image) {
    const img = render.block(last ? 'intro-img-box last-act' : 'intro-img-box', '', c, 'img') as HTMLImageElement;
    img.alt = act.image.alt;
    img.width = 600;
    img.height = 400;
    // One file on every screen, drawn sharp enough for the densest.
    img.src = act.image.src;
  }
}

export function renderIntro(ctx: ScreenContext): void {
  const { game, render, c, scenes } = ctx;
  beginScene(ctx);
  const step = scenes._introStep ?? 0;
  const last = step !== 0 && step !== 1;
  drawAct(ctx, INTRO[last ? 2 : step] as Act);
  render.button(
    '继续',
    () => {
      if (last) {
        scenes._introStep = 0;
        goTo(game, PHASES.ORIGIN_SELECT, '选择你的出身：');
      } else {
        scenes._introStep = step + 1;
        goTo(game, PHASES.INTRO);
      }
    },
    c,
  );
}

export function renderEndingScene(ctx: ScreenContext, player: Player): void {
  const { game, render, c, scenes, leaderboard } = ctx;
  beginScene(ctx);
  const manual = game.state?.endingSecret?.name ?? '';
  const step = scenes._endingStep ?? 0;
  const acts = endingActs(manual);
  if (step === 0 || step === 1) {
    drawAct(ctx, acts[step] as Act);
    render.button(
      '继续',
      () => {
        scenes._endingStep = step + 1;
        goTo(game, PHASES.ENDING_SCENE);
      },
      c,
    );
    return;
  }
  drawAct(ctx, acts[2] as Act, true);
  render.block(
    'ending-stats',
    `\n最终属性：根骨 ${player.bone}  机变 ${player.wit}  身法 ${player.agility}\n领悟秘籍：「${manual}」\n历时 ${player.totalMonths} 个月`,
    c,
  );
  render.block('spacer', '', c);
  render.button('上报成绩', () => leaderboard.submitScore(player.totalMonths), c, { secondary: true });
  render.button(
    '重新开始',
    () => {
      scenes._endingStep = 0;
      game.init();
    },
    c,
  );
}
