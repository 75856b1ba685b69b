/*
 * Pins down the three monthly actions, work, training and exploration, to exact amounts, messages
 * and numbers of random draws. Some cases call an action directly on a turn built by the helper
 * below; others go through a headless game, which adds what the action alone does not show: the
 * phase, the message and the month count. Chance comes from a scripted list read in order, so the
 * position of a draw decides what it controls. In a headless game the first draw picks the month's
 * event, ahead of any draw the action makes.
 */
import { describe, expect, it } from 'vitest';
import { DISCOVERED_KEY, ExploreAction, MONTH_EVENTS, ORIGINS, Player, TrainAction, WorkAction, createDiscoveryLog, type Turn } from '../../game/index.ts';
import { headlessGame, memoryStore, monthDraw, scriptedRandom } from '../support/fakes.ts';

const event = (text: string) => MONTH_EVENTS.find((e) => e.text === text)!;
const NO_BONUS = MONTH_EVENTS[0]!;
const LABOR_BONUS = event('码头来了几艘大船，急招劳力搬货。');
/**
 * Events are picked by position here and below: 9 to 11 raise work pay, 12 and 13 training, 14 the
 * manual chance and 15 the pill chance. Reordering MONTH_EVENTS changes what these cases exercise.
 */
const TRAIN_BONUS = MONTH_EVENTS[12]!;

/**
 * Builds a turn without a game, so no month event is drawn and random.used counts the action's
 * draws alone. The fields are laid over the origin's starting values after construction, so a case
 * names just the stats it cares about.
 */
function turn(origin: number, fields: Partial<Player> = {}, monthEvent = NO_BONUS, draws: number[] = []) {
  const store = memoryStore();
  const player = Object.assign(new Player(ORIGINS[origin]!, createDiscoveryLog(store)), fields);
  const random = scriptedRandom(draws);
  const t: Turn = { player, monthEvent, random };
  return { t, player, random, store };
}

describe('work', () => {
  it('previews the plain pay by each job own stat', () => {
    expect(WorkAction.getOptions(new Player(ORIGINS[0]!))).toEqual([
      { id: 'labor', name: '苦力', statName: '根骨', statValue: 5, previewIncome: 103 },
      { id: 'errand', name: '跑腿', statName: '身法', statValue: 1, previewIncome: 30 },
      { id: 'accountant', name: '账房', statName: '机变', statValue: 1, previewIncome: 20 },
    ]);
  });

  // The bonus reaches only the job the event names and is rounded down: 103 × 1.3 = 133.9 pays
  // 133, while the errand in that same month still pays 30. Months with a training or manual bonus
  // leave pay plain.
  it.each([
    [NO_BONUS, 'labor', 103, '你做了一个月苦力，凭借根骨(Lv.5)赚到了 {gold:103 文}。'],
    [LABOR_BONUS, 'labor', 133, '你做了一个月苦力，凭借根骨(Lv.5)赚到了 {gold:133 文}。\n{orange:（因「码头来了几艘…」，收入 ×1.3）}'],
    [LABOR_BONUS, 'errand', 30, '你做了一个月跑腿，凭借身法(Lv.1)赚到了 {gold:30 文}。'],
    [TRAIN_BONUS, 'accountant', 20, '你做了一个月账房，凭借机变(Lv.1)赚到了 {gold:20 文}。'],
    [MONTH_EVENTS[14]!, 'labor', 103, '你做了一个月苦力，凭借根骨(Lv.5)赚到了 {gold:103 文}。'],
  ])('work case %#: pays by the month event', (monthEvent, jobId, income, message) => {
    const { t, player } = turn(0, {}, monthEvent);
    expect(WorkAction.execute(t, jobId)).toMatchObject({ success: true, income, message });
    expect(player.silver).toBe(200 + income);
  });

  it('bonus pay is floor(13n/10) for the bonus jobs at levels 1 to 10', () => {
    for (const jobIndex of [9, 10, 11]) {
      const monthEvent = MONTH_EVENTS[jobIndex]!;
      // The check narrows the bonus to its work variant so that jobId can be read. An event of
      // another type would fall back to labor at plain pay and fail the comparison below.
      const jobId = monthEvent.bonus!.type === 'work' ? monthEvent.bonus!.jobId : 'labor';
      for (let level = 1; level <= 10; level++) {
        // Setting all three stats to the same level means the job is tested at that level
        // whichever stat it reads.
        const { t, player } = turn(3, { bone: level, wit: level, agility: level }, monthEvent);
        const plain = player.getWorkIncome(jobId);
        // 13 * plain is a whole number, so the expected floor does not depend on how 1.3 is held
        // in floating point.
        expect((WorkAction.execute(t, jobId) as { income: number }).income).toBe(Math.floor((13 * plain) / 10));
      }
    }
  });

  it('an unknown job pays nothing and still counts the month', () => {
    const { game } = headlessGame(scriptedRandom([monthDraw(0)]));
    game.selectOrigin(0);
    game.doWork('farmer');
    // Silver stays at the 200 that origin 0 starts with, yet the month is spent: the game counts a
    // turn even when the action reports a failure.
    expect([game.player!.silver, game.player!.totalMonths, game.state!.message]).toEqual([200, 1, '未知的工作类型。']);
  });
});

