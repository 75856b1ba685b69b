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
  return Object.prototype.hasOwnProperty.call(TAG_COLORS, name) ? (TAG_COLORS[name] as string) : GOLD;
}

/** Splits rich text into plain runs and tags; anything that is no complete tag stays as written. */
export function parseRichText(text: string): RichSegment[] {
  const segments: RichSegment[] = [];
  let plainFrom = 0;
  // A replacement visits every match in order, from the start whatever the pattern's own position.
  text.replace(TAG, (tag: string, name: string, body: string, at: number) => {
    if (at > plainFrom) segments.push({ text: text.slice(plainFrom, at) });
    segments.push({ text: body, color: tagColor(name) });
    plainFrom = at + tag.length;
    return tag;
  });
  if (plainFrom < text.length) segments.push({ text: text.slice(plainFrom) });
  return segments;
}
