/*
 * Mounts the dashboard with a made-up member and made-up service answers, then reads the Pro plan
 * card and its sheet, the stake row, the quick tiles, the strategy boxes and today's strip by test
 * id. meOf shapes the member's side, such as plan, contract, accounts and strategies, while the
 * second argument of mountDashboard replaces single service calls. Some of those calls read a
 * variable of the test each time they run, so the test changes the variable first and then moves
 * the fake clock or presses a control. Expected amounts are exact strings, down to the kind of
 * minus sign.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { SourceStatus } from '@/core/api/models';
import { asIs } from '@/test-utils/exact-text';
import { palette } from '@/theme/palette';

import { meOf, mountDashboard, settle, snapshot, today } from '@/test-utils/dashboard-fixtures';
import { textOf } from '@/test-utils/test-kit';
import { todayProvider } from '@/core/state/feeds';

/**
 * getByTestId throws when no element or more than one has the id, so each read also proves that
 * the element is on the page exactly once.
 */
const textAt = (testID: string) => textOf(screen.getByTestId(testID));

describe('Pro plan card and sheet', () => {
  it('the worked example: $150 on the default plan is Level 1 · Day 25, and the sheet highlights day 25', async () => {
    await mountDashboard(meOf({ pro: { today_pnl: 0.5 } }), {
      live: jest.fn(async () => snapshot({ balance: 150 })),
    });
    // Level 1 runs from $100 to $200 over 50 plan days, which makes $2 a day. $150 is $50 above
    // the start, and 50 / 2 gives day 25.
    expect(textAt('pro-card-level')).toBe('Level 1 · Day 25');
    expect([textAt('pro-card-start'), textAt('pro-card-balance'), textAt('pro-card-target')]).toEqual([
      '$100',
      '$150',
      'Target $200',
    ]);
    // The bar says its value to every reader: half of the level, and the balance against its target.
    const bar = screen.getByTestId('pro-card-progress');
    expect(bar).toHaveProp('role', 'progressbar');
    expect(bar).toHaveProp('aria-label', 'Progress through level 1');
    expect(bar).toHaveProp('aria-valuenow', 50);
    expect(bar).toHaveProp('aria-valuemin', 0);
    expect(bar).toHaveProp('aria-valuemax', 100);
    expect(bar).toHaveProp('aria-valuetext', '$150 of $200');
    // The day target is 2% of the level's $100 start. Both it and today's result carry a "+" in
    // front of the amount, and whole dollars drop their decimals, hence "+$2" beside "+$0.50".
    expect([textAt('pro-card-stake'), textAt('pro-card-day-target'), textAt('pro-card-today')]).toEqual([
      '$1',
      '+$2',
      '+$0.50',
    ]);
    // Today's 0.50 is below the day target of 2, so the reached line must be missing.
    expect(screen.queryByTestId('pro-card-reached')).toBeNull();

    await userEvent.press(screen.getByTestId('pro-card'));
    const sheet = within(screen.getByTestId('pro-sheet'));
    // The dot marks the member's own level, while the checked state marks the level being looked
    // at. They coincide when the sheet opens and part once another level is pressed.
    expect(textOf(sheet.getByTestId('pro-level-1'))).toBe('Level 1 •');
    expect(sheet.getByTestId('pro-level-1')).toBeChecked();
    expect(sheet.getByTestId('pro-level-2')).not.toBeChecked();
    expect(textOf(sheet.getByTestId('pro-sheet-heading'))).toBe('LEVEL 1  |  DAY 1 – 50');
    expect(textOf(sheet.getByTestId('pro-sheet-range'))).toBe('Start $100  →  Target $200');
    expect(textOf(sheet.getByTestId('pro-sheet-stake'))).toBe('Stake $1  |  Daily profit (2%) $2');
    // The member's day is marked in words too, not by its colour alone.
    expect(textOf(sheet.getByTestId('pro-day-highlighted'))).toBe('25 •$150');
    expect(sheet.getByTestId('pro-day-highlighted')).toHaveProp('aria-current', 'date');
    // One day on from day 25 adds the level's daily $2, so 150 becomes 152.
    expect(textOf(sheet.getByTestId('pro-day-26'))).toBe('26$152');
    expect(textOf(sheet.getByTestId('pro-sheet-note'))).toBe(
      'Highlighted: day 25, the plan day your balance has reached.',
    );

    // Level 3 starts at $400 and its 2% is $8, so its first day, 101, ends at $408. The member's
    // day 25 is not among days 101 to 150, which is why the highlight goes and the note changes.
    await userEvent.press(sheet.getByTestId('pro-level-3'));
    expect(textOf(sheet.getByTestId('pro-sheet-heading'))).toBe('LEVEL 3  |  DAY 101 – 150');
    expect(textOf(sheet.getByTestId('pro-day-101'))).toBe('101$408');
    expect(sheet.queryByTestId('pro-day-highlighted')).toBeNull();
    expect(textOf(sheet.getByTestId('pro-sheet-note'))).toBe('Only if 2% profit every day, no loss days.');
    await userEvent.press(sheet.getByTestId('pro-level-1'));
    // The member's day is marked in words too, not by its colour alone.
    expect(textOf(sheet.getByTestId('pro-day-highlighted'))).toBe('25 •$150');
    expect(sheet.getByTestId('pro-day-highlighted')).toHaveProp('aria-current', 'date');
  });

  it('the sheet keeps its levels when the balance moves, and opens again on the member’s own level', async () => {
    // The live call reads this variable on each poll, so assigning a new balance below changes the
    // next answer without mounting again.
    let balance = 150;
    const m = await mountDashboard(meOf({ pro: {} }), { live: jest.fn(async () => snapshot({ balance })) });
    await userEvent.press(screen.getByTestId('pro-card'));
    await userEvent.press(screen.getByTestId('pro-level-2'));
    balance = 450;
    // The next poll brings the new balance: the card follows, the open sheet does not.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await settle();
    // The card sits under the open sheet, hidden from screen readers while the sheet is open.
    expect(textOf(screen.getByTestId('pro-card-level', { includeHiddenElements: true }))).toBe(
      'Level 3 · Day 106',
    );
    // The sheet stays on the level the member chose, and its dot stays on level 1. The card
    // meanwhile has moved to level 3, where $450 is $50 past the $400 start: six full days of $8,
    // so day 106.
    expect(textOf(screen.getByTestId('pro-sheet-heading'))).toBe('LEVEL 2  |  DAY 51 – 100');
    expect(textOf(screen.getByTestId('pro-level-1'))).toBe('Level 1 •');
    // Closed and opened again: on the member's level for the balance of now.
    await userEvent.press(screen.getByLabelText('Close sheet', { includeHiddenElements: true }));
    await userEvent.press(screen.getByTestId('pro-card'));
    expect(textOf(screen.getByTestId('pro-sheet-heading'))).toBe('LEVEL 3  |  DAY 101 – 150');
    expect(textOf(screen.getByTestId('pro-level-3'))).toBe('Level 3 •');
    void m;
  });

  // The day target is $2 in both rows. The first sits exactly on it, which pins the comparison as
  // inclusive; the second checks that a loss takes its own sign and never a "+".
  it.each([
    ['exactly the day target: green, with the reached line', 2, '+$2', '#16C784', true],
    ['a loss of 1.5: red, without "+"', -1.5, '−$1.50', '#EA3943', false],
  ])('today %s', async (_, todayPnl, shown, color, reached) => {
    await mountDashboard(meOf({ pro: { today_pnl: todayPnl } }), {
      live: jest.fn(async () => snapshot({ balance: 150 })),
    });
    expect(textAt('pro-card-today')).toBe(shown);
    expect(screen.getByTestId('pro-card-today')).toHaveStyle({ color });
    // Comparing the presence of the line with the flag lets one assertion cover both rows: it must
    // be there in the first and absent in the second.
    expect(screen.queryByText('Today’s target is reached: trading resumes tomorrow.', asIs) !== null).toBe(
      reached,
    );
  });

  it('no Pro plan: no card', async () => {
    await mountDashboard(meOf());
    expect(screen.queryByTestId('pro-card')).toBeNull();
  });
});

