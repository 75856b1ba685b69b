/**
 * Scripts that run inside a page under test. Each must stay self-contained:
 * Playwright sends its source text to the page.
 */

/** Virtual time: the page's timers run only when `__advance(ms)` says so. */
export function installVirtualTime(): void {
  type Timer = { id: number; at: number; fn: () => void };
  const w = window as unknown as Record<string, unknown>;
  let now = 0;
  let nextId = 1;
  const queue: Timer[] = [];
  w.setTimeout = (fn: () => void, ms = 0) => {
    const timer = { id: nextId++, at: now + Math.max(0, Number(ms) || 0), fn };
    queue.push(timer);
    return timer.id;
  };
  w.clearTimeout = (id: number) => {
    const index = queue.findIndex((t) => t.id === id);
    if (index >= 0) queue.splice(index, 1);
  };
  w.__advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      let next: Timer | undefined;
      for (const t of queue) if (t.at <= until && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t;
      if (!next) break;
      queue.splice(queue.indexOf(next), 1);
      now = next.at;
      try {
        next.fn();
      } catch (error) {
        // A browser would report it and run the other timers all the same.
        console.error('Uncaught in a timer:', error);
      }
    }
    now = until;
  };
}

/** Counts what the page reports by itself, and keeps notices instead of showing them. */
export function installWatchers(): void {
  const w = window as unknown as Record<string, unknown>;
  const seen = { errors: [] as string[], rejections: [] as string[], violations: [] as string[], notices: [] as string[] };
  w.__seen = seen;
  window.addEventListener('error', (e) => seen.errors.push(String(e.message)));
  window.addEventListener('unhandledrejection', (e) => seen.rejections.push(String(e.reason)));
  document.addEventListener('securitypolicyviolation', (e) => seen.violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  window.alert = (text?: unknown) => void seen.notices.push(String(text));
}

/** Seeds Math.random, so that a run can be replayed from its seed. */
export function seedRandom(seed: number): void {
  let a = seed >>> 0;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface PressReport {
  presses: number;
  problems: string[];
  pressed: Record<string, number>;
}

/**
 * Presses enabled buttons on view at random, with random waits of 0 to 300 ms
 * of virtual time between presses, and checks the screen as it goes; given the
 * live game as `window.__game`, also the month header and the rest months.
 */
export function pressAtRandom(args: { seed: number; count: number; skip: string[]; game: boolean }): PressReport {
  const advance = (window as unknown as { __advance: (ms: number) => void }).__advance;
  let a = args.seed >>> 0;
  const rnd = () => {
    a = (a + 0x9e3779b9) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 16), 0x85ebca6b);
    t = Math.imul(t ^ (t >>> 13), 0xc2b2ae35);
    return ((t ^ (t >>> 16)) >>> 0) / 4294967296;
  };
  const problems: string[] = [];
  const pressed: Record<string, number> = {};
  const problem = (text: string) => {
    if (problems.length < 20) problems.push(text);
  };
  const checkScreen = (press: number, settled: boolean) => {
    if (!args.game) return;
    // Under the consent gate the game has not started yet.
    if (document.getElementById('privacy-overlay')?.checkVisibility()) return;
    const choices = document.getElementById('choices');
    if (!choices) return problem(`press ${press}: the game frame is gone`);
    if (settled && choices.classList.contains('faded')) problem(`press ${press}: still faded 150 ms after the last press`);
    if (settled && choices.childElementCount === 0) problem(`press ${press}: nothing drawn`);
    const values = [...document.querySelectorAll('#status-bar .chip-value')].map((el) => el.textContent ?? '');
    values.forEach((value, i) => {
      const number = i === 3 ? value.replace(/ 文$/, '') : value;
      if (!/^\d+$/.test(number) || (i === 3 && !value.endsWith(' 文'))) problem(`press ${press}: status chip ${i} reads "${value}"`);
    });
  };
  // The month accounting, read from the live game where the test handed it in.
  type Live = { state: { phase: string } | null; player: { totalMonths: number; injured: boolean } | null };
  const game = (window as unknown as { __game?: Live }).__game;
  const COUNTING = ['action_select', 'work_select', 'train_select', 'explore_select', 'pill_select', 'secret_select'];
  const COUNTED = ['action_result', 'injured'];
  let hurtResult = false;
  const checkMonths = (press: number, settled: boolean) => {
    const phase = game?.state?.phase;
    const player = game?.player;
    if (!phase || !player) return;
    // A failed exploration's result leads only to the rest screen.
    if (hurtResult && phase !== 'action_result' && phase !== 'injured') problem(`press ${press}: "${phase}" after a failed exploration`);
    hurtResult = phase === 'action_result' && player.injured;
    if (!settled || document.getElementById('choices')?.classList.contains('faded')) return;
    const shown = document.getElementById('month-display')?.textContent ?? '';
    const month = COUNTING.includes(phase) ? player.totalMonths + 1 : COUNTED.includes(phase) ? player.totalMonths : undefined;
    if (month !== undefined && shown !== `第 ${month} 个月`) {
      problem(`press ${press}: "${phase}" shows "${shown}" with ${player.totalMonths} months counted`);
    }
  };
  let presses = 0;
  let idle = 0;
  for (let i = 0; i < args.count; i++) {
    const wait = Math.floor(rnd() * 301);
    advance(wait);
    checkScreen(i, wait >= 150);
    checkMonths(i, wait >= 150);
    const buttons = [...document.querySelectorAll('button')].filter((b) => !b.disabled && b.checkVisibility() && !args.skip.includes(b.textContent ?? ''));
    // Between a start and its first screen there is nothing to press for a moment.
    if (buttons.length === 0) {
      idle += wait;
      if (idle > 1000) {
        problem(`press ${i}: no button to press for a whole second`);
        break;
      }
      i--;
      continue;
    }
    idle = 0;
    const button = buttons[Math.floor(rnd() * buttons.length)]!;
    const label = button.textContent ?? '';
    const kind = label.replace(/[（(].*$/, '').replace(/\d+/g, '#');
    pressed[kind] = (pressed[kind] ?? 0) + 1;
    button.click();
    presses++;
    checkMonths(i, false);
  }
  advance(500);
  checkScreen(args.count, true);
  checkMonths(args.count, true);
  return { presses, problems, pressed };
}
