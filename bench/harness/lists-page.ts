// Runs inside the app's page for the long-lists figure: the app's own
// drawing of the bookings (bundled from its sources) against the same nodes
// built by a bare loop from a plain copy of what the app drew.
import type { ApiRecord, BookingSummary } from '../../src/api/index.ts';
import { applyBookingsUi } from '../../src/app/bookings/index.ts';
import { state } from '../../src/app/state.ts';

/** An element as plain data: its tag, its attributes and its children. */
interface NodeSpec {
  tag: string;
  attrs: [string, string][];
  children: (NodeSpec | string)[];
}

const REGION_IDS = ['orders-list', 'agenda-list'];

function specOf(node: Element): NodeSpec {
  const children: (NodeSpec | string)[] = [];
  for (const child of Array.from(node.childNodes)) {
    if (child instanceof Element) children.push(specOf(child));
    else if (child.nodeType === Node.TEXT_NODE) children.push(child.textContent ?? '');
  }
  return { tag: node.tagName.toLowerCase(), attrs: Array.from(node.attributes, (a) => [a.name, a.value]), children };
}

/** The bare loop: createElement, setAttribute, text nodes, append; nothing else. */
function build(spec: NodeSpec): Element {
  const node = document.createElementNS(spec.tag === 'svg' || spec.tag === 'path' || spec.tag === 'circle' ? 'http://www.w3.org/2000/svg' : 'http://www.w3.org/1999/xhtml', spec.tag);
  for (const [name, value] of spec.attrs) node.setAttribute(name, value);
  for (const child of spec.children) node.append(typeof child === 'string' ? document.createTextNode(child) : build(child));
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
  state.user = user;
  clear();
  applyBookingsUi(items);
  const specs = regions().map((region) => Array.from(region.children, specOf));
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
      for (const spec of specs[k] ?? []) built.push(build(spec));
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
