// Scripts the WebKit tests run in the page, as text: what WebDriver sends is
// the source, and nothing from the test's own module may leak into it.

/**
 * Records the page's own `error` and `unhandledrejection` events (a script's
 * fault, a refused promise, the browser's "ResizeObserver loop" report) for
 * the test to read; once per document.
 */
export const WATCH_ERRORS = `
if (!window.__zlErrors) {
  const errors = (window.__zlErrors = []);
  const text = (value) => (value && value.message) || String(value);
  window.addEventListener('error', (event) => errors.push('error: ' + (event.message || text(event.error))));
  window.addEventListener('unhandledrejection', (event) => errors.push('unhandled rejection: ' + text(event.reason)));
}`;

/** What the page recorded since the last read, emptied as it is read. */
export const TAKE_ERRORS = `return window.__zlErrors ? window.__zlErrors.splice(0) : [];`;

/** The elements each role is found among: its own elements and those that claim it. */
export const ROLE_SELECTORS: Record<string, string> = {
  alert: '[role=alert]',
  alertdialog: '[role=alertdialog]',
  article: 'article, [role=article]',
  button: 'button, [role=button], input[type=button], input[type=submit], input[type=reset], summary',
  checkbox: 'input[type=checkbox], [role=checkbox]',
  combobox: 'select:not([multiple]):not([size]), input[list], [role=combobox]',
  dialog: 'dialog, [role=dialog]',
  form: 'form, [role=form]',
  group: 'fieldset, details, [role=group]',
  heading: 'h1, h2, h3, h4, h5, h6, [role=heading]',
  img: 'img, svg, [role=img]',
  link: 'a[href], area[href], [role=link]',
  list: 'ul, ol, menu, [role=list]',
  listbox: 'select[multiple], select[size], datalist, [role=listbox]',
  listitem: 'li, [role=listitem]',
  navigation: 'nav, [role=navigation]',
  option: 'option, [role=option]',
  radio: 'input[type=radio], [role=radio]',
  region: 'section, [role=region]',
  status: 'output, [role=status]',
  tab: '[role=tab]',
  tablist: '[role=tablist]',
  tabpanel: '[role=tabpanel]',
  textbox:
    'input:not([type]), input[type=text], input[type=email], input[type=tel], input[type=url], input[type=search], input[type=password], textarea, [role=textbox]',
};

/**
 * Arguments: selector, root (or null for the document), state filter. Gives
 * the elements a person can see or reach (not hidden, not under
 * aria-hidden or inert) that match the selector and the state.
 */
export const CANDIDATES = `
const [selector, root, state] = arguments;
const shown = (el) => {
  if (el.closest('[aria-hidden="true"], [inert]')) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
};
const level = (el) => Number(el.getAttribute('aria-level') || (/^H[1-6]$/.test(el.tagName) ? el.tagName.slice(1) : 0));
const flag = (el, prop, aria) => (prop in el && typeof el[prop] === 'boolean' ? el[prop] : el.getAttribute(aria) === 'true');
return Array.from((root || document).querySelectorAll(selector)).filter(
  (el) =>
    shown(el) &&
    (state.level === undefined || level(el) === state.level) &&
    (state.selected === undefined || flag(el, 'selected', 'aria-selected') === state.selected) &&
    (state.checked === undefined || flag(el, 'checked', 'aria-checked') === state.checked),
);`;

/**
 * Arguments: pattern source, flags, root. Gives the innermost visible
 * elements whose whole text (spaces folded) matches the pattern.
 */
export const BY_TEXT = `
const [source, flags, root] = arguments;
const pattern = new RegExp(source, flags);
const text = (el) => el.textContent.replace(/\\s+/g, ' ').trim();
const shown = (el) =>
  !el.closest('[aria-hidden="true"], [inert]') &&
  (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0);
const found = [];
for (const el of (root || document.body).querySelectorAll('*')) {
  if (el.closest('script, style, template') || !pattern.test(text(el))) continue;
  if (Array.from(el.children).some((child) => pattern.test(text(child)))) continue;
  if (shown(el)) found.push(el);
}
return found;`;

/**
 * Async: true once no animation that ends is still running; the endless
 * ones (a shimmer, a pulse) run on. Styles are brought up to date and two
 * frames pass first: WebKit makes a newly shown element's animation only
 * when its style is next read.
 */
export const SETTLED = `
const done = arguments[arguments.length - 1];
document.documentElement.getBoundingClientRect();
requestAnimationFrame(() =>
  requestAnimationFrame(() =>
    done(
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect.getTiming().iterations === Infinity),
    ),
  ),
);`;

/** Async, argument: an element. True when its box is the same two frames apart: it is not sliding or rising. */
export const STILL = `
const [element, done] = [arguments[0], arguments[arguments.length - 1]];
const box = () => JSON.stringify(element.getBoundingClientRect());
const before = box();
requestAnimationFrame(() => requestAnimationFrame(() => done(box() === before)));`;
