/*
 * Checks how channel events reach mounted components and the holder that remembers the latest one.
 * A fake source feeds a real `RealtimeEventsHolder`, and the override puts that holder where the
 * hooks look it up, so `source.emit` runs through the holder to the handler. Emits are wrapped in
 * `act`, so React work they cause is flushed before the expectations.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { RealtimeEvent, RealtimeListener } from '@/core/api/realtime';

import { override } from './container';
import { holderContainer, HolderRoot, fakeService } from '@/test-utils/test-kit';
import { RealtimeEventsHolder, realtimeEventsProvider, useRealtimeEvents } from './realtime';

/** A stand-in for the channel's event stream. */
function fakeEvents() {
  const listeners = new Set<RealtimeListener>();
  return {
    events: {
      subscribe: (listener: RealtimeListener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    emit: (event: RealtimeEvent) => listeners.forEach((l) => l(event)),
    listeners,
  };
}

function setup() {
  const source = fakeEvents();
  const holder = new RealtimeEventsHolder(source);
  const container = holderContainer(fakeService({}), {
    overrides: [override(realtimeEventsProvider, holder)],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HolderRoot container={container}>{children}</HolderRoot>
  );
  return { source, holder, container, wrapper };
}

const tradeOpen: RealtimeEvent = { name: 'trade_open', data: { stake: 5 } };
const settled: RealtimeEvent = { name: 'trade_settled', data: { status: 'won' } };

describe('realtime event hooks', () => {
  it('useRealtimeEvents hands each event to the latest handler, only while mounted', () => {
    const { source, wrapper } = setup();
    const first = jest.fn();
    const second = jest.fn();
    const view = renderHook((props: { onEvent: RealtimeListener }) => useRealtimeEvents(props.onEvent), {
      wrapper,
      initialProps: { onEvent: first },
    });
    act(() => source.emit(tradeOpen));
    // The rerender only replaces the handler kept in the hook's ref; the subscription made at
    // mount stays. `settled` therefore goes to `second` alone.
    view.rerender({ onEvent: second });
    act(() => source.emit(settled));
    expect(first.mock.calls).toEqual([[tradeOpen]]);
    expect(second.mock.calls).toEqual([[settled]]);

    view.unmount();
    act(() => source.emit(tradeOpen));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('the holder has no latest event until the first one, then the latest', () => {
    // No component is mounted here: the holder subscribes in its constructor and records events
    // without any listener of its own.
    const { source, holder } = setup();
    expect(holder.getLatest()).toBeUndefined();
    act(() => source.emit(tradeOpen));
    act(() => source.emit(settled));
    expect(holder.getLatest()).toBe(settled);
  });

  it('the holder stops listening to the channel when disposed', () => {
    const { source, container, wrapper } = setup();
    function Shell() {
      useRealtimeEvents(() => {});
      return null;
    }
    render(<Shell />, { wrapper });
    // The single listener is the holder's own subscription. The hook registers with the holder,
    // not with the source, so more components would not raise this number.
    expect(source.listeners.size).toBe(1);
    container.dispose();
    expect(source.listeners.size).toBe(0);
  });
});
