// Development only: opens a page as if inside the app shell, with a small panel
// to choose how the simulated TapTapBridge answers. The dev server puts this
// script in front of every page; it does nothing without "devshell" in the query.
import { installFakeShell, type FakeShellOptions, type Outcome } from './fakeShell.ts';

const KEY = 'qelvaro-devshell';
/**
 * These names serve both as row labels and as keys of `outcomes`. `installFakeShell` keeps its own
 * list because it must stay self-contained, so a name added only here would draw a row that gives
 * the plain plugin no new method.
 */
const OPS = ['initSdk', 'exitApp', 'showLeaderboardOfficial', 'showLeaderboard', 'submitScore', 'checkLoginStatus', 'login'];
const OUTCOMES: [Outcome, string][] = [
  ['ok', '成功'],
  ['throw', '立即失败'],
  ['reject', '稍后失败'],
  ['never', '永不返回'],
  ['missing', '不提供'],
];

/**
 * Stored fields are spread last, so they win over the two defaults. With nothing stored, '{}' is
 * parsed and the defaults stand; text that does not parse, or storage that throws, gives an empty
 * object without them.
 */
function load(): FakeShellOptions {
  try {
    return { loggedIn: { name: '测试玩家' }, shellExit: true, ...(JSON.parse(localStorage.getItem(KEY) ?? '{}') as Partial<FakeShellOptions>) };
  } catch {
    return {};
  }
}

/**
 * The fake shell is installed once, as the page starts, so a changed option takes effect only
 * through the reload. The address keeps its query, and the panel comes back.
 */
function save(options: FakeShellOptions): void {
  localStorage.setItem(KEY, JSON.stringify(options));
  location.reload();
}

function choice(panel: HTMLElement, label: string, values: [string, string][], current: string, pick: (value: string) => void) {
  const row = document.createElement('label');
  Object.assign(row.style, { display: 'flex', justifyContent: 'space-between', gap: '8px', margin: '3px 0' });
  row.append(label);
  const select = document.createElement('select');
  for (const [value, text] of values) select.append(new Option(text, value, false, value === current));
  select.addEventListener('change', () => pick(select.value));
  row.append(select);
  panel.append(row);
}

function drawPanel(options: FakeShellOptions): void {
  const toggle = document.createElement('button');
  toggle.textContent = '🔧 模拟壳';
  Object.assign(toggle.style, { position: 'fixed', left: '6px', bottom: '6px', zIndex: '100', fontSize: '12px', opacity: '0.8' });
  const panel = document.createElement('div');
  panel.hidden = true;
  Object.assign(panel.style, {
    position: 'fixed',
    left: '6px',
    bottom: '36px',
    zIndex: '100',
    padding: '8px',
    width: '260px',
    font: '12px sans-serif',
    color: '#eee',
    background: '#222',
    border: '1px solid #888',
    borderRadius: '6px',
  });
  toggle.addEventListener('click', () => (panel.hidden = !panel.hidden));
  // Each change is laid over the options the panel was drawn with. They cannot go stale, because
  // every save reloads the page and draws the panel anew.
  const update = (change: Partial<FakeShellOptions>) => save({ ...options, ...change });
  const yesNo: [string, string][] = [
    ['yes', '有'],
    ['no', '无'],
  ];
  // An unset `native` shows as native, matching the fake shell, which treats only an explicit
  // false as the browser.
  choice(
    panel,
    '运行环境',
    [
      ['yes', '原生'],
      ['no', '浏览器'],
    ],
    options.native === false ? 'no' : 'yes',
    (v) => update({ native: v === 'yes' }),
  );
  choice(panel, '插件注册表', yesNo, options.noRegistry ? 'no' : 'yes', (v) => update({ noRegistry: v === 'no' }));
  // Two flags stand behind this one choice, and `noPlugin` wins when both are set. Picking an
  // entry writes both, so 'plain' clears whichever was on before.
  choice(
    panel,
    'TapTapBridge',
    [
      ['plain', '已注册'],
      ['proxy', '代理对象'],
      ['none', '未注册'],
    ],
    options.noPlugin ? 'none' : options.proxy ? 'proxy' : 'plain',
    (v) => update({ noPlugin: v === 'none', proxy: v === 'proxy' }),
  );
  choice(
    panel,
    '登录状态',
    [
      ['yes', '已登录'],
      ['no', '未登录'],
    ],
    options.loggedIn ? 'yes' : 'no',
    (v) => update({ loggedIn: v === 'yes' ? { name: '测试玩家' } : false }),
  );
  choice(panel, '壳的退出调用', yesNo, options.shellExit ? 'yes' : 'no', (v) => update({ shellExit: v === 'yes' }));
  for (const op of OPS) {
    // The inner spread keeps the answers chosen for the other operations; without it, each pick
    // would reset them to 'ok'.
    choice(panel, op, OUTCOMES, options.outcomes?.[op] ?? 'ok', (v) => update({ outcomes: { ...options.outcomes, [op]: v as Outcome } }));
  }
  document.body.append(toggle, panel);
}

if (new URLSearchParams(location.search).has('devshell')) {
  const options = { ...load(), log: true };
  installFakeShell(options);
  // A script that runs in the head finds no body yet, so the panel waits for the parsed document.
  // The shell itself is installed without waiting, since page code may look for it at once.
  if (document.body) drawPanel(options);
  else document.addEventListener('DOMContentLoaded', () => drawPanel(options), { once: true });
}
