/**
 * The journeys' own harness: the wait for a still page, which every screenshot and accessibility
 * check stands on, must fail a page that never stops moving and pass one that has come to rest.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, waitForStill } from './lib/browser';

// One browser and one page serve the whole suite: each test loads a small document through `open`,
// then runs `waitForStill` on it. Three documents keep moving in different ways and must be
// rejected with a message naming the cause; the last comes to rest and must resolve.
describe('the wait for a still page', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
  });
  // `browser` stays unset if the launch fails, and the optional call keeps the clean-up from
  // adding a second error.
  after(() => browser?.close());

  // The script follows the body, so the elements it looks up already exist when it runs.
  const open = (body: string, script = '') =>
    page.setContent(`<!doctype html><body>${body}<script>${script}</script></body>`);

  it('fails a page whose inline style changes every frame, and says what moved', async () => {
    // The width grows 1px every 30 ms and wraps from 199 to 0, so each tick differs from the last.
    await open(
      '<div data-testid="pulse" style="width:10px">x</div>',
      'const el = document.querySelector("[data-testid=pulse]"); let w = 10;' +
        'setInterval(() => { w = (w + 1) % 200; el.style.width = w + "px"; }, 30);',
    );
    await assert.rejects(waitForStill(page, { capMs: 1500 }), (err: Error) => {
      assert.match(err.message, /did not stand still within 1500 ms/);
      assert.match(err.message, /the style of <div> in \[data-testid="pulse"\]/);
      // `assert.rejects` accepts a validation function only when it returns true.
      return true;
    });
  });

  it('fails a page with a long animation still running', async () => {
    // The 60-second fade far outlasts the 1200 ms cap.
    await open(
      '<div id="fade">fading</div>',
      'document.getElementById("fade").animate([{ opacity: 0 }, { opacity: 1 }], { duration: 60000 });',
    );
    await assert.rejects(waitForStill(page, { capMs: 1200 }), /1 animation\(s\) still running, on <div>/);
  });

  it('fails a page whose text keeps changing', async () => {
    await open(
      '<p id="t">0</p>',
      'let n = 0; setInterval(() => { document.getElementById("t").firstChild.data = String(++n); }, 40);',
    );
    await assert.rejects(waitForStill(page, { capMs: 1200 }), /the text of <p>/);
  });

  it('passes a page once its short animation has ended, and one with only an endless spinner', async () => {
    await open(
      '<div id="fade">fading</div><div id="spin">o</div>',
      'document.getElementById("fade").animate([{ opacity: 0 }, { opacity: 1 }], { duration: 250 });' +
        'document.getElementById("spin").animate([{ transform: "rotate(0)" }, { transform: "rotate(1turn)" }], { duration: 800, iterations: Infinity });',
    );
    const started = Date.now();
    await waitForStill(page, { capMs: 3000 });
    // It waited out the fade and the quiet time after it.
    assert.ok(Date.now() - started >= 250, `returned after ${Date.now() - started} ms`);
    // The animation has no fill mode, so opacity returns to 1 once it ends; mid-fade it would read
    // lower.
    const fade = await page.evaluate(() => getComputedStyle(document.getElementById('fade')!).opacity);
    assert.equal(fade, '1');
  });
});
