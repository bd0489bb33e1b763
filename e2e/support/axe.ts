import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// axe runs inside the page under the app's own Content-Security-Policy: a <script> tag of it
// would be refused ("script-src 'self'"), so its source is evaluated through the debugger.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** What axe finds wrong on what the page shows now, each rule with the elements it names. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(AXE_SOURCE);
  }
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[] }> }>;
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => JSON.stringify(n.target)) }));
  });
}

/** The critical and serious findings, one line each ("rule: elements"), for an assertion to show. */
export async function seriousFindings(page: Page): Promise<string[]> {
  return (await axeFindings(page))
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map((f) => `${f.rule}: ${f.targets.join(' ')}`);
}
