/*
 * Turns the game's current phase into the list of presses that can be made next, each a name and a
 * closure. Building the list presses nothing; a move takes effect when a caller invokes its `run`.
 * The options come from the player's present state, so a list goes stale after a press and must be
 * built again.
 */
import { ExploreAction, PHASES, STAT_KEYS, TrainAction, WorkAction, findSecret, type Game } from '../../game/index.ts';

export interface Move {
  readonly name: string;
  readonly run: () => void;
}

/**
 * Changes the screen without a dedicated game method: the phase is set first, so that listeners
 * called by `notify` already see it.
 */
function back(game: Game, phase: (typeof PHASES)[keyof typeof PHASES]): Move {
  return {
    name: `back:${phase}`,
    run: () => {
      game.state!.phase = phase;
      game.notify();
    },
  };
}

/** The presses that the screen of the current phase offers, as the screens would make them. */
export function movesFor(game: Game): Move[] {
  // The state must exist by now, so `init` has to come first.
  const state = game.state!;
  const player = game.player;
  const restart = { name: 'init', run: () => game.init() };
  switch (state.phase) {
    case PHASES.TITLE:
    case PHASES.INTRO:
    case PHASES.CODEX:
      return [0, 1, 2, 3].map((i) => ({ name: `origin:${i}`, run: () => game.selectOrigin(i) }));
    case PHASES.ORIGIN_SELECT:
      return [0, 1, 2, 3].map((i) => ({ name: `origin:${i}`, run: () => game.selectOrigin(i) }));
    case PHASES.ACTION_SELECT: {
      const moves: Move[] = ['work', 'train', 'explore'].map((t) => ({ name: t, run: () => game.selectAction(t) }));
      // Leads forward despite its name, and needs only a held secret, even one whose requirement
      // is not yet met.
      if (player!.secrets.length > 0) moves.push(back(game, PHASES.SECRET_SELECT));
      return [...moves, restart];
    }
    case PHASES.WORK_SELECT:
      return [...WorkAction.getOptions(player!).map((o) => ({ name: `work:${o.id}`, run: () => game.doWork(o.id) })), back(game, PHASES.ACTION_SELECT)];
    case PHASES.TRAIN_SELECT: {
      const moves: Move[] = [];
      for (const o of TrainAction.getOptions(player!)) {
        if (!o.available) continue;
        // The pill press carries no stat; the moves of PILL_SELECT supply it. Other options give
        // one move per stat.
        if (o.needsPill) moves.push({ name: 'pill', run: () => game.doTrain('use_pill') });
        else for (const stat of STAT_KEYS) moves.push({ name: `${o.id}:${stat}`, run: () => game.doTrain(o.id, stat) });
      }
      return [...moves, back(game, PHASES.ACTION_SELECT)];
    }
    case PHASES.PILL_SELECT:
      return [...STAT_KEYS.map((stat) => ({ name: `pill:${stat}`, run: () => game.doTrain('use_pill', stat) })), back(game, PHASES.TRAIN_SELECT)];
    case PHASES.EXPLORE_SELECT:
      return [
        ...ExploreAction.getOptions(player!)
          .filter((o) => o.available)
          .map((o) => ({ name: `explore:${o.id}`, run: () => game.doExplore(o.id) })),
        back(game, PHASES.ACTION_SELECT),
      ];
    // With no requirement met, only the way back remains, so the list is never empty.
    case PHASES.SECRET_SELECT:
      return [
        ...player!.secrets
          .filter((id) => player!.meetsRequirement(findSecret(id)!.requirement))
          .map((id) => ({ name: `learn:${id}`, run: () => game.learnSecret(id) })),
        back(game, PHASES.ACTION_SELECT),
      ];
    case PHASES.ACTION_RESULT:
      return [{ name: 'next', run: () => game.nextMonth() }];
    case PHASES.INJURED:
      return [{ name: 'rest', run: () => game.finishInjured() }];
    case PHASES.ENDING_SCENE:
    case PHASES.MONTH_START:
      return [restart];
  }
}
