/*
 * Renders two layers that report what `useTopLayer` tells them, then opens and closes the second
 * to see the top move.
 */
import { render } from '@testing-library/react-native';

import { useTopLayer } from './layer-stack';

/**
 * Overwritten on every render, so after a render settles it holds each layer's latest answer.
 */
const seen: Record<string, boolean> = {};
const report = (name: string, top: boolean) => {
  seen[name] = top;
};

function Layer({ name, open }: { name: string; open: boolean }) {
  report(name, useTopLayer(open));
  return null;
}

function Stack({ sheet, dialog }: { sheet: boolean; dialog: boolean }) {
  return (
    <>
      <Layer name="sheet" open={sheet} />
      <Layer name="dialog" open={dialog} />
    </>
  );
}

describe('the layer stack', () => {
  it('the newest open layer is on top; a closed one counts as on top; closing gives the top back', () => {
    const r = render(<Stack sheet dialog={false} />);
    expect(seen).toEqual({ sheet: true, dialog: true });
    r.rerender(<Stack sheet dialog />);
    // The dialog's effect ran last and put its id at the end of the stack, which takes the top
    // from the sheet.
    expect(seen).toEqual({ sheet: false, dialog: true });
    r.rerender(<Stack sheet dialog={false} />);
    expect(seen).toEqual({ sheet: true, dialog: true });
    r.unmount();
  });
});
