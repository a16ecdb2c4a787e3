/*
 * Drives TipLayer through its context API, as a tooltip would, and checks when the overlay exists.
 * Grab hands that API out to the module-level variable, so the test can call show and hide from
 * outside React, inside act.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { TipLayer, type TipRequest, useTipLayer } from './tip-layer';

/**
 * Set by Grab's effect once mounted; null before that, hence the optional calls.
 */
let layer: ReturnType<typeof useTipLayer> = null;

function Grab() {
  const api = useTipLayer();
  useEffect(() => {
    layer = api;
  }, [api]);
  return <Text>page</Text>;
}

const tip = (id: string): TipRequest => ({
  id,
  text: `tip ${id}`,
  testID: id,
  side: 'below',
  align: 'start',
  // Answers at once with a fixed x, y, width and height.
  measure: (done) => done(10, 20, 30, 40),
});

describe('TipLayer', () => {
  it('lays nothing over the page until a tip shows, and takes the layer away when it goes', () => {
    render(
      <TipLayer>
        <Grab />
      </TipLayer>,
    );
    const shown = () => screen.queryByTestId('tip-layer', { includeHiddenElements: true });
    expect(shown()).toBeNull();
    act(() => layer?.show(tip('a')));
    expect(shown()).not.toBeNull();
    expect(screen.getByTestId('a-tip', { includeHiddenElements: true })).toBeTruthy();
    // Hiding another tip's id leaves this one up.
    act(() => layer?.hide('b'));
    expect(shown()).not.toBeNull();
    act(() => layer?.hide('a'));
    expect(shown()).toBeNull();
  });
});
