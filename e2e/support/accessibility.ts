import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Serious and critical axe-core findings on the page as it stands. */
export async function seriousAccessibilityFindings(page: Page): Promise<AxeFinding[]> {
  // Colours are measured once a page's entrance animation has ended, not half-faded in.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  // Evaluated rather than added as an inline script, which the app's security policy refuses.
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: {
        id: string;
        impact?: string;
        help: string;
        nodes: { target: string[]; html: string; failureSummary?: string }[];
      }[];
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes
          .slice(0, 5)
          .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`),
      }));
  });
}

/** Main landmarks a reader can reach; none while a modal dialog hides the page behind it. */
async function mainLandmarks(page: Page): Promise<{ mains: number; modal: boolean }> {
  return page.evaluate(() => {
    const reachable = (element: Element) => !element.closest('[aria-hidden="true"], [inert]');
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(reachable).length;
    const modal = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].some(reachable);
    return { mains, modal };
  });
}

/** Fails with a readable list when the page has a serious or critical accessibility violation or no one main. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  let findings = await seriousAccessibilityFindings(page);
  if (findings.length > 0) {
    // A control caught between two states (a button turning enabled, its colour in transition) is not the page:
    // what stays wrong once the page has settled is.
    await page.waitForTimeout(600);
    findings = await seriousAccessibilityFindings(page);
  }
  const { mains, modal } = await mainLandmarks(page);
  if (mains !== 1 && !modal) {
    findings.push({
      id: 'one-main',
      impact: 'serious',
      help: `the page has ${mains} main landmarks, not one`,
      targets: [],
    });
  }
  if (findings.length === 0) return;
  const lines = findings.map((f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`);
  throw new Error(`Accessibility violations on ${label} (${page.url()}):\n${lines.join('\n')}`);
}

/** Every screenshot a test takes also checks the page it shows, so each page a test looks at is checked. */
export function checkAccessibilityOnScreenshot(page: Page): void {
  const screenshot = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    await expectAccessible(page, options?.path ?? 'a screenshot');
    return screenshot(options);
  };
}
