import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

import {
  ACCEPTED_FINDINGS,
  ACCEPTED_UNDECIDED,
  type AcceptedFinding,
  type AcceptedPlace,
  type AcceptedUndecided,
} from '../a11y-accepted';
import { ARTIFACTS_DIR } from './config';

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
const IMPACTS: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/** One screen's axe figure: nodes found per impact, and the accepted palette pairs let through. */
export type A11yFigure = {
  screen: string;
  path: string;
  found: Record<Impact, number>;
  accepted: number;
  /**
   * Nodes axe could not decide (its `incomplete` results): contrast nodes the harness measured
   * itself, and the rest, which fail unless accepted.
   */
  undecided: { nodes: number; measured: number; accepted: number };
  /** Text leaves of the accessibility tree that are a single private-use glyph (an icon read aloud). */
  glyphLeaves: number;
  /** Rule id → nodes, for the findings that count. */
  rules: Record<string, number>;
};

/** Where a finding's element sits: the test ids of it and of the elements around it, innermost first. */
type Where = { testIds: string[]; places: boolean[] };

type Finding = {
  rule: string;
  impact: Impact;
  help: string;
  node: NodeResult;
  where?: Where;
  /** Axe left it undecided; for a contrast node, the harness's own measure stands in `node`. */
  undecided?: boolean;
  /** Why axe could not decide (its message id), where it says. */
  why?: string;
};

/** The figures of every check in this process, in order; journeys may print or save them. */
export const a11yFigures: A11yFigure[] = [];

const FIGURES_FILE = join(ARTIFACTS_DIR, 'a11y-figures.jsonl');
/** Every contrast finding with the test ids around it: where to look when a pair fails or moves. */
const CONTRAST_FILE = join(ARTIFACTS_DIR, 'a11y-contrast.jsonl');
/**
 * With E2E_A11Y_SURVEY=1 a check fails nothing and writes each blocking finding here instead, so
 * one run lists every state's findings (a journey otherwise stops at its first).
 */
const SURVEY = process.env.E2E_A11Y_SURVEY === '1';
const SURVEY_FILE = join(ARTIFACTS_DIR, 'a11y-survey.jsonl');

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
    // The harness's own measure of a tint may differ from axe's in the last place.
    Math.abs(a.ratio - c.contrastRatio) < 0.011
  );
}

/** Every place of the allow-list in one list, so the page tests each selector once per element. */
const PLACES: readonly AcceptedPlace[] = [
  ...ACCEPTED_FINDINGS.flatMap((a) => a.places),
  ...ACCEPTED_UNDECIDED.flatMap((a) => a.places),
];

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

/** The entry that lets an undecided finding (not a contrast node) through, in one of its places. */
function acceptedUndecided(finding: Finding): AcceptedUndecided | undefined {
  if (!finding.undecided || finding.rule === 'color-contrast' || !finding.where) return undefined;
  const where = finding.where;
  return ACCEPTED_UNDECIDED.find((a) => a.rule === finding.rule && a.places.some((p) => inPlace(p, where)));
}

/** An accepted pair found outside every place its entry names. */
function pairOutOfPlace(finding: Finding): AcceptedFinding | undefined {
  if (finding.rule !== 'color-contrast') return undefined;
  const data = contrastOf(finding.node);
  return ACCEPTED_FINDINGS.find((a) => samePair(a, data));
}

/** How many findings each entry of the allow-list accepted in this process. */
const used = new Map<AcceptedFinding | AcceptedUndecided, number>();

