/*
 * Checks the signal rules on models built through fromJson, so wire names such as last_signal_at
 * and absent fields pass through the models' parsing first. The chip cases run from one table, and
 * the source cases use short lists whose order is chosen to matter.
 */
import { SignalItem, SourceStatus } from '@/core/api/models';
import { palette } from '@/theme/palette';

import { lastSignalAt, outcomeChip, sourceOnline } from './signal-rules';

/**
 * The case is spread last and may override the id. A case of {} leaves executed out, which has to
 * count as not executed.
 */
const signal = (json: Record<string, unknown>) => SignalItem.fromJson({ id: 's', ...json });
const source = (json: Record<string, unknown>) => SourceStatus.fromJson(json);

describe('the outcome chip', () => {
  it.each`
    case                               | json                                                              | label        | color
    ${'not executed'}                  | ${{}}                                                             | ${'SKIPPED'} | ${palette.faintText}
    ${'skipped, yet with a won trade'} | ${{ executed: false, trade: { id: 't', status: 'won', pnl: 2 } }} | ${'SKIPPED'} | ${palette.faintText}
    ${'executed and won'}              | ${{ executed: true, trade: { id: 't', status: 'won' } }}          | ${'WON'}     | ${palette.profitGreen}
    ${'executed and lost'}             | ${{ executed: true, trade: { id: 't', status: 'lost' } }}         | ${'LOST'}    | ${palette.lossRed}
    ${'executed with an error'}        | ${{ executed: true, trade: { id: 't', status: 'error' } }}        | ${'ERROR'}   | ${palette.lossRed}
    ${'executed and sold'}             | ${{ executed: true, trade: { id: 't', status: 'sold' } }}         | ${'OPEN'}    | ${palette.amber}
    ${'executed and still running'}    | ${{ executed: true, trade: { id: 't' } }}                         | ${'OPEN'}    | ${palette.amber}
    ${'executed without a trade'}      | ${{ executed: true }}                                             | ${'OPEN'}    | ${palette.amber}
  `('$case → $label', ({ json, label, color }) => {
    const chip = outcomeChip(signal(json));
    // Label and colour are compared as a pair: LOST and ERROR share one red, so the colour alone
    // would not tell them apart.
    expect([chip.label, chip.color]).toEqual([label, color]);
    // The skipped chip is the one that names an icon; the others leave the field undefined.
    expect(chip.icon !== undefined).toBe(label === 'SKIPPED');
  });
});

describe('the source', () => {
  it('is online when any source is; an empty list is offline', () => {
    // The offline source comes first, so looking at the first entry alone would fail here.
    expect(sourceOnline([source({ online: false }), source({ online: true })])).toBe(true);
    expect(sourceOnline([source({ online: false })])).toBe(false);
    expect(sourceOnline([])).toBe(false);
  });

  it('last spoke at the latest time any source reports; none when no source reports one', () => {
    // The latest time stands third, after a source without one and before an older one. Taking the
    // first or the last entry, or stopping at the gap, would not give 11:30.
    const sources = [
      source({ last_signal_at: '2025-03-05T10:00:00Z' }),
      source({}),
      source({ last_signal_at: '2025-03-05T11:30:00Z' }),
      source({ last_signal_at: '2025-03-04T23:00:00Z' }),
    ];
    expect(lastSignalAt(sources)?.toISOString()).toBe('2025-03-05T11:30:00.000Z');
    // Being online is no proof of a signal: without a reported time the result stays undefined.
    expect(lastSignalAt([source({ online: true })])).toBeUndefined();
  });
});
