// The login view (sign-in, back to the guest home) and the profile tab's
// logout. The remembered identifier lives under "zl_login_id".
import { asRecord, isRecord, isSuccess, resultData, resultMessage } from '../../api/index.ts';
import { readStored, removeStored } from '../../ui/storage.ts';
import { UNREACHABLE, zelaraApi } from '../api.ts';
import { state } from '../state.ts';
import { LOGIN_ID_PLACEHOLDER, bindSocialLinks } from './links.ts';
import { setLoginMessage } from './login-message.ts';
import { enterApp, openGuest } from './modes.ts';
import { announceSignOut } from './other-tabs.ts';
import { shellRefs } from './refs.ts';

export const LOGIN_ID_KEY = 'zl_login_id';
export const LOGIN_LABEL = 'Entrar';
export const LOGIN_BUSY_LABEL = 'Entrando…';
export const LOGIN_UNREACHABLE = UNREACHABLE;
export const LOGIN_NO_USER = 'Login ok, mas resposta inválida. Atualize o app.';

/** The remembered identifier, or empty; a store that cannot be read gives empty. */
function readLoginId(): string {
  return readStored('local', LOGIN_ID_KEY) ?? '';
}

/**
 * The shipped login view has no remember control, so every submit forgets
 * the identifier; the store's failures are ignored.
 */
function forgetLoginId(): void {
  removeStored('local', LOGIN_ID_KEY);
}

/** Shows the remembered identifier in the identifier field, before boot. */
export function prefillLoginId(): void {
  const remembered = readLoginId();
  if (remembered !== '') shellRefs().loginId.value = remembered;
}

/** Whether "Entrar" had focus when it turned busy. */
let submitHadFocus = false;

function setBusy(busy: boolean): void {
  const { loginSubmit, loginForm } = shellRefs();
  if (busy) submitHadFocus = document.activeElement === loginSubmit;
  loginSubmit.disabled = busy;
  loginSubmit.textContent = busy ? LOGIN_BUSY_LABEL : LOGIN_LABEL;
  loginForm.setAttribute('aria-busy', busy ? 'true' : 'false');
  // Disabling the focused button dropped focus to the page: give it back
  // (a hidden button, after a successful login, takes none; the app view places it).
  if (!busy && submitHadFocus && document.activeElement === document.body) loginSubmit.focus({ preventScroll: true });
}

export const LOGOUT_LABEL = 'Sair';
export const LOGOUT_BUSY_LABEL = 'Saindo…';
/** The longest a person waits for the server to end a session. */
export const LOGOUT_WAIT_MS = 5000;

/**
 * The logout request still on its way, if any. A login waits for it, 5 s at
 * most: the server should end the old session before it opens a new one,
 * but a server that does not answer must not hold the person. The API
 * module never clears a session that began after the logout.
 */
let endingSession: Promise<unknown> | null = null;
/** The login's wait for that logout; one login at a time, so one timer. */
let loginWaitTimer: ReturnType<typeof setTimeout> | null = null;

async function logoutSettled(): Promise<void> {
  if (!endingSession) return;
  if (loginWaitTimer !== null) clearTimeout(loginWaitTimer);
  const late = new Promise<void>((resolve) => (loginWaitTimer = setTimeout(resolve, LOGOUT_WAIT_MS)));
  await Promise.race([endingSession, late]);
  if (loginWaitTimer !== null) clearTimeout(loginWaitTimer);
  loginWaitTimer = null;
}

/** The login request and what its answer leads to: the app for a user, else a message. */
async function sendLogin(): Promise<void> {
  const { loginId, loginPassword } = shellRefs();
  const api = zelaraApi();
  const identifier = loginId.value.trim();
  forgetLoginId();
  if (endingSession) await logoutSettled();
  const result = await api.login(identifier, loginPassword.value);
  if (!isSuccess(result)) {
    setLoginMessage(resultMessage(result, LOGIN_UNREACHABLE), 'error');
    return;
  }
  const sent = asRecord(resultData(result))['user'];
  const user = isRecord(sent) ? sent : api.getUser();
  if (!user) {
    setLoginMessage(LOGIN_NO_USER, 'error');
    return;
  }
  loginPassword.value = '';
  enterApp(user);
}

/** Sends the typed identifier and password, busy until the answer is shown. */
export async function submitLogin(): Promise<void> {
  // One login at a time: the send key must not start a second one.
  if (shellRefs().loginSubmit.disabled) return;
  setLoginMessage('');
  setBusy(true);
  await sendLogin();
  setBusy(false);
}

/** Whatever the login view was opened for is dropped, and its message with it. */
export function forgetPendingLogin(): void {
  state.pendingTab = null;
  state.pendingBook = null;
  setLoginMessage('');
}

/** Back to the guest home; the typed fields keep their text. */
export function leaveLogin(): void {
  forgetPendingLogin();
  openGuest();
}

/** Whether a logout is on its way: the stored session going is then no surprise. */
export function isEndingSession(): boolean {
  return endingSession !== null;
}

function setLogoutBusy(busy: boolean): void {
  const button = shellRefs().logoutButton;
  button.disabled = busy;
  const label = button.querySelector('span') ?? button;
  label.textContent = busy ? LOGOUT_BUSY_LABEL : LOGOUT_LABEL;
}

/**
 * Tells the other tabs, ends the session on the server, then guest mode. A server that has not
 * answered within 5 s does not hold the person: the session is cleared
 * here and guest mode entered; its late answer changes nothing more.
 */
export async function logout(): Promise<void> {
  if (endingSession) return;
  const api = zelaraApi();
  setLogoutBusy(true);
  announceSignOut();
  const ending = api.logout().catch(() => undefined);
  endingSession = ending.finally(() => (endingSession = null));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), LOGOUT_WAIT_MS)));
  const outcome = await Promise.race([ending, late]);
  clearTimeout(timer);
  if (outcome === 'late') api.clearSession();
  setLogoutBusy(false);
  openGuest();
}

/**
 * The security seal comes from the production site (the page names it), and
 * only when it scrolls into view; one that cannot load leaves no broken image.
 */
function watchSeal(seal: HTMLImageElement): void {
  const hide = (): void => {
    seal.hidden = true;
  };
  seal.addEventListener('error', hide);
  // It may have failed before this script ran (a lazy one not yet asked for has no currentSrc).
  if (seal.complete && seal.naturalWidth === 0 && seal.currentSrc !== '') hide();
}

/** Wires the login view and the logout button. */
export function bindLoginView(): void {
  const refs = shellRefs();
  refs.loginId.placeholder = LOGIN_ID_PLACEHOLDER;
  refs.loginForm.addEventListener('submit', (event) => {
    event.preventDefault();
    void submitLogin();
  });
  refs.loginBack.addEventListener('click', leaveLogin);
  refs.logoutButton.addEventListener('click', () => void logout());
  bindSocialLinks();
  watchSeal(refs.loginSeal);
}