describe('training', () => {
  it('free method without a bonus', () => {
    const { t, player, random } = turn(3);
    expect(TrainAction.execute(t, 'self_train', 'bone')).toMatchObject({
      success: true,
      expGain: 1,
      levelUps: [],
      message: '你花了一个月荒径自悟，潜心修炼根骨。',
    });
    // Origin 3 starts with no silver, so this also shows that the method costs nothing, and that a
    // fixed gain takes no draw.
    expect([player.boneExp, player.silver, random.used]).toEqual([1, 0, 0]);
  });

  it('paid method with the bonus reaches one level', () => {
    const { t, player } = turn(0, { witExp: 1, silver: 200 }, TRAIN_BONUS);
    expect(TrainAction.execute(t, 'spirit_valley', 'wit')).toMatchObject({
      expGain: 3,
      message: '你花费 75 文灵谷养息，潜心修炼机变。\n{green:机变提升至 2}！',
    });
    // 1 + 3 = 4 experience is just what level 1 needs, so the level rises and nothing is left
    // over; 200 - 75 leaves 125 silver.
    expect([player.silver, player.wit, player.witExp]).toEqual([125, 2, 0]);
  });

  it('jade tower with r = 0.9 and the bonus gains two levels', () => {
    const { t, player, random } = turn(0, { agilityExp: 3, silver: 150 }, MONTH_EVENTS[13], [0.9]);
    expect(TrainAction.execute(t, 'jade_tower', 'agility')).toMatchObject({
      expGain: 7,
      levelUps: ['{green:身法提升至 2}', '{green:身法提升至 3}'],
      message: '你花费 150 文琼台铸骨，潜心修炼身法。\n{green:身法提升至 2}，{green:身法提升至 3}！',
    });
    // A draw of 0.9 gives 6, as in the table below, and the bonus makes it 7. With the 3 already
    // held that is 10 experience, spent as 4 for level 2 and 6 for level 3, so one action can
    // cross several levels.
    expect([player.silver, player.agility, player.agilityExp, random.used]).toEqual([0, 3, 0, 1]);
  });

  // The gain follows 4 + floor(3r), so the draws sit on both sides of each step: 3 × 0.3333 =
  // 0.9999 still gives 4, and 3 × 0.3334 = 1.0002 gives 5. The last draw, just under 1, must not
  // reach 7.
  it.each([
    [0, 4],
    [0.3333, 4],
    [0.3334, 5],
    [0.6667, 6],
    [1 - Number.EPSILON, 6],
  ])('jade tower draw %f gives %i', (r, gain) => {
    const { t } = turn(1, {}, NO_BONUS, [r]);
    expect(TrainAction.execute(t, 'jade_tower', 'bone')).toMatchObject({ expGain: gain });
  });

  // 149 is one short of the price. The refusal has to come before both payment and draw, otherwise
  // a refused turn would shift the later draws of a scripted game. The second half shows that the
  // month is counted by the game, not by the action.
  it('refuses a method the player cannot pay, without a draw, and counts the month', () => {
    const { t, player, random } = turn(0, { silver: 149 });
    expect(TrainAction.execute(t, 'jade_tower', 'bone')).toEqual({ success: false, message: '银两不足，需要 150 文。' });
    expect([player.silver, random.used]).toEqual([149, 0]);
    expect(TrainAction.execute(t, 'meditate', 'bone')).toEqual({ success: false, message: '未知的修炼方式。' });

    const { game } = headlessGame(scriptedRandom([monthDraw(0)]));
    game.selectOrigin(2);
    game.doTrain('spirit_valley', 'bone');
    expect([game.state!.phase, game.state!.message, game.player!.totalMonths]).toEqual(['action_result', '银两不足，需要 75 文。', 1]);
  });

  it('the pill path opens the pill menu, then takes the first pill for one level', () => {
    const { game } = headlessGame(scriptedRandom([monthDraw(12)]));
    game.selectOrigin(0);
    const player = game.player!;
    Object.assign(player, { bone: 4, boneExp: 5 });
    player.addPill({ id: 'pill', name: '丹药' });
    player.addPill({ id: 'pill', name: '丹药' });
    game.doTrain('use_pill');
    // Without a stat the call just opens the menu: no pill is taken and the month is not counted
    // yet.
    expect([game.state!.phase, game.state!.message, player.totalMonths]).toEqual(['pill_select', '选择要提升的属性：', 0]);
    game.doTrain('use_pill', 'bone');
    // A pill raises the level directly and leaves experience alone: bone goes from 4 to 5 while
    // boneExp stays 5. The month's training bonus adds nothing, and one of the two pills remains.
    expect([player.pills.length, player.bone, player.boneExp, player.expToNextLevel('bone')]).toEqual([1, 5, 5, 12]);
    expect([game.state!.phase, game.state!.message, player.totalMonths]).toEqual(['action_result', '你服下了{brown:丹药}，根骨提升了！', 1]);
  });

  it('an empty pack ends the month; a paid method without a stat waits', () => {
    const { game } = headlessGame(scriptedRandom([monthDraw(0), monthDraw(0)]));
    game.selectOrigin(0);
    game.selectAction('train');
    game.doTrain('self_train');
    // A missing stat is treated as an unfinished choice, so the phase stays at the selection and
    // the month is still open for the next call.
    expect([game.state!.phase, game.state!.message, game.player!.totalMonths]).toEqual(['train_select', '请选择要修炼的属性。', 0]);
    game.doTrain('use_pill', 'bone');
    expect([game.state!.phase, game.state!.message, game.player!.totalMonths]).toEqual(['action_result', '背包里没有丹药。', 1]);
  });

  it('lists the methods with their availability', () => {
    const options = TrainAction.getOptions(new Player(ORIGINS[3]!));
    expect(options.map((o) => [o.id, o.available])).toEqual([
      ['self_train', true],
      ['spirit_valley', false],
      ['jade_tower', false],
      ['use_pill', false],
    ]);
    expect(options[3]).toMatchObject({ name: '服食丹药', cost: 0, needsPill: true, pills: [] });
    const rich = Object.assign(new Player(ORIGINS[3]!), { silver: 75 });
    // Exactly 75 silver is enough for the 75 method, so the limit is inclusive. The pill row stays
    // unavailable however much silver there is, because it depends on the pack.
    expect(TrainAction.getOptions(rich).map((o) => o.available)).toEqual([true, true, false, false]);
  });
});

