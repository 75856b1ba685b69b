import { EXPLORE_EVENTS, LEVELS, type ExploreEvent, type Level, type LevelId } from './explorations.ts';
import { METHODS, type Method } from './methods.ts';
import { MONTH_EVENTS, type MonthEvent } from './monthEvents.ts';
import { ORIGINS, type OriginRecord } from './origins.ts';
import { SECRETS, type SecretRecord } from './secrets.ts';

/**
 * Every table whose numbers shape a game. A game plays the shipped tables;
 * a headless tool may hand in others of the same shape to see what a change
 * of content does.
 */
export interface ContentTables {
  readonly origins: readonly OriginRecord[];
  readonly secrets: readonly SecretRecord[];
  readonly monthEvents: readonly MonthEvent[];
  readonly methods: readonly Method[];
  readonly levels: readonly Level[];
  readonly exploreEvents: Readonly<Record<LevelId, readonly ExploreEvent[]>>;
}

export const CONTENT_TABLES: ContentTables = Object.freeze({
  origins: ORIGINS,
  secrets: SECRETS,
  monthEvents: MONTH_EVENTS,
  methods: METHODS,
  levels: LEVELS,
  exploreEvents: EXPLORE_EVENTS,
});
