// The page as assistive technology has it, through Chromium's accessibility tree.
import type { Page } from 'playwright-core';

export type AXNode = {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  value?: { value: number };
  childIds?: string[];
  properties?: { name: string; value: { value: unknown } }[];
};

/** Chromium's accessibility tree of the page, as a screen reader gets it. */
export async function axTree(page: Page): Promise<AXNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return ((await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }).nodes;
  } finally {
    await cdp.detach();
  }
}

/** Nodes read as one whole: a swipe lands on each, and says its name. */
const READ_WHOLE = new Set(['heading', 'button', 'link', 'image', 'progressbar', 'StaticText']);

/** What swiping forward meets, from the top of the page: each node read, as "role: name" (plain text as itself). */
export function reading(nodes: AXNode[]): string[] {
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const read: string[] = [];
  const walk = (node: AXNode) => {
    const role = node.role?.value ?? '';
    if (!node.ignored && READ_WHOLE.has(role)) return void read.push(role === 'StaticText' ? (node.name?.value ?? '') : `${role}: ${node.name?.value ?? ''}`);
    for (const id of node.childIds ?? []) walk(byId.get(id)!);
  };
  walk(nodes.find((node) => !node.parentId)!);
  return read;
}

/** What a screen reader says of the focused node: its name and its description. */
export async function focusedSpeech(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId!, fetchRelatives: false })) as { nodes: AXNode[] };
    const node = nodes[0];
    return [node?.name?.value, node?.description?.value].filter(Boolean).join(' | ');
  } finally {
    await cdp.detach();
  }
}
