import { describe, expect, it } from 'vitest';
import { DISCOVERED_KEY, ORIGINS, Player, createDiscoveryLog, type StatKey } from '../../game/index.ts';
import { memoryStore } from '../support/fakes.ts';

const hermit = ORIGINS[3]!;

function playerWith(fields: Partial<Player>, store = memoryStore()) {
  return Object.assign(new Player(hermit, createDiscoveryLog(store)), fields);
}

describe('Player', () => {
  it('starts from its origin with nothing gathered', () => {
    const p = new Player(hermit);
    expect([p.bone, p.wit, p.agility, p.silver, p.boneExp, p.witExp, p.agilityExp]).toEqual([1, 1, 1, 0, 0, 0, 0]);
    expect([p.pills, p.secrets, p.injured, p.totalMonths]).toEqual([[], [], false, 0]);
  });

  it.each<[string, number, number, number, number, string[]]>([
    ['below the requirement', 0, 3, 1, 3, []],
    ['exactly one level', 0, 4, 2, 0, ['{green:根骨提升至 2}']],
    ['two levels at once', 0, 10, 3, 0, ['{green:根骨提升至 2}', '{green:根骨提升至 3}']],
    ['keeps what is left over', 3, 6, 2, 5, ['{green:根骨提升至 2}']],
  ])('addExp: %s', (_, startExp, amount, level, exp, lines) => {
    const p = playerWith({ boneExp: startExp });
    expect(p.addExp('bone', amount)).toEqual(lines);
    expect([p.bone, p.boneExp]).toEqual([level, exp]);
  });

  it('addStatDirect raises the level and leaves exp to count toward the larger requirement', () => {
    const p = playerWith({ witExp: 5, wit: 2 });
    p.addStatDirect('wit');
    expect([p.wit, p.witExp, p.expToNextLevel('wit')]).toEqual([3, 5, 8]);
    p.addStatDirect('wit', 2);
    expect(p.wit).toBe(5);
  });

  it('addSilver refuses only a payment that would go below zero', () => {
    const p = playerWith({ silver: 75 });
    expect(p.addSilver(-75)).toBe(true);
    expect(p.silver).toBe(0);
    const q = playerWith({ silver: 74 });
    expect(q.addSilver(-75)).toBe(false);
    expect(q.silver).toBe(74);
    expect(q.canAfford(0)).toBe(true);
  });

  it('keeps its own copies of pills and refuses indices outside the pack', () => {
    const p = new Player(hermit);
    const pill = { id: 'pill', name: '丹药' };
    expect(p.usePill(0)).toBeUndefined();
    p.addPill(pill);
    expect(p.usePill(1)).toBeUndefined();
    expect(p.usePill(-1)).toBeUndefined();
    p.addPill(pill);
    expect(p.pills[0]).not.toBe(pill);
    expect(p.pills[0]).not.toBe(p.pills[1]);
    expect(p.usePill(0)).toEqual(pill);
    expect(p.pills).toHaveLength(1);
  });

  it('meetsRequirement needs every stat at its level', () => {
    const req = { bone: 7, wit: 7, agility: 7 };
    expect(playerWith({ bone: 7, wit: 7, agility: 6 }).meetsRequirement(req)).toBe(false);
    expect(playerWith({ bone: 7, wit: 7, agility: 7 }).meetsRequirement(req)).toBe(true);
  });

  it('addSecret holds each id once and records new ones on the device', () => {
    const store = memoryStore({ [DISCOVERED_KEY]: '["secret_hansha"]' });
    const p = playerWith({}, store);
    p.addSecret('secret_bayang');
    expect(store.data.get(DISCOVERED_KEY)).toBe('["secret_hansha","secret_bayang"]');
    const reads = store.reads;
    p.addSecret('secret_bayang');
    expect(store.reads).toBe(reads);
    expect(p.secrets).toEqual(['secret_bayang']);

    const writes = store.writes;
    p.addSecret('secret_hansha');
    expect(store.writes).toBe(writes);
    expect(p.hasSecret('secret_hansha')).toBe(true);
  });

  it('writes a one-element array when nothing was stored', () => {
    const store = memoryStore();
    playerWith({}, store).addSecret('secret_qiyin');
    expect(store.data.get(DISCOVERED_KEY)).toBe('["secret_qiyin"]');
  });
});

describe('getWorkIncome', () => {
  // Level, labor, errand, accountant: every product a double before the next step.
  const TABLE = [
    [1, 50, 30, 20],
    [2, 60, 36, 24],
    [3, 72, 43, 28],
    [4, 86, 51, 34],
    [5, 103, 61, 41],
    [6, 124, 74, 49],
    [7, 149, 89, 59],
    [8, 179, 107, 71],
    [9, 214, 128, 85],
    [10, 257, 154, 102],
    [11, 309, 185, 123],
    [12, 371, 222, 148],
    [13, 445, 267, 178],
    [14, 534, 320, 213],
    [15, 641, 384, 256],
  ] as const;

  it.each(TABLE)('at level %i pays %i, %i and %i', (level, labor, errand, accountant) => {
    const stats: Record<StatKey, number> = { bone: level, wit: level, agility: level };
    const p = playerWith(stats);
    expect([p.getWorkIncome('labor'), p.getWorkIncome('errand'), p.getWorkIncome('accountant')]).toEqual([labor, errand, accountant]);
  });
});
