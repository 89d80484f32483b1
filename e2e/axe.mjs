// axe-core's accessibility checks on the page as it stands, for the browser journeys.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** One line per violation: its rule, impact, summary and the elements it found. */
export function describeViolations(violations) {
  return violations
    .map((violation) => {
      const targets = violation.nodes.map(
        (node) =>
          `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ') ?? ''}`,
      );
      return `  ${violation.id} (${violation.impact}): ${violation.help}\n${targets.join('\n')}`;
    })
    .join('\n');
}

/**
 * Runs axe-core on `page` (a Playwright page or an AppPage) and fails, naming each one, on
 * any violation of impact "serious" or "critical". `label` says which screen it was.
 */
export async function expectNoSeriousViolations(page, label) {
  const playwrightPage = page.page ?? page;
  const { violations } = await new AxeBuilder({ page: playwrightPage }).analyze();
  const failing = violations.filter((violation) => FAILING_IMPACTS.has(violation.impact));
  assert.equal(
    failing.length,
    0,
    `axe-core found ${failing.length} serious or critical violations on ${label}:\n${describeViolations(failing)}`,
  );
}
