/*
 * Checks region lookup, delegated clicks and sheet closing on DOM nodes that the tests build in
 * one shared document body. Callbacks record what reached them, and the recorded order is what
 * gets compared. Sheet bindings and open state are held per node, so newly built sheets start
 * unbound and closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delegate, el, findRegions } from './dom.ts';
import { bindSheet, closeTopSheet, hideSheet, showSheet } from './sheet.ts';

// `closeTopSheet` searches the whole document, so a sheet left showing would be picked up by a
// later test.
afterEach(() => document.body.replaceChildren());

describe('findRegions', () => {
  it('finds every region at once and throws, naming it, when one is missing', () => {
    document.body.append(el('p', { id: 'a' }), el('p', { id: 'b' }));
    const found = findRegions<{ a: HTMLElement; b: HTMLElement }>({ a: 'a', b: 'b' });
    expect([found.a.id, found.b.id]).toEqual(['a', 'b']);
    expect(() => findRegions({ a: 'a', c: 'c' })).toThrow('missing #c');
  });
});

describe('delegate', () => {
  it('serves every draw of a region with one listener, for matching targets inside it only', () => {
    const list = el('ul');
    const outside = el('button', { 'data-book': '9' });
    document.body.append(list, outside);
    const seen: string[] = [];
    delegate(list, '[data-book]', 'click', (_event, target) => seen.push(target.dataset['book'] ?? ''));
    list.replaceChildren(el('li', {}, el('button', { 'data-book': '1' }, el('span', {}, 'Agendar'))));
    // The click lands on the span, yet the callback gets the enclosing button, whose `data-book`
    // is 1.
    list.querySelector('span')?.click();
    list.replaceChildren(el('li', {}, el('button', { 'data-book': '2' })), el('li', {}, 'texto'));
    list.querySelector('button')?.click();
    // This item has no `data-book` around it and the outside button is not under the list, so
    // neither adds to `seen`.
    list.querySelector('li:last-child')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    outside.click();
    expect(seen).toEqual(['1', '2']);
  });
});

describe('one closer per sheet', () => {
  function sheet(id: string): HTMLElement {
    const node = el(
      'div',
      { id, class: 'sheet', hidden: true },
      el('div', { class: 'sheet-backdrop', 'data-sheet-close': true }),
      el('section', { class: 'sheet-panel' }, el('button', { type: 'button', 'data-sheet-close': true }, 'Fechar')),
    );
    document.body.append(node);
    return node;
  }

  it('the backdrop and the close button dismiss through the owner, and the back button closes the top sheet first', () => {
    const pay = sheet('pay');
    const ask = sheet('ask');
    const dismissed: string[] = [];
    const dismissOf = (node: HTMLElement) => () => {
      dismissed.push(node.id);
      // `closeTopSheet` only dispatches an event; without this hide the same sheet would stay on
      // top and be picked again.
      hideSheet(node);
    };
    bindSheet(pay, dismissOf(pay));
    bindSheet(ask, dismissOf(ask));
    // The sheet already has an owner, so `bindSheet` returns early and this function is never
    // attached.
    bindSheet(ask, vi.fn());
    showSheet(pay, dismissOf(pay));
    showSheet(ask, dismissOf(ask));
    // `ask` comes later in the body, so it goes first, then `pay`; the third call finds none
    // showing.
    expect(closeTopSheet()).toBe(true);
    expect(closeTopSheet()).toBe(true);
    expect(closeTopSheet()).toBe(false);
    showSheet(pay, dismissOf(pay));
    pay.querySelector<HTMLElement>('.sheet-backdrop')?.click();
    showSheet(pay, dismissOf(pay));
    pay.querySelector<HTMLElement>('button')?.click();
    expect(dismissed).toEqual(['ask', 'pay', 'pay', 'pay']);
  });

  it('the back button closes an unbound sheet too (the role areas show theirs from their own bundle), the one painted on top first', () => {
    const detail = sheet('detail');
    const ask = sheet('ask');
    const dismissed: string[] = [];
    const dismissOf = (node: HTMLElement) => () => {
      dismissed.push(node.id);
      hideSheet(node);
    };
    // `ask` is shown first but was appended last: document order, not show order, decides the top,
    // so it still closes before `detail`.
    showSheet(ask, dismissOf(ask));
    showSheet(detail, dismissOf(detail));
    expect([closeTopSheet(), closeTopSheet(), closeTopSheet()]).toEqual([true, true, false]);
    expect(dismissed).toEqual(['ask', 'detail']);
  });
});
