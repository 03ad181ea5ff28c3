import type { Page } from 'playwright-core';

export interface PageErrors {
  /** Uncaught errors, console errors and policy reports that are not expected; a test expects it empty. */
  errors: string[];
  /**
   * Declares server content the page is fed that the policy must block: a blocked inline handler or script whose
   * code starts with one of these is the expected outcome, not an error. Anything else blocked stays an error.
   */
  expectBlocked(...samples: string[]): void;
}

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Reports of the policy the page runs under, from every frame, as the browser describes what it blocked. */
async function recordViolations(
  page: Page,
  onViolation: (violation: Violation, frameUrl: string) => void,
): Promise<void> {
  await page.exposeBinding('__reportPolicyViolation', (source, violation: Violation) =>
    onViolation(violation, source.frame.url()),
  );
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { __reportPolicyViolation?: (v: unknown) => void })
          .__reportPolicyViolation;
        report?.({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample });
      },
      true,
    );
  });
}

/**
 * Watches a page for what goes wrong. A policy report is judged by what was blocked (the violation the browser
 * dispatches, with the blocked code's first characters), never by the wording of its console line: the browser's
 * own console line for such a report is left out, whatever a browser version prints.
 */
export async function watchPageErrors(page: Page): Promise<PageErrors> {
  const errors: string[] = [];
  const expected: string[] = [];
  // Console lines the browser logged for a policy report, by text, matched in either order of arrival. Frames in
  // another process report on sessions of their own: their lines stay errors, which fails safe.
  const unmatchedPolicyLines = new Map<string, number>();
  const bump = (map: Map<string, number>, key: string, by: number) => {
    const next = (map.get(key) ?? 0) + by;
    if (next === 0) map.delete(key);
    else map.set(key, next);
  };

  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if ((unmatchedPolicyLines.get(text) ?? 0) > 0) bump(unmatchedPolicyLines, text, -1);
    else errors.push(text);
  });
  const session = await page.context().newCDPSession(page);
  session.on('Log.entryAdded', ({ entry }) => {
    if (entry.source !== 'security' || entry.level !== 'error') return;
    const at = errors.indexOf(entry.text);
    if (at >= 0) errors.splice(at, 1);
    else bump(unmatchedPolicyLines, entry.text, 1);
  });
  await session.send('Log.enable');

  await recordViolations(page, (violation, frameUrl) => {
    const inline = violation.blocked === 'inline';
    const serverContent =
      inline &&
      /^script-src(-attr|-elem)?$/.test(violation.directive) &&
      violation.sample !== '' &&
      expected.some((sample) => sample.startsWith(violation.sample) || violation.sample.startsWith(sample));
    if (!serverContent) {
      errors.push(
        `policy blocked ${violation.blocked} (${violation.directive})${violation.sample ? `: ${violation.sample}` : ''} in ${frameUrl}`,
      );
    }
  });

  return {
    errors,
    expectBlocked: (...samples) => {
      expected.push(...samples);
    },
  };
}
