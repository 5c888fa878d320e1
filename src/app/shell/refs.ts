// The shell's fixed regions of the start page, looked up once when the app
// module starts (and again when a test starts it on a fresh page).
import { byId } from '../../ui/dom.ts';
import { TAB_NAMES, type TabName } from '../state.ts';

export interface ShellRefs {
  /** The whole app: views, dock and sheets. */
  root: HTMLElement;
  loginView: HTMLElement;
  appView: HTMLElement;
  panels: ReadonlyMap<TabName, HTMLElement>;
  dockButtons: readonly HTMLButtonElement[];
  greeting: HTMLElement;
  accountButton: HTMLButtonElement;
  homeSummary: HTMLElement;
  proDashboard: HTMLElement;
  agendaList: HTMLElement;
  ordersList: HTMLElement;
  agendaError: HTMLElement;
  ordersError: HTMLElement;
  profileCard: HTMLElement;
  loginForm: HTMLFormElement;
  loginId: HTMLInputElement;
  loginPassword: HTMLInputElement;
  loginMessage: HTMLElement;
  loginSubmit: HTMLButtonElement;
  loginBack: HTMLButtonElement;
  loginSeal: HTMLImageElement;
  logoutButton: HTMLButtonElement;
}

let refs: ShellRefs | null = null;

export function findShellRefs(doc: Document = document): ShellRefs {
  const panels = new Map<TabName, HTMLElement>();
  for (const name of TAB_NAMES) panels.set(name, byId(`panel-${name}`, doc));
  refs = {
    root: byId('app', doc),
    loginView: byId('view-login', doc),
    appView: byId('view-home', doc),
    panels,
    dockButtons: Array.from(byId('dock', doc).querySelectorAll<HTMLButtonElement>('button[data-tab]')),
    greeting: byId('home-greeting', doc),
    accountButton: byId<HTMLButtonElement>('home-account', doc),
    homeSummary: byId('home-summary', doc),
    proDashboard: byId('pro-dashboard', doc),
    agendaList: byId('agenda-list', doc),
    ordersList: byId('orders-list', doc),
    agendaError: byId('agenda-error', doc),
    ordersError: byId('orders-error', doc),
    profileCard: byId('profile-card', doc),
    loginForm: byId<HTMLFormElement>('login-form', doc),
    loginId: byId<HTMLInputElement>('login-id', doc),
    loginPassword: byId<HTMLInputElement>('login-password', doc),
    loginMessage: byId('login-msg', doc),
    loginSubmit: byId<HTMLButtonElement>('login-submit', doc),
    loginBack: byId<HTMLButtonElement>('login-back', doc),
    loginSeal: byId<HTMLImageElement>('login-seal', doc),
    logoutButton: byId<HTMLButtonElement>('logout-btn', doc),
  };
  return refs;
}

export function shellRefs(): ShellRefs {
  return refs ?? findShellRefs();
}
