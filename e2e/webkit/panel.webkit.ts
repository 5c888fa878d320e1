// The booking panel in WebKit: its date field starts one day ahead and goes
// no earlier, its slots are whole hours read for the day shown, and a day
// typed into WebKit's date field brings that day's slots.
import type { WebElement } from 'selenium-webdriver';
import { test, expect } from './support/suite.ts';
import type { Person } from './support/people.ts';
import { daysAfter, earliestDay, isSunday, searchPortoBelo, signIn, typeDate } from './support/steps.ts';

/** The slot list as a person reads it: every choice offered. */
async function slots(person: Person, select: WebElement): Promise<string[]> {
  return (await person.driver.executeScript(
    'return Array.from(arguments[0].options).filter((option) => !option.hidden).map((option) => option.textContent.trim())',
    select,
  )) as string[];
}

test('the date starts one day ahead and goes no earlier; each day typed brings its own slots, none on a Sunday', async ({
  person: client,
  sandbox,
}) => {
  await signIn(client, sandbox, 'client');
  await searchPortoBelo(client);
  await client.click('button', 'Agendar Carla Mendes', { within: await client.find('listitem', /Carla Mendes/) });
  const panel = await client.find('region', 'Agendar — Carla Mendes');
  const date = await client.field('Data', { within: panel });
  const earliest = earliestDay();
  await client.value(date, earliest);
  expect(await date.getAttribute('min')).toBe(earliest);
  expect(await date.getAttribute('type')).toBe('date');
  const slot = await client.find('combobox', 'Horário', { within: panel });
  await client.waitFor('the slots read', async () => !(await slots(client, slot)).includes('Carregando…'));
  const first = await slots(client, slot);
  if (isSunday(earliest)) expect(first).toEqual(['Sem horários neste dia']);
  else expect(first.length > 0 && first.every((text) => /^\d\d:00$/.test(text))).toBe(true);

  // Days further on: the next Sunday has none, the Monday after it has its own.
  const ahead = Array.from({ length: 7 }, (_, k) => daysAfter(earliest, k + 1));
  const sunday = ahead.find(isSunday) ?? '';
  await typeDate(client, date, sunday);
  await client.waitFor('no slots on Sunday', async () => (await slots(client, slot)).join() === 'Sem horários neste dia');
  const monday = daysAfter(sunday, 1);
  await typeDate(client, date, monday);
  await client.waitFor(
    "Monday's slots",
    async () => !['Sem horários neste dia', 'Carregando…'].includes((await slots(client, slot)).join()),
  );
  // Within Monday's working hours (08:00 to 18:00 for four-hour visits), less what the seed has booked.
  const mondays = await slots(client, slot);
  expect(mondays.length > 0 && mondays.every((text) => /^(0[89]|1[0-4]):00$/.test(text))).toBe(true);
  await client.value(slot, mondays[0] ?? '');
  await client.screenshot('booking-panel-later');
});