describe('stake row', () => {
  // The ladder has indexes 0 to 2, so a stake step of 5 is held to index 2 and the stake becomes
  // 3. The label counts from 1 and therefore says step 3.
  it('a step beyond the ladder: the last chip highlighted, announced as on step 3, stop loss held to the stake', async () => {
    await mountDashboard(
      meOf({
        settings: { stake: 1 },
        contract: {
          multiplier: 2000,
          stake_steps: [1, 2, 3],
          ladder: [1, 2, 3],
          stake_step: 5,
          stop_loss_ratio: 1.5,
          take_profit_ratio: 3,
        },
      }),
    );
    // The starting stake comes from the member's settings and stays at 1, although the next stake
    // has climbed to 3.
    expect(textAt('stake-start')).toBe('1.00 USD');
    expect(textAt('stake-next')).toBe('3.00 USD');
    expect(textAt('stake-contract')).toBe('x2000');
    // Both limits are multiples of the next stake, not of the starting one. The take profit is 3 ×
    // 3 = 9; the stop loss would be 3 × 1.5 = 4.5 but is capped at the stake of 3.
    expect(textAt('stake-take-profit')).toBe('Take profit +9.00');
    expect(textAt('stake-stop-loss')).toBe('Stop loss −3.00');
    expect(screen.getByTestId('stake-ladder')).toHaveProp(
      'accessibilityLabel',
      'Stake ladder 1, 2, 3 USD, on step 3',
    );
    expect(textOf(screen.getByTestId('stake-chip-current'))).toBe('$3.00');
  });

  it('another kind of contract runs for its duration; a single step shows no ladder', async () => {
    await mountDashboard(
      meOf({
        contract: { kind: 'rise_fall', duration: 30, duration_unit: 's', stake_steps: [1], ladder: [1] },
      }),
    );
    expect(textAt('stake-contract')).toBe('30s');
    expect(textAt('stake-runs')).toBe('Each contract runs 30s');
    // With a single step there is nothing to climb, so the ladder is left out altogether.
    expect(screen.queryByTestId('stake-ladder')).toBeNull();
  });
});

