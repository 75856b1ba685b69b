// The one way the benchmark takes a percentile: linear between the two nearest
// ranks, so that a median of an even count is the mean of the middle two.

export function percentile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

export const median = (values) => percentile(values, 0.5);
export const p95 = (values) => percentile(values, 0.95);
export const round = (value, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Median and p95, as the tables show them. */
export const figure = (values, scale = 1) => `${round(median(values) * scale)} / ${round(p95(values) * scale)}`;

/** Median with the middle half of the runs around it. */
export const spread = (values) => `${round(median(values))} (${round(percentile(values, 0.25))}–${round(percentile(values, 0.75))})`;
