// The whole app started on its start page over a fake API: what the start
// puts together between the shell and the screens, seen on the page.
import { beforeEach, describe, expect, it } from 'vitest';
import { setTab } from './navigation.ts';
import { startApp } from './start.ts';
import { fakeApi, success, type FakeApi } from './testing/fake-api.ts';
import { settle } from './testing/clock.ts';
import { click, isShown, loadStartPage, text } from './testing/page.ts';
import { CATALOGUE, payload } from './testing/records.ts';

let fake: FakeApi;

/**
 * Gives an empty string when no card is selected or the picker has no cards yet; the second test
 * relies on this.
 */
const chosenService = (): string => document.querySelector('#hire-picker [aria-selected="true"] .hire-card-name')?.textContent ?? '';
const hireDockButton = (): Element | null => document.querySelector('#dock [data-tab="hire"]');

// The window outlives each test, so storage and history state are cleared first. The page must be
// in place before `startApp`, since a screen throws when its region is missing.
beforeEach(() => {
  window.sessionStorage.clear();
  window.localStorage.clear();
  history.replaceState(null, '');
  loadStartPage();
  // Every operation answers at once with empty data, unless a test changes its standing reply.
  fake = fakeApi({ otherwise: success({}) });
});

describe('the hire tab', () => {
  it('opens on the form it is asked for, with its service chosen; the dock brings back the audience step', async () => {
    fake.pricingConfig.otherwise(success(payload(CATALOGUE)));
    startApp(fake);
    await settle();
    setTab('hire', { openHomeForm: true, serviceId: 4 });
    expect([isShown('hire-form'), isShown('hire-audience')]).toEqual([true, false]);
    expect([text('hire-context'), chosenService()]).toEqual(['Meu lar', 'Serviço 4']);
    setTab('hire', { audience: 'business', serviceId: 2 });
    expect([text('hire-context'), chosenService()]).toEqual(['Minha empresa', 'Serviço 2']);
    // Going away and back by `setTab` without options keeps the form open; a click on the dock
    // button returns to the audience step.
    setTab('home');
    setTab('hire');
    expect(isShown('hire-form')).toBe(true);
    click(hireDockButton());
    expect([isShown('hire-form'), isShown('hire-audience')]).toEqual([false, true]);
  });

  it('opened before the catalogue has come, its form draws the services once they come', async () => {
    // Called without a reply, this removes the standing answer, so catalogue requests stay pending
    // until `answer` below.
    fake.pricingConfig.otherwise();
    startApp(fake);
    setTab('hire', { openHomeForm: true, serviceId: 4 });
    expect(chosenService()).toBe('');
    fake.pricingConfig.answer(success(payload(CATALOGUE)));
    // The answer's continuations run only after this wait, so the cards can't be checked before
    // it.
    await settle();
    expect(chosenService()).toBe('Serviço 4');
  });
});
