import type { MonthEvent } from './content/monthEvents.ts';
import type { ContentTables } from './content/tables.ts';
import type { Player } from './player.ts';
import type { RandomSource } from './random.ts';

/**
 * What an action needs of the game it runs in: the hero, the month event in
 * force and the random source. `Game` hands one to each action it runs; tests
 * build one by hand.
 */
export interface Turn {
  readonly player: Player;
  readonly monthEvent?: MonthEvent | undefined;
  readonly random: RandomSource;
  /** The tables the game plays; absent means the shipped ones. */
  readonly tables?: ContentTables | undefined;
}
