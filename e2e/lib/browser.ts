import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
  type Request,
} from 'playwright-core';

import { checkA11y } from './a11y';
import { findChromium } from './chromium-path.mjs';
import { ACCESS_KEY, ARTIFACTS_DIR, REFRESH_KEY, SERVICE_ORIGIN, VIEWPORT, WEB_ORIGIN } from './config';
import { BLANK_PATH } from './static-server';

/** Debian's Chromium: CHROMIUM_PATH when set, else `chromium` on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found.path === undefined) throw new Error(found.problem);
  return found.path;
}

export function launchBrowser(): Promise<Browser> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot start as root; Playwright then adds --no-sandbox itself.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A request to the stand-in: `status` is null while it waits, 0 when it got no answer. */
export type ServiceRequest = { method: string; path: string; status: number | null; at: number };

const NETWORK_LOG = /^Failed to load resource: the server responded with a status of (\d{3})/;

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * One journey: a fresh browser context on the phone viewport, every request to the stand-in
 * recorded, every page error and console error collected (the journey fails on any), and a
 * screenshot of each screen it passes.
 */
export class Journey {
  readonly errors: string[] = [];
  readonly requests: ServiceRequest[] = [];
  private shots = 0;
  private allowedStatuses = new Set<number>();
  private readonly dir: string;

  private constructor(
    readonly name: string,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    this.dir = join(ARTIFACTS_DIR, slug(name));
    mkdirSync(this.dir, { recursive: true });
    page.on('pageerror', (err) => this.errors.push(`page error: ${err.message}`));
    page.on('console', (msg) => this.onConsole(msg));
    page.on('request', (req) => {
      if (!req.url().startsWith(SERVICE_ORIGIN) || req.method() === 'OPTIONS') return;
      this.requests.push({
        method: req.method(),
        path: new URL(req.url()).pathname,
        status: null,
        at: Date.now(),
      });
    });
    page.on('response', (res) => this.answered(res.request(), res.status()));
    // A request that got no answer (refused, cut off, or stopped by the app) is done too: status 0.
    page.on('requestfailed', (req) => this.answered(req, 0));
  }

  private answered(req: Request, status: number): void {
    if (!req.url().startsWith(SERVICE_ORIGIN) || req.method() === 'OPTIONS') return;
    const path = new URL(req.url()).pathname;
    const entry = this.requests.find(
      (r) => r.status === null && r.method === req.method() && r.path === path,
    );
    if (entry) entry.status = status;
  }

