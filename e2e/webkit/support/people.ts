// One person in WebKit: a MiniBrowser session of their own, at a phone's
// 390×844, with the ways a person finds things on the screen (a role and
// an accessible name, a label, a visible text) and the page's own errors
// kept for the test's end.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Builder, WebElement, error as wdError, type WebDriver } from 'selenium-webdriver';
import { inject } from 'vitest';
import { BY_TEXT, CANDIDATES, ROLE_SELECTORS, SETTLED, STILL, TAKE_ERRORS, WATCH_ERRORS } from './page-scripts.ts';

/** How many people (so drivers) one test may play at once. */
export const PEOPLE_PER_TEST = 2;

export const PHONE_SIZE = { width: 390, height: 844 } as const;

/** How long a person waits for what they expect to see. */
const PATIENCE_MS = 10_000;

export type Name = string | RegExp;

export interface FindOptions {
  within?: WebElement;
  level?: number;
  selected?: boolean;
  checked?: boolean;
}

/** Where WebKit's accessibility tree names a role its own way: a menu-list select is a pop-up button there. */
const ENGINE_ROLES: Record<string, readonly string[]> = { combobox: ['combobox', 'button'], img: ['img', 'image'] };

const fold = (text: string): string => text.replace(/\s+/g, ' ').trim();

/**
 * A whole-text match. A string matches in any case: WebKit's accessible
 * names carry CSS's text-transform ("AGENDAR SERVIÇO"), which changes
 * nothing a person hears.
 */
