/**
 * What a live poll costs on the dashboard, in renders: each counted component's body runs are
 * printed, so a change that makes the page redraw more shows in the figures as well as failing.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act } from '@testing-library/react-native';

import { LiveSnapshot } from '@/core/api/models';
import { FakeRealtime } from '@/test-utils/test-kit';

import { dashboardService, meOf, mountDashboard, settle, trade } from '@/test-utils/dashboard-fixtures';
import { takeRenders } from '@/test-utils/render-counts';

jest.mock('./trading-screen', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./trading-screen')),
);
jest.mock('./components/account-card', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/account-card')),
);
jest.mock('./components/position-card', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/position-card')),
);
jest.mock('./components/position-profit', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/position-profit')),
);
jest.mock('./components/position-footer', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/position-footer')),
);
jest.mock('./components/profit-sparkline', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/profit-sparkline')),
);
jest.mock('./components/trail-label', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/trail-label')),
);
jest.mock('./components/mini-stat', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/mini-stat')),
);
// Every text of the page, wherever it stands: a poll must not redraw the texts it did not change.
jest.mock('@/shared/widgets/t-text', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('@/shared/widgets/t-text')),
);
jest.mock('./components/open-positions', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/open-positions')),
);
jest.mock('./components/quick-tiles', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/quick-tiles')),
);
jest.mock('./components/auto-trade-tile', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/auto-trade-tile')),
);
jest.mock('./components/stake-row', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/stake-row')),
);
jest.mock('./components/today-strip', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/today-strip')),
);
jest.mock('./components/dashboard-header', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/dashboard-header')),
);
jest.mock('./components/dashboard-banners', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/dashboard-banners')),
);
jest.mock('./components/strategy-boxes', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/strategy-boxes')),
);
jest.mock('./components/pro-plan-section', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/pro-plan-section')),
);
jest.mock('./components/pro-plan-card', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/pro-plan-card')),
);
jest.mock('./components/ad-carousel', () =>
  require('@/test-utils/render-counts').countRenders(jest.requireActual('./components/ad-carousel')),
);

/**
 * Gives the optional sections something to draw. Without the pro entry, for one, there would be no
 * Pro plan card and the check that every listed part rendered would fail.
 */
const member = meOf({
  pro: {},
  subscription: { status: 'active', plan_code: 'TRIAL', days_left: 5 },
  strategy: { list: [{ name: 'Multipliers', active: true }] },
  home_ads: [{ title: 'One advert' }],
});

/** The service's live answer; each poll decodes it afresh, as a real answer would be. */
let live: Record<string, unknown>;
/**
 * The floating total is the sum of both profits, so changing one position also changes a figure of
 * the account as a whole. The ids match the trades the service stub returns.
 */
const liveWith = (profits: [number, number]) => ({
  balance: 1000,
  day_start_balance: 990,
  net_pnl: 10,
  floating_pnl: profits[0] + profits[1],
  refresh_sec: 3,
  open_positions: [
    { id: 't1', profit: profits[0] },
    { id: 't2', profit: profits[1] },
  ],
});

/**
 * Moves the fake clock by 3000 ms, in step with the refresh_sec of 3 in the answer above, inside
 * act so that the resulting updates are applied before anything is counted.
 */
async function nextPoll() {
  await act(() => jest.advanceTimersByTimeAsync(3000));
  await settle();
}

it('a poll re-renders only what it changed', async () => {
  live = liveWith([0.1, 0.2]);
  const realtime = new FakeRealtime();
  const api = dashboardService(member, {
    trades: jest.fn(async () => [trade('t1'), trade('t2')]),
    live: jest.fn(async () => LiveSnapshot.fromJson(live)),
  });
  await mountDashboard(member, {}, { api, realtime });
  await nextPoll();
  // The counters are wired: building the page rendered every counted part.
  const built = takeRenders();
  for (const part of [
    'TradingScreen',
    'DashboardHeader',
    'StrategyBoxes',
    'DashboardBanners',
    'AccountCard',
    'ProPlanSection',
    'ProPlanCard',
    'QuickTiles',
    'AutoTradeTile',
    'AdCarousel',
    'StakeRow',
    'OpenPositions',
    'PositionCard',
    'PositionProfit',
    'PositionFooter',
    'ProfitSparkline',
    'TrailLabel',
    'TodayStrip',
  ]) {
    expect(built[part]).toBeGreaterThan(0);
  }

  await nextPoll();
  const unchanged = takeRenders();
  console.log(`renders after a poll with an unchanged snapshot: ${JSON.stringify(unchanged)}`);
  expect(api.live.mock.calls.length).toBeGreaterThanOrEqual(3);
  expect(unchanged).toEqual({});

  live = liveWith([0.1, -0.35]);
  await nextPoll();
  const oneProfit = takeRenders();
  console.log(`renders after a poll where one position's profit changed: ${JSON.stringify(oneProfit)}`);
  // The changed card redraws its figure and its line, not itself; the other card stays as it was,
  // and the account card's floating figure redraws without the card.
  // (Texts are counted by the many-cards case below: the account card's figures redraw here too.)
  const { TrailLabel: lines, TText: _texts, ...cards } = oneProfit;
  expect(cards).toEqual({ PositionProfit: 1, MiniStat: 1 });
  expect(lines).toBe(1);

  act(() => realtime.setConnected(true));
  const channel = takeRenders();
  console.log(`renders when the realtime channel comes up: ${JSON.stringify(channel)}`);
  // The tile redraws with its label; nothing else on the page does.
  expect(channel).toEqual({ AutoTradeTile: 1, TText: 1 });
});

it('a poll that moves every profit of many positions redraws one figure and one line per card', async () => {
  const ids = Array.from({ length: 30 }, (_, i) => `m${i}`);
  const liveOf = (step: number) => ({
    balance: 1000,
    day_start_balance: 990,
    net_pnl: 10,
    floating_pnl: 0,
    refresh_sec: 3,
    open_positions: ids.map((id, i) => ({ id, profit: Math.round(Math.sin(step + i) * 150) / 100 + 0.005 })),
  });
  let step = 1;
  const api = dashboardService(member, {
    trades: jest.fn(async () => ids.map((id) => trade(id))),
    live: jest.fn(async () => LiveSnapshot.fromJson(liveOf(step))),
  });
  await mountDashboard(member, {}, { api, realtime: new FakeRealtime() });
  await nextPoll();
  takeRenders();

  const perPoll: Record<string, number>[] = [];
  for (const next of [2, 3, 4]) {
    step = next;
    await nextPoll();
    perPoll.push(takeRenders());
  }
  console.log(`renders per poll with 30 moving positions: ${JSON.stringify(perPoll)}`);
  // Each card redraws its floating figure (the cell and its value's text, not the label's) and its
  // line (not the box that measures it); no card, no list, no other part of the page.
  for (const renders of perPoll) {
    expect(renders).toEqual({ MiniStat: 30, PositionProfit: 30, TrailLabel: 30, TText: 30 });
  }
});
