// What the shell is built with: its fixed regions of the start page and the
// screens it drives, both given once by `createShell` (and again when a test
// builds the shell on a fresh page).
import { findRegions } from '../../ui/dom.ts';
import type { Screens } from '../faces.ts';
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
  /** The connection notice above the dock. */
  notice: 'net-notice',
} as const;

interface ShellRegions extends Record<keyof typeof IDS, HTMLElement> {
  accountButton: HTMLButtonElement;
  loginForm: HTMLFormElement;
  loginId: HTMLInputElement;
  loginPassword: HTMLInputElement;
  loginSubmit: HTMLButtonElement;
  loginBack: HTMLButtonElement;
  loginSeal: HTMLImageElement;
  logoutButton: HTMLButtonElement;
}

export interface ShellRefs extends ShellRegions {
  panels: ReadonlyMap<TabName, HTMLElement>;
  dockButtons: readonly HTMLButtonElement[];
}

/** Fails loudly at load when the page lacks one of them. */
export function findShellRegions(doc: Document = document): ShellRefs {
  const found = findRegions<ShellRegions>(IDS, doc);
  const panelIds = Object.fromEntries(TAB_NAMES.map((name) => [name, `panel-${name}`])) as Record<TabName, string>;
  const panels = findRegions<Record<TabName, HTMLElement>>(panelIds, doc);
  return {
    ...found,
    panels: new Map(TAB_NAMES.map((name) => [name, panels[name]])),
    dockButtons: Array.from(found.dock.querySelectorAll<HTMLButtonElement>('button[data-tab]')),
  };
}

let built: { refs: ShellRefs; screens: Screens } | null = null;
let listening: AbortController | null = null;

/**
 * Keeps what the shell is built with. Its listeners on the window and the
 * document are bound with the signal given back: a shell built again (a
 * test's fresh page) takes the last one's off, so none hears twice.
 */
export function keepShell(refs: ShellRefs, screens: Screens): AbortSignal {
  listening?.abort();
  listening = new AbortController();
  built = { refs, screens };
  return listening.signal;
}

function shellBuilt(): { refs: ShellRefs; screens: Screens } {
  if (!built) throw new Error('the shell is not built');
  return built;
}

export function shellRefs(): ShellRefs {
  return shellBuilt().refs;
}

/** The faces of the screens the shell drives: every call it makes into a screen goes through them. */
export function shellScreens(): Screens {
  return shellBuilt().screens;
}
