// Two checks every screen must pass: the accessibility engine's WCAG 2.2 AA
// rules, and the HTML checker on the page as drawn.
import AxeBuilder from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Waits until no animation or transition that ends is still running (the
 * tab's fade-in, a sheet's rise, a carousel's slide): colours and boxes are
 * judged as they rest. The endless ones (loading shimmer, the stepper's
 * pulse) are left to run.
 */
export async function motionSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** The engine's violations on the page as it is, one line each ("" when none). */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
  );
}

/** The live page as markup: what the checker would get had it been served so. */
export async function liveMarkup(page: Page): Promise<string> {
  // Read only, to hand the drawn page to the checker: nothing is written as markup.
  // eslint-disable-next-line no-restricted-syntax
  return `<!doctype html>\n${await page.evaluate(() => document.documentElement.outerHTML)}`;
}

const vnuJar = String(createRequire(import.meta.url)('vnu-jar'));

interface VnuMessage {
  type: string;
  subType?: string;
  message: string;
  extract?: string;
  url?: string;
}

/** The HTML checker's errors for each named document, in one run of the checker. */
export function htmlErrors(documents: Record<string, string>): Record<string, string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'zl-vnu-'));
  try {
    const files = Object.entries(documents).map(([name, html], index) => {
      const path = join(dir, `${index}.html`);
      writeFileSync(path, html);
      return { name, path };
    });
    let output: string;
    try {
      output = execFileSync('java', ['-jar', vnuJar, '--errors-only', '--format', 'json', '--stdout', ...files.map((f) => f.path)], {
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
    } catch (error) {
      // The checker exits non-zero when it finds errors; its report is still on stdout.
      output = String((error as { stdout?: string }).stdout ?? '');
    }
    const { messages } = JSON.parse(output) as { messages: VnuMessage[] };
    const errors: Record<string, string[]> = {};
    for (const file of files) errors[file.name] = [];
    for (const message of messages) {
      const file = files.find((f) => message.url?.endsWith(`/${f.path.split('/').pop() ?? ''}`));
      const key = file?.name ?? 'checker';
      (errors[key] ??= []).push(`${message.message}${message.extract ? ` [${message.extract.trim().slice(0, 120)}]` : ''}`);
    }
    return errors;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Collects screens as drawn: each is judged by the engine as it rests, and
 * all of them by the checker in one run at the end (`expectClean`).
 */
export function screenChecks(markup: (page: Page) => Promise<string> = liveMarkup) {
  const violations: Record<string, string[]> = {};
  const documents: Record<string, string> = {};
  return {
    async check(page: Page, name: string): Promise<void> {
      await motionSettled(page);
      violations[name] = await axeViolations(page);
      documents[name] = await markup(page);
    },
    expectClean(): void {
      for (const [name, list] of Object.entries(violations)) expect(list, `${name}: accessibility`).toEqual([]);
      for (const [name, list] of Object.entries(htmlErrors(documents))) expect(list, `${name}: HTML`).toEqual([]);
    },
  };
}
