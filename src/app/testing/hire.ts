// The hire tab on a fresh start page, showing and built over a catalogue,
// with the fake API's hire operations answering a success unless the test
// says otherwise.
import type { ApiRecord } from '../../api/index.ts';
import { findRegions } from '../../ui/dom.ts';
import { HIRE_REGIONS, type HireRegions } from '../hire/refs.ts';
import { buildHire, type HireScreen } from '../hire/screen.ts';
import { resetAppState, state } from '../state.ts';
import { useFakeClock } from './clock.ts';
import { fakeApi, success, type FakeApi } from './fake-api.ts';
import { byId, loadStartPage } from './page.ts';
import { CATALOGUE } from './records.ts';

export function fakeHireApi(): FakeApi {
  const api = fakeApi();
  api.lookupPreregistration.otherwise(success({ found: false, preregistration: null }));
  api.upsertPreregistration.otherwise(success({ created: true }));
  api.quote.otherwise(success({ formatted: { gross: 'R$ 245,00' }, pricing: { gross: 245 } }));
  return api;
}

/** A fresh page with the hire tab showing and built, the state at its defaults. */
export function openHirePage(services: ApiRecord[] = CATALOGUE): HireScreen {
  useFakeClock();
  resetAppState();
  loadStartPage({ home: true });
  byId('panel-home').setAttribute('hidden', '');
  byId('panel-hire').removeAttribute('hidden');
  state.services = services;
  state.pricingCities = [{ name: 'Tijucas', slug: 'tijucas' }];
  return buildHire(findRegions<HireRegions>(HIRE_REGIONS));
}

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

/** Fills both quote lines, as a finished quote leaves them. */
export function fillQuoteLines(): void {
  byId('hire-quote-result').textContent = 'Preço Zelara: R$ 1,00';
  byId('hire-quote-error').textContent = 'erro';
}

export const quoteLines = (): [string, string] => [byId('hire-quote-result').textContent ?? '', byId('hire-quote-error').textContent ?? ''];
