// The browser's back (the phone's back gesture) walks back as a phone app
// does: what lies over the app first, then the hire form and the booking
// panel, then "Início"; only from there does it leave the app.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { amendDetails, bookFirstResult, bookPanel, dock, hirePanel, searchPortoBelo } from './support/steps.ts';

test('back from the login view returns to the tab and the place the person left', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  // Leaving the home tab and returning to it first means the place to come back to is a tab the
  // person reopened, not just the untouched first load.
  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('button', { name: 'Início' }).click();
  await expect(page.getByRole('heading', { name: 'Nossos valores' })).toBeVisible();
  await page.getByRole('heading', { name: 'Nossos valores' }).scrollIntoViewIfNeeded();
  // The exact offset is remembered here and demanded again after the back step.
  const scrolled = await page.evaluate(() => window.scrollY);
  // Guards the test itself: with an offset near 0, a page that simply jumped to its top would look
  // as if the place had been restored.
  expect(scrolled).toBeGreaterThan(100);

  // For a guest, "Pedidos" leads to the login view, and this is the step that back has to undo.
  await page.getByRole('button', { name: 'Pedidos' }).click();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeHidden();
  // The tab marked is "Início", where the person was, and not "Pedidos", which was asked for but
  // not reached.
  await expect(page.getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  // Polled because the scroll may be put back a moment after the view has changed.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(scrolled);
  // The address is the same as at the start: neither the login view nor the way back from it left
  // a trace in the URL.
  expect(page.url()).toBe(appUrl);

  // Nothing is pending any more: signing in now opens the home tab, not the orders.
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await expect(page.getByRole('heading', { name: 'Bem-vindo de volta!' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Acessar conta ›' })).toBeVisible();
});

test('after a login the back button has no stale entry to spend', async ({ page, appUrl, sandbox }) => {
  // A known page beneath the app makes leaving it visible: when the last app entry is spent, the
  // URL reads about:blank. It must be opened before the app for the counts below to hold.
  await page.goto('about:blank');
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Acessar conta ›' }).click();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(sandbox.logins.client.email);
  await page.getByRole('textbox', { name: 'Senha' }).fill(sandbox.logins.client.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  // A login that was not asked for by another tab ends on the profile, so the walk back starts
  // from there.
  await expect(page.getByRole('heading', { name: 'Perfil' })).toBeVisible();
  // The entry that guarded the login view now stands for the profile tab: one back, "Início"; a second leaves.
  await page.goBack();
  await expect(dock(page).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  // Were the login view's entry still in the history next to the profile's, this second step would
  // be spent on it and the app would stay open.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('back closes an open sheet first, as its close button would, and keeps the person on the tab', async ({ page, appUrl, signIn }) => {
  await page.goto('about:blank');
  await signIn(page, 'client');
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Pedidos' }).click();
  // Any order will do, as the test is about the sheet and not what it holds; the locator is kept
  // to find the button that must get the focus back.
  const order = page.locator('#orders-list').getByRole('article').first();
  await order.getByRole('button', { name: 'Ver detalhes' }).click();
  const sheet = page.getByRole('dialog', { name: 'Detalhe do serviço' });
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  // A back step that left the app or moved to another address would show here, even with the sheet
  // gone.
  expect(page.url()).toBe(appUrl);
  // Focus is back on the control that opened the sheet.
  await expect(order.getByRole('button', { name: 'Ver detalhes' })).toBeFocused();

  // Closed by its own button, the sheet leaves no entry behind: back then opens "Início", and the next leaves.
  await order.getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(sheet).toBeVisible();
  // Closing by the button has to use up the history entry that opening the sheet added; the two
  // back steps below would otherwise fall one short of about:blank.
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await expect(sheet).toBeHidden();
  await page.goBack();
  await expect(dock(page).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

/** Back twice from where the person is: "Início" first, then out of the app. */
async function backHomeThenOut(page: Page): Promise<void> {
  // Callers must have opened about:blank before the app and stand on a tab other than "Início",
  // with no sheet, form or panel left open: each of those would take a back step of its own.
  await page.goBack();
  await expect(dock(page).getByRole('button', { name: 'Início' })).toHaveAttribute('aria-current', 'page');
  // The mark in the dock could change without the content, so a heading of the home tab is checked
  // as well.
  await expect(page.getByRole('heading', { name: 'Como funciona' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/**
 * Each row holds the name for the test's title, the way to the tab, and the level 1 heading that
 * proves the arrival. Name and heading may differ, as with "Buscar" and "Buscar profissional". The
 * agenda takes two taps, through the profile, and still has to cost a single back step.
 */
const TABS: Array<[string, (page: Page) => Promise<void>, string]> = [
  ['Buscar', (page) => dock(page).getByRole('button', { name: 'Buscar' }).click(), 'Buscar profissional'],
  ['Contratar', (page) => dock(page).getByRole('button', { name: 'Contratar' }).click(), 'Contratar para:'],
  ['Pedidos', (page) => dock(page).getByRole('button', { name: 'Pedidos' }).click(), 'Pedidos'],
  ['Perfil', (page) => dock(page).getByRole('button', { name: 'Perfil' }).click(), 'Perfil'],
  [
    'the agenda, from the profile card',
    async (page) => {
      await dock(page).getByRole('button', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Abrir agenda' }).click();
    },
    'Agenda',
  ],
];

// One test is made per row while the file loads. Playwright refuses two tests with the same title
// in a file, so a new row needs a first value of its own.
for (const [tab, open, heading] of TABS) {
  test(`one back from ${tab} opens "Início", and a second leaves the app`, async ({ page, appUrl, signIn }) => {
    await page.goto('about:blank');
    await signIn(page, 'client');
    await page.goto(appUrl);
    await open(page);
    // Waiting for the heading makes sure the tab is really open before the first back step; going
    // back too early would test the wrong view.
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await backHomeThenOut(page);
  });
}

test('tab after tab piles up no history: one back still opens "Início"', async ({ page, appUrl, signIn }) => {
  await page.goto('about:blank');
  await signIn(page, 'client');
  await page.goto(appUrl);
  // Five changes of tab, with "Buscar" visited twice, so that returning to a tab seen before is
  // covered too.
  for (const name of ['Buscar', 'Contratar', 'Pedidos', 'Perfil', 'Buscar']) await dock(page).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name: 'Buscar profissional', level: 1 })).toBeVisible();
  // The three entries are about:blank, the app as it opened, and one shared by whatever tab is
  // open. With an entry for each tap there would be seven: the first two and five more.
  expect(await page.evaluate(() => history.length)).toBe(3);
  await backHomeThenOut(page);
});

test('back from the hire form goes to the audience step, then "Início"', async ({ page, appUrl }) => {
  await page.goto('about:blank');
  await page.goto(appUrl);
  const card = page.getByRole('region', { name: 'Serviços Zelara' }).getByRole('tabpanel', { name: 'Diarista' });
  // The card on the home tab opens the form directly, without showing the audience step first;
  // back must lead there all the same.
  await card.getByRole('button', { name: 'Agendar serviço' }).click();
  await expect(hirePanel(page).getByRole('heading', { name: 'Meu lar', level: 1 })).toBeVisible();
  // The address typed here serves as a marker, to be found again after the form has been left and
  // reopened.
  await hirePanel(page).getByRole('textbox', { name: 'E-mail' }).fill('visitante@exemplo.com.br');

  await page.goBack();
  await expect(hirePanel(page).getByRole('heading', { name: 'Contratar para:', level: 1 })).toBeVisible();
  await expect(hirePanel(page).getByRole('heading', { name: 'Meu lar', level: 1 })).toBeHidden();
  // What was typed waits in the form for the next visit.
  await hirePanel(page).getByRole('button', { name: 'Meu lar' }).click();
  await expect(hirePanel(page).getByRole('textbox', { name: 'E-mail' })).toHaveValue('visitante@exemplo.com.br');
  // This time the form was reached from the audience step itself, and back has to behave just as
  // it did after the shortcut from the card.
  await page.goBack();
  await expect(hirePanel(page).getByRole('heading', { name: 'Contratar para:', level: 1 })).toBeVisible();
  // After two visits to the form, two steps still lead out of the app, so neither visit left an
  // entry behind.
  await backHomeThenOut(page);
});

test('back from the booking panel closes it and brings the results back into view', async ({ page, appUrl, signIn }) => {
  await page.goto('about:blank');
  await signIn(page, 'client');
  await page.goto(appUrl);
  // The search is part of the setup: without results there would be nothing for back to bring into
  // view again.
  await searchPortoBelo(page);
  const results = page.locator('#search-results');
  await bookFirstResult(page);
  const panel = bookPanel(page);
  // The first slot is awaited before typing, so that the panel has finished filling itself when
  // the street goes in.
  await expect(panel.getByLabel('Horário')).toHaveValue('08:00');
  await panel.getByLabel('Endereço (rua, número)').fill('Rua das Flores, 120');
  const firstResult = results.getByRole('listitem').first();
  // The result has to be out of sight before the back step; if it had stayed in view, finding it
  // there afterwards would prove nothing.
  await expect(firstResult).not.toBeInViewport();

  await page.goBack();
  await expect(panel).toBeHidden();
  await expect(firstResult).toBeInViewport();
  // Closing the panel is a step within the search tab, so the dock must still mark "Buscar".
  await expect(dock(page).getByRole('button', { name: 'Buscar' })).toHaveAttribute('aria-current', 'page');
  // Opened again for the same professional, the street typed is still there.
  await bookFirstResult(page);
  await expect(panel.getByLabel('Endereço (rua, número)')).toHaveValue('Rua das Flores, 120');
  // The second panel needs its own back step, and must not leave the first one's entry behind for
  // the walk out of the app.
  await page.goBack();
  await expect(panel).toBeHidden();
  await backHomeThenOut(page);
});

test('back answers an open question as "Voltar" would, and closes only it', async ({ page, appUrl, signIn }) => {
  await signIn(page, 'client');
  // The finished order offers its review again, so that its prompt opens over the sheet.
  await amendDetails(page, { permissions: { can_review: true } });
  // Review requests are gathered from before the page loads. The list has to stay empty, since
  // five stars may stand chosen in the prompt and a back step must not send them.
  const reviews: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/bookings/reviews')) reviews.push(request.url());
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Pedidos' }).click();
  await page.getByRole('article', { name: 'ZL-001001' }).getByRole('button', { name: 'Ver detalhes' }).click();
  const sheet = page.getByRole('dialog', { name: 'Detalhe do serviço' });
  // From here two layers lie over the tab, the sheet and the question above it, and each back step
  // may take away just the upper one.
  await sheet.getByRole('button', { name: 'Avaliar' }).click();
  const rating = page.getByRole('dialog', { name: 'Nota de 1 a 5' });
  await expect(rating).toBeVisible();

  await page.goBack();
  await expect(rating).toBeHidden();
  await expect(sheet).toBeVisible();
  // Focus goes to the button that asked the question, so someone on a keyboard goes on from the
  // same place.
  await expect(sheet.getByRole('button', { name: 'Avaliar' })).toBeFocused();
  // Read once the prompt is gone and the focus has moved, when a request sent by closing it would
  // already be in the list.
  expect(reviews).toEqual([]);

  // The sheet under it is still guarded: the next back closes it, and the person stays on the tab.
  await page.goBack();
  // The second step takes the sheet and stops there: two layers, two steps, and the person is
  // still on "Pedidos".
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Pedidos', level: 1 })).toBeVisible();
  expect(page.url()).toBe(appUrl);
});
