import { describe, expect, it } from 'vitest';
import { DISCOVERED_KEY, MONTH_EVENTS, PHASES, createGame } from '../../game/index.ts';
import { headlessGame, memoryStore, monthDraw, scriptedRandom } from '../support/fakes.ts';

const row = (position: number) => MONTH_EVENTS[position]!;

describe('game flow', () => {
  it('plays the worked month count: failed exploration, rest month, work', () => {
    // Month 1 event, the exploration pick (evt_cliff_herb fails for 武馆之后), then one draw per month start.
    const random = scriptedRandom([monthDraw(0), 0.6, monthDraw(3), monthDraw(5), monthDraw(1)]);
    const { game } = headlessGame(random);
    const rows: [string, number, number][] = [];
    const record = () => rows.push([game.state!.phase, game.player!.totalMonths, game.state!.month]);

    game.selectOrigin(1);
    record();
    game.selectAction('explore');
    record();
    game.doExplore('medium');
    record();
    game.nextMonth();
    record();
    expect(game.state!.message).toBe('你养了一整个月的伤，身体慢慢恢复。\n\n（本月无法行动，强制养伤）');
    expect(game.state!.monthEvent).toBe(row(3));
    game.finishInjured();
    record();
    game.doWork('labor');
    record();
    game.nextMonth();
    record();

    expect(rows).toEqual([
      ['action_select', 0, 1],
      ['explore_select', 0, 1],
      ['action_result', 1, 1],
      ['injured', 2, 2],
      ['action_select', 2, 3],
      ['action_result', 3, 3],
      ['action_select', 3, 4],
    ]);
    expect(game.state!.message).toBe(row(1).text);
    expect(random.used).toBe(5);
  });

  it('answers "month_start" inside the notification and reaches month 1', () => {
    const { game, seen } = headlessGame(scriptedRandom([monthDraw(12)]));
    game.selectOrigin(0);
    expect(seen).toEqual(['title', 'month_start', 'action_select']);
    expect(game.state).toMatchObject({ phase: 'action_select', month: 1, message: row(12).text, monthEvent: row(12) });
    expect(game.player!.totalMonths).toBe(0);
  });

  it('keeps the last menu prompt on the main screen and the month event in force', () => {
    const { game } = headlessGame(scriptedRandom([monthDraw(9)]));
    game.selectOrigin(0);
    game.selectAction('work');
    game.state!.phase = PHASES.ACTION_SELECT;
    game.notify();
    expect(game.state!.message).toBe('选择打工类型：');
    game.doWork('labor');
    expect(game.player!.silver).toBe(333);
  });

  it('learnSecret counts the month of learning and ends the game there', () => {
    const { game } = headlessGame(scriptedRandom([monthDraw(0)]));
    game.selectOrigin(3);
    const player = game.player!;
    expect(player.secrets).toEqual(['secret_micheng']);
    const before = { ...game.state! };
    game.learnSecret('secret_micheng');
    game.learnSecret('secret_unknown');
    expect(game.state).toEqual(before);
    Object.assign(player, { bone: 6, wit: 6, agility: 6, totalMonths: 19 });
    game.learnSecret('secret_micheng');
    expect(game.state).toMatchObject({ phase: 'ending_scene', month: 20, endingSecret: { name: '密乘决' } });
    expect(player.totalMonths).toBe(20);
    // A second press of the same button, still on view while the ending fades in, learns nothing more.
    game.learnSecret('secret_micheng');
    expect([player.totalMonths, game.state!.month]).toEqual([20, 20]);
  });

  it('records the hermit manual at once, and keeps it after a restart', () => {
    const store = memoryStore();
    const { game } = headlessGame(scriptedRandom([monthDraw(0), monthDraw(1)]), store);
    game.selectOrigin(3);
    game.init();
    expect(game.player).toBeNull();
    expect(game.state).toEqual({ phase: 'title', month: 0, message: '' });
    expect(store.data.get(DISCOVERED_KEY)).toBe('["secret_micheng"]');
    game.selectOrigin(0);
    expect([game.player!.totalMonths, game.state!.month]).toEqual([0, 1]);
  });

  it('stores the origin confirmation as the message of the new record', () => {
    const game = createGame({ random: scriptedRandom([]), store: memoryStore() });
    game.init();
    game.selectOrigin(3);
    expect(game.state!.message).toBe(
      '你选择了「隐士之子」。\n父亲是江湖隐士，朝廷鹰犬逼问武林秘籍下落，宁死不说，最终被害。' +
        '\n\n{orange:你获得了「密乘决」！修炼至属性达标即可领悟。}\n\n复仇之路开始了……',
    );
  });

  describe('guards change nothing and notify nothing', () => {
    it.each<[string, (game: ReturnType<typeof createGame>) => void]>([
      ['selectOrigin(4)', (g) => g.selectOrigin(4)],
      ['selectOrigin(-1)', (g) => g.selectOrigin(-1)],
      ['selectOrigin(1.5)', (g) => g.selectOrigin(1.5)],
      ['startMonth without a player', (g) => g.startMonth()],
      ['selectAction("rest")', (g) => g.selectAction('rest')],
      ['selectAction("toString")', (g) => g.selectAction('toString')],
      ['doWork without a player', (g) => g.doWork('labor')],
      ['doTrain without a player', (g) => g.doTrain('self_train', 'bone')],
      ['doExplore without a player', (g) => g.doExplore('short')],
      ['learnSecret without a player', (g) => g.learnSecret('secret_bayang')],
      ['_finishAction without a player', (g) => g._finishAction('x')],
    ])('%s', (_, call) => {
      const random = scriptedRandom([]);
      const game = createGame({ random, store: memoryStore() });
      game.init();
      let notified = 0;
      game.onUpdate(() => notified++);
      const before = structuredClone(game.state);
      call(game);
      expect([notified, game.state, game.player, random.used]).toEqual([0, before, null, 0]);
    });
  });

  it('notifies every listener in order, and a listener may call back in', () => {
    const game = createGame({ random: scriptedRandom([monthDraw(2)]), store: memoryStore() });
    const calls: string[] = [];
    game.onUpdate((s) => {
      calls.push(`a:${s.phase}`);
      if (s.phase === 'month_start') game.startMonth();
    });
    game.onUpdate((s) => calls.push(`b:${s.phase}`));
    game.init();
    game.selectOrigin(2);
    // The nested notification runs to its end first; the outer one then passes the live record.
    expect(calls).toEqual(['a:title', 'b:title', 'a:month_start', 'a:action_select', 'b:action_select', 'b:action_select']);
  });
});
