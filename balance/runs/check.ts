import type { Summary } from './stats.ts';

/** An origin's committed best policy and the 95 % interval of its mean. */
export type Committed = Record<string, { policy: string; mean: number; low: number; high: number }>;

/**
 * Compares each origin's new mean of its committed best policy with the
 * committed interval: a table change that moves an origin out of it fails,
 * naming the origin.
 */
export function checkAgainst(committed: Committed, measured: Record<string, Record<string, Summary>>): { failed: string[]; lines: string[] } {
  const failed: string[] = [];
  const lines: string[] = [];
  for (const [origin, c] of Object.entries(committed)) {
    const s = measured[origin]?.[c.policy];
    if (!s) {
      failed.push(origin);
      lines.push(`${origin}: no ${c.policy} measured`);
      continue;
    }
    const inside = s.mean >= c.low && s.mean <= c.high;
    if (!inside) failed.push(origin);
    lines.push(`${origin}: ${c.policy} ${s.mean.toFixed(2)} months, committed ${c.mean.toFixed(2)} (95 % ${c.low.toFixed(2)} to ${c.high.toFixed(2)}): ${inside ? 'inside' : 'MOVED'}`);
  }
  return { failed, lines };
}
