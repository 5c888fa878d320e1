/*
 * Asks each kind of question on the real start page, answers it as a person would, and checks the
 * promise, the roles and the focus. A test asks, lets the sheet settle, acts on it and then awaits
 * the answer. The dialog module's queue and its count of open questions outlive a single test, so
 * every question asked here must also be answered, or the next test's question would wait behind
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '../app/testing/clock.ts';
import { byId, loadStartPage } from '../app/testing/page.ts';
import { alertDialog, confirmDialog, promptDialog } from './dialog.ts';

/**
 * These helpers look the page up on each call, because `beforeEach` loads it again and a kept node
 * would go stale.
 */
const panel = () => byId('ask-panel');
const shown = () => !byId('ask-sheet').hidden;
/**
 * Hidden buttons are skipped: an alert keeps "Voltar" in the panel but hidden, so asking for it
 * there gives undefined.
 */
const button = (label: string) =>
  Array.from(panel().querySelectorAll<HTMLButtonElement>('button')).find((node) => node.textContent === label && !node.hidden);
const radios = () => Array.from(byId('ask-stars').querySelectorAll<HTMLInputElement>('input[type="radio"]'));
/**
 * Hidden flags, stars first and then text: `[true, true]` means that no field shows.
 */
const fields = () => [byId('ask-stars').hidden, byId('ask-text').hidden];
/**
 * A waiting question is drawn only after the earlier answer has passed through `finally` and
 * `then`, which takes several promise turns.
 */
const settle = (): Promise<void> => flushPromises(4);
/**
 * Sent to the sheet itself, since `showSheet` listens for keys there.
 */
const escape = () => byId('ask-sheet').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
const backdrop = () => byId('ask-sheet').querySelector<HTMLElement>('.sheet-backdrop')?.click();

/** A control outside the sheet that had the focus when the question was asked. */
function opener(): HTMLButtonElement {
  const node = document.createElement('button');
  node.textContent = 'Avaliar';
  byId('app').append(node);
  // The focus must be here before the question is asked: `showSheet` records the active element as
  // the one to return to.
  node.focus();
  return node;
}

beforeEach(() => {
  loadStartPage();
});

describe('an alert', () => {
  it('is an alertdialog named by its message with "OK" alone, focused, and focus goes back on closing', async () => {
    const from = opener();
    const closed = alertDialog('Não foi possível cancelar.');
    await settle();
    expect(shown()).toBe(true);
    expect(panel().getAttribute('role')).toBe('alertdialog');
    expect(byId(panel().getAttribute('aria-labelledby') ?? '').textContent).toBe('Não foi possível cancelar.');
    // Both buttons are listed with their flags, because "Voltar" is hidden for an alert rather
    // than removed.
    expect(Array.from(panel().querySelectorAll('button'), (node) => [node.textContent, node.hidden])).toEqual([
      ['OK', false],
      ['Voltar', true],
    ]);
    expect(fields()).toEqual([true, true]);
    expect(document.activeElement).toBe(button('OK'));
    button('OK')?.click();
    await closed;
    expect(shown()).toBe(false);
    expect(document.activeElement).toBe(from);
  });

  it.each([
    ['Escape', escape],
    ['the backdrop', backdrop],
  ])('%s dismisses it as "OK" would', async (_way, dismiss) => {
    const closed = alertDialog('Erro.');
    await settle();
    dismiss();
    // `alertDialog` drops the answer, so being dismissed and being accepted look the same to its
    // caller.
    await expect(closed).resolves.toBeUndefined();
    expect(shown()).toBe(false);
  });
});

describe('a confirmation', () => {
  it.each<[string, () => void, boolean]>([
    ['"Confirmar"', () => button('Confirmar')?.click(), true],
    ['"Voltar"', () => button('Voltar')?.click(), false],
    ['Escape', escape, false],
    ['the backdrop', backdrop, false],
  ])('answered by %s gives %s', async (_way, answer, expected) => {
    const from = opener();
    const asked = confirmDialog('Cancelar agendamento #1004?', true);
    await settle();
    expect(panel().getAttribute('role')).toBe('alertdialog');
    expect(byId('ask-title').textContent).toBe('Cancelar agendamento #1004?');
    answer();
    // Only a null answer counts as a refusal; "Voltar", Escape and the backdrop all lead to it.
    await expect(asked).resolves.toBe(expected);
    expect(shown()).toBe(false);
    expect(document.activeElement).toBe(from);
  });

  it('draws "Confirmar" as a danger button only when it destroys something, and starts on "Voltar"', async () => {
    // The second round reuses the sheet of the first, so it also shows that the danger class is
    // replaced and doesn't linger.
    for (const danger of [true, false]) {
      const asked = confirmDialog('Seguir?', danger);
      await settle();
      expect(button('Confirmar')?.classList.contains('btn-danger')).toBe(danger);
      expect(button('Confirmar')?.classList.contains('btn-primary')).toBe(!danger);
      expect(document.activeElement).toBe(button('Voltar'));
      button('Voltar')?.click();
      // Waiting here lets the count of open questions fall back to zero, so the next round's
      // question is drawn at once.
      await asked;
    }
  });
});

