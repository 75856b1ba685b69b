import { describe, expect, it } from 'vitest';
import { silverBoundHere } from '../../balance/solvers/silverBound.ts';
import { retargetSet, solveRetargetHere, configAt, levelCounts } from '../../balance/solvers/retarget.ts';
import { silverOf, stateIndex } from '../../balance/model/pursuit.ts';
import { everyCheckFinds, ones, plain, threeLowManuals } from './fixtures.ts';

describe('the bound from below that keeps silver', () => {
  it('solves a case small enough to work out by hand', () => {
    // The first find holds both manuals here: a month of exploring, 4 of training, the month of learning.
    // The real game finds the bone-3 manual half the time and is slower (6.5 months). Silver never nears
    // the cap, past which it would run out no more (a dear training free: 3 months, and 1 to work there).
    const tables = everyCheckFinds();
    expect(silverBoundHere(tables, tables.origins[0]!, { silverCap: 20_000, silverUnit: 50, pillCap: 1 }).value).toBeCloseTo(6, 5);
  });

  it('lies between the bound with silver without limit and the exact value of a legal policy, looser for coarser units and a lower cap', () => {
    const tables = threeLowManuals();
    const bound = (silverUnit: number, silverCap: number) => silverBoundHere(tables, plain, { silverCap, silverUnit, pillCap: 2 });
    const fine = bound(5, 600);
    const coarse = bound(25, 600);
    const low = bound(5, 200);
    // The re-targeting policy's exact value: what one way to play the real rules takes.
    const shape = {
      silverCap: 600,
      silverUnit: 5,
      pillCap: 2,
      tables: [
        { id: '', base: ones, cap: { bone: 3, wit: 3, agility: 3 } },
        ...tables.secrets.map((s) => ({ id: s.id, base: ones, cap: { bone: 3, wit: 3, agility: 3 } })),
      ],
    };
    const set = retargetSet(tables, shape);
    const W = solveRetargetHere(set);
    const l = set.tables[set.search]!.l;
    const upper = W[set.search]![stateIndex(l, configAt(l, levelCounts(ones)), 0, silverOf(l, 0))]!;
    expect(fine.withoutSilverLimit).toBeLessThan(low.value);
    expect(coarse.value).toBeLessThan(fine.value);
    expect(low.value).toBeLessThan(fine.value);
    expect(fine.value).toBeLessThan(upper);
  });
});
