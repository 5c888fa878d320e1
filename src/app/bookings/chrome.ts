// The app's side of the role chrome and of the profile card.
import { roleKind, userEmail, userName, type User } from '../../api/index.ts';
import { el, fill, setText } from '../../ui/dom.ts';
import { zelaraAreas } from './areas.ts';
import type { ChromeRegions } from './regions.ts';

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

export interface Chrome {
  applyAreaChrome(user: User | null): void;
  renderProfile(user: User): void;
}

export function createChrome(r: ChromeRegions): Chrome {
  return {
    /** Applies the chrome of a role (a guest when there is no user). */
    applyAreaChrome(user) {
      zelaraAreas()?.applyRoleChrome(user);
      const texts = TAB_TEXTS[roleKind(user) === 'professional' ? 'professional' : 'client'];
      setText(r.agendaTitle, 'Agenda');
      setText(r.agendaHint, texts.agendaHint);
      setText(r.ordersTitle, texts.ordersTitle);
      setText(r.ordersHint, texts.ordersHint);
    },
    /** Draws the profile card from the user held in the state; without the areas module its plain form. */
    renderProfile(user) {
      const areas = zelaraAreas();
      if (areas) {
        areas.renderProfileExtras(user, r.profileCard);
        return;
      }
      fill(
        r.profileCard,
        el('p', { class: 'profile-name' }, el('strong', {}, userName(user))),
        el('p', { class: 'profile-meta' }, userEmail(user)),
        el('p', { class: 'profile-meta' }, roleKind(user) === 'professional' ? 'Profissional' : 'Cliente'),
      );
    },
  };
}
