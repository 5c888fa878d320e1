// Test support for the hire tab's DOM tests: the real start page with the
// hire panel showing and wired, a catalogue, and a fake API whose hire
// operations record their calls.
import { vi } from 'vitest';
import type { ApiRecord, ApiResult, ZelaraApiOps } from '../../api/types.ts';
import { resetAppState, state } from '../state.ts';
import { answer, loadStartPage, success } from '../test-page.ts';
import { bindHireScreen } from './bind.ts';

export { answer, success };

export const failure = (status: number, message?: string): ApiResult =>
  answer(status, { success: false, error: message === undefined ? { code: 'server_error' } : { code: 'server_error', message } });

export function service(id: number, extra: ApiRecord = {}): ApiRecord {
  return { id, slug: `servico-${id}`, name: `Serviço ${id}`, description: `Descrição ${id}`, ...extra };
}

/** Five listed services and the hidden test one. */
export const CATALOGUE: ApiRecord[] = [
  service(1, { public_price_text: 'A partir de R$ 160,00', public_price_short: 'R$ 160' }),
  service(2, { public_price_text: '', public_price_short: 'R$ 220' }),
  service(3, { icon: '🧽' }),
  service(4),
  service(5),
  service(9, { slug: 'teste', name: 'Teste' }),
];

export interface FakeHireApi {
  lookupPreregistration: ReturnType<typeof vi.fn<(email: string) => Promise<ApiResult>>>;
  upsertPreregistration: ReturnType<typeof vi.fn<(body?: unknown) => Promise<ApiResult>>>;
  quote: ReturnType<typeof vi.fn<(body: unknown) => Promise<ApiResult>>>;
}

/** A fake API module: every hire operation answers a success unless the test says otherwise. */
export function fakeHireApi(): FakeHireApi {
  const fake: FakeHireApi = {
    lookupPreregistration: vi.fn(() => Promise.resolve(success({ found: false, preregistration: null }))),
    upsertPreregistration: vi.fn(() => Promise.resolve(success({ created: true }))),
    quote: vi.fn(() => Promise.resolve(success({ formatted: { gross: 'R$ 245,00' }, pricing: { gross: 245 } }))),
  };
  window.ZelaraApi = fake as unknown as ZelaraApiOps;
  return fake;
}

/** A fresh page with the hire tab showing and wired, the state at its defaults. */
export function openHirePage(services: ApiRecord[] = CATALOGUE): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  resetAppState();
  loadStartPage();
  document.getElementById('view-home')?.removeAttribute('hidden');
  document.getElementById('panel-home')?.setAttribute('hidden', '');
  document.getElementById('panel-hire')?.removeAttribute('hidden');
  state.services = services;
  state.pricingCities = [{ name: 'Tijucas', slug: 'tijucas' }];
  bindHireScreen();
}

/** Lets answers arrive and the next display frame run. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(20);
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const node = document.getElementById(id);
  if (!node) throw new Error(`missing #${id}`);
  return node as T;
};

export const click = (node: Element | null | undefined): void => {
  if (!node) throw new Error('nothing to click');
  node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
};

/** A control's name as assistive technology reads it: its label, else its text without the hidden marks. */
function nameOf(control: HTMLElement): string {
  const label = control.getAttribute('aria-label');
  if (label !== null) return label;
  const copy = control.cloneNode(true) as HTMLElement;
  for (const hidden of Array.from(copy.querySelectorAll('[aria-hidden="true"]'))) hidden.remove();
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export const button = (name: string): HTMLElement => {
  const found = Array.from(document.querySelectorAll<HTMLElement>('#panel-hire button')).find((b) => nameOf(b) === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
};

export const pickerCards = (): HTMLElement[] => Array.from(byId('hire-track').children) as HTMLElement[];
export const selectedNames = (): string[] =>
  pickerCards()
    .filter((card) => card.getAttribute('aria-selected') === 'true')
    .map((card) => card.querySelector('.hire-card-name')?.textContent ?? '');

/** Types into a field as a person does: the value changes, then an input event. */
export function typeInto(field: HTMLInputElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Fills both quote lines, as a finished quote leaves them. */
export function fillQuoteLines(): void {
  byId('hire-quote-result').textContent = 'Preço Zelara: R$ 1,00';
  byId('hire-quote-error').textContent = 'erro';
}

export const quoteLines = (): [string, string] => [byId('hire-quote-result').textContent ?? '', byId('hire-quote-error').textContent ?? ''];