/** The entries of the allow-list that no check of this process used (each is a candidate to drop). */
export function unusedAccepted(): (AcceptedFinding | AcceptedUndecided)[] {
  return [...ACCEPTED_FINDINGS, ...ACCEPTED_UNDECIDED].filter((a) => !used.has(a));
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type PageFinding = {
  id: string;
  help: string;
  impact: Impact | null;
  undecided: boolean;
  nodes: (Pick<NodeResult, 'html' | 'target' | 'any' | 'all' | 'none'> & {
    impact: Impact | null;
    where: Where;
    measured: Measured | null;
    /** The text a sighted member reads in the element, hidden parts and icon glyphs left out. */
    visibleText: string | null;
    name: string | null;
  })[];
};

/** The harness's own measure of one text: its colour over the colours behind it. */
type Measured = {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
  /** The ratio the text needs: 4.5, 3 for large text and for an icon's glyph. */
  expected: number;
  /** Why it could not be measured (a picture behind the text), or null. */
  unmeasurable: string | null;
};

/**
 * Measures a text element the way a sighted member sees it, from computed styles alone: its colour
 * (with the opacity of it and of every box around it) over the backgrounds of the boxes around it,
 * composited from the first opaque one up; a gradient counts at its worst stop, a picture cannot be
 * measured. Sent to the page as text: named functions inside `page.evaluate` break under tsx.
 */
const MEASURE_SOURCE = `window.__talvoMeasure = function (el) {
  function parse(text) {
    var m = /rgba?\\(([^)]+)\\)/.exec(text || '');
    if (!m) return null;
    var p = m[1].split(/[ ,\\/]+/).filter(Boolean).map(function (v) {
      return v.endsWith('%') ? parseFloat(v) / 100 : parseFloat(v);
    });
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  }
  function over(top, under) {
    var a = top[3];
    return [0, 1, 2].map(function (i) { return top[i] * a + under[i] * (1 - a); }).concat([1]);
  }
  function lum(c) {
    var v = c.slice(0, 3).map(function (x) {
      var s = x / 255;
      return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * v[0] + 0.7152 * v[1] + 0.0722 * v[2];
  }
  function ratio(a, b) {
    var x = lum(a), y = lum(b);
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  }
  function hex(c) {
    return '#' + c.slice(0, 3).map(function (x) {
      return Math.round(x).toString(16).padStart(2, '0');
    }).join('');
  }
  var style = getComputedStyle(el);
  var fg = parse(style.color);
  // A control that is off has no contrast to keep (it is dimmed on purpose).
  var inactive = el.closest('[aria-disabled="true"], :disabled') !== null;
  var box = el.getBoundingClientRect();
  function covers(other) {
    var p = getComputedStyle(other).position;
    if (p !== 'absolute' && p !== 'fixed') return false;
    var r = other.getBoundingClientRect();
    return r.left <= box.left + 1 && r.top <= box.top + 1 && r.right >= box.right - 1 && r.bottom >= box.bottom - 1;
  }
  // A box's paint, top first: its background image over its background colour; null for a picture.
  function fills(s) {
    var out = [];
    var image = s.backgroundImage || 'none';
    if (image !== 'none') {
      if (image.indexOf('url(') >= 0) return null;
      var stops = (image.match(/rgba?\\([^)]+\\)/g) || []).map(parse);
      if (stops.length > 0) out.push(stops);
    }
    var bg = parse(s.backgroundColor);
    if (bg && bg[3] > 0) out.push([bg]);
    return out;
  }
  function opaque(layer) { return layer.every(function (c) { return c[3] >= 1; }); }
  var opacity = 1;
  var layers = [];
  var unmeasurable = null;
  var done = false;
  for (var at = el; at && at.nodeType === 1 && !done; at = at.parentElement) {
    var s = getComputedStyle(at);
    opacity *= parseFloat(s.opacity || '1');
    // The box's own fill, then what is painted under it inside its parent: an earlier sibling laid
    // over the same place (a sheet's or card's drawn background).
    var own = fills(s);
    if (own === null) { unmeasurable = 'a picture behind the text'; break; }
    for (var k = 0; k < own.length && !done; k++) {
      layers.push(own[k]);
      if (opaque(own[k])) done = true;
    }
    for (var sib = at.previousElementSibling; sib && !done; sib = sib.previousElementSibling) {
      if (!covers(sib)) continue;
      var under = fills(getComputedStyle(sib));
      if (under === null) { unmeasurable = 'a picture behind the text'; done = true; break; }
      for (var q = 0; q < under.length && !done; q++) {
        layers.push(under[q]);
        if (opaque(under[q])) done = true;
      }
    }
  }
  // What lies under every box: the canvas, white.
  var backdrops = [[255, 255, 255, 1]];
  for (var i = layers.length - 1; i >= 0; i--) {
    var next = [];
    layers[i].forEach(function (c) { backdrops.forEach(function (b) { next.push(over(c, b)); }); });
    backdrops = next;
  }
  var worst = null, worstBg = backdrops[0];
  var text = [fg[0], fg[1], fg[2], fg[3] * opacity];
  backdrops.forEach(function (b) {
    var r = ratio(over(text, b), b);
    if (worst === null || r < worst) { worst = r; worstBg = b; }
  });
  var size = parseFloat(style.fontSize);
  var weight = parseFloat(style.fontWeight) || 400;
  var content = (el.textContent || '').trim();
  var glyph = /^[\\uE000-\\uF8FF]$|^[\\uDB80-\\uDBFF][\\uDC00-\\uDFFF]$/.test(content);
  var large = size >= 24 || (weight >= 700 && size >= 18.66);
  return {
    fgColor: hex(over(text, worstBg)),
    bgColor: hex(worstBg),
    contrastRatio: Math.floor(worst * 100) / 100,
    expected: inactive ? 1 : large || glyph ? 3 : 4.5,
    unmeasurable: unmeasurable,
  };
};
window.__talvoVisibleText = function (el) {
  var walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  var out = '';
  for (var t = walk.nextNode(); t; t = walk.nextNode()) {
    var holder = t.parentElement;
    if (!holder || holder.closest('[aria-hidden="true"]') || !holder.checkVisibility()) continue;
    out += t.data;
  }
  return out.replace(/[\\uE000-\\uF8FF]|[\\uDB80-\\uDBFF][\\uDC00-\\uDFFF]/g, '').trim();
};`;

/**
 * Runs axe in the page and, in the same task, reads where each finding sits (the test ids around
 * its element, which selector places it is in) and measures each contrast node axe left undecided,
 * so a page that redraws a moment later cannot move the element between the two.
 */
async function runAxe(page: Page): Promise<{ findings: Finding[]; undecided: number; measured: number }> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const measuring = await page.evaluate(() => '__talvoMeasure' in window);
  if (!measuring) await page.evaluate(MEASURE_SOURCE);
  const selectors = PLACES.map((p) => ('selector' in p ? p.selector : null));
  const results = await page.evaluate(async (selectorList) => {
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
    type Result = { id: string; help: string; impact: string | null; nodes: Node[] };
    const w = window as unknown as {
      axe: { run(c: Document, o: object): Promise<{ violations: Result[]; incomplete: Result[] }> };
      __talvoMeasure(el: Element): unknown;
      __talvoVisibleText(el: Element): string;
    };
    const result = await w.axe.run(document, {
      resultTypes: ['violations', 'incomplete'],
      elementRef: true,
    });
    // No named functions in here: the test runner's transform would wrap them in a helper the page lacks.
    return [
      ...result.violations.map((v) => ({ v, undecided: false })),
      ...result.incomplete.map((v) => ({ v, undecided: true })),
    ].map(({ v, undecided }) => ({
      id: v.id,
      help: v.help,
      impact: v.impact,
      undecided,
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
          measured: undecided && v.id === 'color-contrast' && el ? w.__talvoMeasure(el) : null,
          visibleText:
            undecided && v.id === 'label-content-name-mismatch' && el ? w.__talvoVisibleText(el) : null,
          name: el?.getAttribute('aria-label') ?? null,
        };
      }),
    }));
  }, selectors);
  const out: Finding[] = [];
  let undecided = 0;
  let measured = 0;
  for (const v of results as unknown as PageFinding[]) {
    const impact = v.impact ?? 'minor';
    for (const node of v.nodes) {
      if (v.undecided) undecided += 1;
      const why = [...node.any, ...node.all, ...node.none]
        .map((c) => (c.data as { messageKey?: string } | null)?.messageKey)
        .find((k) => typeof k === 'string');
      const m = node.measured;
      // A control that shows no text, only an icon, has nothing its name could fail to contain; one
      // whose name holds its visible words in order, only set apart differently, contains them.
      const bare = (t: string) => t.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
      if (
        v.undecided &&
        node.visibleText !== null &&
        (node.visibleText === '' || (node.name !== null && bare(node.name).includes(bare(node.visibleText))))
      ) {
        measured += 1;
        continue;
      }
      if (v.id === 'color-contrast' && v.undecided && m && m.unmeasurable === null) {
        // Measured here: it counts only where it falls short, then as a violation.
        measured += 1;
        if (m.contrastRatio >= m.expected) continue;
        const data = { fgColor: m.fgColor, bgColor: m.bgColor, contrastRatio: m.contrastRatio };
        out.push({
          rule: v.id,
          impact: 'serious',
          help: `${v.help} (measured by the harness: axe left it undecided${why ? `, ${why}` : ''})`,
          node: {
            ...node,
            any: [{ id: 'harness-contrast', data }],
            all: [],
            none: [],
          } as unknown as NodeResult,
          where: node.where,
          undecided: true,
          why,
        });
        continue;
      }
      out.push({
        rule: v.id,
        // An undecided node that nobody could measure counts as serious: it is not known to pass.
        impact: v.undecided ? 'serious' : (node.impact ?? impact),
        help: v.undecided
          ? `${v.help} (undecided${why ? `: ${why}` : ''}${m?.unmeasurable ? `, ${m.unmeasurable}` : ''})`
          : v.help,
        node: node as unknown as NodeResult,
        where: node.where,
        undecided: v.undecided,
        why,
      });
    }
  }
  return { findings: out, undecided, measured };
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
 * serious finding that is not one of the accepted palette pairs (e2e/a11y-accepted.ts). What axe
 * leaves undecided counts too: a contrast node is measured here and judged like a violation, any
 * other undecided node fails unless the allow-list names its rule and place.
 *
 *     await checkA11y(page, 'dashboard');
 */
