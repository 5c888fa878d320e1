// Tab navigation: `setTab` is the only way to open a tab. Its login gate
// sends a guest to the login view for the tabs that need an account.
import { isTabName, state, type TabName } from '../state.ts';
import { provideNavigation, type SetTabOptions } from '../navigation.ts';
import { loadServices } from '../catalogue/index.ts';
import { bindHireScreen, openHireForm, renderHireServices, showHireAudience, renderHireDescription } from '../hire/index.ts';
import { loadBookings, renderProfile } from '../bookings/index.ts';
import { afterScreenChange } from './focus.ts';
import { setLoginMessage } from './login-message.ts';
import { shellRefs } from './refs.ts';
import { show } from './views.ts';

/** The gate's words for the tabs that need an account. */
const GATED: Partial<Record<TabName, string>> = {
  agenda: 'a agenda',
  orders: 'os pedidos',
  profile: 'o perfil',
};

export const ACCOUNT_GATE_MESSAGE = 'Entre para acessar sua conta.';

/** Shows the login view with a message; remembers the tab to open after login. */
export function askLogin(message: string, tab: TabName | null): void {
  state.pendingTab = tab;
  setLoginMessage(message);
  show('login');
}

let openTab: TabName = 'home';

/** The tab showing (or left showing under the login view). */
export function openTabName(): TabName {
  return openTab;
}

function markOpen(name: TabName): void {
  openTab = name;
  const { dockButtons, panels } = shellRefs();
  for (const button of dockButtons) {
    const active = button.dataset['tab'] === name;
    button.classList.toggle('is-active', active);
    if (active) button.setAttribute('aria-current', 'page');
    else button.removeAttribute('aria-current');
  }
  let changed = false;
  for (const [tab, panel] of panels) {
    const hidden = tab !== name;
    if (panel.hidden !== hidden) changed = true;
    panel.hidden = hidden;
  }
  // A tab opens at its top, like any other screen.
  if (changed) window.scrollTo(0, 0);
  afterScreenChange();
}

function openHireTab(options: SetTabOptions): void {
  // Wired after the first paint; a tap that comes sooner wires it now.
  bindHireScreen();
  const serviceId = options.serviceId ?? state.selectedServiceId;
  if (options.openHomeForm) openHireForm('home', serviceId);
  else if (options.audience) openHireForm(options.audience, serviceId);
  else if (state.hireAudience === null || options.resetAudience) showHireAudience();
  if (state.services.length === 0) {
    void loadServices().then(() => {
      if (state.hireAudience === null) return;
      renderHireServices();
      renderHireDescription();
    });
  }
}

/** Whether opening `name` with an account loads the bookings itself. */
export function tabLoadsBookings(name: TabName): boolean {
  return name === 'agenda' || name === 'orders' || name === 'home';
}

/** Opens a tab, with the loads that opening it starts. */
export function setTab(name: TabName, options: SetTabOptions = {}): void {
  const gate = GATED[name];
  if (gate !== undefined && !state.user) {
    askLogin(`Entre para ver ${gate}.`, name);
    return;
  }
  markOpen(name);
  if (name === 'hire') openHireTab(options);
  if (state.user && tabLoadsBookings(name)) void loadBookings();
  if ((name === 'search' || name === 'home' || name === 'hire') && state.services.length === 0) void loadServices();
  if (name === 'profile' && state.user) renderProfile(state.user);
}

/** The account button of the home tab: the profile, or the login view for a guest. */
function openAccount(): void {
  if (state.user) setTab('profile');
  else askLogin(ACCOUNT_GATE_MESSAGE, 'profile');
}

/** Pages already wired; a fresh page (a test's) is wired anew. */
const wired = new WeakSet<HTMLElement>();

/**
 * Wires the dock, the account button and every tab shortcut, once. One
 * delegated listener serves the shortcuts inside content drawn later: any
 * control with `data-tab` opens the tab it names (`orders` when it names
 * none); the dock's hire button also carries `data-reset-audience`.
 */
export function bindTabs(): void {
  const { root, accountButton } = shellRefs();
  if (wired.has(root)) return;
  wired.add(root);
  provideNavigation({ setTab, askLogin });
  accountButton.addEventListener('click', openAccount);
  root.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const control = target.closest<HTMLElement>('[data-tab]');
    if (!control || (control instanceof HTMLButtonElement && control.disabled)) return;
    const named = control.dataset['tab'] ?? '';
    const tab: TabName = isTabName(named) ? named : 'orders';
    if (control instanceof HTMLAnchorElement) event.preventDefault();
    setTab(tab, control.hasAttribute('data-reset-audience') ? { resetAudience: true } : {});
  });
}
