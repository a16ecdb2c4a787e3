import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

import { ACCEPTED_FINDINGS, type AcceptedFinding, type AcceptedPlace } from '../a11y-accepted';
import { ARTIFACTS_DIR } from './config';

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/** One screen's axe figure: nodes found per impact, and the accepted palette pairs let through. */
export type A11yFigure = {
  screen: string;
  path: string;
  found: Record<Impact, number>;
  accepted: number;
  /** Text leaves of the accessibility tree that are a single private-use glyph (an icon read aloud). */
  glyphLeaves: number;
  /** Rule id → nodes, for the findings that count. */
  rules: Record<string, number>;
};

/** Where a finding's element sits: the test ids of it and of the elements around it, innermost first. */
type Where = { testIds: string[]; places: boolean[] };

type Finding = { rule: string; impact: Impact; help: string; node: NodeResult; where?: Where };

/** The figures of every check in this process, in order; journeys may print or save them. */
export const a11yFigures: A11yFigure[] = [];

const FIGURES_FILE = join(ARTIFACTS_DIR, 'a11y-figures.jsonl');
/** Every contrast finding with the test ids around it: where to look when a pair fails or moves. */
const CONTRAST_FILE = join(ARTIFACTS_DIR, 'a11y-contrast.jsonl');

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function contrastOf(node: NodeResult): ContrastData {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as ContrastData | null;
    if (data && typeof data === 'object' && 'contrastRatio' in data) return data;
  }
  return {};
}

function samePair(a: AcceptedFinding, c: ContrastData): boolean {
  return (
    c.fgColor !== undefined &&
    c.bgColor !== undefined &&
    c.contrastRatio !== undefined &&
    a.foreground === c.fgColor.toLowerCase() &&
    a.background === c.bgColor.toLowerCase() &&
    Math.abs(a.ratio - c.contrastRatio) < 0.006
  );
}

/** Every place of the allow-list in one list, so the page tests each selector once per element. */
const PLACES: readonly AcceptedPlace[] = ACCEPTED_FINDINGS.flatMap((a) => a.places);

function placeIndex(place: AcceptedPlace): number {
  return PLACES.indexOf(place);
}

function inPlace(place: AcceptedPlace, where: Where): boolean {
  if ('testId' in place) return where.testIds.some((id) => id.startsWith(place.testId));
  return where.places[placeIndex(place)] === true;
}

/** The entry that accepts this finding: its pair, measured exactly, in one of the entry's places. */
function acceptedBy(finding: Finding): AcceptedFinding | undefined {
  if (finding.rule !== 'color-contrast' || !finding.where) return undefined;
  const data = contrastOf(finding.node);
  const where = finding.where;
  return ACCEPTED_FINDINGS.find((a) => samePair(a, data) && a.places.some((p) => inPlace(p, where)));
}

/** An accepted pair found outside every place its entry names. */
function pairOutOfPlace(finding: Finding): AcceptedFinding | undefined {
  if (finding.rule !== 'color-contrast') return undefined;
  const data = contrastOf(finding.node);
  return ACCEPTED_FINDINGS.find((a) => samePair(a, data));
}

/** How many findings each entry of the allow-list accepted in this process. */
const used = new Map<AcceptedFinding, number>();

