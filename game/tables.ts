import type { MonthEvent, OriginRecord, SecretRecord } from './content.ts';
import type { ExploreEvent, Level, LevelId } from './exploration.ts';
import type { Method } from './training.ts';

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