export async function checkA11y(page: Page, screen: string): Promise<A11yFigure> {
  // Let a screen that has just appeared finish drawing (fonts, layout) before it is measured.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const { findings, undecided, measured } = await runAxe(page);
  let undecidedAccepted = 0;
  const counted = findings.filter((f) => {
    const entry = acceptedBy(f) ?? acceptedUndecided(f);
    if (entry) used.set(entry, (used.get(entry) ?? 0) + 1);
    if (entry && f.undecided && f.rule !== 'color-contrast') undecidedAccepted += 1;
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
    undecided: { nodes: undecided, measured, accepted: undecidedAccepted },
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
      measuredByHarness: f.undecided === true,
      testIds: f.where?.testIds ?? [],
      html: f.node.html.slice(0, 120),
    };
    appendFileSync(CONTRAST_FILE, `${JSON.stringify(line)}\n`);
  }
  console.log(formatFigure(figure));

  const blocking = counted.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  if (SURVEY) {
    // Survey mode: every blocking finding of every state goes to the file and nothing fails.
    for (const f of blocking) {
      const c = contrastOf(f.node);
      const line = {
        screen,
        rule: f.rule,
        why: f.why,
        undecided: f.undecided === true,
        pair: f.rule === 'color-contrast' ? `${c.fgColor} on ${c.bgColor} ${c.contrastRatio}` : undefined,
        testIds: f.where?.testIds ?? [],
        html: f.node.html.slice(0, 160),
      };
      appendFileSync(SURVEY_FILE, `${JSON.stringify(line)}\n`);
    }
    return figure;
  }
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
  const u = f.undecided;
  return `a11y ${f.screen} (${f.path}): ${counts}; accepted palette pairs ${f.accepted}; undecided ${u.nodes} (decided by the harness ${u.measured}, accepted ${u.accepted}); icon glyphs read ${f.glyphLeaves}${rules ? `; ${rules}` : ''}`;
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
  const head = 'screen'.padEnd(34) + IMPACTS.map((i) => i.padStart(9)).join('') + '  accepted' + ' undecided';
  const rows = [...worst].map(
    ([key, f]) =>
      key.padEnd(34) +
      IMPACTS.map((i) => String(f.found[i]).padStart(9)).join('') +
      String(f.accepted).padStart(10) +
      String(f.undecided.nodes).padStart(10),
  );
  const unused = unusedAccepted().map((a) =>
    'foreground' in a
      ? `  ${a.foreground} on ${a.background} (${a.ratio}:1): ${a.reason}`
      : `  undecided ${a.rule}: ${a.reason}`,
  );
  return [
    `accessibility, ${figures.length} checks:`,
    head,
    ...rows,
    unused.length > 0
      ? `allow-list entries no check here used (${unused.length} of ${ACCEPTED_FINDINGS.length + ACCEPTED_UNDECIDED.length}):\n${unused.join('\n')}`
      : `every allow-list entry was used here`,
  ].join('\n');
}

