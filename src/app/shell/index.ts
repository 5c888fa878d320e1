// The app shell: views, modes, tab navigation and the login view. Other
// subsystems reach the shell only through this file.
export { show } from './views.ts';
export { boot, enterApp, openGuest, greetingFor } from './modes.ts';
export { askLogin, setTab } from './tabs.ts';
export { SOCIAL_LINKS } from './links.ts';
export { showLoadFailure } from './load-failure.ts';
export { bindShell } from './bind.ts';
export { prefillLoginId } from './login.ts';
export { useHireFace } from './hire.ts';
