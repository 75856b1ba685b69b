// The rules of the game, with nothing of the browser in them: the screens,
// the tests and any headless tool all play through this module.
export { ORIGINS, SECRETS, EXPLORE_SECRETS, MONTH_EVENTS, findSecret, exploreSecretsOf } from './content.ts';
export type { OriginRecord, SecretRecord, MonthEvent, BonusRecord, JobId } from './content.ts';
export { PHASES } from './phases.ts';
export type { Phase } from './phases.ts';
export { STAT_KEYS, STAT_LABELS, requirementParts } from './stats.ts';
export type { StatKey, StatRecord } from './stats.ts';
export { Player } from './player.ts';
export type { PillRecord } from './player.ts';
export { DISCOVERED_KEY, createDiscoveryLog } from './discoveries.ts';
export type { KeyValueStore, DiscoveryLog } from './discoveries.ts';
export type { RandomSource } from './random.ts';
export type { Turn } from './turn.ts';
export { JOBS, WorkAction } from './work.ts';
export type { Job, WorkOption, WorkResult } from './work.ts';
export { METHODS, TrainAction } from './training.ts';
export type { Method, MethodId, TrainOption, TrainResult } from './training.ts';
export { LEVELS, EXPLORE_EVENTS, ExploreAction } from './exploration.ts';
export type { ExploreEvent, ExploreOption, ExploreResult, CheckResult, RewardDraw, RewardTable, Level, LevelId } from './exploration.ts';
export { createGame, CONTENT_TABLES } from './game.ts';
export type { ContentTables } from './tables.ts';
export type { Game, GameState, GameDeps, Listener } from './game.ts';
