import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { ACCEPTED_FINDINGS, type AcceptedFinding } from '../a11y-accepted';
import { ARTIFACTS_DIR } from './config';

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/** One screen's axe figure: nodes found per impact, and the accepted palette pairs let through. */
export type A11yFigure = {
  screen: string;
  path: string;
  found: Record<Impact, number>;
  accepted: number;
  /** Rule id → nodes, for the findings that count. */
  rules: Record<string, number>;
};

type Finding = { rule: string; impact: Impact; help: string; node: NodeResult };

/** The figures of every check in this process, in order; journeys may print or save them. */
export const a11yFigures: A11yFigure[] = [];

const FIGURES_FILE = join(ARTIFACTS_DIR, 'a11y-figures.jsonl');

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastOf(node: NodeResult): ContrastData {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as ContrastData | null;
    if (data && typeof data === 'object' && 'contrastRatio' in data) return data;
  }
  return {};
}

function acceptedBy(finding: Finding): AcceptedFinding | undefined {
  if (finding.rule !== 'color-contrast') return undefined;
  const { fgColor, bgColor, contrastRatio } = contrastOf(finding.node);
  if (!fgColor || !bgColor || contrastRatio === undefined) return undefined;
  return ACCEPTED_FINDINGS.find(
    (a) =>
      a.foreground === fgColor.toLowerCase() &&
      a.background === bgColor.toLowerCase() &&
      Math.abs(a.ratio - contrastRatio) < 0.006,
  );
}

function describe(f: Finding): string {
  const where = f.node.target.join(' ');
  const text = f.node.html.length > 160 ? `${f.node.html.slice(0, 160)}…` : f.node.html;
  let line = `  ${f.impact} ${f.rule}: ${f.help}\n    at ${where}\n    ${text}`;
  if (f.rule === 'scrollable-region-focusable') {
    line += '\n    a page with nothing to focus in it: give its TScreen scrollFocusable';
  }
  if (f.rule === 'color-contrast') {
    const c = contrastOf(f.node);
    line += `\n    ${c.fgColor} on ${c.bgColor} is ${c.contrastRatio}:1`;
  }
  return line;
}

function flatten(violations: Result[]): Finding[] {
  const out: Finding[] = [];
  for (const v of violations) {
    const impact = (v.impact ?? 'minor') as Impact;
    for (const node of v.nodes)
      out.push({ rule: v.id, impact: (node.impact ?? impact) as Impact, help: v.help, node });
  }
  return out;
}

/**
 * Runs axe over the page as it stands and prints the screen's figure. Fails on any critical or
 * serious finding that is not one of the accepted palette pairs (e2e/a11y-accepted.ts).
 *
 *     await checkA11y(page, 'dashboard');
 */
export async function checkA11y(page: Page, screen: string): Promise<A11yFigure> {
  // Let a screen that has just appeared finish drawing (fonts, layout) before it is measured.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const results = await new AxeBuilder({ page }).options({ resultTypes: ['violations'] }).analyze();
  const findings = flatten(results.violations);
  const counted = findings.filter((f) => !acceptedBy(f));
  const found = Object.fromEntries(IMPACTS.map((i) => [i, 0])) as Record<Impact, number>;
  const rules: Record<string, number> = {};
  for (const f of counted) {
    found[f.impact] += 1;
    rules[f.rule] = (rules[f.rule] ?? 0) + 1;
  }
  const figure: A11yFigure = {
    screen,
    path: new URL(page.url()).pathname,
    found,
    accepted: findings.length - counted.length,
    rules,
  };
  a11yFigures.push(figure);
  mkdirSync(dirname(FIGURES_FILE), { recursive: true });
  appendFileSync(FIGURES_FILE, `${JSON.stringify({ at: new Date().toISOString(), ...figure })}\n`);
  console.log(formatFigure(figure));

  const blocking = counted.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  if (blocking.length > 0) {
    throw new Error(
      `accessibility: ${blocking.length} critical or serious finding(s) on "${screen}" (${figure.path}):\n` +
        blocking.map(describe).join('\n'),
    );
  }
  return figure;
}

export function formatFigure(f: A11yFigure): string {
  const counts = IMPACTS.map((i) => `${i} ${f.found[i]}`).join(', ');
  const rules = Object.entries(f.rules)
    .map(([r, n]) => `${r} ×${n}`)
    .join(', ');
  return `a11y ${f.screen} (${f.path}): ${counts}; accepted palette pairs ${f.accepted}${rules ? `; ${rules}` : ''}`;
}

/** One line per screen (the worst figure where a screen was checked more than once), for the end of a file. */
export function a11ySummary(figures: readonly A11yFigure[]): string {
  const worst = new Map<string, A11yFigure>();
  const weight = (f: A11yFigure) =>
    IMPACTS.reduce((sum, i, n) => sum + f.found[i] * 1000 ** (IMPACTS.length - n), 0);
  for (const f of figures) {
    const key = `${f.screen} (${f.path})`;
    const seen = worst.get(key);
    if (!seen || weight(f) > weight(seen)) worst.set(key, f);
  }
  const head = 'screen'.padEnd(34) + IMPACTS.map((i) => i.padStart(9)).join('') + '  accepted';
  const rows = [...worst].map(
    ([key, f]) =>
      key.padEnd(34) +
      IMPACTS.map((i) => String(f.found[i]).padStart(9)).join('') +
      String(f.accepted).padStart(10),
  );
  return [`accessibility, ${figures.length} checks:`, head, ...rows].join('\n');
}
