// The app's side of the role chrome and of the profile card.
import { roleKind, userEmail, userName, type User } from '../../api/index.ts';
import { el, fill, setText } from '../../ui/dom.ts';
import { bookingRefs } from './refs.ts';
import { zelaraAreas } from './areas.ts';

const TAB_TEXTS = {
  professional: {
    agendaHint: 'Serviços confirmados e próximos atendimentos.',
    ordersTitle: 'Serviços',
    ordersHint: 'Pedidos recebidos — inicie e conclua pelo app.',
  },
  client: {
    agendaHint: 'Próximas limpezas agendadas.',
    ordersTitle: 'Pedidos',
    ordersHint: 'Acompanhe status, pagamento e conclusão.',
  },
} as const;

/** Applies the chrome of a role (a guest when there is no user). */
export function applyAreaChrome(user: User | null): void {
  zelaraAreas()?.applyRoleChrome(user);
  const texts = TAB_TEXTS[roleKind(user) === 'professional' ? 'professional' : 'client'];
  const refs = bookingRefs();
  setText(refs?.agendaTitle, 'Agenda');
  setText(refs?.agendaHint, texts.agendaHint);
  setText(refs?.ordersTitle, texts.ordersTitle);
  setText(refs?.ordersHint, texts.ordersHint);
}

/** Draws the profile card from the user held in the state; without the areas module its plain form. */
export function renderProfile(user: User): void {
  const card = bookingRefs()?.profileCard;
  if (!card) return;
  const areas = zelaraAreas();
  if (areas) {
    areas.renderProfileExtras(user, card);
    return;
  }
  fill(
    card,
    el('p', { class: 'profile-name' }, el('strong', {}, userName(user))),
    el('p', { class: 'profile-meta' }, userEmail(user)),
    el('p', { class: 'profile-meta' }, roleKind(user) === 'professional' ? 'Profissional' : 'Cliente'),
  );
}
