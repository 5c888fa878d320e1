// The login view (sign-in, back to the guest home) and the profile tab's
// logout. The remembered identifier lives under "zl_login_id".
import { asRecord, isRecord, isSuccess, resultData, resultMessage } from '../../api/index.ts';
import { zelaraApi } from '../api.ts';
import { state } from '../state.ts';
import { LOGIN_ID_PLACEHOLDER, bindSocialLinks } from './links.ts';
import { setLoginMessage } from './login-message.ts';
import { enterApp, openGuest } from './modes.ts';
import { shellRefs } from './refs.ts';

export const LOGIN_ID_KEY = 'zl_login_id';
export const LOGIN_LABEL = 'Entrar';
export const LOGIN_BUSY_LABEL = 'Entrando…';
export const LOGIN_UNREACHABLE = 'Não foi possível conectar ao servidor. Verifique internet e tente de novo.';
export const LOGIN_NO_USER = 'Login ok, mas resposta inválida. Atualize o app.';

/** The remembered identifier, or empty; a store that cannot be read gives empty. */
function readLoginId(): string {
  try {
    return window.localStorage.getItem(LOGIN_ID_KEY) ?? '';
  } catch {
    return '';
  }
}

/**
 * The shipped login view has no remember control, so every submit forgets
 * the identifier; the store's failures are ignored.
 */
function forgetLoginId(): void {
  try {
    window.localStorage.removeItem(LOGIN_ID_KEY);
  } catch {
    // Nothing to forget in a store that cannot be reached.
  }
}

/** Shows the remembered identifier in the identifier field; once, before boot. */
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

/** Sends the typed identifier and password; a user in the answer enters the app. */
export async function submitLogin(): Promise<void> {
  const { loginId, loginPassword, loginSubmit } = shellRefs();
  // One login at a time: the send key must not start a second one.
  if (loginSubmit.disabled) return;
  const api = zelaraApi();
  setLoginMessage('');
  setBusy(true);
  try {
    const identifier = loginId.value.trim();
    forgetLoginId();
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
  } finally {
    setBusy(false);
  }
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

/** Ends the session on the server (whatever it answers), then guest mode. */
export async function logout(): Promise<void> {
  await zelaraApi().logout();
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

/** Pages already wired; a fresh page (a test's) is wired anew. */
const wired = new WeakSet<HTMLElement>();

/** Wires the login view and the logout button, once. */
export function bindLoginView(): void {
  const refs = shellRefs();
  if (wired.has(refs.root)) return;
  wired.add(refs.root);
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