function matches(name: Name, text: string): boolean {
  return typeof name === 'string' ? fold(text).toLocaleLowerCase('pt-BR') === name.toLocaleLowerCase('pt-BR') : name.test(fold(text));
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Errors of a page in motion: the element went away, or something covers it for a moment. */
function passing(error: unknown): boolean {
  return (
    error instanceof wdError.StaleElementReferenceError ||
    error instanceof wdError.ElementClickInterceptedError ||
    error instanceof wdError.ElementNotInteractableError
  );
}

export class Person {
  /** The page's own errors, gathered at each navigation and at the end. */
  readonly pageErrors: string[] = [];

  constructor(readonly driver: WebDriver) {}

  /** Waits until `probe` gives something other than null or false, and gives it. */
  async waitFor<T>(what: string, probe: () => Promise<T | null | false>, patience = PATIENCE_MS): Promise<T> {
    let last: unknown = null;
    let found: T | null | false = null;
    try {
      await this.driver.wait(
        async () => {
          try {
            found = await probe();
          } catch (error) {
            if (!passing(error)) throw error;
            last = error;
            found = null;
          }
          return found !== null && found !== false;
        },
        patience,
        undefined,
        50,
      );
    } catch (error) {
      if (!(error instanceof wdError.TimeoutError)) throw error;
      throw new wdError.TimeoutError(
        `Waited ${patience} ms for ${what}${last instanceof Error ? ` (last: ${last.name} ${last.message})` : ''}`,
      );
    }
    return found as T;
  }

  /** The elements of this role and name on screen now. */
  async all(role: string, name?: Name, options: FindOptions = {}): Promise<WebElement[]> {
    const selector = ROLE_SELECTORS[role] ?? `[role=${role}]`;
    const { within, ...state } = options;
    const candidates = (await this.driver.executeScript(CANDIDATES, selector, within ?? null, state)) as WebElement[];
    const found: WebElement[] = [];
    for (const element of candidates) {
      try {
        if (name !== undefined && !matches(name, await element.getAccessibleName())) continue;
        // The engine's own accessibility tree has the last word on the role.
        if (!(ENGINE_ROLES[role] ?? [role]).includes(await element.getAriaRole())) continue;
      } catch (error) {
        // Redrawn since it was found: WebKitGTK answers that with a bare error.
        if (error instanceof wdError.WebDriverError) continue;
        throw error;
      }
      found.push(element);
    }
    return found;
  }

  /** Waits for the first element of this role and name on screen. */
  async find(role: string, name?: Name, options: FindOptions = {}): Promise<WebElement> {
    return this.waitFor(`${role} "${String(name ?? '')}" on screen`, async () => (await this.all(role, name, options))[0] ?? null);
  }

  /** Waits for an element of this role and name whose visible text holds `text` (found anew each time: lists are redrawn). */
  async findWith(
    role: string,
    name: Name | undefined,
    text: string,
    options: FindOptions = {},
    patience = PATIENCE_MS,
  ): Promise<WebElement> {
    return this.waitFor(
      `${role} "${String(name ?? '')}" showing "${text}"`,
      async () => {
        for (const element of await this.all(role, name, options)) if ((await this.textIn(element)).includes(text)) return element;
        return null;
      },
      patience,
    );
  }

  /** Waits for the form field (of any kind) labelled `name`. */
  async field(name: Name, options: FindOptions = {}): Promise<WebElement> {
    return this.waitFor(`field "${String(name)}" on screen`, async () => {
      const { within, ...state } = options;
      const candidates = (await this.driver.executeScript(CANDIDATES, 'input, select, textarea', within ?? null, state)) as WebElement[];
      for (const element of candidates) if (matches(name, await element.getAccessibleName())) return element;
      return null;
    });
  }

  /** Waits until no element of this role and name is on screen. */
  async gone(role: string, name?: Name, options: FindOptions = {}): Promise<void> {
    await this.waitFor(`${role} "${String(name ?? '')}" gone`, async () => (await this.all(role, name, options)).length === 0);
  }

  /** Waits for the innermost element whose whole text is `text` (or matches it). */
  async text(text: Name, within?: WebElement): Promise<WebElement> {
    const pattern = typeof text === 'string' ? new RegExp(`^${escaped(text)}$`) : text;
    return this.waitFor(`text "${String(text)}" on screen`, async () => {
      const found = (await this.driver.executeScript(
        BY_TEXT,
        pattern.source,
        pattern.flags.replace('g', ''),
        within ?? null,
      )) as WebElement[];
      return found[0] ?? null;
    });
  }

  /**
   * An element's text, spaces folded. Read from the document: WebKitGTK's
   * driver gives some elements' rendered text as empty.
   */
  async textIn(element: WebElement): Promise<string> {
    return fold(String(await element.getProperty('textContent')));
  }

  /** Waits until the element's whole text matches. */
  async textOf(element: WebElement, text: Name): Promise<string> {
    return this.waitFor(`"${String(text)}" shown`, async () => {
      const shown = await this.textIn(element);
      return matches(text, shown) ? shown : null;
    });
  }

  /** Clicks what a person would tap, once nothing covers it. */
  async click(role: string, name?: Name, options: FindOptions = {}): Promise<void> {
    await this.waitFor(`${role} "${String(name ?? '')}" clicked`, async () => {
      const element = (await this.all(role, name, options))[0];
      return element ? this.clickedNow(element) : null;
    });
  }

  /** Clicks an element already found, once nothing covers it. */
  async tap(element: WebElement): Promise<void> {
    await this.waitFor('the element clicked', () => this.clickedNow(element));
  }

  /** One try at a click: null while the element still moves. */
  private async clickedNow(element: WebElement): Promise<true | null> {
    // A click lands where the element stands when it is asked for: one still moving (a sheet rising) is waited for.
    if ((await this.driver.executeAsyncScript(STILL, element)) !== true) return null;
    try {
      await element.click();
    } catch (error) {
      // WebDriver scrolls it just to the screen's edge, under the dock or out of its reach: a person scrolls it to the middle.
      if (!(error instanceof wdError.ElementClickInterceptedError || error instanceof wdError.ElementNotInteractableError)) throw error;
      await this.driver.executeScript("arguments[0].scrollIntoView({ block: 'center', inline: 'nearest' })", element);
      await element.click();
    }
    return true;
  }

  /** Types into the field of this name (a text box), replacing what it held. */
  async fill(name: Name, value: string, options: FindOptions = {}): Promise<void> {
    await this.waitFor(`field "${String(name)}" filled`, async () => {
      const field = (await this.all('textbox', name, options))[0];
      if (!field) return null;
      await field.clear();
      await field.sendKeys(value);
      return true;
    });
  }

  /** Types into an element once it takes keys (a sheet still rising does not); with `clear`, emptied first. */
  async type(element: WebElement, keys: string, clear = false): Promise<void> {
    await this.waitFor('the field ready for keys', async () => {
      if (clear) await element.clear();
      await element.sendKeys(keys);
      return true;
    });
  }

  /** Waits until keyboard focus is on `element`. */
  async focused(element: WebElement, what: string): Promise<void> {
    await this.waitFor(`focus on ${what}`, async () => WebElement.equals(await this.driver.switchTo().activeElement(), element));
  }

  /** Waits until a form field holds `value`. */
  async value(element: WebElement, value: string): Promise<void> {
    await this.waitFor(`value "${value}"`, async () => (await element.getProperty('value')) === value);
  }

  /** Opens an address, keeping what the page before it reported. */
  async open(url: string): Promise<void> {
    await this.takeErrors();
    await this.driver.get(url);
    await this.driver.executeScript(WATCH_ERRORS);
  }

  async reload(): Promise<void> {
    await this.takeErrors();
    await this.driver.navigate().refresh();
    await this.driver.executeScript(WATCH_ERRORS);
  }

  /** Adds what the page reported since the last look to `pageErrors`. */
  async takeErrors(): Promise<string[]> {
    try {
      this.pageErrors.push(...((await this.driver.executeScript(TAKE_ERRORS)) as string[]));
    } catch {
      // No page yet, or one that cannot run scripts.
    }
    return this.pageErrors;
  }

  /** Waits until every animation or transition that ends has ended (a sheet's rise, a tab's fade-in). */
  async settled(): Promise<void> {
    await this.waitFor('motion settled', async () => (await this.driver.executeAsyncScript(SETTLED)) === true);
  }

  /** With ZL_SHOTS set to a folder, keeps a picture of the screen there, once it rests. */
  async screenshot(name: string): Promise<void> {
    const dir = process.env['ZL_SHOTS'];
    if (!dir) return;
    await this.settled();
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `webkit-${name}.png`), await this.driver.takeScreenshot(), 'base64');
  }

  async quit(): Promise<void> {
    await this.driver.quit().catch(() => undefined);
  }
}

