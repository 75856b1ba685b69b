/**
 * Lists the phases a game can be in as one frozen table; `Phase` is drawn from its values, so an
 * entry added here widens the type too.
 */
export const PHASES = Object.freeze({
  TITLE: 'title',
  ORIGIN_SELECT: 'origin_select',
  INTRO: 'intro',
  MONTH_START: 'month_start',
  ACTION_SELECT: 'action_select',
  WORK_SELECT: 'work_select',
  TRAIN_SELECT: 'train_select',
  EXPLORE_SELECT: 'explore_select',
  PILL_SELECT: 'pill_select',
  SECRET_SELECT: 'secret_select',
  ACTION_RESULT: 'action_result',
  INJURED: 'injured',
  ENDING_SCENE: 'ending_scene',
  CODEX: 'codex',
} as const);

export type Phase = (typeof PHASES)[keyof typeof PHASES];
