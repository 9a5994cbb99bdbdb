// Chromium's whole accessibility tree of a page, as the DevTools protocol gives it.
import type { Page } from '@playwright/test';

export interface RawAxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
  parentId?: string;
}

/** The tree's nodes, and a lookup of them by id. */
export const fullAxTree = async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
  await cdp.detach();
  return { nodes, byId: new Map(nodes.map((n) => [n.nodeId, n])) };
};