/** The page's size once the window has drawn it: two frames after a resize. */
const PAGE_SIZE = `
const done = arguments[arguments.length - 1];
requestAnimationFrame(() => requestAnimationFrame(() => done([window.innerWidth, window.innerHeight])));`;

/**
 * Makes the page 390×844. The window holds MiniBrowser's toolbar too, so it
 * is made as much taller as the page is short, until the page is right.
 */
async function phoneSized(driver: WebDriver): Promise<void> {
  const window = driver.manage().window();
  let height: number = PHONE_SIZE.height;
  let page: [number, number] = [0, 0];
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await window.setRect({ x: 0, y: 0, width: PHONE_SIZE.width, height });
    page = (await driver.executeAsyncScript(PAGE_SIZE)) as [number, number];
    if (page[0] === PHONE_SIZE.width && page[1] === PHONE_SIZE.height) return;
    height += PHONE_SIZE.height - page[1];
  }
  throw new Error(`MiniBrowser's page is ${page.join('×')} px, not 390×844`);
}

/**
 * Opens person `k` (0 or 1) of this test in a MiniBrowser of its own, its
 * page 390×844 px. Each worker has its own drivers, one per person.
 */
export async function openPerson(k: number): Promise<Person> {
  const { browser, drivers } = inject('webkit');
  const pool = Number(process.env['VITEST_POOL_ID'] ?? '1');
  const url = drivers[((pool - 1) * PEOPLE_PER_TEST + k) % drivers.length];
  if (url === undefined) throw new Error('No WebKit driver was started');
  const driver = await new Builder()
    .usingServer(url)
    .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] } })
    .build();
  const person = new Person(driver);
  try {
    await phoneSized(driver);
  } catch (error) {
    await person.quit();
    throw error;
  }
  return person;
}
