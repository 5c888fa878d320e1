// The shell's fixed regions of the start page, looked up once when the app
// module starts (and again when a test starts it on a fresh page).
import { refsById } from '../../ui/dom.ts';
import { TAB_NAMES, type TabName } from '../state.ts';

const IDS = {
  /** The whole app: views, dock and sheets. */
  root: 'app',
  loginView: 'view-login',
  appView: 'view-home',
  dock: 'dock',
  greeting: 'home-greeting',
  accountButton: 'home-account',
  loginForm: 'login-form',
  loginId: 'login-id',
  loginPassword: 'login-password',
  loginMessage: 'login-msg',
  loginSubmit: 'login-submit',
  loginBack: 'login-back',
  loginSeal: 'login-seal',
  logoutButton: 'logout-btn',
} as const;

export interface ShellRefs extends Record<keyof typeof IDS, HTMLElement> {
  panels: ReadonlyMap<TabName, HTMLElement>;
  dockButtons: readonly HTMLButtonElement[];
  accountButton: HTMLButtonElement;
  loginForm: HTMLFormElement;
  loginId: HTMLInputElement;
  loginPassword: HTMLInputElement;
  loginSubmit: HTMLButtonElement;
  loginBack: HTMLButtonElement;
  loginSeal: HTMLImageElement;
  logoutButton: HTMLButtonElement;
}

let refs: ShellRefs | null = null;

/** Fails loudly at load when the page lacks one of them. */
export function findShellRefs(doc: Document = document): ShellRefs {
  const panelIds = Object.fromEntries(TAB_NAMES.map((name) => [name, `panel-${name}`])) as Record<TabName, string>;
  const found = refsById(IDS, doc);
  const panels = refsById(panelIds, doc);
  if (!found || !panels) throw new Error('missing a region of the shell');
  refs = {
    ...(found as Omit<ShellRefs, 'panels' | 'dockButtons'>),
    panels: new Map(TAB_NAMES.map((name) => [name, panels[name]])),
    dockButtons: Array.from(found.dock.querySelectorAll<HTMLButtonElement>('button[data-tab]')),
  };
  return refs;
}

export function shellRefs(): ShellRefs {
  return refs ?? findShellRefs();
}
