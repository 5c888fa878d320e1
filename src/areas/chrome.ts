// The role chrome: one role mark on the app, the dock's buttons and the home
// sections a role sees.
import { roleKind, type User } from '../api/index.ts';

export const ROLE_MARKS = { professional: 'is-professional', client: 'is-client', guest: 'is-guest' } as const;

/** The home sections a professional trades for the dashboard. */
const CLIENT_HOME = ['home-brand', 'home-how', 'home-services', 'home-values', 'home-pros'];

function hide(node: HTMLElement | null, hidden: boolean): void {
  if (node) node.hidden = hidden;
}

export function applyRoleChrome(user: User | null): void {
  const kind = roleKind(user);
  const pro = kind === 'professional';
  const app = document.getElementById('app');
  if (app) {
    for (const [role, mark] of Object.entries(ROLE_MARKS)) app.classList.toggle(mark, role === kind);
  }

  const hire = document.getElementById('dock-hire');
  hide(hire, pro);
  if (hire) {
    if (pro) hire.setAttribute('aria-hidden', 'true');
    else hire.removeAttribute('aria-hidden');
  }
  hide(document.getElementById('dock-search'), pro);
  const ordersLabel = document.querySelector('#dock-orders .dock-label');
  if (ordersLabel) ordersLabel.textContent = pro ? 'Serviços' : 'Pedidos';

  for (const id of CLIENT_HOME) hide(document.getElementById(id), pro);
  hide(document.getElementById('pro-dashboard'), !pro);
}
