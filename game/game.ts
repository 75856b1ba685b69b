/*
 * Drives the game as a state machine: choosing an origin creates the player, each month opens in
 * startMonth, and a menu and an action lead to _finishAction, or learnSecret ends the story. Each
 * step updates the shared state and then calls notify, so listeners see the step completed.
 * player.totalMonths counts the months spent, and state.month is the number shown. Calls that need
 * a player and a state do nothing until selectOrigin has supplied both. Methods reach the state
 * through game rather than this, so they also work when passed as bare callbacks.
 */
import { ExploreAction } from './actions/exploration.ts';
import { TrainAction } from './actions/training.ts';
import { WorkAction } from './actions/work.ts';
import { PILL_METHOD_ID } from './content/methods.ts';
import type { MonthEvent } from './content/monthEvents.ts';
import type { OriginRecord } from './content/origins.ts';
import { findSecret, type SecretRecord } from './content/secrets.ts';
import { CONTENT_TABLES, type ContentTables } from './content/tables.ts';
import { createDiscoveryLog, type DiscoveryLog, type KeyValueStore } from './discoveries.ts';
import { PHASES, type Phase } from './phases.ts';
import { Player } from './player.ts';
import { drawEntry, type RandomSource } from './random.ts';
import type { StatKey } from './stats.ts';
import type { Turn } from './turn.ts';

export interface GameState {
  phase: Phase;
  /**
   * One more than the months spent while an action is being chosen, and equal to them once the
   * month has been used up.
   */
  month: number;
  message: string;
  monthEvent?: MonthEvent;
  endingSecret?: SecretRecord;
}

export type Listener = (state: GameState) => void;

export type ActionType = 'work' | 'train' | 'explore';

/**
 * The keys also serve as the list of accepted action types, since isActionType tests against them.
 */
const MENUS: Readonly<Record<ActionType, { readonly phase: Phase; readonly prompt: string }>> = {
  work: { phase: PHASES.WORK_SELECT, prompt: '选择打工类型：' },
  train: { phase: PHASES.TRAIN_SELECT, prompt: '选择修炼方式：' },
  explore: { phase: PHASES.EXPLORE_SELECT, prompt: '选择探险等级：' },
};

const REST_MESSAGE = '你养了一整个月的伤，身体慢慢恢复。\n\n（本月无法行动，强制养伤）';

export interface Game {
  readonly PHASES: typeof PHASES;
  /** None until the first `init`. */
  state: GameState | null;
  player: Player | null;
  readonly listeners: Listener[];
  /** The device's record of manuals ever obtained, which the codex reads. */
  readonly discoveries: DiscoveryLog;

  onUpdate(fn: Listener): void;
  notify(): void;
  init(): void;
  /** A player of this game, recording its manuals on this game's device. */
  newPlayer(origin: OriginRecord): Player;
  selectOrigin(originIndex: number): void;
  startMonth(): void;
  selectAction(actionType: string): void;
  doWork(jobId: string): void;
  doTrain(methodId: string, stat?: StatKey | null): void;
  doExplore(levelId: string): void;
  finishInjured(): void;
  nextMonth(): void;
  learnSecret(secretId: string): void;
  _finishAction(message: string): void;
}

export interface GameDeps {
  readonly random: RandomSource;
  readonly store: KeyValueStore;
  /** The shipped tables unless others are handed in. */
  readonly tables?: ContentTables;
}

function originConfirmation(origin: OriginRecord, secrets: readonly SecretRecord[]): string {
  let text = `你选择了「${origin.name}」。\n${origin.description}`;
  const manual = origin.startSecret ? findSecret(origin.startSecret, secrets) : undefined;
  if (manual) text += `\n\n{orange:你获得了「${manual.name}」！修炼至属性达标即可领悟。}`;
  return `${text}\n\n复仇之路开始了……`;
}

function isActionType(value: string): value is ActionType {
  // An own-property test, because the in operator would also accept inherited names such as
  // toString, which have no menu behind them.
  return Object.prototype.hasOwnProperty.call(MENUS, value);
}

