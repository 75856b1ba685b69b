import { ORIGINS, STAT_KEYS, STAT_LABELS, type OriginRecord } from '../../game/index.ts';
import type { ScreenContext } from '../context.ts';

function originLabel(origin: OriginRecord): string {
  const stats = STAT_KEYS.map((stat) => `${STAT_LABELS[stat]} ${origin.stats[stat]}`).join('  ');
  return `${origin.name}（${stats} | 银两 ${origin.silver} 文）`;
}

export function renderOrigins({ game, render, c }: ScreenContext): void {
  render.richMessage(game.state?.message || '选择你的出身：', c);
  render.message('你的家人皆因朝廷鹰犬而死。\n', c);
  ORIGINS.forEach((origin, index) => {
    render.button(originLabel(origin), () => game.selectOrigin(index), c);
    render.block('choice-desc', origin.description, c);
  });
}
