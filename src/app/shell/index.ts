// The app shell: views, modes, tab navigation, the login view and the
// account guard. Other subsystems reach the shell only through this file.
export { show } from './views.ts';
export { boot, enterApp, openGuest, greetingFor } from './modes.ts';
export { askLogin, setTab } from './tabs.ts';
export type { SetTabOptions } from '../navigation.ts';
export { accountTicket, accountGeneration, sameAccount } from '../account.ts';
export { SOCIAL_LINKS } from './links.ts';
export { showLoadFailure } from './load-failure.ts';
export { bindShell } from './bind.ts';
export { prefillLoginId } from './login.ts';