describe('quick tiles and strategies', () => {
  // The chip depends on the account's status as well as on there being one: an active account
  // whose status is not "connected" reads ERROR, and an empty list reads NOT LINKED.
  it.each([
    [
      'a healthy account',
      [{ id: 'a', login_id: 'VRTC1', is_active: true, status: 'connected' }],
      'CONNECTED',
      palette.profitGreen,
    ],
    [
      'an account in any other state',
      [{ id: 'a', login_id: 'VRTC1', is_active: true, status: 'invalid' }],
      'ERROR',
      palette.lossRed,
    ],
    ['no account', [], 'NOT LINKED', palette.lossRed],
  ])('the Deriv tile for %s reads %s in its colour', async (_, accounts, chip, color) => {
    await mountDashboard(meOf({ deriv_accounts: accounts }));
    // The search is kept inside the Deriv tile so that the same word elsewhere on the page cannot
    // satisfy it.
    const label = within(screen.getByTestId('tile-deriv')).getByText(chip, asIs);
    expect(label).toHaveStyle({ color });
  });

  it('a source list that failed: OFFLINE', async () => {
    await mountDashboard(meOf(), {
      sourceStatus: jest.fn(async () => {
        // A plain TypeError rather than an ApiException: the tile has to fall back to OFFLINE for
        // a failure of this class too.
        throw new TypeError('a body of the wrong shape');
      }),
    });
    expect(within(screen.getByTestId('tile-signal')).getByText('OFFLINE', asIs)).toHaveStyle({
      color: palette.faintText,
    });
  });

  it('the signal tile is online while one source is', async () => {
    await mountDashboard(meOf(), {
      sourceStatus: jest.fn(async () => [
        SourceStatus.fromJson({ name: 'A', online: false }),
        SourceStatus.fromJson({ name: 'B', online: true }),
      ]),
    });
    expect(within(screen.getByTestId('tile-signal')).getByText('ONLINE', asIs)).toHaveStyle({
      color: palette.profitGreen,
    });
    // One online source outweighs the offline one, and the tile shows a single verdict, not one
    // for each source.
    expect(within(screen.getByTestId('tile-signal')).queryByText('OFFLINE', asIs)).toBeNull();
  });

  it('two strategies, one active: two boxes, announced as trading or not; none: no row', async () => {
    await mountDashboard(
      meOf({
        strategy: {
          list: [
            { name: 'Multipliers', active: true },
            { name: 'Dual', active: false },
          ],
        },
      }),
    );
    // The spoken label carries the trading state, so it does not rest on the look of the box
    // alone.
    expect(screen.getByTestId('strategy-Multipliers')).toHaveProp(
      'accessibilityLabel',
      'Multipliers, trading now',
    );
    expect(screen.getByTestId('strategy-Dual')).toHaveProp('accessibilityLabel', 'Dual, not trading');
    expect(screen.getByTestId('strategy-Multipliers')).toHaveTextContent(/TRADING/);
    expect(screen.getByTestId('strategy-Dual')).toHaveTextContent(/OFF/);
  });

  it('no strategies: no row at all', async () => {
    await mountDashboard(meOf());
    expect(screen.queryByTestId('strategy-boxes')).toBeNull();
  });
});

describe("today's strip", () => {
  it('shows the day’s figures, the net in red below 0', async () => {
    await mountDashboard(meOf(), {
      today: jest.fn(async () => today({ trades: 4, wins: 1, losses: 3, pnl: -2.4 })),
    });
    // The net here is written with a plain hyphen, unlike the Pro card's U+2212, so expected
    // strings cannot be copied from one section to the other.
    expect([
      textAt('today-trades'),
      textAt('today-wins'),
      textAt('today-losses'),
      textAt('today-pnl'),
    ]).toEqual(['4', '1', '3', '-$2.40']);
    expect(screen.getByTestId('today-pnl')).toHaveStyle({ color: '#EA3943' });
  });

  it('a first load that fails shows the error view, whose "Try again" reads again; a later failure keeps the figures', async () => {
    // Read on each call, so flipping it decides whether the next read of the day's figures fails
    // or succeeds.
    let fail = true;
    const todayCall = jest.fn(async () => {
      if (fail) throw new ApiException('Cannot reach the server. Check your connection and try again.');
      return today();
    });
    const m = await mountDashboard(meOf(), { today: todayCall });
    // A minute of fake time passes before the error view is looked for.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Try again', asIs)).toBeTruthy();
    fail = false;
    await userEvent.press(screen.getByText('Try again', asIs));
    await settle();
    expect(textAt('today-trades')).toBe('3');
    fail = true;
    // Marking the query stale makes the mounted strip read again. The promise is dropped with
    // void, since waiting for it here could hang on timers that only the next line moves.
    await act(async () => void m.queryClient.invalidateQueries({ queryKey: todayProvider.queryKey }));
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // The failed second read must leave the last good figures in place instead of swapping them
    // for the error view.
    expect(textAt('today-trades')).toBe('3');
  });
});
