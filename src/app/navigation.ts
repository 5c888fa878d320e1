// How a screen asks for another tab or for a login without knowing the
// shell: the shell provides the two operations when it is wired, and every
// screen calls them through here. Before the shell is wired they do nothing.
import type { HireAudience, TabName } from './state.ts';

export interface SetTabOptions {
  openHomeForm?: boolean;
  audience?: HireAudience;
  serviceId?: number;
  resetAudience?: boolean;
}

export interface Navigation {
  setTab(name: TabName, options?: SetTabOptions): void;
  askLogin(message: string, tab: TabName | null): void;
}

let provided: Navigation | null = null;

/** Called once by the shell as it wires itself. */
export function provideNavigation(navigation: Navigation): void {
  provided = navigation;
}

/** Opens a tab (the shell's `setTab`, with its login gate). */
export function setTab(name: TabName, options: SetTabOptions = {}): void {
  provided?.setTab(name, options);
}

/** Shows the login view with a message and the tab to open after login. */
export function askLogin(message: string, tab: TabName | null): void {
  provided?.askLogin(message, tab);
}