describe('exploration', () => {
  // Agility, shown discount, short, medium, long: four costs are one lower than exact decimals give.
  const COSTS = [
    [0, 0, 60, 150, 500],
    [1, 2, 58, 147, 490],
    [2, 4, 57, 144, 480],
    [3, 6, 56, 141, 470],
    [4, 8, 55, 138, 460],
    [5, 10, 54, 135, 450],
    [6, 12, 52, 132, 440],
    [7, 14, 51, 129, 430],
    [8, 16, 50, 126, 420],
    [9, 18, 49, 123, 410],
    [10, 20, 48, 120, 400],
    [11, 22, 46, 117, 390],
    [12, 24, 45, 114, 380],
    [13, 26, 44, 111, 370],
    [14, 28, 43, 108, 360],
    [15, 30, 42, 105, 350],
    [16, 32, 40, 101, 339],
    [17, 34, 39, 98, 329],
    [18, 36, 38, 96, 320],
    [19, 38, 37, 93, 310],
    [20, 40, 36, 90, 300],
    [21, 42, 34, 87, 290],
    [22, 44, 33, 84, 280],
    [23, 46, 32, 81, 270],
    [24, 48, 31, 78, 260],
    [25, 50, 30, 75, 250],
    [40, 50, 30, 75, 250],
  ] as const;

  it.each(COSTS)('costs and discount at agility %i', (agility, discount, short, medium, long) => {
    // Each agility point takes 2 percent off, up to 50, and the cost is rounded down: at agility
    // 1, 60 × 0.98 = 58.8 gives 58. At agility 16 the exact 340 comes out as 339 because the
    // binary fraction falls just short, so rewriting the formula in an equivalent form can break
    // these rows.
    expect([60, 150, 500].map((base) => ExploreAction.calcCost(base, agility))).toEqual([short, medium, long]);
    const options = ExploreAction.getOptions(Object.assign(new Player(ORIGINS[0]!), { agility }));
    expect(options.map((o) => [o.actualCost, o.discount])).toEqual([short, medium, long].map((c) => [c, discount]));
  });

  it('a whole exploration that passes', () => {
    const store = memoryStore();
    // In order: the month's event, the pick from the pool, the silver, the pill chance, the manual
    // chance, and which manual. The last is drawn only because the one before it succeeded.
    const random = scriptedRandom([monthDraw(0), 0.1, 0.5, 0.05, 0.005, 0.5]);
    const { game } = headlessGame(random, store);
    game.selectOrigin(0);
    // The action is run directly on the game's own player and random source, which returns the
    // full result instead of the joined message and keeps the month's draw in the count.
    const result = ExploreAction.execute({ player: game.player!, monthEvent: game.state!.monthEvent, random }, 'short');
    expect(result).toMatchObject({
      success: true,
      cost: 58,
      event: { id: 'evt_herb' },
      check: { passed: true, usedStat: 'bone', statValue: 5, threshold: 2 },
      rewards: { silver: 75, pills: [{ id: 'pill', name: '丹药' }], secret: 'secret_rulai' },
      injured: false,
      gotSecret: true,
      messages: [
        '你前往城郊采药——城郊野地里隐约可见珍稀药草。',
        '判定：根骨(5) ≥ 2，{green:通过}！获得 {gold:75 文}、{cyan:「丹药」}、{orange:一本武林秘诀！}',
      ],
    });
    const p = game.player!;
    // 200 - 58 + 75 = 217: the cost is paid and the reward added. The found manual goes both to
    // the player and, as JSON, to the discovery store.
    expect([p.silver, p.pills.length, p.secrets]).toEqual([217, 1, ['secret_rulai']]);
    expect(store.data.get(DISCOVERED_KEY)).toBe('["secret_rulai"]');
    expect(random.used).toBe(6);
  });

  it('doExplore joins the report into the result message', () => {
    const random = scriptedRandom([monthDraw(0), 0.1, 0.5, 0.5, 0.5]);
    const { game } = headlessGame(random);
    game.selectOrigin(0);
    game.doExplore('short');
    expect(game.state!.message).toBe('你前往城郊采药——城郊野地里隐约可见珍稀药草。\n判定：根骨(5) ≥ 2，{green:通过}！获得 {gold:75 文}');
    // Both chances miss at 0.5, so no draw chooses a manual: one for the month and four for the
    // exploration.
    expect([game.player!.totalMonths, random.used]).toEqual([1, 5]);
  });

  it('a whole exploration that fails injures and draws only the pick', () => {
    // The medium weights add up to 400, so 0.6 lands at 240, inside the cliff event's share. Once
    // the check fails no reward is rolled, which leaves the pick as the sole draw, and the cost is
    // kept: 1000 - 147 = 853.
    const { t, player, random } = turn(1, {}, NO_BONUS, [0.6]);
    expect(ExploreAction.execute(t, 'medium')).toMatchObject({
      success: true,
      cost: 147,
      event: { id: 'evt_cliff_herb' },
      check: { passed: false, usedStat: 'wit', statValue: 3, threshold: 5 },
      rewards: { silver: 0, pills: [], secret: null },
      injured: true,
      gotSecret: false,
      messages: ['你前往悬崖采芝——悬崖峭壁上生着灵芝，需要身法灵活。', '判定：机变(3) < 5，{red:失败}！', '{red:你受了伤，下个月需要养伤。}'],
    });
    expect([player.silver, player.injured, random.used]).toEqual([853, true, 1]);
  });

  // An event can be passed by either of two stats, each with its own threshold. Bone 1 misses the
  // well's 3, but wit 5 meets its 4, so wit is reported. When both fail, the higher stat is
  // reported, and the primary one on a tie.
  it.each<[string, Partial<Player>, string, object]>([
    ['the wit route', { bone: 1, wit: 5 }, 'evt_well', { passed: true, usedStat: 'wit', statValue: 5, threshold: 4 }],
    ['a tie reports the primary stat', { agility: 1, wit: 1 }, 'evt_fishing', { passed: false, usedStat: 'agility', statValue: 1, threshold: 2 }],
    ['the higher stat when both fail', { bone: 2, wit: 1 }, 'evt_well', { passed: false, usedStat: 'bone', statValue: 2, threshold: 3 }],
  ])('check: %s', (_, fields, eventId, check) => {
    const { player } = turn(0, fields);
    const evt = ExploreAction.EXPLORE_EVENTS.short.find((e) => e.id === eventId)!;
    expect(ExploreAction._check(player, evt)).toEqual(check);
  });

  // Draws are written as a position over the total weight, 98 or 400. A position exactly on a
  // boundary belongs to the next event: in the short pool 29 is still the herb event and 30 is
  // already the secret path. Changing a weight or the pool's order moves these boundaries.
  it.each([
    ['short', [0, 29 / 98, 30 / 98, 37.5 / 98, 38 / 98, 67.5 / 98, 68 / 98, 97.5 / 98]],
    ['medium', [0, 99.5 / 400, 100 / 400, 299.5 / 400, 300 / 400, 399.5 / 400]],
  ])('the weighted pick of %s walks the pool in order', (levelId, draws) => {
    const picked = draws.map((r) => {
      const { t } = turn(0, { silver: 1000, bone: 1, wit: 1, agility: 1 }, NO_BONUS, [r]);
      const result = ExploreAction.execute(t, levelId);
      // Success means that the exploration took place, not that its check passed, so the event can
      // be read even when the low stats fail it.
      return result.success ? result.event.id : '';
    });
    expect(picked).toEqual(
      levelId === 'short'
        ? ['evt_herb', 'evt_herb', 'evt_secret_path', 'evt_secret_path', 'evt_fishing', 'evt_fishing', 'evt_well', 'evt_well']
        : ['evt_tiger', 'evt_tiger', 'evt_mine', 'evt_cliff_herb', 'evt_bandit', 'evt_bandit'],
    );
  });

  it('bonuses raise the chances; every manual held skips the fourth draw', () => {
    const pillMonth = MONTH_EVENTS[15]!;
    const secretMonth = MONTH_EVENTS[14]!;
    const herb = ExploreAction.EXPLORE_EVENTS.short[0]!.rewardTable;
    // Reward draws run silver, pill chance, manual chance, then the choice of manual. A silver
    // draw of 0 gives the lowest amount, 60.
    const a = turn(0, {}, pillMonth, [0, 0.119, 0.5]);
    expect(ExploreAction._rollReward(a.t, herb)).toEqual({ silver: 60, pill: { id: 'pill', name: '丹药' }, secret: null });
    const b = turn(0, {}, secretMonth, [0, 0.5, 0.039, 0]);
    expect(ExploreAction._rollReward(b.t, herb)).toEqual({ silver: 60, pill: null, secret: 'secret_bayang' });
    // Manuals already held are left out before the choice: 0.1 over the six that remain gives
    // index 0, now secret_hansha, where the full list would give secret_bayang again.
    const c = turn(0, { secrets: ['secret_bayang'] }, NO_BONUS, [0, 0.5, 0, 0.1]);
    expect(ExploreAction._rollReward(c.t, herb).secret).toBe('secret_hansha');

    const all = ['secret_bayang', 'secret_hansha', 'secret_taiyi', 'secret_rulai', 'secret_qimen', 'secret_yijin', 'secret_qiyin'];
    const d = turn(0, { secrets: all }, secretMonth, [0, 0, 0]);
    expect(ExploreAction._rollReward(d.t, herb)).toEqual({ silver: 60, pill: { id: 'pill', name: '丹药' }, secret: null });
    // The third draw of 0 would win a manual, but none is left to give, so the result is null and
    // no choice is drawn.
    expect(d.random.used).toBe(3);
  });

  it('refuses an unknown level or a cost it cannot pay, without a draw', () => {
    const poor = turn(0, { silver: 57 });
    expect(ExploreAction.execute(poor.t, 'short')).toEqual({ success: false, message: '银两不足，需要 58 文。' });
    expect(ExploreAction.execute(poor.t, 'far')).toEqual({ success: false, message: '未知的探险等级。' });
    expect([poor.player.silver, poor.random.used]).toEqual([57, 0]);
    // A purse of exactly 58 is accepted and emptied. The pick of 0.99 falls at 97 of 98, the well,
    // where bone 1 and wit 1 both miss, so the cost is charged although the trip ends in injury.
    const exact = turn(0, { silver: 58, bone: 1 }, NO_BONUS, [0.99]);
    expect(ExploreAction.execute(exact.t, 'short')).toMatchObject({ success: true, injured: true });
    expect(exact.player.silver).toBe(0);
  });
});
