// What the engines show of the first screens and of the chrome: the first
// scene and the first month as a page that lays nothing out ahead shows them,
// and the gaps and the month header as the current engine lays them out.
import { ORIGIN_0, TOUR_DRAWS } from '../support/walk.ts';
import { openOnEngine, type EnginePage } from './enginePage.ts';

/** The screen as drawn and the focus on it, once the focus has moved. */
async function drawnScreen(page: EnginePage) {
  await page.advance(50);
  return page.value<Record<string, unknown>>(`(function () {
    var a = document.activeElement, bar = document.getElementById('status-bar');
    var markup = function (el) {
      var out = '', s = new XMLSerializer();
      for (var i = 0; i < el.childNodes.length; i++) out += s.serializeToString(el.childNodes[i]);
      return out;
    };
    return {
      focused: a.className + ' ' + a.getAttribute('role') + ': ' + a.textContent,
      labelledBy: a.getAttribute('aria-labelledby'),
      choices: markup(document.getElementById('choices')),
      bar: bar.hidden ? 'hidden' : markup(bar),
      header: markup(document.getElementById('month-display'))
    };
  })()`);
}

/**
 * The alternate page's first scene and first month, pressed after the title
 * has stood for a second; `withoutWarmUp` takes away the box that the page
 * lays its samples out in, before the page runs.
 */
export async function firstScreens(engineId: string, withoutWarmUp: boolean) {
  const page = await openOnEngine(engineId, 'index_game_backup.html', {
    draws: TOUR_DRAWS,
    scripts: withoutWarmUp
      ? [
          `document.addEventListener('DOMContentLoaded', function () { var box = document.querySelector('.type-sample'); if (box) box.parentNode.removeChild(box); });`,
        ]
      : [],
  });
  try {
    await page.advance(1150);
    await page.press('开始游戏');
    const scene = await drawnScreen(page);
    for (const label of ['继续', '继续', '继续', ORIGIN_0]) await page.press(label);
    const month = await drawnScreen(page);
    const leftOver = await page.value<number>(`document.querySelectorAll('.type-sample').length`);
    return { scene, month, leftOver, errors: page.errors };
  } finally {
    await page.close();
  }
}

export interface Gaps {
  /** Between the first chip's icon and its label, and between its label and its value. */
  chip: number[];
  /** Between the main screen's buttons, one above the other. */
  choices: number[];
  /** Between the three stat buttons of the training menu's first method, side by side. */
  statRow: number[];
}

/** How far apart the boxes of the elements that the selector matches lie, along x or y, in order. */
const apart = (selector: string, axis: 'x' | 'y') => `(function () {
  var boxes = [].map.call(document.querySelectorAll(${JSON.stringify(selector)}), function (el) { return el.getBoundingClientRect(); });
  var out = [];
  for (var i = 1; i < boxes.length; i++) out.push(Math.round((${axis === 'x' ? 'boxes[i].left - boxes[i - 1].right' : 'boxes[i].top - boxes[i - 1].bottom'}) * 10) / 10);
  return out;
})()`;

export interface MonthHeader {
  month: string;
  /** The month's box's middle less the header's, in CSS pixels. */
  offCentre: number;
  /** Whether it lies beside the restart button, or below it. */
  place: 'beside' | 'below';
  overlapsButton: boolean;
}

/** The main screen of month 1 at this width: its gaps, and its header for months of one to four digits. */
export async function chromeGeometry(engineId: string, width: number) {
  const page = await openOnEngine(engineId, 'index_game_backup.html', { draws: TOUR_DRAWS, width });
  try {
    await page.advance(1150);
    for (const label of ['开始游戏', '继续', '继续', '继续', ORIGIN_0]) await page.press(label);
    await page.value(`window.__drawn()`);
    const chip = await page.value<number[]>(apart('#status-bar .stat-chip:first-child .chip-top > *', 'x'));
    const choices = await page.value<number[]>(apart('#choices > button', 'y'));
    const header = await page.value<MonthHeader[]>(`(function () {
      var box = document.querySelector('#month-display .month-text');
      var header = document.getElementById('month-display').getBoundingClientRect();
      var button = document.getElementById('restart-btn').getBoundingClientRect();
      return ['第 1 个月', '第 100 个月', '第 1000 个月'].map(function (month) {
        box.textContent = month;
        var r = box.getBoundingClientRect();
        return {
          month: month,
          offCentre: Math.round(((r.left + r.right) / 2 - (header.left + header.right) / 2) * 10) / 10,
          place: r.top >= button.bottom - 1 ? 'below' : 'beside',
          overlapsButton: r.right > button.left && r.left < button.right && r.bottom > button.top && r.top < button.bottom
        };
      });
    })()`);
    await page.value(`document.querySelector('#month-display .month-text').textContent = '第 1 个月'`);
    await page.press('修炼 — 提升属性');
    await page.value(`window.__drawn()`);
    const statRow = (await page.value<number[]>(apart('#choices .stat-row .btn', 'x'))).slice(0, 2);
    return { gaps: { chip, choices, statRow } satisfies Gaps, header, errors: page.errors };
  } finally {
    await page.close();
  }
}

/** The gap between the consent gate's two buttons. */
export async function gateGap(engineId: string): Promise<number[]> {
  const page = await openOnEngine(engineId, 'index.html', { shell: {} });
  try {
    await page.advance(150);
    await page.value(`window.__drawn()`);
    return await page.value<number[]>(apart('.privacy-buttons button', 'x'));
  } finally {
    await page.close();
  }
}