describe('a prompt', () => {
  it('of stars is a dialog with a group of five named choices, 5 chosen, and answers the chosen number', async () => {
    const asked = promptDialog('Nota de 1 a 5', '5', 'stars');
    await settle();
    expect(panel().getAttribute('role')).toBe('dialog');
    expect(fields()).toEqual([false, true]);
    const group = panel().querySelector('[role="radiogroup"]');
    expect(group?.getAttribute('aria-labelledby')).toBe('ask-title');
    expect(radios().map((radio) => [radio.getAttribute('aria-label'), radio.checked])).toEqual([
      ['1 estrela', false],
      ['2 estrelas', false],
      ['3 estrelas', false],
      ['4 estrelas', false],
      ['5 estrelas', true],
    ]);
    // The focus goes to the chosen star, not the first one: a prefill of 5 is index 4.
    expect(document.activeElement).toBe(radios()[4]);
    expect(Array.from(panel().querySelectorAll('button:not([hidden])'), (node) => node.textContent)).toEqual(['Enviar', 'Voltar']);
    // Choosing index 2 unchecks the fifth star, and the choice is read only when the form is sent,
    // so the answer is "3" and not the prefilled "5".
    radios()[2]?.click();
    button('Enviar')?.click();
    await expect(asked).resolves.toBe('3');
  });

  it('of text is a labelled text area holding the default, focused, and answers what was typed', async () => {
    const asked = promptDialog('Comentário (opcional)', 'Bom');
    await settle();
    expect(fields()).toEqual([true, false]);
    const area = panel().querySelector('textarea');
    expect(area?.getAttribute('aria-labelledby')).toBe('ask-title');
    expect(area?.value).toBe('Bom');
    expect(document.activeElement).toBe(area);
    if (area) area.value = 'Tudo muito limpo.';
    // The form's submit listener gives the answer, so the event goes straight to the form.
    byId('ask-form').dispatchEvent(new Event('submit', { cancelable: true }));
    await expect(asked).resolves.toBe('Tudo muito limpo.');
  });

  it.each([
    ['"Voltar"', () => button('Voltar')?.click()],
    ['Escape', escape],
    ['the backdrop', backdrop],
  ])('cancelled by %s answers null', async (_way, cancel) => {
    const asked = promptDialog('Nota de 1 a 5', '5', 'stars');
    await settle();
    cancel();
    await expect(asked).resolves.toBeNull();
  });

  it('an empty prefill of stars leaves none chosen, and sending then answers empty text', async () => {
    const asked = promptDialog('Nota de 1 a 5', '', 'stars');
    await settle();
    // No star matches the prefill, so there is no choice to read and the answer falls back to
    // empty text, which a caller can still tell from the null of a cancelled prompt.
    expect(radios().some((radio) => radio.checked)).toBe(false);
    button('Enviar')?.click();
    await expect(asked).resolves.toBe('');
  });
});

describe('questions asked together', () => {
  it('show one at a time, in the order asked, each drawn anew', async () => {
    const first = promptDialog('Nota de 1 a 5', '5', 'stars');
    // Asked while the first is still open, so it is chained to the queue instead of being drawn
    // over it.
    const second = alertDialog('Não foi possível avaliar.');
    await settle();
    expect(byId('ask-title').textContent).toBe('Nota de 1 a 5');
    button('Enviar')?.click();
    await expect(first).resolves.toBe('5');
    // The first answer arrives before the second question is drawn, hence another wait.
    await settle();
    expect(shown()).toBe(true);
    expect(byId('ask-title').textContent).toBe('Não foi possível avaliar.');
    // The stars shown for the first question must be hidden again for the alert.
    expect(fields()).toEqual([true, true]);
    expect(panel().getAttribute('role')).toBe('alertdialog');
    button('OK')?.click();
    await second;
    expect(shown()).toBe(false);
  });
});
