// The profile card: the account's details and the shortcuts to its tabs.
import { roleKind, userCity, userEmail, userName, userPhone, userState, type User } from '../api/index.ts';
import { el, fill } from '../ui/dom.ts';

/** A button that opens a tab through the shell's shortcut listener. */
export function tabShortcut(tab: string, label: string): HTMLButtonElement {
  // The explicit type keeps a click from submitting a form, should the card ever stand inside one.
  return el('button', { type: 'button', class: 'btn btn-outline btn-block area-shortcut', 'data-tab': tab }, label);
}

/** City and state, those present, joined by " / ". */
export function placeLine(user: User): string {
  // Empty parts go before the join, so no separator is left dangling: "" and "SP" give "SP", and
  // two empty parts give "".
  return [userCity(user), userState(user)].filter((part) => part !== '').join(' / ');
}

/**
 * Without a card or a user it returns before touching anything, so an earlier drawing stays in
 * place. Any role other than professional is drawn as a client, with "Cliente" as its label and
 * the search shortcut added.
 */
export function renderProfileExtras(user: User | null, card: HTMLElement | null): void {
  if (!card || !user) return;
  const pro = roleKind(user) === 'professional';
  const phone = userPhone(user);
  const place = placeLine(user);
  // An absent phone or place, and the search shortcut of a professional, are passed as false where
  // an element would stand.
  fill(
    card,
    el(
      'div',
      { class: 'profile-info' },
      el('p', { class: 'profile-name' }, el('strong', {}, userName(user))),
      el('p', { class: 'profile-meta' }, userEmail(user)),
      phone !== '' && el('p', { class: 'profile-meta' }, phone),
      place !== '' && el('p', { class: 'profile-meta' }, place),
      el('span', { class: 'booking-chip profile-role' }, pro ? 'Profissional' : 'Cliente'),
      el('p', { class: 'profile-note' }, 'Dados em tempo real da conta Zelara. Alterações no sistema aparecem aqui automaticamente.'),
    ),
    el(
      'div',
      { class: 'area-shortcuts' },
      tabShortcut('orders', pro ? 'Ver meus serviços' : 'Ver meus pedidos'),
      tabShortcut('agenda', 'Abrir agenda'),
      !pro && tabShortcut('search', 'Buscar profissionais'),
    ),
  );
}