/** The entries of the allow-list that no check of this process used (each is a candidate to drop). */
export function unusedAccepted(): AcceptedFinding[] {
  return ACCEPTED_FINDINGS.filter((a) => !used.has(a));
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type PageFinding = {
  id: string;
  help: string;
  impact: Impact | null;
  nodes: (Pick<NodeResult, 'html' | 'target' | 'any' | 'all' | 'none'> & {
    impact: Impact | null;
    where: Where;
  })[];
};

/**
 * Runs axe in the page and, in the same task, reads where each contrast finding sits (the test ids
 * around its element, which selector places it is in), so a page that redraws a moment later
 * cannot move the element between the two.
 */
async function runAxe(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const selectors = PLACES.map((p) => ('selector' in p ? p.selector : null));
  const violations = await page.evaluate(async (selectorList) => {
    type Check = { id: string; data: unknown };
    type Node = {
      html: string;
      target: string[];
      impact: string | null;
      element?: Element;
      any: Check[];
      all: Check[];
      none: Check[];
    };
    type Violation = { id: string; help: string; impact: string | null; nodes: Node[] };
    const axe = (
      window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'], elementRef: true });
    // No named functions in here: the test runner's transform would wrap them in a helper the page lacks.
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        const el = n.element ?? null;
        const testIds: string[] = [];
        for (let at = el; at; at = at.parentElement) {
          const id = at.getAttribute('data-testid');
          if (id) testIds.push(id);
        }
        const places = selectorList.map((sel) => (el && sel ? el.closest(sel) !== null : false));
        return {
          html: n.html,
          target: n.target,
          impact: n.impact,
          any: n.any.map((c) => ({ id: c.id, data: c.data })),
          all: n.all.map((c) => ({ id: c.id, data: c.data })),
          none: n.none.map((c) => ({ id: c.id, data: c.data })),
          where: { testIds, places },
        };
      }),
    }));
  }, selectors);
  const out: Finding[] = [];
  for (const v of violations as unknown as PageFinding[]) {
    const impact = v.impact ?? 'minor';
    for (const node of v.nodes) {
      out.push({
        rule: v.id,
        impact: node.impact ?? impact,
        help: v.help,
        node: node as unknown as NodeResult,
        where: node.where,
      });
    }
  }
  return out;
}

/**
 * Text leaves of the page's accessibility tree (Chromium's own, as a screen reader gets it) that are
 * one character from a private-use area: an icon font's glyph that was not hidden.
 */
export async function privateGlyphLeaves(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    const glyph = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]$/u;
    return nodes
      .filter((n) => !n.ignored && ['StaticText', 'text'].includes(n.role?.value ?? ''))
      .map((n) => (n.name?.value ?? '').trim())
      .filter((name) => glyph.test(name))
      .map((name) => `U+${name.codePointAt(0)?.toString(16).toUpperCase()}`);
  } finally {
    await cdp.detach().catch(() => {});
  }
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
    const entry = pairOutOfPlace(f);
    if (entry) {
      const ids = f.where?.testIds.join(' < ') || 'no test id';
      line += `\n    an accepted pair outside the places its entry names (here: ${ids})`;
    }
  }
  return line;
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
  const findings = await runAxe(page);
  const counted = findings.filter((f) => {
    const entry = acceptedBy(f);
    if (entry) used.set(entry, (used.get(entry) ?? 0) + 1);
    return !entry;
  });
  const glyphs = await privateGlyphLeaves(page);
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
    glyphLeaves: glyphs.length,
    rules,
  };
  a11yFigures.push(figure);
  mkdirSync(dirname(FIGURES_FILE), { recursive: true });
  appendFileSync(FIGURES_FILE, `${JSON.stringify({ at: new Date().toISOString(), ...figure })}\n`);
  for (const f of findings.filter((x) => x.rule === 'color-contrast')) {
    const c = contrastOf(f.node);
    const line = {
      screen,
      pair: `${c.fgColor} on ${c.bgColor} ${c.contrastRatio}`,
      accepted: !counted.includes(f),
      testIds: f.where?.testIds ?? [],
      html: f.node.html.slice(0, 120),
    };
    appendFileSync(CONTRAST_FILE, `${JSON.stringify(line)}\n`);
  }
  console.log(formatFigure(figure));

  const blocking = counted.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  if (glyphs.length > 0) {
    throw new Error(
      `accessibility: ${glyphs.length} icon glyph(s) read aloud on "${screen}" (${figure.path}): ${glyphs.join(', ')}`,
    );
  }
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
  return `a11y ${f.screen} (${f.path}): ${counts}; accepted palette pairs ${f.accepted}; icon glyphs read ${f.glyphLeaves}${rules ? `; ${rules}` : ''}`;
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
  const unused = unusedAccepted().map(
    (a) => `  ${a.foreground} on ${a.background} (${a.ratio}:1): ${a.reason}`,
  );
  return [
    `accessibility, ${figures.length} checks:`,
    head,
    ...rows,
    unused.length > 0
      ? `allow-list entries no check here used (${unused.length} of ${ACCEPTED_FINDINGS.length}):\n${unused.join('\n')}`
      : `every allow-list entry was used here`,
  ].join('\n');
}
