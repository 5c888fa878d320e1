// Runs inside the app's page for the long-lists figure: the app's own
// drawing of the bookings (bundled from its sources) against the same nodes
// built by a bare loop from a plain copy of what the app drew.
import type { ApiRecord, BookingSummary } from '../../src/api/index.ts';
import { createLists } from '../../src/app/bookings/lists.ts';
import { BOOKINGS_REGIONS, type BookingsRegions } from '../../src/app/bookings/regions.ts';
import { findRegions } from '../../src/ui/dom.ts';
import { state } from '../../src/app/state.ts';

/** An element as plain data: its tag, its attributes and its children. */
interface NodeCopy {
  tag: string;
  attrs: [string, string][];
  children: (NodeCopy | string)[];
}

const REGION_IDS = ['orders-list', 'agenda-list'];

function copyOf(node: Element): NodeCopy {
  const children: (NodeCopy | string)[] = [];
  for (const child of Array.from(node.childNodes)) {
    if (child instanceof Element) children.push(copyOf(child));
    else if (child.nodeType === Node.TEXT_NODE) children.push(child.textContent ?? '');
  }
  return { tag: node.tagName.toLowerCase(), attrs: Array.from(node.attributes, (a) => [a.name, a.value]), children };
}

/** The bare loop: createElement, setAttribute, text nodes, append; nothing else. */
function build(copy: NodeCopy): Element {
  const node = document.createElementNS(
    copy.tag === 'svg' || copy.tag === 'path' || copy.tag === 'circle' ? 'http://www.w3.org/2000/svg' : 'http://www.w3.org/1999/xhtml',
    copy.tag,
  );
  for (const [name, value] of copy.attrs) node.setAttribute(name, value);
  for (const child of copy.children) node.append(typeof child === 'string' ? document.createTextNode(child) : build(child));
  return node;
}

function regions(): HTMLElement[] {
  return REGION_IDS.map((id) => document.getElementById(id)).filter((node): node is HTMLElement => node !== null);
}

function clear(): void {
  for (const region of regions()) region.replaceChildren();
}

export interface ListsRun {
  app: number[];
  bare: number[];
  nodes: number;
  cards: number;
}

/**
 * Alternates the app's draw and the bare loop, `rounds` times each, both
 * into emptied lists. Only the script's own time is taken: the style and
 * layout that follow are the browser's, alike for the same nodes.
 */
function run(items: BookingSummary[], user: ApiRecord, rounds: number): ListsRun {
  const { applyBookingsUi } = createLists(findRegions<BookingsRegions>(BOOKINGS_REGIONS));
  state.user = user;
  clear();
  applyBookingsUi(items);
  const copies = regions().map((region) => Array.from(region.children, copyOf));
  const nodes = regions().reduce((n, region) => n + region.querySelectorAll('*').length, 0);
  const cards = document.getElementById('orders-list')?.childElementCount ?? 0;
  const app: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    clear();
    void document.body.offsetHeight;
    let t = performance.now();
    applyBookingsUi(items);
    app.push(performance.now() - t);
    clear();
    void document.body.offsetHeight;
    t = performance.now();
    regions().forEach((region, k) => {
      const built: Element[] = [];
      for (const copy of copies[k] ?? []) built.push(build(copy));
      region.replaceChildren(...built);
    });
    bare.push(performance.now() - t);
  }
  return { app, bare, nodes, cards };
}

declare global {
  interface Window {
    __benchLists?: { run: typeof run };
  }
}

window.__benchLists = { run };
