// Scripts the benchmark puts into a page before its own scripts run, and the
// players of its script timings and memory; nothing of this is in the shipped pages.

/**
 * Records when the consent gate can take "同意" (its handler is attached and
 * the gate has been painted: whichever comes later), and when the first
 * screen is drawn; and the first paint of any page.
 */
export function startProbe() {
  const marks = {};
  window.__marks = marks;
  let handler, painted;
  const settle = () => {
    if (handler !== undefined && painted !== undefined && marks.gate === undefined) marks.gate = Math.max(handler, painted);
  };
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the page's own receiver
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type === 'click' && this instanceof Element && this.id === 'privacy-agree' && handler === undefined) {
      handler = performance.now();
      settle();
    }
    return add.call(this, type, listener, options);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.paint = painted = entry.startTime;
    settle();
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('DOMContentLoaded', () => {
    const choices = document.getElementById('choices');
    if (!choices) return;
    new MutationObserver((_, observer) => {
      if (choices.querySelector('button') && marks.title === undefined) {
        marks.title = performance.now();
        observer.disconnect();
      }
    }).observe(choices, { childList: true });
  });
  addEventListener('load', () => (marks.load = performance.now()));
}

/**
 * Times the dispatcher's timer work and each press from its first listener to
 * its last, with the page's 150 ms and 100 ms timers run at once: the script
 * alone, at full speed. `record` keeps the figures; without it the page only
 * runs fast (the memory's long games).
 */
export function workProbe({ record }) {
  // Which screen the content shows, judged by what is drawn.
  const screenName = () => {
    const c = document.getElementById('choices');
    const first = c.firstElementChild;
    const text = (first && first.textContent) || '';
    const alt = c.querySelector('img') && c.querySelector('img').alt;
    if (c.querySelector('.codex-title')) return 'codex';
    if (c.querySelector('.screen-title')) return 'title';
    if (alt === '父亲' || alt === '姐姐') return 'intro';
    if (c.querySelector('.intro-resolution') && !c.querySelector('.ending-stats') && !alt) return 'intro';
    if (alt === '修炼' || alt === '寻仇' || alt === '胜利') return 'ending scene';
    if (text.startsWith('你的家人') || (c.children[1] && c.children[1].textContent.startsWith('你的家人'))) return 'origin';
    if (text === '选择打工类型：\n') return 'work menu';
    if (text === '选择修炼方式：\n') return 'training menu';
    if (text === '选择要提升的属性：\n') return 'pill menu';
    if (text === '选择探险等级：\n') return 'exploration menu';
    if (text === '已获秘籍：\n') return 'secret list';
    if ([...c.querySelectorAll('button')].some((b) => b.textContent === '打工 — 赚取银两')) return 'main';
    if (text.startsWith('你养了一整个月的伤')) return 'rest';
    return 'result';
  };
  const redraws = [];
  const presses = [];
  // Whoever waits for the next screen is told once it is painted and the page's tasks after that frame have run.
  const waiting = [];
  const nextScreen = () => new Promise((resolve) => waiting.push(resolve));
  window.__work = { redraws, presses, nextScreen };
  // One channel for the page's life, opened when first needed: opening one costs the frame about a
  // millisecond at 6×, which is the probe's work, not the page's.
  let channel;
  const openChannel = () => {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      // The player is told after the page's own tasks that follow the frame (the focus moving to
      // the new screen), as a person's press comes long after them.
      nativeTimeout.call(
        window,
        () => {
          for (const resolve of waiting.splice(0)) resolve();
        },
        0,
      );
    };
    return channel;
  };
  const afterPaint = () => requestAnimationFrame(() => (channel ?? openChannel()).port2.postMessage(0));
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the window as receiver
  const nativeTimeout = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 150 && typeof fn === 'function') {
      const timed = () => {
        if (record) afterPaint();
        const t0 = performance.now();
        fn();
        const t1 = performance.now();
        if (record) redraws.push({ screen: screenName(), ms: t1 - t0 });
      };
      return nativeTimeout.call(window, timed, 0, ...rest);
    }
    return nativeTimeout.call(window, fn, ms === 100 ? 0 : ms, ...rest);
  };
  let started = 0;
  let kind = '';
  addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      kind = !button ? '' : button.id || (button.className.match(/btn-(\S+)/) || [])[1] || 'button';
      started = performance.now();
    },
    true,
  );
  addEventListener('click', () => {
    if (kind && record) presses.push({ kind, ms: performance.now() - started });
  });
}

/**
 * Plays the walk `rounds` times inside the page, from the title to the ending
 * and back through `restart`, pressing as a player would once each screen is
 * drawn and painted, and returns when it is over.
 */
export async function playWalk({ rounds, steps, restart }) {
  // The press comes in a task of its own after the frame that showed the
  // screen, so that frame holds no press of the player; nothing polls frames.
  let shown = window.__work.nextScreen();
  window.__work.playStart = performance.now();
  document.getElementById('privacy-agree').click();
  const press = async (label) => {
    await shown;
    const button = [...document.querySelectorAll('#choices button')].find((b) => b.textContent === label);
    if (!button) throw new Error(`no button "${label}" on the screen`);
    shown = window.__work.nextScreen();
    button.click();
  };
  for (let round = 0; round < rounds; round++) {
    for (const label of steps) await press(label);
    await press(restart);
  }
  await shown;
  // The last frames' entries are reported a little after the frames.
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * The least that a screen of this kind can do, timed as the game is (by
 * workProbe): a press that only starts the fade and its 150 ms timer, and a
 * redraw that only empties the content and puts in one text and four buttons.
 */
export async function leastScreens({ count, least }) {
  const style = document.head.appendChild(document.createElement('style'));
  style.textContent = '#choices { display: flex; flex-direction: column; transition: opacity 150ms } #choices.faded { opacity: 0 }';
  const c = document.body.appendChild(document.createElement('main'));
  c.id = 'choices';
  const redraw = () => {
    c.replaceChildren();
    const text = c.appendChild(document.createElement('div'));
    text.textContent = least.text;
    for (const label of least.labels) {
      const button = c.appendChild(document.createElement('button'));
      button.type = 'button';
      button.className = 'btn btn-primary';
      button.textContent = label;
      button.addEventListener('click', press);
    }
    c.classList.remove('faded');
  };
  function press() {
    c.classList.add('faded');
    setTimeout(redraw, 150);
  }
  let shown = window.__work.nextScreen();
  setTimeout(redraw, 150);
  await shown;
  for (let i = 0; i < count; i++) {
    shown = window.__work.nextScreen();
    c.querySelector('button').click();
    await shown;
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/** Months of plain work, as fast as the page draws them. */
export async function workMonths(count) {
  const drawn = () =>
    new Promise((resolve) => {
      const check = () => {
        const c = document.getElementById('choices');
        if (!c.classList.contains('faded') && c.querySelector('button')) resolve();
        else setTimeout(check, 0);
      };
      check();
    });
  const press = async (label) => {
    await drawn();
    [...document.querySelectorAll('#choices button')].find((b) => b.textContent.startsWith(label)).click();
  };
  for (let month = 0; month < count; month++) {
    await press('打工');
    await press('苦力');
    await press('继续');
  }
  await drawn();
}
