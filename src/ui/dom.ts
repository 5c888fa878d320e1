// Small DOM helpers shared by the app and the role areas. Everything that
// came from the server or the user goes in as text or attribute values.

type Child = Node | string | null | undefined | false;
type Attrs = Record<string, string | number | boolean | null | undefined>;

/** Builds an element; `true` sets an empty attribute, null/undefined/false skip it. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === null || value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  append(node, children);
  return node;
}

export function append(parent: Node, children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
}

/** Replaces a region's whole content. */
export function fill(region: Element, ...children: Child[]): void {
  region.replaceChildren();
  append(region, children);
}

export function setText(node: Element | null | undefined, text: string): void {
  if (node) node.textContent = text;
}

/** Finds a region by id, failing loudly at load when the page lacks it. */
export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document = document): T {
  const node = root.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return node as T;
}

/**
 * A screen's regions, found together by id once; null when the page lacks
 * any of them (a page without that screen), so its drawing does nothing.
 */
export function refsById<K extends string>(ids: Record<K, string>, root: Document = document): Record<K, HTMLElement> | null {
  const found = {} as Record<K, HTMLElement>;
  for (const key of Object.keys(ids) as K[]) {
    const node = root.getElementById(ids[key]);
    if (!node) return null;
    found[key] = node;
  }
  return found;
}

/**
 * A screen's regions, found together by id when the screen is built. The
 * start page always holds them, so a missing one is a broken page: it
 * throws at load, and nothing later checks for it.
 */
export function findRegions<T extends { [K in keyof T]: HTMLElement }>(
  ids: Record<keyof T & string, string>,
  root: Document = document,
): T {
  const found: Record<string, HTMLElement> = {};
  for (const [key, id] of Object.entries<string>(ids)) found[key] = byId(id, root);
  return found as T;
}

/**
 * One listener on a region that is redrawn: `handler` runs for events whose
 * target lies inside an element matching `selector` within `container`, and
 * gets that element (read its `data-*`). Bound once, it serves every draw.
 */
export function delegate<E extends Element = HTMLElement>(
  container: Element,
  selector: string,
  type: string,
  handler: (event: Event, target: E) => void,
): void {
  container.addEventListener(type, (event) => {
    const start = event.target instanceof Element ? event.target : null;
    const target = start?.closest(selector);
    if (target && container.contains(target)) handler(event, target as unknown as E);
  });
}