/** A control whose touch area is smaller than the target size. */
export type SmallTarget = { what: string; width: number; height: number };

/**
 * The page's shown controls whose touch area is under `min` px either way. A control's touch area is
 * its own box together with what it holds (an invisible margin around a check box) and the target
 * around it that passes presses on (`<test id>-target`, round a switch). Links inside a sentence are
 * left out, as the target-size rule allows. Sent as text: named functions break under tsx.
 */
export async function smallTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  const script = `(() => {
    var min = ${min};
    var selector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], ' +
      '[role="switch"], [role="radio"], [role="tab"], [role="slider"]';
    var controls = document.querySelectorAll(selector);
    var out = [];
    controls.forEach(function (el) {
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"]')) return;
      var inSentence = el.tagName === 'SPAN' || (el.parentElement && getComputedStyle(el).display === 'inline');
      if (inSentence) return;
      var r = el.getBoundingClientRect();
      var box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      function grow(b) {
        if (b.width === 0 && b.height === 0) return;
        box.left = Math.min(box.left, b.left); box.top = Math.min(box.top, b.top);
        box.right = Math.max(box.right, b.right); box.bottom = Math.max(box.bottom, b.bottom);
      }
      el.querySelectorAll('*').forEach(function (c) { grow(c.getBoundingClientRect()); });
      var id = el.getAttribute('data-testid');
      var target = id ? document.querySelector('[data-testid="' + id + '-target"]') : null;
      if (!target && el.parentElement) target = el.parentElement.closest('[data-testid$="-target"]');
      // Only a target that holds this control alone passes its presses to it.
      if (target && target.querySelectorAll(selector).length <= 1) grow(target.getBoundingClientRect());
      var w = Math.round((box.right - box.left) * 10) / 10;
      var h = Math.round((box.bottom - box.top) * 10) / 10;
      if (w + 0.5 < min || h + 0.5 < min) {
        var name = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 30);
        out.push({ what: (id || el.getAttribute('role') || el.tagName.toLowerCase()) + ' "' + name + '"', width: w, height: h });
      }
    });
    return out;
  })()`;
  return (await page.evaluate(script)) as SmallTarget[];
}

