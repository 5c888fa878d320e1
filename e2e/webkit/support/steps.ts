// The steps several WebKit tests take on their way to what they look at.
import { Key, WebElement } from 'selenium-webdriver';
import { sampleBookingBody } from '../../../sandbox/sample-booking.ts';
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
export async function signIn(person: Person, sandbox: Sandbox, who: SeedAccount): Promise<string> {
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
  return String(data['access_token']);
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
 * Types a date into a date field as a keyboard does. WebKitGTK draws it as
 * month, day and year parts in the machine's language (C here: month
 * first); a click on the wide field lands on its last part, the year, and
 * Shift+Tab walks back through the others.
 */
export async function typeDate(person: Person, field: WebElement, date: string): Promise<void> {
  const [year = '', month = '', day = ''] = date.split('-');
  const keys = person.driver.actions();
  const back = (): void => void keys.keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT);
  await person.tap(field);
  keys.sendKeys(year);
  back();
  keys.sendKeys(day);
  back();
  keys.sendKeys(month);
  // On through day and year to the next field: the field reports its change as the focus leaves it.
  keys.sendKeys(Key.TAB, Key.TAB, Key.TAB);
  await keys.perform();
  await person.value(field, date);
  await person.waitFor(
    'the focus past the date',
    async () => !(await WebElement.equals(await person.driver.switchTo().activeElement(), field)),
  );
}

/** Whether an image has finished loading and has pixels to show. */
export async function drawn(person: Person, image: WebElement): Promise<boolean> {
  return (await person.driver.executeScript('return arguments[0].complete && arguments[0].naturalWidth > 0', image)) === true;
}

/** Whether nobody works that day (YYYY-MM-DD): Sunday. */
export const isSunday = (date: string): boolean => new Date(`${date}T12:00:00Z`).getUTCDay() === 0;

/** The calendar day (YYYY-MM-DD) `days` after `date`. */
export const daysAfter = (date: string, days: number): string =>
  new Date(Date.parse(`${date}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);

/** The booking panel's earliest day: tomorrow on the browser's calendar, which runs on São Paulo's time here. */
export const earliestDay = (now = Date.now()): string => daysAfter(SAO_PAULO_DAY.format(now), 1);

/** `date`, or the Monday after it when it is a Sunday. */
export const workingDay = (date: string): string => (isSunday(date) ? daysAfter(date, 1) : date);

/** A pending booking of the signed-in client with Carla, on her first free slot a few days ahead; gives its order ("ZL-001004"). */
export async function bookWithCarla(sandbox: Sandbox, token: string): Promise<string> {
  const auth = { authorization: `Bearer ${token}` };
  for (let days = 3; days < 10; days += 1) {
    const date = saoPauloDay(days, sandbox.now());
    const reply = await fetch(`${sandbox.apiUrl}/availability/slots?professional_id=1&date=${date}`, { headers: auth });
    const time = ((await reply.json()) as { data?: { slots?: string[] } }).data?.slots?.[0];
    if (time === undefined) continue;
    const created = await fetch(`${sandbox.apiUrl}/bookings`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify(sampleBookingBody(date, time.slice(0, 5))),
    });
    const id = ((await created.json()) as { data?: { booking_id?: number } }).data?.booking_id;
    if (id !== undefined) return `ZL-${String(id).padStart(6, '0')}`;
  }
  throw new Error('no free slot for a test booking');
}
