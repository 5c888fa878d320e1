// The real start page in happy-dom, and what a person does on it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Without its scripts and stylesheet: the tests start the app themselves.
const START_PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../index.html'), 'utf8')
  .replace(/<script\b[^>]*><\/script>/g, '')
  .replace(/<link\b[^>]*>/g, '')
  .replaceAll('__ZL_PRODUCTION_ORIGIN__', __ZL_PRODUCTION_ORIGIN__);

/** Puts a fresh copy of the start page's body into the document; with `home`, the home view showing. */
export function loadStartPage(options: { home?: boolean } = {}): void {
  const parsed = new DOMParser().parseFromString(START_PAGE, 'text/html');
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (node) => document.importNode(node, true)));
  if (options.home) byId('view-home').removeAttribute('hidden');
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return node as T;
}

export const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

export const isShown = (id: string): boolean => !byId(id).hidden;

export function click(node: Element | null | undefined): void {
  if (!node) throw new Error('nothing to click');
  node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** Types into a field as a person does: the value changes, then an input event. */
export function typeInto(field: HTMLInputElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

export const type = (id: string, value: string): void => typeInto(byId<HTMLInputElement>(id), value);

export function submit(formId: string): void {
  byId<HTMLFormElement>(formId).dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}
