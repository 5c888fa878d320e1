// The browser's back (Android's back button inside the shell). While the
// login view or a sheet lies over the app, one history entry of ours stands
// on top, so that back closes that layer instead of leaving the app: an open
// sheet first, as its own close button would, then the login view, back to
// the tab and the place the person left. When the app closes its last layer
// itself, our entry is taken off again, so back never needs two presses.
import { forgetPendingLogin } from './login.ts';
import { shellRefs } from './refs.ts';
import { show } from './views.ts';

let guarded = false;
let skipPops = 0;
let appScroll = 0;

function openSheets(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.sheet')).filter((sheet) => !sheet.hidden);
}

function layersOpen(): boolean {
  const { root, loginView } = shellRefs();
  return !loginView.hidden || openSheets(root).length > 0;
}

function sync(): void {
  const open = layersOpen();
  if (open && !guarded) {
    guarded = true;
    history.pushState({ zl_layer: true }, '');
  } else if (!open && guarded) {
    guarded = false;
    skipPops += 1;
    history.back();
  }
}

/** Back from the login view: the app view again, where the person was, with nothing pending. */
function leaveLoginByBack(): void {
  forgetPendingLogin();
  show('home');
  window.scrollTo(0, appScroll);
}

function closeTopLayer(): void {
  const { root, loginView } = shellRefs();
  const sheet = openSheets(root).pop();
  if (sheet) {
    // Every sheet of the page has one: closing goes through the sheet's owner.
    sheet.querySelector<HTMLElement>('.sheet-close, [data-sheet-close]')?.click();
  } else if (!loginView.hidden) {
    leaveLoginByBack();
  }
}

/** Remembers where the app view was left, for the way back from the login view. */
function onScroll(): void {
  if (!shellRefs().appView.hidden) appScroll = window.scrollY;
}

function onPop(): void {
  if (skipPops > 0) {
    skipPops -= 1;
    return;
  }
  if (!guarded) return;
  guarded = false;
  closeTopLayer();
  // Still something over the app (a sheet over another): guard it again.
  sync();
}

const watched = new WeakSet<HTMLElement>();

/** Starts watching the login view and the sheets, once per page. */
export function bindBackButton(): void {
  const { root, loginView } = shellRefs();
  if (watched.has(root)) return;
  watched.add(root);
  guarded = false;
  skipPops = 0;
  // The app puts the scroll back itself; the browser's own restoring would undo it.
  history.scrollRestoration = 'manual';
  const observer = new MutationObserver(sync);
  observer.observe(loginView, { attributes: true, attributeFilter: ['hidden'] });
  for (const sheet of root.querySelectorAll('.sheet')) observer.observe(sheet, { attributes: true, attributeFilter: ['hidden'] });
  window.addEventListener('popstate', onPop);
  window.addEventListener('scroll', onScroll, { passive: true });
}
