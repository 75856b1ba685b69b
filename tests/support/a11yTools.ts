/**
 * Checks that run inside a page under test, on the screen as drawn. Each must
 * stay self-contained: Playwright sends its source text to the page.
 */

export interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
}

/**
 * The contrast of every piece of text on view against what lies behind it,
 * from the computed colours: each ancestor's fill is laid over the one below,
 * a gradient is taken at each of its stops (the worst one counts), and an
 * element with opacity is blended over what lies behind it. Ornaments, text
 * of no letter or digit, are left out.
 */
export function lowContrast(): LowContrast[] {
  // Fades in progress are run to their end: the text as it stays is what counts.
  for (const animation of document.getAnimations()) animation.finish();
  // Text under the consent gate's layer is not on view.
  const covered = (el: Element) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 8));
    return hit !== null && !el.contains(hit) && !hit.contains(el);
  };
  type RGBA = [number, number, number, number];
  const parse = (value: string): RGBA[] =>
    [...value.matchAll(/rgba?\(([^)]*)\)/g)].map((match) => {
      const parts = match[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    });
  const over = (top: RGBA, below: RGBA): RGBA => {
    const a = top[3];
    return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
  };
  const mix = (inner: RGBA, outer: RGBA, alpha: number): RGBA => over([inner[0], inner[1], inner[2], alpha], outer);
  const luminance = (c: RGBA) => {
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
  };
  const ratio = (a: RGBA, b: RGBA) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const found: LowContrast[] = [];
  const all = document.querySelectorAll('body *');
  for (const el of all) {
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === 3 && /\S/.test(n.textContent ?? ''))
      .map((n) => n.textContent!.trim())
      .join(' ');
    // Text of no letter or digit is ornament (emoji draw in their own colours).
    if (!/[\p{L}\p{N}]/u.test(own)) continue;
    // A disabled control's label is exempt from contrast (an inactive control); the reason given with it is not.
    if (el.closest('button:disabled') && !el.closest('.btn-reason')) continue;
    // Text kept from sight for assistive technology has no contrast to keep.
    if (!el.checkVisibility({ visibilityProperty: true }) || el.getBoundingClientRect().width <= 1 || covered(el)) continue;
    const chain: Element[] = [];
    for (let e: Element | null = el; e; e = e.parentElement) chain.unshift(e);
    // Backdrops that the text may stand on, and the groups of opacity it lies in.
    let behind: RGBA[] = [[255, 255, 255, 1]];
    const groups: { alpha: number; outer: RGBA[] }[] = [];
    for (const e of chain) {
      const style = getComputedStyle(e);
      const alpha = Number(style.opacity);
      if (alpha < 1) groups.push({ alpha, outer: behind });
      const [fill] = parse(style.backgroundColor);
      if (fill && fill[3] > 0) behind = behind.map((b) => over(fill, b));
      const stops = style.backgroundImage.includes('gradient') ? parse(style.backgroundImage) : [];
      if (stops.length) behind = behind.flatMap((b) => stops.map((s) => over(s, b)));
    }
    const [color] = parse(getComputedStyle(el).color);
    let worst = Infinity;
    behind.forEach((b, i) => {
      let fg = over(color!, b);
      let bg = b;
      for (const group of [...groups].reverse()) {
        const outer = group.outer[Math.min(i, group.outer.length - 1)]!;
        fg = mix(fg, outer, group.alpha);
        bg = mix(bg, outer, group.alpha);
      }
      worst = Math.min(worst, ratio(fg, bg));
    });
    const style = getComputedStyle(el);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = large ? 3 : 4.5;
    if (worst < needed) found.push({ text: own, ratio: Math.round(worst * 100) / 100, needed });
  }
  return found;
}

export interface LayoutFault {
  what: string;
  text: string;
  detail: string;
}

/**
 * What a small screen gets wrong: controls too small to hit (buttons under
 * 44 × 44 CSS pixels, links under 24 pixels tall), text cut off by its box or
 * by the screen's edge, text that runs out of the box it is drawn in (the
 * nearest element with a border or a fill), and lines of text that overlap
 * one another. A button
 * drawn smaller than 44 × 44 passes where a press anywhere in the 44 × 44
 * square around its middle reaches it (a touch area that draws nothing).
 */
