/** One run of rich text: plain where `color` is absent, a bold coloured tag otherwise. */
export interface RichSegment {
  readonly text: string;
  readonly color?: string;
}

const GOLD = '#d4a843';

const TAG_COLORS: Readonly<Record<string, string>> = {
  gold: GOLD,
  green: '#27ae60',
  red: '#e85d4a',
  cyan: '#4ecdc4',
  orange: '#e67e22',
};

// "{name:text}": the name of word characters, the text up to the first "}".
const TAG = /\{([A-Za-z0-9_]+):([^}]*)\}/g;

function tagColor(name: string): string {
  return Object.hasOwn(TAG_COLORS, name) ? (TAG_COLORS[name] as string) : GOLD;
}

/** Splits rich text into plain runs and tags; anything that is no complete tag stays as written. */
export function parseRichText(text: string): RichSegment[] {
  const segments: RichSegment[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(TAG)) {
    const at = match.index;
    if (at > plainFrom) segments.push({ text: text.slice(plainFrom, at) });
    segments.push({ text: match[2] as string, color: tagColor(match[1] as string) });
    plainFrom = at + match[0].length;
  }
  if (plainFrom < text.length) segments.push({ text: text.slice(plainFrom) });
  return segments;
}
