// Two accounts, one after the other, in the same WebKit: what the first
// left (her orders, her greeting, her half-typed form) is gone for the
// second, and the guest home is whole again after each "Sair".
import { test, expect } from './support/suite.ts';
import type { Person } from './support/people.ts';
import { dock, openTab } from './support/steps.ts';

/**
 * Promise.all keeps the names in the order person.all gave the tabs, whichever name arrives first,
 * so the toEqual checks below cover the order of the dock as well as a missing or extra tab.
 */
async function dockTabs(person: Person): Promise<string[]> {
  return Promise.all((await person.all('button', undefined, { within: await dock(person) })).map((tab) => tab.getAccessibleName()));
}

/**
 * Needs the sign-in form already on the screen and returns right after the click, without waiting
 * for the outcome: the caller has to look for something of the signed-in screen next, as the test
 * does with the "Perfil" heading.
 */
async function signInHere(person: Person, login: { email: string; password: string }): Promise<void> {
  await person.fill('E-mail', login.email);
  await person.fill('Senha', login.password);
  await person.click('button', 'Entrar');
}

/**
 * The last lookup holds the caller until the guest's profile is up; without it the dock could be
 * read while the signed-in tabs are still there.
 */
async function signOut(person: Person): Promise<void> {
  await openTab(person, 'Perfil');
  await person.click('button', 'Sair');
  await person.find('button', 'Acessar conta ›');
}

test('a client signs out and a professional signs in on the same phone: nothing of the client is left', async ({ person, sandbox }) => {
  await person.open(sandbox.appUrl);
  await openTab(person, 'Perfil');
  await person.textOf(await person.find('alert'), 'Entre para ver o perfil.');
  await signInHere(person, sandbox.logins.client);
  await person.find('heading', 'Perfil', { level: 1 });
  await openTab(person, 'Contratar');
  const hire = await person.find('region', 'Contratar');
  await person.click('button', 'Minha empresa', { within: hire });
  await person.fill('Nome da empresa', 'Padaria Central', { within: hire });
  await openTab(person, 'Pedidos');
  await person.findWith('article', 'ZL-001001', 'Juliana Costa');

  await signOut(person);
  expect(await dockTabs(person)).toEqual(['Início', 'Buscar', 'Contratar', 'Pedidos', 'Perfil']);
  await person.click('button', 'Acessar conta ›');
  await signInHere(person, sandbox.logins.pro);
  await person.find('heading', 'Perfil', { level: 1 });
  await person.text('Profissional');
  await openTab(person, 'Início');
  await person.find('region', 'Painel do profissional');
  await person.text('Olá, Carla');
  expect(await dockTabs(person)).toEqual(['Início', 'Serviços', 'Perfil']);
  // This absence counts only because the dashboard and the greeting were found first: on a screen
  // still loading, an empty list would prove nothing.
  expect(await person.all('article', 'ZL-001001')).toEqual([]);
  expect(await person.driver.executeScript("return document.body.textContent.includes('Padaria Central')")).toBe(false);
  await person.screenshot('pro-dashboard');

  await signOut(person);
  expect(await dockTabs(person)).toEqual(['Início', 'Buscar', 'Contratar', 'Pedidos', 'Perfil']);
  await person.gone('region', 'Painel do profissional');
  await openTab(person, 'Contratar');
  await person.click('button', 'Minha empresa', { within: await person.find('region', 'Contratar') });
  // "Padaria Central" went into this same field before the first sign-out, so the empty value
  // shows that the draft outlived neither account.
  await person.value(await person.find('textbox', 'Nome da empresa'), '');
});
