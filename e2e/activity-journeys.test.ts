/**
 * Browser journeys of the activity tabs (Signals, Trade, History) against the stand-in, each made
 * deterministic with its /dev knobs: the engine stands still and every signal and settlement is
 * asked for by the journey. Screenshots go to e2e/artifacts/<journey>/.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Journey } from './lib/browser';
import { apiCall, DEMO, standIn, type Tokens } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { waitFor } from './lib/waits';

type TradeJson = { id: string; status?: string; pnl?: number | null; stake: number };

/** What the tester does beside the app for these journeys. */
const dev = {
  /** One signal now, on a symbol the demo member trades; fails unless it became a trade. */
  async tradeNow(tokens: Tokens): Promise<void> {
    const me = (await apiCall('GET', '/v1/me', undefined, tokens.access_token)) as {
      settings: { symbols: string[] };
    };
    const open = (await this.trades(tokens)).filter((t) => t.status === 'open').length;
    assert.equal(open, 0, 'no trade is running before a new one is asked for');
    const answer = await standIn.signal('RISE', me.settings.symbols[0]);
    const mine = answer.signals[DEMO.email];
    assert.ok(mine?.executed, `the signal became a trade (${mine?.skip_reason ?? 'no answer'})`);
  },
  trades: (tokens: Tokens) =>
    apiCall('GET', '/v1/trades?limit=100', undefined, tokens.access_token) as Promise<TradeJson[]>,
};

/** The header total as the History tab must show it, worked out from the service's own list. */
function expectedTotal(trades: TradeJson[]): string {
  // Open trades add nothing, and a trade without a status counts as open. A lost trade without a
  // figure costs its stake; any other settled one without a figure counts as 0. A win of 2.5, a
  // loss with no figure on a stake of 1 and an open trade give +$1.50.
  let sum = 0;
  for (const t of trades) {
    const status = t.status ?? 'open';
    if (status === 'open') continue;
    sum += status === 'lost' ? (t.pnl ?? -t.stake) : (t.pnl ?? 0);
  }
  return signed(sum);
}

/** An amount as the app signs it: +$1,234.50, -$0.25. */
function signed(sum: number): string {
  // Rounding to whole cents before splitting keeps the two parts in step: 1.999 becomes 200 cents
  // and reads $2.00, where rounding the fraction alone would give 100 cents. Zero takes the plus
  // sign.
  const cents = Math.round(Math.abs(sum) * 100);
  const whole = Math.floor(cents / 100).toLocaleString('en-US');
  return `${sum >= 0 ? '+' : '-'}$${whole}.${String(cents % 100).padStart(2, '0')}`;
}

/** The number an app amount such as -$1,234.50 stands for. */
function signedAmount(shown: string): number {
  // The minus stays in place, so "-$1,234.50" becomes "-1234.50" and then -1234.5.
  return Number(shown.replace(/[$,+]/g, ''));
}

async function text(j: Journey, testId: string): Promise<string> {
  // Playwright refuses to read a locator that matches several elements, so the first match is
  // taken.
  return (await j.page.getByTestId(testId).first().innerText()).trim();
}

async function textBecomes(
  j: Journey,
  testId: string,
  want: string | RegExp,
  timeout = 15_000,
): Promise<void> {
  let seen = '';
  await waitFor(
    async () => {
      seen = await text(j, testId).catch(() => '');
      return (typeof want === 'string' ? seen === want : want.test(seen)) ? seen : undefined;
    },
    () => `${testId} to read ${String(want)} (it reads "${seen}")`,
    timeout,
  );
}

async function openHome(j: Journey): Promise<Tokens> {
  const tokens = await standIn.signIn();
  // The session is planted before the first page load, so the app opens /home already signed in.
  await j.plantSession(tokens);
  await j.goto('/home');
  await j.visible('home-shell');
  return tokens;
}

/**
 * The index is the place in the bottom bar: 0 Home, 1 Signals, 2 Trade, 3 History.
 */
async function openTab(j: Journey, index: number, screen: string): Promise<void> {
  await j.page.getByTestId(`home-tab-${index}`).click();
  await j.visible(screen);
}

/** The History list's own scroll box: the element that carries its testID on the web. */
const listScrollTop = (j: Journey) =>
  j.page.getByTestId('history-list').evaluate((el) => (el as HTMLElement).scrollTop);

