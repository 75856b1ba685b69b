/** The three stats, always listed in this order by every table and screen. */
export const STAT_KEYS = ['bone', 'wit', 'agility'] as const;

export type StatKey = (typeof STAT_KEYS)[number];
export type ExpKey = `${StatKey}Exp`;

export const STAT_LABELS: Readonly<Record<StatKey, string>> = {
  bone: '根骨',
  wit: '机变',
  agility: '身法',
};

export type StatRecord = Readonly<Record<StatKey, number>>;

export function expKey(stat: StatKey): ExpKey {
  return `${stat}Exp`;
}

/** "根骨 10  身法 8": the stats above 0, each as label and value, joined by two spaces. */
export function requirementParts(req: StatRecord): string {
  return STAT_KEYS.filter((stat) => req[stat] > 0)
    .map((stat) => `${STAT_LABELS[stat]} ${req[stat]}`)
    .join('  ');
}
