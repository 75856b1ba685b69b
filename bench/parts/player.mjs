// The player of the frame benchmark: a script that runs inside the page, presses
// the walk's buttons as a person would and times every frame as the gap between
// two animation frames. Nothing polls the page from outside, which at 6× would
// make long frames of its own. Written for the oldest engine too (no `?.`, no
// `??`, no catch without a binding, no replaceChildren), and handed to the page
// as its own source.

/**
 * Plays on the main page from the consent gate: "同意", then every step of the
 * walk. Before each timed press of the game but the first, while the screen
 * stands, it puts the least screen change into the same page (one text and
 * four buttons, in a layer of its own), times it the same way and takes it out
 * again. Returns the longest frame of each of the game's changes and of each
 * least change, in ms.
 */
export async function playFrames(options) {
  const { steps, readingMs, titleMs, dwellMs, settleFrames, least: leastChange } = options;
  // When each frame's callbacks run, as the page sees it: a frame that waited on the page's work
  // shows as a longer gap, the vsync's own steps and the throttle's pauses included. Kept in one
  // block sized ahead (an hour of frames), so that timing them allocates nothing: what the player
  // allocates brings the page's collections of garbage nearer, and they fall into the frames timed.
  const stamps = new Float64Array(60 * 60 * 60);
  let count = 0;
  let playing = true;
  const tick = () => {
    if (count < stamps.length) stamps[count++] = performance.now();
    if (playing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const frames = (many) =>
    new Promise((resolve) => {
      let left = many;
      const next = () => (--left > 0 ? requestAnimationFrame(next) : resolve());
      requestAnimationFrame(next);
    });
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  // The longest gap between two frames of which the later began after `from` and the earlier before `to`.
  const longest = (from, to) => {
    let most = 0;
    if (count === stamps.length) throw new Error('the game outlasted the frames the player can keep');
    for (let i = 1; i < count; i++) {
      if (stamps[i] >= from && stamps[i - 1] <= to) most = Math.max(most, stamps[i] - stamps[i - 1]);
    }
    return most;
  };
  const content = document.getElementById('choices');
  let redrawn = false;
  new MutationObserver(() => (redrawn = true)).observe(content, { childList: true });
  /** Presses, waits for the new screen drawn and faded in, and a few frames more: the whole change. */
  const change = async (button) => {
    redrawn = false;
    const from = performance.now();
    button.click();
    while (!(redrawn && content.querySelector('button') && !content.classList.contains('faded'))) {
      if (performance.now() - from > 20000) throw new Error('no new screen 20 s after pressing "' + button.textContent + '"');
      await frames(1);
    }
    const drawn = performance.now();
    await frames(settleFrames);
    return { ms: longest(from, performance.now()), drawn };
  };
  const least = async () => {
    const layer = document.createElement('div');
    layer.style.position = 'fixed';
    layer.style.left = '0';
    layer.style.top = '0';
    layer.style.zIndex = '9';
    const from = performance.now();
    const text = layer.appendChild(document.createElement('div'));
    text.textContent = leastChange.text;
    for (const label of leastChange.labels) {
      const button = layer.appendChild(document.createElement('button'));
      button.type = 'button';
      button.className = 'btn btn-primary';
      button.textContent = label;
    }
    document.body.appendChild(layer);
    await frames(settleFrames);
    const ms = longest(from, performance.now());
    layer.parentNode.removeChild(layer);
    await frames(2);
    return ms;
  };
  const find = (label) => {
    const buttons = content.querySelectorAll('button');
    for (let i = 0; i < buttons.length; i++) if (buttons[i].textContent === label) return buttons[i];
    throw new Error('no button "' + label + '" on the screen');
  };
  // Where the engine reports layout shifts (not the floor): how far the page moved under the player.
  // Read from the engine's buffer once the game is over: an observer called during the game would
  // run its callback in the very frames it times, right after each shift.
  const types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  const shiftsSince = (from) =>
    new Promise((resolve) => {
      if (!types || types.indexOf('layout-shift') < 0) return resolve(null);
      let total = 0;
      let dropped = 0;
      const add = (entries) =>
        entries.forEach((entry) => {
          if (entry.startTime >= from && !entry.hadRecentInput) total += entry.value;
        });
      const observer = new PerformanceObserver((list, _observer, options) => {
        add(list.getEntries());
        if (options && options.droppedEntriesCount) dropped = options.droppedEntriesCount;
      });
      observer.observe({ type: 'layout-shift', buffered: true });
      void frames(2).then(() => {
        add(observer.takeRecords());
        observer.disconnect();
        resolve({ total: total, dropped: dropped });
      });
    });
  const changes = [];
  const leasts = [];
  // A person reads the privacy policy before "同意", and the title before the first press.
  await sleep(readingMs);
  const startedAt = performance.now();
  let shown = await change(document.getElementById('privacy-agree'));
  changes.push({ kind: 'title', ms: shown.ms });
  const onTitle = () => !!content.querySelector('.screen-title') && !content.querySelector('.codex-title');
  for (const step of steps) {
    if (!step.again) {
      // None while the title first stands: put in there, it paid ahead part of what the first
      // scene pays the first time (its own text in the page's type), and hid that cost.
      if (step !== steps[0]) leasts.push(await least());
      const stand = (onTitle() ? titleMs : dwellMs) - (performance.now() - shown.drawn);
      if (stand > 0) await sleep(stand);
    }
    shown = await change(find(step.press));
    if (!step.again) changes.push({ kind: step.change, ms: shown.ms });
  }
  // The last frames' shifts are reported a little after them.
  await frames(2);
  playing = false;
  return { changes, leasts, shifted: await shiftsSince(startedAt) };
}