describe('activity journeys', () => {
  const { run } = journeySuite();

  run('the three tabs show the demo member’s signals, day and history', async (j) => {
    const tokens = await openHome(j);

    await openTab(j, 1, 'signals-screen');
    await j.visible('signal-tile');
    await textBecomes(j, 'signals-source', /SOURCE ONLINE$/);
    // The seeded source has never spoken: the card takes the time of the feed's newest signal.
    assert.match(await text(j, 'signals-last'), /^Last: \S.*$/);
    await j.settle();
    await j.shot('signals');

    // A live signal lands on top of the feed by itself: the trade it opened refreshes the feed.
    const tiles = j.page.getByTestId('signal-tile');
    const formerTop = (await tiles.first().innerText()).trim();
    await dev.tradeNow(tokens);
    await tiles.first().getByText('OPEN').waitFor({ timeout: 15_000 });
    assert.match((await tiles.first().innerText()).trim(), /(^|\s)UP\s+\d\d:\d\d:\d\d [AP]M/);
    assert.equal(
      (await tiles.nth(1).innerText()).trim(),
      formerTop,
      'the earlier signals move down one place',
    );
    // The engine card follows the signal that just arrived.
    await textBecomes(j, 'signals-last', /^Last: (just now|\d+s ago)$/);
    await j.settle();
    await j.shot('signals with a live signal');

    await openTab(j, 2, 'trade-screen');
    await j.visible('trade-limits');
    await textBecomes(j, 'trade-balance-value', /^\$[\d,]+\.\d\d$/);
    await j.settle();
    await j.shot('trade');

    await openTab(j, 3, 'history-screen');
    await j.visible('history-list');
    const trades = await dev.trades(tokens);
    assert.ok(trades.length > 0, 'the demo member has a history');
    await textBecomes(j, 'history-total', expectedTotal(trades));
    await j.visible(`trade-tile-${trades[0]?.id}`);
    await j.settle();
    await j.shot('history');
  });

  run('a settled trade adds a tile to History and moves the Trade figures without a pull', async (j) => {
    const tokens = await openHome(j);
    await openTab(j, 2, 'trade-screen');
    await j.visible('trade-limits');
    const tradesBefore = Number(await text(j, 'trade-count-value'));
    await textBecomes(j, 'trade-net-value', /^[+-]\$[\d,]+\.\d\d$/);
    const netBefore = signedAmount(await text(j, 'trade-net-value'));

    await openTab(j, 3, 'history-screen');
    await textBecomes(j, 'history-total', expectedTotal(await dev.trades(tokens)));
    await dev.tradeNow(tokens);
    const [opened] = await dev.trades(tokens);
    assert.ok(opened);
    const tile = `trade-tile-${opened.id}`;
    await j.visible(tile);
    const openTile = j.page.getByTestId(tile);
    assert.equal((await openTile.getByTestId('trade-amount').innerText()).trim(), '—');
    assert.match((await openTile.getByTestId('trade-result').innerText()).trim(), /OPEN$/);
    await j.shot('history with an open trade');

    await standIn.settle('won', 2.5);
    await j.page.getByTestId(tile).getByText('WON').waitFor({ timeout: 15_000 });
    assert.equal((await openTile.getByTestId('trade-amount').innerText()).trim(), '+$2.50');
    await textBecomes(j, 'history-total', expectedTotal(await dev.trades(tokens)));
    await j.shot('history after the settle');

    await openTab(j, 2, 'trade-screen');
    await textBecomes(j, 'trade-count-value', String(tradesBefore + 1));
    // Net P/L follows the live snapshot, on its next poll.
    await textBecomes(j, 'trade-net-value', signed(netBefore + 2.5));
    await j.settle();
    await j.shot('trade after the settle');
  });

  run('a tripped loss limit shows the paused notice on the Trade tab', async (j) => {
    await standIn.newDay();
    await standIn.limits({ daily_loss_limit: 4 });
    const tokens = await openHome(j);
    await openTab(j, 2, 'trade-screen');
    await textBecomes(j, 'limit-loss-text', '$0.00 / $4.00');
    assert.equal(await j.page.getByTestId('trade-paused').count(), 0);

    await dev.tradeNow(tokens);
    await standIn.settle('lost', -5);
    await textBecomes(
      j,
      'trade-paused-text',
      'Paused: Daily loss limit reached. Trading resumes tomorrow, or when you switch Auto Trade back on.',
    );
    assert.equal(await text(j, 'limit-loss-text'), '$5.00 / $4.00');
    // Net P/L is the live snapshot's, which follows on the next poll.
    await textBecomes(j, 'trade-net-value', '-$5.00');
    await j.page.getByTestId('trade-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await j.settle();
    await j.shot('trade paused');
  });

  run('switching from History to Home and back keeps the list where it was', async (j) => {
    await standIn.limits({
      max_trades_per_day: 1000,
      max_consec_losses: 1000,
      daily_loss_limit: 100000,
      daily_profit_target: 100000,
    });
    const tokens = await openHome(j);
    // A history long enough to scroll well past a screen.
    for (let i = 0; i < 16; i++) {
      await dev.tradeNow(tokens);
      await standIn.settle(i % 3 === 0 ? 'lost' : 'won', i % 3 === 0 ? -1 : 1.25);
    }
    await openTab(j, 3, 'history-screen');
    await textBecomes(j, 'history-total', expectedTotal(await dev.trades(tokens)));
    await j.settle();

    const list = j.page.getByTestId('history-list');
    const box = await list.boundingBox();
    assert.ok(box);
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await j.page.mouse.wheel(0, 1400);
    await j.still();
    const scrolled = await listScrollTop(j);
    assert.ok(scrolled > 1000, `the list scrolled (${scrolled})`);
    await j.shot('history scrolled');

    await openTab(j, 0, 'home-shell');
    await j.still();
    await openTab(j, 3, 'history-screen');
    await j.still();
    const back = await listScrollTop(j);
    assert.ok(Math.abs(back - scrolled) <= 2, `the list came back at ${back}, not ${scrolled}`);
    await j.shot('history after Home and back');
  });

  run('the signal source taken offline changes the chip', async (j) => {
    const tokens = await openHome(j);
    await dev.tradeNow(tokens);
    await openTab(j, 1, 'signals-screen');
    await j.page.getByTestId('signals-refresh-button').click();
    await textBecomes(j, 'signals-source', /SOURCE ONLINE$/);
    await textBecomes(j, 'signals-last', /^Last: (just now|\d+s ago)$/);
    await j.shot('signals online');

    await standIn.source(false);
    // The web has no pull gesture; the header's refresh button does the same.
    await j.page.getByTestId('signals-refresh-button').press('Enter');
    await textBecomes(j, 'signals-source', /SOURCE OFFLINE$/);
    await j.settle();
    await j.shot('signals offline');
  });
});