  static async open(browser: Browser, name: string): Promise<Journey> {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      hasTouch: true,
      locale: 'en-US',
    });
    return new Journey(name, context, await context.newPage());
  }

  /** The browser logs each answer of these statuses as a console error; the journey expects them. */
  expectHttpStatuses(...statuses: number[]): void {
    for (const s of statuses) this.allowedStatuses.add(s);
  }

  private onConsole(msg: ConsoleMessage): void {
    if (msg.type() !== 'error') return;
    const network = NETWORK_LOG.exec(msg.text());
    if (network && this.allowedStatuses.has(Number(network[1]))) return;
    this.errors.push(`console error: ${msg.text()} (${msg.location().url})`);
  }

  get path(): string {
    return new URL(this.page.url()).pathname;
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(WEB_ORIGIN + path, { waitUntil: 'load' });
  }

  /**
   * Waits for a still page, checks the screen with axe (failing on critical or serious findings),
   * then saves a screenshot.
   */
  async shot(screen: string): Promise<void> {
    await waitForStill(this.page);
    await checkA11y(this.page, screen);
    await this.picture(screen);
  }

  /** Waits until the page stands still (see `waitForStill`). */
  still(options?: StillOptions): Promise<void> {
    return waitForStill(this.page, options);
  }

  private async picture(screen: string): Promise<void> {
    this.shots += 1;
    await this.page.screenshot({
      path: join(this.dir, `${String(this.shots).padStart(2, '0')}-${slug(screen)}.png`),
    });
  }

  async visible(testId: string, timeout = 20_000): Promise<void> {
    await this.page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
  }

  async waitForPath(path: string, timeout = 20_000): Promise<void> {
    await this.page.waitForURL((url) => url.pathname === path, { timeout });
  }

  /** Stores a session the way the web build keeps it, before the app starts. */
  async plantSession(tokens: { access_token: string; refresh_token: string }): Promise<void> {
    await this.goto(BLANK_PATH);
    await this.page.evaluate(
      ([ak, a, rk, r]) => {
        localStorage.setItem(ak, a);
        localStorage.setItem(rk, r);
      },
      [ACCESS_KEY, tokens.access_token, REFRESH_KEY, tokens.refresh_token] as const,
    );
  }

  async storedTokens(): Promise<{ access: string | null; refresh: string | null }> {
    return this.page.evaluate(
      ([ak, rk]) => ({ access: localStorage.getItem(ak), refresh: localStorage.getItem(rk) }),
      [ACCESS_KEY, REFRESH_KEY] as const,
    );
  }

  /**
   * Waits until the app has made no request to the stand-in for `quietMs`; fails after `maxMs`,
   * naming the requests still open or the last one made.
   */
  async settle(quietMs = 1500, maxMs = 15_000): Promise<void> {
    const start = Date.now();
    for (;;) {
      const last = Math.max(start, ...this.requests.map((r) => r.at));
      const pending = this.requests.filter((r) => r.status === null);
      if (pending.length === 0 && Date.now() - last >= quietMs) return;
      if (Date.now() - start > maxMs) {
        const latest = this.requests.at(-1);
        const what =
          pending.length > 0
            ? `still waiting for ${pending.map((r) => `${r.method} ${r.path}`).join(', ')}`
            : `the last request (${latest?.method} ${latest?.path}) left ${Date.now() - last} ms ago`;
        throw new Error(`the app's requests did not settle within ${maxMs} ms: ${what}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  requestsSince(at: number): ServiceRequest[] {
    return this.requests.filter((r) => r.at >= at);
  }

  async close(failed: boolean): Promise<void> {
    if (failed) await this.picture('failure').catch(() => {});
    await this.context.close();
  }
}

export type StillOptions = {
  /** How long nothing may change before the page counts as still (ms). */
  quietMs?: number;
  /** When to give up and fail, saying what was still moving (ms). */
  capMs?: number;
};

/**
 * Waits until the page stands still: its web fonts loaded, no animation running (endless ones,
 * such as a spinner's turn, are steady and do not count), and no change to the DOM, an attribute
 * (inline styles included) or a text for `quietMs`. Fails after `capMs`, naming what still moved.
 */
export async function waitForStill(
  page: Page,
  { quietMs = 300, capMs = 10_000 }: StillOptions = {},
): Promise<void> {
  const moving = (await page.evaluate(`(${STILL_SCRIPT})(${quietMs}, ${capMs})`)) as string | null;
  if (moving !== null) throw new Error(`the page did not stand still within ${capMs} ms: ${moving}`);
}

// Plain JavaScript run in the page; kept as text so the test runner's transforms (which add
// helpers of their own to named functions) never reach the browser.
const STILL_SCRIPT = `async (quiet, cap) => {
  const start = performance.now();
  let lastChange = start;
  let lastWhat = 'nothing';
  const where = (node) => {
    const el = node instanceof Element ? node : node.parentElement;
    if (!el) return 'the document';
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return '<' + el.tagName.toLowerCase() + '>' + (id ? ' in [data-testid="' + id + '"]' : '');
  };
  const observer = new MutationObserver((records) => {
    lastChange = performance.now();
    const r = records[records.length - 1];
    const part = r.type === 'attributes' ? 'the ' + r.attributeName + ' of'
      : r.type === 'characterData' ? 'the text of' : 'the children of';
    lastWhat = part + ' ' + where(r.target);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // An endless animation (a spinner's turn) is steady, not a change on its way to rest.
  const running = () => document.getAnimations().filter((a) =>
    a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
  try {
    await Promise.race([document.fonts.ready, new Promise((r) => setTimeout(r, cap))]);
    for (;;) {
      await new Promise((r) => setTimeout(r, 50));
      const now = performance.now();
      const animations = running();
      if (document.fonts.status === 'loaded' && animations.length === 0 && now - lastChange >= quiet) return null;
      if (now - start >= cap) {
        if (document.fonts.status !== 'loaded') return 'web fonts were still loading';
        if (animations.length > 0) {
          const target = animations[0].effect?.target;
          return animations.length + ' animation(s) still running' + (target ? ', on ' + where(target) : '');
        }
        return 'the page kept changing: last, ' + lastWhat;
      }
    }
  } finally {
    observer.disconnect();
  }
}`;

/** Runs a journey body and fails it on any page or console error, with a screenshot when it fails. */
export async function journey(
  browser: Browser,
  name: string,
  body: (j: Journey) => Promise<void>,
): Promise<void> {
  const j = await Journey.open(browser, name);
  let failed = true;
  try {
    await body(j);
    if (j.errors.length > 0) throw new Error(`the page reported errors:\n${j.errors.join('\n')}`);
    failed = false;
  } finally {
    await j.close(failed);
  }
}