export function createGame({ random, store, tables = CONTENT_TABLES }: GameDeps): Game {
  // One log serves every player this game creates, so the ids it remembers outlast a restart
  // through init.
  const discoveries = createDiscoveryLog(store);

  const game: Game = {
    PHASES,
    state: null,
    player: null,
    listeners: [],
    discoveries,

    onUpdate(fn) {
      game.listeners.push(fn);
    },

    notify() {
      // Held once, so all listeners of this round get the same object even if one of them calls
      // init or selectOrigin and replaces game.state.
      const state = game.state;
      if (!state) return;
      // A copy, so that a listener added during the notification waits for the next one.
      for (const listener of [...game.listeners]) listener(state);
    },

    init() {
      game.state = { phase: PHASES.TITLE, month: 0, message: '' };
      game.player = null;
      game.notify();
    },

    newPlayer(origin) {
      return new Player(origin, discoveries);
    },

    selectOrigin(originIndex) {
      // The integer test turns away values such as 1.5 or NaN. A negative index or one past the
      // end finds no row, and the game stays as it was.
      const origin = Number.isInteger(originIndex) ? tables.origins[originIndex] : undefined;
      if (!origin) return;
      const player = game.newPlayer(origin);
      game.player = player;
      if (origin.startSecret) player.addSecret(origin.startSecret);
      // A new object rather than an edit, so a monthEvent or endingSecret from an earlier game
      // does not carry over.
      game.state = { phase: PHASES.MONTH_START, month: 0, message: originConfirmation(origin, tables.secrets) };
      game.notify();
    },

    startMonth() {
      const { player, state } = game;
      if (!player || !state) return;
      // Drawn before the injury test, so a month of rest also uses one draw, and its event stays
      // in the state although REST_MESSAGE replaces the text.
      const monthEvent = drawEntry(random, tables.monthEvents);
      state.monthEvent = monthEvent;
      state.message = monthEvent.text;
      // Rest spends the month at once. After 4 months, an injured start raises the total to 5 and
      // shows 5; a healthy start also shows 5, but the total stays at 4 until the action finishes.
      if (player.injured) {
        player.injured = false;
        player.totalMonths += 1;
        state.phase = PHASES.INJURED;
        state.month = player.totalMonths;
        state.message = REST_MESSAGE;
      } else {
        state.phase = PHASES.ACTION_SELECT;
        state.month = player.totalMonths + 1;
      }
      game.notify();
    },

    selectAction(actionType) {
      const state = game.state;
      if (!state || !isActionType(actionType)) return;
      state.phase = MENUS[actionType].phase;
      state.message = MENUS[actionType].prompt;
      game.notify();
    },

    doWork(jobId) {
      const turn = currentTurn();
      if (turn) game._finishAction(WorkAction.execute(turn, jobId).message);
    },

    doTrain(methodId, stat) {
      const turn = currentTurn();
      const state = game.state;
      if (!turn || !state) return;
      const targetStat = stat ?? undefined;
      // Handled ahead of the general test for a missing stat, because a pill without a stat leads
      // to a selection phase of its own instead of a prompt.
      if (methodId === PILL_METHOD_ID) {
        if (turn.player.pills.length === 0) {
          // Goes through _finishAction, so trying to use a pill with an empty bag still takes up
          // the month.
          game._finishAction('背包里没有丹药。');
        } else if (targetStat === undefined) {
          state.phase = PHASES.PILL_SELECT;
          state.message = '选择要提升的属性：';
          game.notify();
        } else {
          game._finishAction(TrainAction.execute(turn, methodId, targetStat).message);
        }
        return;
      }
      // Only the message changes here: the phase and the month count stay, so the choice can be
      // made again.
      if (targetStat === undefined) {
        state.message = '请选择要修炼的属性。';
        game.notify();
        return;
      }
      game._finishAction(TrainAction.execute(turn, methodId, targetStat).message);
    },

    doExplore(levelId) {
      const turn = currentTurn();
      if (!turn) return;
      const result = ExploreAction.execute(turn, levelId);
      // Both outcomes end the month, including a trip refused for lack of silver. Only a trip that
      // took place has a list of messages to join.
      game._finishAction(result.success ? result.messages.join('\n') : result.message);
    },

    finishInjured() {
      // startMonth has already counted the month of rest, so this moves straight on to the next
      // one without adding to the total.
      game.startMonth();
    },

    nextMonth() {
      game.startMonth();
    },

    learnSecret(secretId) {
      const { player, state } = game;
      const secret = findSecret(secretId, tables.secrets);
      if (!player || !state || !secret || !player.meetsRequirement(secret.requirement)) return;
      // One manual ends a game: a second learning would count its month again.
      if (state.endingSecret) return;
      player.totalMonths += 1;
      state.endingSecret = secret;
      state.phase = PHASES.ENDING_SCENE;
      state.month = player.totalMonths;
      game.notify();
    },

    _finishAction(message) {
      const { player, state } = game;
      if (!player || !state) return;
      // Raised before it is copied to state.month, so the result carries the same number that the
      // action menu showed.
      player.totalMonths += 1;
      state.phase = PHASES.ACTION_RESULT;
      state.message = message;
      state.month = player.totalMonths;
      game.notify();
    },
  };

  // Builds a fresh turn for each action, so it carries the present player and event. The event is
  // undefined when no month has begun, which bonusOf accepts.
  function currentTurn(): Turn | undefined {
    const { player, state } = game;
    if (!player || !state) return undefined;
    return { player, monthEvent: state.monthEvent, random, tables };
  }

  return game;
}
