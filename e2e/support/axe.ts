// axe-core run inside the page, with its findings kept per screen state for one printed table.
import path from 'node:path';

import type { Page } from '@playwright/test';

const AXE_SCRIPT = path.join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js');

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface Finding {
  state: string;
  rule: string;
  impact: Impact;
  nodes: { target: string; summary: string }[];
}

interface AxeViolation {
  id: string;
  impact: Impact | null;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** Runs axe once over the whole page as it stands and returns its violations. */
export async function runAxe(page: Page, state: string): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }
    ).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        failureSummary: n.failureSummary,
      })),
    }));
  });
  return violations.map((v) => ({
    state,
    rule: v.id,
    impact: v.impact ?? 'minor',
    nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
  }));
}

/** "rule (impact): screens / nodes" for every rule seen, most nodes first. */
export function countsByRule(findings: Finding[]): string {
  const rows = new Map<string, { impact: Impact; states: Set<string>; nodes: number }>();
  for (const f of findings) {
    const row = rows.get(f.rule) ?? { impact: f.impact, states: new Set<string>(), nodes: 0 };
    row.states.add(f.state);
    row.nodes += f.nodes.length;
    rows.set(f.rule, row);
  }
  const lines = [...rows.entries()]
    .sort((a, b) => b[1].nodes - a[1].nodes)
    .map(([rule, r]) => `${rule} (${r.impact}): ${r.states.size} / ${r.nodes}`);
  return lines.length ? lines.join('\n') : 'no violations';
}

/** Rules refused whatever their impact: each page has one top-level main and unique landmarks. */
const REFUSED_RULES = new Set([
  'landmark-main-is-top-level',
  'landmark-no-duplicate-main',
  'landmark-unique',
]);

/** The critical, serious and landmark findings, one line per node, for a failure message. */
export function blocking(findings: Finding[]): string[] {
  return findings
    .filter((f) => f.impact === 'critical' || f.impact === 'serious' || REFUSED_RULES.has(f.rule))
    .flatMap((f) => f.nodes.map((n) => `${f.state}: ${f.rule} at ${n.target}`));
}
