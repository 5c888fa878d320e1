// The browser's back (the phone's back gesture inside the native shell)
// walks back the way a phone app does: an open sheet closes first, as its
// own close button would; then the login view goes, back to the tab and the
// place the person left; then the hire form gives way to its audience step
// and the booking panel to the search results; then any tab but "Início"
// opens "Início"; only from there does back leave the app.
//
// Each of those steps is one history entry of ours above the app's own, so
// that the browser's back has something to take: entries are added as the
// person opens things (a tab, however many tabs, counts once) and taken off
// again when the app closes them itself, so back never needs two presses and
// forward is never needed. A back only undoes a step and adds nothing, since
// the browser may pass over entries a page adds without the person's touch.
import { closeTopSheet } from '../../ui/sheet.ts';
import { state, type TabName } from '../state.ts';
import { forgetPendingLogin } from './login.ts';
import { shellRefs, shellScreens } from './refs.ts';
import { openTabName, setTab } from './tabs.ts';
import { show } from './views.ts';

export type BackStep = 'sheet' | 'login' | 'hire-audience' | 'book-panel' | 'home';

/** What lies open, as far as back is concerned. */
export interface BackPlace {
  sheets: number;
  login: boolean;
  tab: TabName;
  hireForm: boolean;
  bookPanel: boolean;
}

/** What each press of back does from a place, in order; empty: back leaves the app. */
export function backSteps(place: BackPlace): BackStep[] {
  const steps: BackStep[] = Array<BackStep>(place.sheets).fill('sheet');
  if (place.login) steps.push('login');
  if (place.tab === 'hire' && place.hireForm) steps.push('hire-audience');
  if (place.tab === 'search' && place.bookPanel) steps.push('book-panel');
  if (place.tab !== 'home') steps.push('home');
  return steps;
}

function openSheets(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.sheet')).filter((sheet) => !sheet.hidden);
}

function stepsHere(): BackStep[] {
  const { root, loginView } = shellRefs();
  return backSteps({
    sheets: openSheets(root).length,
    login: !loginView.hidden,
    tab: openTabName(),
    hireForm: state.hireAudience !== null,
    bookPanel: shellScreens().booking.bookPanelShown(),
  });
}

let appScroll = 0;

/** Back from the login view: the app view again, where the person was, with nothing pending. */
function leaveLoginByBack(): void {
  forgetPendingLogin();
  show('home');
  window.scrollTo(0, appScroll);
}

const STEPS: Record<BackStep, () => void> = {
  // Closing goes through the sheet's owner, as its own close button does.
  sheet: () => void closeTopSheet(),
  login: leaveLoginByBack,
  'hire-audience': () => shellScreens().hire.showHireAudience(),
  'book-panel': () => shellScreens().booking.closeBookPanel(),
  home: () => setTab('home'),
};

/** Our entries above the app's own entry, as the history stands once our own moves are done. */
let depth = 0;

/** How many of our entries stand below and at the one the history is on; none for the app's own. */
function entryDepth(): number {
  const at: unknown = (history.state as { zl_depth?: unknown } | null)?.zl_depth;
  return typeof at === 'number' ? at : 0;
}

/**
 * Our own move back is on its way: the browser takes entries off later, so
 * an entry pushed meanwhile (a question that opens as another closes) would
 * be the one taken. Nothing is pushed until the move has arrived.
 */
let moving = false;

/** One entry per step back can take: more when something opened, fewer when the app closed it. */
function sync(): void {
  if (moving) return;
  const wanted = stepsHere().length;
  if (wanted < depth) {
    moving = true;
    history.go(wanted - depth);
    depth = wanted;
    return;
  }
  while (depth < wanted) history.pushState({ zl_depth: ++depth }, '');
}

function onPop(): void {
  const at = entryDepth();
  if (moving) {
    moving = false;
    depth = at;
    sync();
    return;
  }
  // Our own move arrives at the depth already counted; the person's back arrives lower.
  for (let presses = depth - at; presses > 0; presses -= 1) {
    const step = stepsHere()[0];
    if (step) STEPS[step]();
  }
  depth = at;
  sync();
}

/** Remembers where the app view was left, for the way back from the login view. */
function onScroll(): void {
  if (!shellRefs().appView.hidden) appScroll = window.scrollY;
}

/** Starts watching what opens and closes in the app, until `signal` ends it. */
export function bindBackButton(signal: AbortSignal): void {
  const { root } = shellRefs();
  // A reload keeps the entries of before: they are ours to take off again.
  depth = entryDepth();
  moving = false;
  // The app puts the scroll back itself; the browser's own restoring would undo it.
  history.scrollRestoration = 'manual';
  // Views, tabs, forms, the panel and the sheets all open and close through their hidden attribute.
  const observer = new MutationObserver(sync);
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  signal.addEventListener('abort', () => observer.disconnect());
  window.addEventListener('popstate', onPop, { signal });
  window.addEventListener('scroll', onScroll, { passive: true, signal });
  // Bound after the first paint: what the start opened before (a draft's tab) counts too.
  sync();
}