/** A text that reads under the ratio asked for, measured as the harness measures contrast. */
export type FaintText = { text: string; testIds: string; pair: string; ratio: number };

/**
 * Every shown text of the page (each element that holds text of its own, icon glyphs left out)
 * whose contrast with what lies behind it is under `min`, or that cannot be measured (a picture
 * behind it). Texts of controls that are off are left out.
 */
export async function textsUnder(page: Page, min: number): Promise<FaintText[]> {
  const measuring = await page.evaluate(() => '__talvoMeasure' in window);
  if (!measuring) await page.evaluate(MEASURE_SOURCE);
  const script = `(() => {
    var min = ${min};
    var out = [];
    document.querySelectorAll('body *').forEach(function (el) {
      var own = '';
      el.childNodes.forEach(function (n) { if (n.nodeType === 3) own += n.data; });
      own = own.replace(/[\\uE000-\\uF8FF]|[\\uDB80-\\uDBFF][\\uDC00-\\uDFFF]/g, '').trim();
      if (own === '' || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      var r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return;
      var m = window.__talvoMeasure(el);
      if (m.expected === 1) return;
      if (m.unmeasurable === null && m.contrastRatio >= min) return;
      var ids = [];
      for (var at = el; at; at = at.parentElement) {
        var id = at.getAttribute('data-testid');
        if (id) ids.push(id);
      }
      out.push({
        text: own.slice(0, 40),
        testIds: ids.slice(0, 3).join(' < '),
        pair: m.unmeasurable || m.fgColor + ' on ' + m.bgColor,
        ratio: m.contrastRatio,
      });
    });
    return out;
  })()`;
  return (await page.evaluate(script)) as FaintText[];
}