export function layoutFaults(): LayoutFault[] {
  // Elements rising into place are measured where they come to rest.
  for (const animation of document.getAnimations()) animation.finish();
  const faults: LayoutFault[] = [];
  const covered = (el: Element) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 8));
    return hit !== null && !el.contains(hit) && !hit.contains(el);
  };
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0 && !covered(el);
  const reaches = (el: Element, box: DOMRect) => {
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    return [
      [-21.5, -21.5],
      [21.5, -21.5],
      [-21.5, 21.5],
      [21.5, 21.5],
      [0, -21.5],
      [0, 21.5],
      [-21.5, 0],
      [21.5, 0],
    ].every(([dx, dy]) => {
      const hit = document.elementFromPoint(x + dx!, y + dy!);
      return hit !== null && el.contains(hit);
    });
  };
  for (const el of document.querySelectorAll('button, a[href]')) {
    if (!shown(el)) continue;
    const box = el.getBoundingClientRect();
    const buttonLike = el.tagName === 'BUTTON' || el.classList.contains('btn');
    const small = buttonLike ? (box.width < 44 || box.height < 44) && !reaches(el, box) : box.height < 24;
    const text = (el.textContent ?? '').trim();
    if (small) faults.push({ what: 'small target', text, detail: `${Math.round(box.width)}×${Math.round(box.height)}` });
  }
  const width = document.documentElement.clientWidth;
  const drawn = (style: CSSStyleDeclaration) =>
    !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) ||
    ['Top', 'Right', 'Bottom', 'Left'].some((side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0);
  // A box that scrolls holds more than it shows: only its sides bound the text.
  const boxOf = (el: Element) => {
    for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (drawn(style) || /auto|scroll/.test(style.overflowY)) return { rect: e.getBoundingClientRect(), scrolls: /auto|scroll/.test(style.overflowY) };
    }
    return null;
  };
  const lines: { el: Element; rect: DOMRect }[] = [];
  for (const el of document.querySelectorAll('body *')) {
    // Text hidden from sight for assistive technology alone is not cut off.
    if (!shown(el) || el.getBoundingClientRect().width <= 1) continue;
    const style = getComputedStyle(el);
    const text = (el.textContent ?? '').trim();
    if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && text) {
      faults.push({ what: 'cut off', text, detail: `${el.scrollWidth} > ${el.clientWidth}` });
    }
    for (const node of el.childNodes) {
      if (node.nodeType !== 3 || !/\S/.test(node.textContent ?? '')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1) continue;
        if (rect.left < -0.5 || rect.right > width + 0.5)
          faults.push({ what: 'off screen', text: node.textContent!.trim(), detail: `${Math.round(rect.left)}..${Math.round(rect.right)}` });
        const found = boxOf(el);
        const box = found?.rect;
        const outside =
          box && (rect.left < box.left - 1 || rect.right > box.right + 1 || (!found.scrolls && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)));
        if (box && outside) {
          faults.push({
            what: 'out of its box',
            text: node.textContent!.trim(),
            detail: `${Math.round(rect.left)}..${Math.round(rect.right)} in ${Math.round(box.left)}..${Math.round(box.right)}`,
          });
        }
        lines.push({ el, rect });
      }
    }
  }
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i]!;
      const b = lines[j]!;
      if (a.el === b.el) continue;
      const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (x > 1 && y > 1)
        faults.push({ what: 'overlap', text: `${a.el.textContent.trim()} / ${b.el.textContent.trim()}`, detail: `${Math.round(x)}×${Math.round(y)}` });
    }
  }
  return faults;
}

/** The labels of the buttons that lie, wholly or in part, below the screen's bottom edge, with the page unscrolled. */
export function buttonsBelowFold(): string[] {
  for (const animation of document.getAnimations()) animation.finish();
  const height = window.innerHeight;
  return [...document.querySelectorAll('button, a.btn')]
    .filter((el) => el.checkVisibility() && el.getBoundingClientRect().bottom > height + 0.5)
    .map((el) => (el.textContent ?? '').trim());
}

/** Numbers that stand at the end of a line with their unit on the next one. */
export function splitUnits(): string[] {
  const split: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (const match of text.matchAll(/\d+ (?:个月|文|颗)/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (rects.length > 1 && new Set(rects.map((r) => Math.round(r.top))).size > 1) split.push(match[0]);
    }
  }
  return split;
}

/**
 * Large text as a phone's font-size setting gives it in a WebView: every font
 * size and line height in the page's styles, in pixels, scaled by `factor`
 * (once per page; relative values follow by themselves).
 */
export function scaleText(factor: number): string[] {
  const w = window as unknown as { __textScale?: number };
  if (w.__textScale === factor) return [];
  const scale = (rules: CSSRuleList) => {
    for (const rule of rules) {
      const style = (rule as CSSStyleRule).style;
      if (style) {
        for (const prop of ['font-size', 'line-height']) {
          const px = /^([\d.]+)px$/.exec(style.getPropertyValue(prop));
          if (px) style.setProperty(prop, `${Number(px[1]) * factor}px`, style.getPropertyPriority(prop));
        }
      }
      if ('cssRules' in rule) scale((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of document.styleSheets) scale(sheet.cssRules);
  w.__textScale = factor;
  return [];
}

/** The page scrolls sideways. */
export function sidewaysScroll(): string[] {
  const root = document.documentElement;
  return root.scrollWidth > root.clientWidth ? [`${root.scrollWidth} > ${root.clientWidth}`] : [];
}

/** The buttons and links that cannot be pressed, even scrolled into view: something covers their middle. */
export function unreachable(): string[] {
  const missed: string[] = [];
  for (const el of document.querySelectorAll('button, a[href]')) {
    if (!el.checkVisibility() || el.getClientRects().length === 0) continue;
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !el.contains(hit)) missed.push((el.textContent ?? '').trim());
  }
  window.scrollTo(0, 0);
  for (const box of document.querySelectorAll('.privacy-box')) box.scrollTop = 0;
  return missed;
}
