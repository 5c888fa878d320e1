// The steps several WebKit tests take on their way to what they look at.
import type { WebElement } from 'selenium-webdriver';
import type { Sandbox } from '../../../sandbox/server.ts';
import type { SeedAccount } from '../../fixtures.ts';
import type { Person } from './people.ts';

/** The app's dock, the bar of tabs at the bottom. */
export const dock = (person: Person): Promise<WebElement> => person.find('navigation', 'Navegação principal');

/** A tab of the dock ("Início", "Buscar", "Pedidos"…). */
export async function openTab(person: Person, name: string): Promise<void> {
  await person.click('button', name, { within: await dock(person) });
}

/**
 * Opens the app signed in as a seed account: the session comes from the
 * API and is stored as the app stores it, then the app starts again.
 */
export async function signIn(person: Person, sandbox: Sandbox, who: SeedAccount): Promise<void> {
  const { email, password } = sandbox.logins[who];
  const response = await fetch(`${sandbox.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, login: email, password }),
  });
  const { data } = (await response.json()) as { data: Record<string, unknown> };
  await person.open(sandbox.appUrl);
  await person.driver.executeScript('for (const [key, value] of Object.entries(arguments[0])) window.localStorage.setItem(key, value);', {
    zl_access_token: String(data['access_token']),
    zl_refresh_token: String(data['refresh_token']),
    zl_expires_at: String(data['expires_at']),
    zl_user: JSON.stringify(data['user']),
  });
  await person.reload();
}

/** Sends the search for Porto Belo's CEP from any tab and waits for its professionals. */
export async function searchPortoBelo(person: Person): Promise<void> {
  await openTab(person, 'Buscar');
  const form = await person.find('form', 'Buscar profissional');
  await person.fill('CEP', '88210000', { within: form });
  await person.click('button', 'Buscar profissionais', { within: form });
  await person.text(/^Porto Belo — \d+ profissional\(is\)$/);
}

const SAO_PAULO_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' });

/** A day in São Paulo as YYYY-MM-DD, `days` after today. */
export function saoPauloDay(days: number, now = Date.now()): string {
  return SAO_PAULO_DAY.format(now + days * 86_400_000);
}

/** The moment a visit on `date` at `time` ("08:00") starts, São Paulo keeping UTC-3 all year. */
export const visitMoment = (date: string, time: string): number => Date.parse(`${date}T${time}:00-03:00`);

/**
 * Types a date into a date field. WebKitGTK draws it as month, day and year
 * parts in the machine's language (here C: month first), typed in one go.
 */
export async function typeDate(person: Person, field: WebElement, date: string): Promise<void> {
  const [year, month, day] = date.split('-');
  await field.click();
  await field.sendKeys(`${month}${day}${year}`);
  await person.value(field, date);
}

/** Whether an image has finished loading and has pixels to show. */
export async function drawn(person: Person, image: WebElement): Promise<boolean> {
  return (await person.driver.executeScript('return arguments[0].complete && arguments[0].naturalWidth > 0', image)) === true;
}
