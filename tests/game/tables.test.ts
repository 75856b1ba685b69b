import { describe, expect, it } from 'vitest';
import { CONTENT_TABLES, ExploreAction, PHASES, Player, TrainAction, createGame, type ContentTables } from '../../game/index.ts';
import { memoryStore, scriptedRandom } from '../support/fakes.ts';

function started(tables: ContentTables | undefined, draws: number[]) {
  const game = createGame({ random: scriptedRandom(draws), store: memoryStore(), ...(tables ? { tables } : {}) });
  game.onUpdate((state) => {
    if (state.phase === PHASES.MONTH_START) game.startMonth();
  });
  game.init();
  return game;
}

describe('content tables handed to a game', () => {
  it('plays every table it is given: origin, month event, method, level and event pool', () => {
    const hermit = CONTENT_TABLES.origins[3]!;
    const tables: ContentTables = {
      ...CONTENT_TABLES,
      origins: [{ ...hermit, silver: 500 }],
      monthEvents: [{ text: '只此一事', bonus: { type: 'train', effect: 'exp_bonus', value: 3 } }],
      methods: CONTENT_TABLES.methods.map((m) => (m.id === 'spirit_valley' ? { ...m, cost: 100 } : m)),
      levels: CONTENT_TABLES.levels.map((l) => (l.id === 'short' ? { ...l, baseCost: 100 } : l)),
      exploreEvents: {
        ...CONTENT_TABLES.exploreEvents,
        short: [{ ...CONTENT_TABLES.exploreEvents.short[0]!, threshold: 1, rewardTable: { silver: [10, 10], pillChance: 1, secretChance: 0 } }],
      },
    };
    // Month events, then the short pick, its silver, pill and secret draws.
    const game = started(tables, [0, 0, 0.5, 0, 0.5, 0.9]);
    game.selectOrigin(0);
    const player = game.player!;
    expect(player.silver).toBe(500);
    expect(game.state!.monthEvent!.text).toBe('只此一事');

    game.doTrain('spirit_valley', 'wit');
    expect([player.silver, player.wit, player.witExp]).toEqual([400, 2, 1]);
    game.nextMonth();
    game.doExplore('short');
    // 100 less 2 % for agility 1, then the one event's 10 silver and a sure pill.
    expect([player.silver, player.pills.length, player.injured]).toEqual([400 - 98 + 10, 1, false]);
  });

  it('plays the shipped tables when none are handed in', () => {
    const draws = [0.3, 0.2, 0.1, 0.7, 0.99, 0.4, 0.6];
    const a = started(undefined, draws);
    const b = started(CONTENT_TABLES, draws);
    a.selectOrigin(0);
    b.selectOrigin(0);
    for (const game of [a, b]) {
      game.doExplore('short');
      game.nextMonth();
      game.doTrain('jade_tower', 'bone');
    }
    expect(JSON.stringify(a.player)).toBe(JSON.stringify(b.player));
    expect(a.state).toEqual(b.state);
  });

  it('lists the training and exploration menus of the tables handed in, not the shipped ones', () => {
    const tables: ContentTables = {
      ...CONTENT_TABLES,
      methods: CONTENT_TABLES.methods.filter((m) => m.id !== 'jade_tower').map((m) => (m.id === 'spirit_valley' ? { ...m, cost: 300 } : m)),
      levels: [{ id: 'long', name: '远行', baseCost: 100 }],
    };
    const player = Object.assign(new Player(CONTENT_TABLES.origins[0]!), { silver: 200 });
    expect(TrainAction.getOptions(player, tables).map((o) => [o.id, o.cost, o.available])).toEqual([
      ['self_train', 0, true],
      ['spirit_valley', 300, false],
      ['use_pill', 0, false],
    ]);
    expect(ExploreAction.getOptions(player, tables)).toEqual([{ id: 'long', name: '远行', actualCost: 98, discount: 2, available: true }]);
    // Without tables the menus are the shipped ones.
    expect(TrainAction.getOptions(player).map((o) => o.id)).toEqual(CONTENT_TABLES.methods.map((m) => m.id));
    expect(ExploreAction.getOptions(player).map((o) => o.id)).toEqual(['short', 'medium', 'long']);
  });
});
