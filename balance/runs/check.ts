import type { Summary } from './stats.ts';

/** An origin's committed best policy and the 95 % interval of its mean. */
export type Committed = Record<string, { policy: string; mean: number; low: number; high: number }>;

/** The command that writes an origin's committed figures. */
export const WRITES_COMMITTED = '`npm run balance` (then commit balance/results.json)';

/**
 * Compares each origin's new mean of its committed best policy with the
 * committed interval: a table change that moves an origin out of it fails,
 * naming the origin. An origin of the tables without committed figures, or
 * committed figures of an origin no longer in the tables, fail too: the
 * committed results no longer describe the game.
 */
export function checkAgainst(committed: Committed, measured: Record<string, Record<string, Summary>>): { failed: string[]; lines: string[] } {
  const failed: string[] = [];
  const lines: string[] = [];
  for (const origin of Object.keys(measured)) {
    const c = committed[origin];
    if (!c) {
      failed.push(origin);
      lines.push(`${origin}: no committed interval yet; ${WRITES_COMMITTED} writes one`);
      continue;
    }
    const s = measured[origin]![c.policy];
    if (!s) {
      failed.push(origin);
      lines.push(`${origin}: no ${c.policy} measured`);
      continue;
    }
    const inside = s.mean >= c.low && s.mean <= c.high;
    if (!inside) failed.push(origin);
    lines.push(
      `${origin}: ${c.policy} ${s.mean.toFixed(2)} months, committed ${c.mean.toFixed(2)} (95 % ${c.low.toFixed(2)} to ${c.high.toFixed(2)}): ${inside ? 'inside' : 'MOVED'}`,
    );
  }
  for (const origin of Object.keys(committed).filter((id) => !(id in measured))) {
    failed.push(origin);
    lines.push(`${origin}: committed, but no longer in the tables; ${WRITES_COMMITTED} drops it`);
  }
  return { failed, lines };
}
