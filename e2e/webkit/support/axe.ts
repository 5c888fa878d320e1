// The accessibility engine's WCAG 2.2 AA rules, run inside WebKit's page:
// axe-core's own script is injected as it is, then asked about the page.
import { createRequire } from 'node:module';
import type { Person } from './people.ts';

const AXE_SOURCE = (createRequire(import.meta.url)('axe-core') as { source: string }).source;
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Violation {
  id: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** The engine's violations on the screen as it rests, one line each. */
export async function axeViolations(person: Person): Promise<string[]> {
  await person.settled();
  await person.driver.executeScript(`if (!window.axe) { ${AXE_SOURCE} }`);
  const violations = (await person.driver.executeAsyncScript(
    `const done = arguments[arguments.length - 1];
     window.axe.run(document, { runOnly: { type: 'tag', values: arguments[0] } })
       .then((results) => done(results.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }))))
       .catch((error) => done([{ id: 'axe failed: ' + error.message, nodes: [] }]));`,
    WCAG_AA,
  )) as Violation[];
  return violations.flatMap((violation) =>
    violation.nodes.length === 0
      ? [violation.id]
      : violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
  );
}
