/** The page elements every screen is drawn into. */
export interface Frame {
  readonly restartBtn: HTMLElement;
  readonly monthDisplay: HTMLElement;
  readonly statusBar: HTMLElement;
  readonly guideBar: HTMLElement;
  readonly choices: HTMLElement;
}

const FRAME_IDS = {
  restartBtn: 'restart-btn',
  monthDisplay: 'month-display',
  statusBar: 'status-bar',
  guideBar: 'guide-bar',
  choices: 'choices',
} as const;

export function findFrame(doc: Document): Frame {
  const frame: Record<string, HTMLElement> = {};
  for (const [field, id] of Object.entries(FRAME_IDS)) {
    const element = doc.getElementById(id);
    if (!element) throw new Error(`the page has no #${id}`);
    frame[field] = element;
  }
  return frame as unknown as Frame;
}

/** Most redraws leave most of the chrome as it was: an equal text is not written again. */
export function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** The month header's words for a month. */
export function monthTitle(month: number): string {
  return `第 ${month} 个月`;
}

/**
 * The month header's text, in a box of its own: beside the restart button the box stays whole,
 * and goes below the button where it does not fit beside it (the style sheet's `month-text`).
 */
export function setMonth(header: HTMLElement, text: string): void {
  if (header.textContent === text) return;
  header.textContent = '';
  if (!text) return;
  const box = header.ownerDocument.createElement('span');
  box.className = 'month-text';
  box.textContent = text;
  header.append(box);
}

export function setShown(element: HTMLElement, shown: boolean): void {
  // Writing the attribute, even with its own value, costs the page a style check.
  if (element.hidden === shown) element.hidden = !shown;
}

/**
 * The new screen's first text (its title, or what happened) becomes its
 * heading, the element that takes the focus once the screen is shown, so
 * that a screen reader reads it first and Tab goes on from there to the
 * screen's buttons.
 */
export function screenHeading(c: HTMLElement): HTMLElement | undefined {
  for (const el of c.children) {
    if (el.tagName === 'BUTTON' || !el.textContent?.trim()) continue;
    // The attributes, not their reflecting properties, which older engines lack.
    el.setAttribute('role', 'heading');
    el.setAttribute('aria-level', '2');
    (el as HTMLElement).tabIndex = -1;
    return el as HTMLElement;
  }
  return undefined;
}

/** The heading's name becomes `before`'s text, then its own: a screen reader says both when it is focused. */
export function speakWith(heading: HTMLElement, before: HTMLElement): void {
  heading.id = 'screen-heading';
  heading.setAttribute('aria-labelledby', `${before.id} ${heading.id}`);
}
