import { PHASES, type Game, type GameState, type Phase } from '../game/index.ts';
import type { Leaderboard, PlayerScreen, Screen, ScreenContext } from './context.ts';
import { monthTitle, screenHeading, setMonth, setShown, speakWith, type Frame } from './frame/frame.ts';
import { renderEndingScene, renderIntro } from './views/storyScenes.ts';
import { renderExplore, renderPill, renderTrain, renderWork } from './views/menus.ts';
import { renderInjured, renderMain, renderResult } from './views/monthScreens.ts';
import { renderOrigins } from './views/originScreen.ts';
import type { Render } from './frame/render.ts';
import { renderSecret } from './views/secretList.ts';
import { renderCodex, renderTitle } from './views/titleScreens.ts';

/** The timers the dispatcher needs. */
export interface Timer {
  /** Runs `fn` once, `ms` milliseconds from now. */
  after(ms: number, fn: () => void): void;
  /** Runs `fn` once, in a task of its own after the page's next frame has been painted. */
  afterPaint(fn: () => void): void;
}

export const TRANSITION_MS = 150;

export interface UIDeps {
  readonly game: Game;
  readonly render: Render;
  readonly frame: Frame;
  readonly timer: Timer;
  readonly leaderboard: Leaderboard;
  readonly storePageUrl: string;
}

type ScreenName =
  | '_renderTitle'
  | '_renderOrigins'
  | '_renderIntro'
  | '_renderMain'
  | '_renderWork'
  | '_renderTrain'
  | '_renderPill'
  | '_renderSecret'
  | '_renderExplore'
  | '_renderResult'
  | '_renderInjured'
  | '_renderEndingScene'
  | '_renderCodex';

export type UI = {
  container: HTMLElement | null;
  _transitioning: boolean;
  _introStep?: number;
  _endingStep?: number;
  init(): void;
  render(state: GameState): void;
} & Record<ScreenName, () => void>;

/** Screens that draw a game in progress, and so need its hero. */
const PLAYER_SCREENS: Readonly<Partial<Record<Phase, readonly [ScreenName, PlayerScreen]>>> = {
  [PHASES.ACTION_SELECT]: ['_renderMain', renderMain],
  [PHASES.WORK_SELECT]: ['_renderWork', renderWork],
  [PHASES.TRAIN_SELECT]: ['_renderTrain', renderTrain],
  [PHASES.PILL_SELECT]: ['_renderPill', renderPill],
  [PHASES.SECRET_SELECT]: ['_renderSecret', renderSecret],
  [PHASES.EXPLORE_SELECT]: ['_renderExplore', renderExplore],
  [PHASES.ACTION_RESULT]: ['_renderResult', renderResult],
  [PHASES.INJURED]: ['_renderInjured', renderInjured],
  [PHASES.ENDING_SCENE]: ['_renderEndingScene', renderEndingScene],
};

const FREE_SCREENS: Readonly<Partial<Record<Phase, readonly [ScreenName, Screen]>>> = {
  [PHASES.TITLE]: ['_renderTitle', renderTitle],
  [PHASES.ORIGIN_SELECT]: ['_renderOrigins', renderOrigins],
  [PHASES.INTRO]: ['_renderIntro', renderIntro],
  [PHASES.CODEX]: ['_renderCodex', renderCodex],
};

export function createUI({ game, render, frame, timer, leaderboard, storePageUrl }: UIDeps): UI {
  const ui = {
    container: null,
    _transitioning: false,
    init() {
      ui.container = frame.choices;
      frame.restartBtn.addEventListener('click', () => game.init());
      game.onUpdate((state) => ui.render(state));
    },
    render(state: GameState) {
      if (state.phase === PHASES.MONTH_START) {
        game.startMonth();
        return;
      }
      if (ui._transitioning) return;
      ui._transitioning = true;
      frame.choices.classList.add('faded');
      // Chips still waiting unseen for the first month take their values during the fade, and the
      // month's own frame only shows them. Not in the press's own task: relaying their values out
      // there made the press's frame twice a menu press's (traced at 6×); a frame of the fade has
      // little else to do. Should the draw come first, it fills them itself and this does nothing.
      const player = game.player;
      timer.afterPaint(() => render.fillWaitingChips(player));
      timer.after(TRANSITION_MS, () => draw(state));
    },
  } as unknown as UI;

  const ctx: ScreenContext = {
    game,
    render,
    frame,
    get c() {
      return ui.container ?? frame.choices;
    },
    scenes: ui,
    leaderboard,
    storePageUrl,
  };

  function drawTitleInstead(): void {
    // A restart fell into the same transition as a press that opened a screen of
    // the game just abandoned: there is no hero to draw it for, so the title
    // screen, where the restart leads, is drawn and the live record follows it.
    if (game.state && PLAYER_SCREENS[game.state.phase]) game.state.phase = PHASES.TITLE;
    frame.monthDisplay.textContent = '';
    renderTitle(ctx);
  }

  for (const [name, screen] of Object.values(PLAYER_SCREENS)) {
    ui[name] = () => (game.player ? screen(ctx, game.player) : drawTitleInstead());
  }
  for (const [name, screen] of Object.values(FREE_SCREENS)) {
    ui[name] = () => screen(ctx);
  }

  function draw(state: GameState): void {
    try {
      render.clear(ctx.c);
      setShown(frame.restartBtn, false);
      setShown(frame.guideBar, false);
      const shownMonth = frame.monthDisplay.textContent;
      setMonth(frame.monthDisplay, state.month > 0 ? monthTitle(state.month) : '');
      const entry = PLAYER_SCREENS[state.phase] ?? FREE_SCREENS[state.phase];
      if (entry) ui[entry[0]]();
      else drawTitleInstead();
      const heading = screenHeading(ctx.c);
      // A new month (or rest month) is spoken with the screen's first text, as one announcement
      // when the heading takes the focus; a reader may drop a live region's speech on a focus
      // change, and the month is the score. A month already shown is not said again.
      const month = frame.monthDisplay.textContent;
      if (heading && month && month !== shownMonth) speakWith(heading, frame.monthDisplay);
      // Focusing lays the page out at once. Done after the new screen's frame, it leaves that
      // frame one layout instead of a forced one and a restyle; and done after the frame that
      // follows it, not in between, it does not lengthen the new screen's frame, the longest of
      // the change, but the fade-in's next one, which has little else to do. A press in between
      // has started the next change, and that screen will take the focus.
      if (heading) {
        const focus = (): void => {
          if (heading.isConnected && !ui._transitioning) heading.focus();
        };
        timer.afterPaint(() => timer.afterPaint(focus));
      }
    } finally {
      frame.choices.classList.remove('faded');
      ui._transitioning = false;
    }
  }

  return ui;
}
